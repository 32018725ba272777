// Test helper: small records as the booking service sends them, each with every field present.
// Tests only; app code never imports it.
import type { EatRoomRecord, HotelRoomRecord, MenuLine, MenuRecord, ShopRecord } from '../store/types';

export function shopRecord(fields: Partial<ShopRecord> = {}): ShopRecord {
  return {
    shopuuid: '2001',
    shopname: '湖滨川味馆',
    shopclass: 2,
    shoptype: 'A',
    shoplevel: '川菜',
    shopaddress: '湖滨路1号',
    shopphone1: '0571-87001234',
    servicephone1: '10:00-22:00',
    servicephone2: '11111',
    shopinfo1: 's2001_intro.svg',
    shopinfo2: 's2001_front.svg',
    shopinfo3: '<b>八折</b>',
    shopinfo4: 1,
    shopinfo5: 100,
    roomenable: 1,
    takeout_low: 50,
    localgps1: 30.26,
    localgps3: 120.17,
    groupnum: 1,
    ...fields,
  };
}

export function eatRoom(
  roomuuid: string,
  roommany: number | string,
  roomtype: number | string = 1,
  fields: Partial<EatRoomRecord> = {},
): EatRoomRecord {
  return {
    roomuuid,
    shopuuid: '2001',
    roomnum: `房${roomuuid}`,
    roommany,
    roomtype,
    roominfo1: `r${roomuuid}_1.svg`,
    roominfo2: '',
    roominfo3: '',
    ...fields,
  };
}

export function hotelRoom(roomuuid: string, fields: Partial<HotelRoomRecord> = {}): HotelRoomRecord {
  return {
    roomuuid,
    shopuuid: '1001',
    roomnum: '301',
    floornum: 3,
    roomtypename: '标准间',
    roommany: 2,
    roomtype: 1,
    roominfo1: `r${roomuuid}_1.svg`,
    roominfo2: '',
    roominfo3: '',
    ...fields,
  };
}

export function dish(
  menuuuid: string,
  typename: string,
  price1: number | string,
  price3: number | string = price1,
  fields: Partial<MenuRecord> = {},
): MenuRecord {
  return {
    menuuuid,
    typename,
    menuname: `菜${menuuuid}`,
    price1,
    price3,
    menuunit: '份',
    menuinfo1: `m${menuuuid}.svg`,
    ...fields,
  };
}

/** A chosen dish, its fields in the order the service reads them. */
export function menuLine(
  menuuuid: string,
  typename: string,
  menunum: number,
  price1: number | string,
  menumoney: number | string = price1,
  fields: Partial<MenuLine> = {},
): MenuLine {
  return {
    menuuuid,
    typename,
    menuname: `菜${menuuuid}`,
    menumoney,
    menunum,
    menuunit: '份',
    price1,
    ...fields,
  };
}

/** A service flag that switches something on when it is 1, as a number or a text, and each value that does not. */
export const FLAG_CASES: [unknown, boolean][] = [
  [1, true],
  ['1', true],
  [0, false],
  ['', false],
  [undefined, false],
];
