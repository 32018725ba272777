// The catalogue: places, shops, rooms, dishes, advertisements, prices, offers, charge accounts
// and other customers' bookings. Read-only seed data, loaded at every start, so edits here apply
// without a reset. The shops of 杭州市 lie around the container's default position
// (lng 120.1551, lat 30.2741), every shop type of both services within a short walk or drive.

export interface Place {
  province: string;
  city: string;
  lng: number;
  lat: number;
  /**
   * Kilometres around the centre given by lng and lat: 60 for 杭州市 and 上海市, 50 for 宁波市.
   */
  radiusKm: number;
  /** Municipalities: the picker offers their districts as cities. */
  districts?: readonly string[];
}

/**
 * One field can hold a number in one record and text in the next: shopinfo4 is 1 for shop 2001,
 * '1' for 2002 and '' for 2006. Convert before comparing or adding, since '1' + 1 gives '11', and
 * remember that Number('') is 0.
 */
export type NumOrText = number | string;

/**
 * Several field names don't match what they hold, so go by how shop() fills them. The records are
 * built there from the shorter ShopSeed.
 */
export interface Shop {
  shopuuid: string;
  shopname: string;
  /**
   * 1 is a hotel and 2 a restaurant. The seeded ids begin with the same digit.
   */
  shopclass: 1 | 2;
  shoptype: string;
  /**
   * The cuisine for a restaurant, such as 川菜, and the grade for a hotel, such as 五星级.
   */
  shoplevel: string;
  shopaddress: string;
  shopphone1: string;
  /**
   * Holds opening hours, not a phone number: 10:00-22:00 for restaurants and 全天 for hotels.
   */
  servicephone1: string;
  /**
   * Holds a row of 0 and 1 flags, not a phone number. The seeds have five flags, three (shop 2005)
   * or none, so check the length before reading a position.
   */
  servicephone2: string;
  /**
   * File name of the introduction picture, or '' when the seed doesn't set intro.
   */
  shopinfo1: string;
  shopinfo2: string;
  /**
   * The shop's notice, or ''. It can contain HTML tags such as <b> and <br>, double quotes and a
   * backslash, so it needs care wherever it is put into markup or a quoted text.
   */
  shopinfo3: string;
  shopinfo4: NumOrText;
  shopinfo5: NumOrText;
  /**
   * Filled from the takeout value of the seed, not from anything about rooms.
   */
  roomenable: NumOrText;
  takeout_low: NumOrText;
  /**
   * Latitude; the longitude is in localgps3. Place lists lng before lat, so mind the order when
   * passing both on.
   */
  localgps1: number;
  localgps3: number;
  /**
   * Shops close together share a number, as 2002, 2003 and 2004 do with 2. Numbering starts again
   * at 1 for each city and class, so the number alone doesn't identify a group.
   */
  groupnum: number;
  province: string;
  city: string;
}

export interface EatRoom {
  roomuuid: string;
  shopuuid: string;
  roomnum: string;
  /**
   * Number of seats, as a number or as text: 兰亭 in shop 2001 has '8'.
   */
  roommany: NumOrText;
  /**
   * 1 is a private room, with an id starting with R; 2 is a table in the open, with an id starting
   * with T.
   */
  roomtype: 1 | 2;
  roominfo1: string;
  roominfo2: string;
  roominfo3: string;
}

export interface HotelRoom {
  roomuuid: string;
  shopuuid: string;
  roomnum: string;
  floornum: NumOrText;
  /**
   * Also the key into ROOM_PRICES under the same hotel, so a new type name needs a price entry
   * there with exactly the same spelling.
   */
  roomtypename: string;
  roommany: number;
  roomtype: number;
  roominfo1: string;
  roominfo2: string;
  roominfo3: string;
}

export interface Dish {
  menuuuid: string;
  typename: string;
  menuname: string;
  /**
   * In the seeds price3 is never above price1, and the two can be equal, as for 米饭 with 2 and 2.
   * Some prices are texts such as '42.00'.
   */
  price1: NumOrText;
  price3: NumOrText;
  menuunit: string;
  menuinfo1: string;
}

export interface Ad {
  shopuuid: string;
  adtype: NumOrText;
  adtitle: string;
  adurl: string;
}

/**
 * An offer is a pair of amounts: F200103 has moneyrank 200 and moneyfavor 50, which matches
 * 满200减50 in the notice of shop 2001.
 */
export interface Favor {
  favoruuid: string;
  moneyrank: NumOrText;
  moneyfavor: NumOrText;
}

export interface OfferRules {
  favors: readonly Favor[];
  usenum: number;
  usenum2: number;
  usetype: number;
}

export interface ChargeAccount {
  /**
   * The shopuuid of the shop that keeps the account, or PLATFORM for an account that belongs to no
   * single shop.
   */
  owner: string;
  clientcode: string;
  clientname: string;
  signers: readonly string[];
  state: 'active' | 'expired' | 'disabled';
  /**
   * In the seeds shop accounts are credit and platform accounts prepaid, which decides how amount
   * is to be read.
   */
  kind: 'credit' | 'prepaid';
  /** Credit limit or opening balance, in yuan. */
  amount: number;
}

/** Another customer's booking, as day offsets from today. */
export interface Block {
  /**
   * Both lists below are optional: the seeds give restaurants only meals and hotels only nights,
   * so a reader has to allow for the other one being absent.
   */
  shopuuid: string;
  roomuuid: string;
  /** Restaurants: [day offset, meal "1" or "2"]; hotels: the nights as day offsets. */
  meals?: readonly (readonly [number, '1' | '2'])[];
  nights?: readonly number[];
}

/**
 * Stands where a shopuuid would in ChargeAccount.owner, so no shop may ever get this id.
 */
export const PLATFORM = '9999';

/**
 * shop() picks places by position: 0 for hz, 1 for nb, 2 for sh. Add new places at the end; a
 * changed order would put shops into the wrong city without any type error.
 */
export const PLACES: readonly Place[] = [
  { province: '浙江省', city: '杭州市', lng: 120.1551, lat: 30.2741, radiusKm: 60 },
  { province: '浙江省', city: '宁波市', lng: 121.56, lat: 29.88, radiusKm: 50 },
  {
    province: '上海市',
    city: '上海市',
    lng: 121.48,
    lat: 31.24,
    radiusKm: 60,
    districts: [
      '黄浦区',
      '徐汇区',
      '长宁区',
      '静安区',
      '普陀区',
      '虹口区',
      '杨浦区',
      '闵行区',
      '宝山区',
      '浦东新区',
    ],
  },
];

// The 杭州市 shops were laid out around 120.1727, 30.2600; this moves them, unchanged relative
// to each other, around the container's default position.
const HZ_LNG = 120.1551 - 120.1727;
/**
 * The shift comes to about +0.0141 degrees of latitude and -0.0176 of longitude. Shop 2001 thus
 * moves from 30.261347, 120.17582 to 30.275447, 120.15822.
 */
const HZ_LAT = 30.2741 - 30.26;
/**
 * Adding the shift leaves binary fractions with long tails. Six decimals cut them off and still
 * keep a latitude exact to about a tenth of a metre.
 */
const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

/**
 * The short form in which shops are written below. Optional fields get their defaults in shop(),
 * so a seed states only what differs.
 */
interface ShopSeed {
  id: string;
  name: string;
  type: string;
  level: string;
  /**
   * For hz shops this and lng are the positions before the shift; for the other cities they are
   * final.
   */
  lat: number;
  lng: number;
  group: number;
  flags: string;
  info4?: NumOrText;
  info5?: NumOrText;
  takeout?: NumOrText;
  low?: NumOrText;
  activity?: string;
  intro?: boolean;
  address: string;
  city?: 'hz' | 'nb' | 'sh';
}

/**
 * Expands a seed into a full record, deriving city, phone number, hours and picture names. Shop
 * 2001 gets the phone 0571-87002001 and the front picture s2001_front.svg.
 */
function shop(shopclass: 1 | 2, s: ShopSeed): Shop {
  const city = s.city ?? 'hz';
  const place = city === 'hz' ? PLACES[0]! : city === 'nb' ? PLACES[1]! : PLACES[2]!;
  // Only the 杭州市 shops were laid out around the old centre. Moving the others as well would take
  // them away from the centres of their places.
  const shift = city === 'hz';
  // The defaults use ??, which replaces only a missing value. The empty texts of shop 2006 and the
  // explicit 0 of shop 2007 therefore stay as written, where || would turn '' into 0.
  return {
    shopuuid: s.id,
    shopname: s.name,
    shopclass,
    shoptype: s.type,
    shoplevel: s.level,
    shopaddress: s.address,
    shopphone1: `${city === 'hz' ? '0571' : city === 'nb' ? '0574' : '021'}-8700${s.id}`,
    servicephone1: shopclass === 2 ? '10:00-22:00' : '全天',
    servicephone2: s.flags,
    shopinfo1: s.intro ? `s${s.id}_intro.svg` : '',
    shopinfo2: `s${s.id}_front.svg`,
    shopinfo3: s.activity ?? '',
    shopinfo4: s.info4 ?? 0,
    shopinfo5: s.info5 ?? 0,
    roomenable: s.takeout ?? 0,
    takeout_low: s.low ?? 0,
    localgps1: round6(shift ? s.lat + HZ_LAT : s.lat),
    localgps3: round6(shift ? s.lng + HZ_LNG : s.lng),
    groupnum: s.group,
    province: place.province,
    city: place.city,
  };
}

/**
 * The ids tie the tables of this module together: rooms, dishes, offers, accounts and bookings
 * refer to a shop by this text. They must be unique, because findShop returns the first match. A
 * shop may lack entries elsewhere: 2004 and 2008 have neither rooms nor dishes.
 */
export const SHOPS: readonly Shop[] = [
  shop(2, {
    id: '2001',
    name: '湖滨川味馆',
    type: 'A',
    level: '川菜',
    lat: 30.261347,
    lng: 120.17582,
    group: 1,
    flags: '11111',
    info4: 1,
    info5: 100,
    takeout: 1,
    low: 50,
    activity: '<b>新店开业</b>，全场八折<br>工作日午市满200减50，<i>包房</i>需提前预订',
    intro: true,
    address: '上城区湖滨路18号',
  }),
  shop(2, {
    id: '2002',
    name: '西湖杭帮菜馆',
    type: 'B',
    level: '杭帮菜',
    lat: 30.260629,
    lng: 120.172076,
    group: 2,
    flags: '10101',
    info4: '1',
    info5: '200',
    takeout: '1',
    low: '100',
    activity: '春季新品"东坡肉"上市，会员价见店内海报\\前台',
    intro: true,
    address: '上城区南山路25号',
  }),
  shop(2, {
    id: '2003',
    name: '银泰粤式茶餐厅',
    type: 'C',
    level: '粤菜',
    lat: 30.260719,
    lng: 120.17218,
    group: 2,
    flags: '01000',
    address: '上城区延安路98号银泰B座3楼',
  }),
  shop(2, {
    id: '2004',
    name: '银泰奶茶铺',
    type: 'D',
    level: '饮品',
    lat: 30.260539,
    lng: 120.171972,
    group: 2,
    flags: '',
    address: '上城区延安路98号银泰B座1楼',
  }),
  shop(2, {
    id: '2005',
    name: '武林火锅城',
    type: 'A',
    level: '火锅',
    lat: 30.271678,
    lng: 120.18518,
    group: 3,
    flags: '111',
    info4: 1,
    info5: 50,
    activity: '周末狂欢：<b>毛肚</b>第二份半价',
    intro: true,
    address: '拱墅区武林路120号',
  }),
  shop(2, {
    id: '2006',
    name: '武林西餐厅',
    type: 'B',
    level: '西餐',
    lat: 30.273924,
    lng: 120.1883,
    group: 3,
    flags: '00100',
    info4: '',
    info5: '',
    takeout: '',
    low: '',
    intro: true,
    address: '拱墅区武林路166号',
  }),
  shop(2, {
    id: '2007',
    name: '北山路外卖小厨',
    type: 'C',
    level: '快餐',
    lat: 30.274373,
    lng: 120.15398,
    group: 4,
    flags: '11000',
    takeout: 1,
    low: 0,
    address: '西湖区北山路8号',
  }),
  shop(2, {
    id: '2008',
    name: '龙井农家乐',
    type: 'E',
    level: '农家菜',
    lat: 30.246525,
    lng: 120.1467,
    group: 5,
    flags: '',
    address: '西湖区龙井村龙井路2号',
  }),
  shop(2, {
    id: '2009',
    name: '湖畔私房菜',
    type: 'F',
    level: '私房菜',
    lat: 30.25461,
    lng: 120.18102,
    group: 6,
    flags: '11111',
    info4: 1,
    info5: 80,
    activity: '私房菜<b>限量供应</b>，每日仅接待十桌',
    address: '上城区清波街9号',
  }),
  shop(2, {
    id: '2010',
    name: '钱江海鲜酒楼',
    type: 'A',
    level: '海鲜',
    lat: 30.228559,
    lng: 120.229901,
    group: 7,
    flags: '00011',
    info4: 1,
    info5: 300,
    address: '上城区钱江路1366号',
  }),
  shop(2, {
    id: '2101',
    name: '宁波老外滩餐厅',
    type: 'A',
    level: '浙菜',
    lat: 29.8826,
    lng: 121.5663,
    group: 1,
    flags: '11111',
    info4: 1,
    info5: 100,
    address: '江北区中马路60号',
    city: 'nb',
  }),
  shop(2, {
    id: '2201',
    name: '外滩本帮菜',
    type: 'A',
    level: '本帮菜',
    lat: 31.245,
    lng: 121.496,
    group: 1,
    flags: '11100',
    address: '黄浦区中山东一路3号',
    city: 'sh',
  }),
  shop(1, {
    id: '1001',
    name: '西湖国宾酒店',
    type: 'A',
    level: '五星级',
    lat: 30.256407,
    lng: 120.16854,
    group: 1,
    flags: '11111',
    activity: '连住两晚<b>赠送</b>双人早餐<br>会员入住可延迟退房至14:00',
    intro: true,
    address: '西湖区杨公堤18号',
  }),
  shop(1, {
    id: '1002',
    name: '湖滨商务酒店',
    type: 'B',
    level: '四星级',
    lat: 30.259551,
    lng: 120.173428,
    group: 2,
    flags: '10101',
    intro: true,
    address: '上城区东坡路10号',
  }),
  shop(1, {
    id: '1003',
    name: '湖滨青年旅舍',
    type: 'D',
    level: '经济型',
    lat: 30.259641,
    lng: 120.173532,
    group: 2,
    flags: '',
    address: '上城区东坡路12号',
  }),
  shop(1, {
    id: '1004',
    name: '武林快捷酒店',
    type: 'C',
    level: '经济型',
    lat: 30.271678,
    lng: 120.1883,
    group: 3,
    flags: '01000',
    address: '拱墅区体育场路200号',
  }),
  shop(1, {
    id: '1005',
    name: '灵隐禅意民宿',
    type: 'E',
    level: '民宿',
    lat: 30.273475,
    lng: 120.136299,
    group: 4,
    flags: '',
    address: '西湖区灵隐路法云弄5号',
  }),
  shop(1, {
    id: '1006',
    name: '湖畔客栈',
    type: 'F',
    level: '客栈',
    lat: 30.271678,
    lng: 120.17894,
    group: 5,
    flags: '00100',
    activity: '入住即送<b>西湖游船</b>船票一张',
    address: '上城区孤山路3号',
  }),
  shop(1, {
    id: '1007',
    name: '钱江新城大酒店',
    type: 'A',
    level: '豪华型',
    lat: 30.192627,
    lng: 120.266301,
    group: 6,
    flags: '00011',
    address: '上城区富春路888号',
  }),
  shop(1, {
    id: '1101',
    name: '宁波港湾酒店',
    type: 'A',
    level: '四星级',
    lat: 29.88,
    lng: 121.56,
    group: 1,
    flags: '11111',
    address: '海曙区中山西路100号',
    city: 'nb',
  }),
];

/**
 * Gives three slots, each with a file name if its digit occurs in which, else ''. For room R200103
 * and '13' that is r R200103_1.svg without the blank, then '', then the same with 3: a gap stays
 * in place and later pictures don't move up.
 */
const pics = (id: string, which: string) =>
  [1, 2, 3].map((n) => (which.includes(String(n)) ? `r${id}_${n}.svg` : '')) as [string, string, string];

function eatRoom(
  shopuuid: string,
  roomuuid: string,
  roomnum: string,
  roommany: NumOrText,
  roomtype: 1 | 2,
  which = '1',
) {
  const [roominfo1, roominfo2, roominfo3] = pics(roomuuid, which);
  // satisfies checks the record against EatRoom, so a missing or misspelt field fails at compile
  // time.
  return {
    roomuuid,
    shopuuid,
    roomnum,
    roommany,
    roomtype,
    roominfo1,
    roominfo2,
    roominfo3,
  } satisfies EatRoom;
}

/**
 * Numbers rooms and tables with separate counters, in list order. For shop 2009 the three rows
 * become R200901, R200902 and T200901.
 */
function eatRooms(shopuuid: string, rooms: readonly [string, NumOrText, 1 | 2][]): EatRoom[] {
  let r = 0;
  let t = 0;
  return rooms.map(([label, seats, type]) => {
    // The counter is raised before use, so ids start at 01. Inserting a row in the middle
    // renumbers the later ones of its type, and a BLOCKS entry such as R200201 would then mean
    // another room; append instead.
    const id =
      type === 1
        ? `R${shopuuid}${String(++r).padStart(2, '0')}`
        : `T${shopuuid}${String(++t).padStart(2, '0')}`;
    return eatRoom(shopuuid, id, label, seats, type);
  });
}

/**
 * Shop 2001 is written out by hand because its rooms differ in their pictures; the eatRooms helper
 * gives every room just picture 1. A shop can have an empty list, like 2007, or no key at all,
 * like 2004, and a lookup must cope with both.
 */
export const EAT_ROOMS: Readonly<Record<string, readonly EatRoom[]>> = {
  '2001': [
    eatRoom('2001', 'R200101', '牡丹厅', 10, 1, '123'),
    eatRoom('2001', 'R200102', '芙蓉厅', 6, 1, '12'),
    eatRoom('2001', 'R200103', '紫薇厅', 12, 1, '13'),
    eatRoom('2001', 'R200104', '兰亭', '8', 1, ''),
    eatRoom('2001', 'T200101', 'A1', 4, 2),
    eatRoom('2001', 'T200102', 'A2', 4, 2),
    eatRoom('2001', 'T200103', 'A3', 6, 2, '2'),
    eatRoom('2001', 'T200104', 'B1', 2, 2),
    eatRoom('2001', 'T200105', 'B2', 8, 2),
  ],
  '2002': eatRooms('2002', [
    ['西湖厅', 8, 1],
    ['断桥厅', 10, 1],
    ['1号桌', 4, 2],
    ['2号桌', 4, 2],
    ['3号桌', 6, 2],
    ['4号桌', 6, 2],
  ]),
  '2003': eatRooms('2003', [
    ['A1', 4, 2],
    ['A2', 4, 2],
    ['A3', 4, 2],
    ['A4', 4, 2],
  ]),
  '2005': eatRooms('2005', [
    ['红运厅', 12, 1],
    ['鸿福厅', 16, 1],
    ['1号桌', 4, 2],
    ['2号桌', 4, 2],
    ['3号桌', 4, 2],
    ['4号桌', 4, 2],
    ['5号桌', 6, 2],
    ['6号桌', 6, 2],
  ]),
  '2006': eatRooms('2006', [
    ['窗边1', 2, 2],
    ['窗边2', 2, 2],
    ['中厅1', 4, 2],
    ['中厅2', 6, 2],
  ]),
  '2007': [],
  '2009': eatRooms('2009', [
    ['听雨轩', 8, 1],
    ['观荷厅', 10, 1],
    ['吧台', 2, 2],
  ]),
  '2010': eatRooms('2010', [
    ['望江厅', 12, 1],
    ['观潮厅', 20, 1],
    ['大厅1', 6, 2],
  ]),
  '2101': eatRooms('2101', [
    ['外滩厅', 10, 1],
    ['大厅1', 4, 2],
  ]),
  '2201': eatRooms('2201', [
    ['黄浦厅', 10, 1],
    ['大厅1', 4, 2],
  ]),
};

/**
 * Hotel ids are passed in, not counted, so rows can be inserted without changing others. The type
 * argument becomes roomtypename, while roommany is 2 and roomtype 1 for every hotel room.
 */
function hotelRoom(
  shopuuid: string,
  roomuuid: string,
  roomnum: string,
  floornum: NumOrText,
  type: string,
  which = '1',
) {
  const [roominfo1, roominfo2, roominfo3] = pics(roomuuid, which);
  return {
    roomuuid,
    shopuuid,
    roomnum,
    floornum,
    roomtypename: type,
    roommany: 2,
    roomtype: 1,
    roominfo1,
    roominfo2,
    roominfo3,
  } satisfies HotelRoom;
}

/**
 * Rows aren't sorted by floor or type: hotel 1001 starts on floor 3, and floor 9 comes after floor
 * 2. Code that wants an order or groups has to make them. Hotel 1003 has an empty list and 1005 no
 * key.
 */
export const HOTEL_ROOMS: Readonly<Record<string, readonly HotelRoom[]>> = {
  '1001': [
    hotelRoom('1001', 'H100101', '301', 3, '标准间', '123'),
    hotelRoom('1001', 'H100102', '302', 3, '标准间', '12'),
    hotelRoom('1001', 'H100103', '101', 1, '标准间', '13'),
    hotelRoom('1001', 'H100104', '102', 1, '大床房'),
    hotelRoom('1001', 'H100105', '1201', 12, '豪华套房', '123'),
    hotelRoom('1001', 'H100106', '1202', '12', '豪华套房', ''),
    hotelRoom('1001', 'H100107', '201', 2, '大床房'),
    hotelRoom('1001', 'H100108', '202', 2, '家庭房', '12'),
    hotelRoom('1001', 'H100109', '901', 9, '大床房'),
  ],
  '1002': [
    hotelRoom('1002', 'H100201', '501', 5, '标准间'),
    hotelRoom('1002', 'H100202', '502', 5, '标准间'),
    hotelRoom('1002', 'H100203', '601', 6, '大床房'),
    hotelRoom('1002', 'H100204', '602', 6, '大床房'),
  ],
  '1003': [],
  '1004': [
    hotelRoom('1004', 'H100401', '101', 1, '经济房'),
    hotelRoom('1004', 'H100402', '102', 1, '经济房'),
  ],
  '1006': [
    hotelRoom('1006', 'H100601', '湖景1号', 1, '湖景房'),
    hotelRoom('1006', 'H100602', '庭院2号', 1, '庭院房'),
  ],
  '1007': [
    hotelRoom('1007', 'H100701', '2801', 28, '行政大床房'),
    hotelRoom('1007', 'H100702', '2802', 28, '行政大床房'),
    hotelRoom('1007', 'H100703', '3001', 30, '江景套房'),
  ],
  '1101': [
    hotelRoom('1101', 'H110101', '801', 8, '标准间'),
    hotelRoom('1101', 'H110102', '802', 8, '海景房'),
  ],
};

/** Nightly prices by hotel and room type; Friday and Saturday nights cost a fifth more. */
export const ROOM_PRICES: Readonly<
  Record<string, Readonly<Record<string, readonly [NumOrText, NumOrText]>>>
> = {
  '1001': { 标准间: [480, 398], 大床房: [560, 468], 豪华套房: [1280, 1088], 家庭房: [760, 658] },
  '1002': { 标准间: ['320.00', '268.00'], 大床房: ['360.00', '299.50'] },
  '1004': { 经济房: [199, 169] },
  '1006': { 湖景房: [420, 360], 庭院房: [320, 288] },
  '1007': { 行政大床房: [980, 880], 江景套房: [1880, 1680] },
  '1101': { 标准间: [399, 339], 海景房: [599, 519] },
};

/**
 * Turns short rows into dishes and derives id and picture from the position in the list.
 */
function dishes(shopuuid: string, list: readonly [string, string, NumOrText, NumOrText, string][]): Dish[] {
  return list.map(([typename, menuname, price1, price3, menuunit], n) => {
    // The index n starts at 0, so the first dish of shop 2001 is M200101 with the picture
    // mM200101.svg. New dishes belong at the end, since an inserted row would give later dishes
    // the ids of their neighbours.
    const menuuuid = `M${shopuuid}${String(n + 1).padStart(2, '0')}`;
    return { menuuuid, typename, menuname, price1, price3, menuunit, menuinfo1: `m${menuuuid}.svg` };
  });
}

/**
 * Dishes of one typename needn't stand together: in shop 2001 凉菜 is in rows 1, 3 and 12. A menu
 * grouped by type has to collect them and not just watch for a change of name.
 */
export const DISHES: Readonly<Record<string, readonly Dish[]>> = {
  '2001': dishes('2001', [
    ['凉菜', '口水鸡', 28, 25, '份'],
    ['热菜', '水煮鱼', 68, 58, '份'],
    ['凉菜', '夫妻肺片', 32, 28, '份'],
    ['热菜', '宫保鸡丁', 38, 32.5, '份'],
    ['主食', '担担面', 15, 12, '碗'],
    ['热菜', '回锅肉', '42.00', '36.00', '份'],
    ['汤羹', '酸菜鱼汤', 36, 30, '例'],
    ['热菜', '麻婆豆腐', 22, 18.5, '份'],
    ['酒水', '啤酒', 12, 10, '瓶'],
    ['主食', '米饭', 2, 2, '碗'],
    ['酒水', '酸梅汤', 8, '6.5', '杯'],
    ['凉菜', '拍黄瓜', 12, 9.9, '份'],
    ['汤羹', '番茄蛋汤', 18, 15, '例'],
    ['热菜', '辣子鸡', 58, 49.8, '份'],
  ]),
  '2002': dishes('2002', [
    ['招牌', '东坡肉', 58, 48, '份'],
    ['招牌', '西湖醋鱼', 62, 52, '条'],
    ['热菜', '龙井虾仁', 78, 68, '份'],
    ['热菜', '叫花鸡', 68, 58, '只'],
    ['主食', '片儿川', 22, 18, '碗'],
    ['点心', '小笼包', 26, 22, '笼'],
    ['点心', '西湖藕粉', 15, 12, '碗'],
    ['汤羹', '宋嫂鱼羹', 32, 28, '例'],
  ]),
  '2003': [],
  '2005': dishes('2005', [
    ['锅底', '麻辣锅底', 58, 48, '锅'],
    ['锅底', '鸳鸯锅底', 68, 58, '锅'],
    ['荤菜', '毛肚', 48, 42, '份'],
    ['荤菜', '肥牛', 52, 45, '份'],
    ['素菜', '土豆片', 12, 10, '份'],
    ['素菜', '冻豆腐', 10, 8, '份'],
    ['小吃', '红糖糍粑', 22, 18, '份'],
  ]),
  '2006': dishes('2006', [
    ['主菜', '西冷牛排', 168, 138, '份'],
    ['主菜', '香煎三文鱼', 128, 108, '份'],
    ['前菜', '凯撒沙拉', 48, 42, '份'],
    ['汤', '奶油蘑菇汤', 38, 32, '份'],
    ['甜品', '提拉米苏', 42, 36, '份'],
    ['饮品', '红酒', 88, 78, '杯'],
  ]),
  '2007': dishes('2007', [
    ['盖饭', '鱼香肉丝饭', 22, 18, '份'],
    ['盖饭', '宫保鸡丁饭', 22, 18, '份'],
    ['盖饭', '番茄牛腩饭', 28, 25, '份'],
    ['面食', '牛肉面', 20, 16, '碗'],
    ['面食', '葱油拌面', 12, 10, '碗'],
    ['小吃', '煎饺', 12, 10, '份'],
    ['小吃', '春卷', 10, 8, '份'],
    ['饮品', '豆浆', 8, 8, '杯'],
  ]),
  '2009': dishes('2009', [
    ['私房', '蟹粉豆腐', 88, 78, '份'],
    ['私房', '酱鸭', 68, 58, '份'],
    ['时蔬', '清炒时蔬', 28, 24, '份'],
    ['点心', '桂花糕', 22, 18, '份'],
    ['汤羹', '老鸭煲', 98, 88, '锅'],
    ['主食', '葱油饼', 12, 10, '份'],
  ]),
  '2010': dishes('2010', [
    ['海鲜', '清蒸石斑鱼', 298, 268, '条'],
    ['海鲜', '椒盐皮皮虾', 128, 108, '份'],
    ['海鲜', '蒜蓉扇贝', 88, 78, '份'],
    ['海鲜', '白灼基围虾', 118, 98, '份'],
    ['主食', '海鲜炒饭', 38, 32, '份'],
    ['汤羹', '海鲜豆腐汤', 58, 48, '例'],
  ]),
  '2101': dishes('2101', [
    ['热菜', '雪菜大黄鱼', 128, 108, '条'],
    ['热菜', '宁式鳝丝', 68, 58, '份'],
    ['点心', '宁波汤圆', 18, 15, '碗'],
    ['凉菜', '醉泥螺', 28, 24, '份'],
    ['热菜', '红膏炝蟹', 98, 88, '份'],
    ['主食', '年糕汤', 22, 18, '碗'],
  ]),
  '2201': dishes('2201', [
    ['热菜', '红烧肉', 68, 58, '份'],
    ['热菜', '油爆虾', 88, 78, '份'],
    ['凉菜', '熏鱼', 38, 32, '份'],
    ['点心', '生煎包', 18, 15, '份'],
    ['汤羹', '腌笃鲜', 78, 68, '例'],
    ['主食', '葱油拌面', 18, 15, '碗'],
  ]),
};

/** Advertisements by place and class, in reply order. */
export const ADS: Readonly<Record<string, readonly Ad[]>> = {
  '杭州市/2': [
    ['2003', '2', '粤茶点'],
    ['2001', 1, '湖滨川味馆新店开业全场八折'],
    ['2002', 1, '西湖杭帮菜春季新品'],
    ['2005', '2', '火锅'],
    ['2001', '2', '招牌水煮鱼限时特惠'],
    ['2006', '3', '牛排之夜'],
    ['2005', '1', '武林火锅城周末狂欢'],
    ['2004', '2', '奶茶买一送一'],
    ['2009', '2', '私房菜'],
    ['2006', '2', '牛排套餐'],
    ['2007', '2', '外卖满减'],
    ['2008', '2', '农家乐采茶'],
    ['2010', '2', '海鲜'],
    ['2002', '2', '东坡肉'],
    ['2003', '2', '早茶'],
    ['2001', '2', '麻辣'],
    ['2005', '2', '毛肚'],
  ].map(([shopuuid, adtype, adtitle], n) => ({
    shopuuid: shopuuid as string,
    adtype: adtype as NumOrText,
    adtitle: adtitle as string,
    adurl: `ad_k${String(n + 1).padStart(2, '0')}.svg`,
  })),
  '杭州市/1': [
    ['1001', '国宾'],
    ['1002', '商务之选'],
    ['1006', '湖畔'],
  ].map(([shopuuid, adtitle], n) => ({
    shopuuid: shopuuid!,
    adtype: '2',
    adtitle: adtitle!,
    adurl: `ad_y${String(n + 1).padStart(2, '0')}.svg`,
  })),
};

/** Recommended shops by place and class. */
export const RECOMMENDED: Readonly<Record<string, readonly string[]>> = {
  '杭州市/2': ['2002', '2003', '2004', '2001', '2009', '2005', '2010'],
  '杭州市/1': ['1002', '1003', '1001', '1006', '1004'],
  '宁波市/2': ['2101'],
  '上海市/2': ['2201'],
};

/**
 * Names the positions of the short rows: each favour is id, moneyrank, moneyfavor. The two amounts
 * are both numbers, so swapping them wouldn't be caught by the compiler.
 */
const offers = (usenum: number, usenum2: number, usetype: number, favors: [string, number, number][]) =>
  ({
    usenum,
    usenum2,
    usetype,
    favors: favors.map(([favoruuid, moneyrank, moneyfavor]) => ({ favoruuid, moneyrank, moneyfavor })),
  }) satisfies OfferRules;

/**
 * Favours aren't always in rising order: shop 2005 lists moneyrank 50 before 30. Code looking for
 * the best match must go through the whole list.
 */
export const OFFERS: Readonly<Record<string, OfferRules>> = {
  '2001': offers(2, 1, 1, [
    ['F200101', 60, 10],
    ['F200102', 100, 20],
    ['F200103', 200, 50],
  ]),
  '2002': offers(0, 0, 2, [['F200201', 100, 20]]),
  '2005': offers(0, 0, 1, [
    ['F200501', 50, 5],
    ['F200502', 30, 3],
  ]),
  '2007': offers(1, 1, 1, [['F200701', 40, 4]]),
  '2009': offers(0, 0, 1, [['F200901', 150, 15]]),
  '2010': offers(0, 0, 1, [['F201001', 500, 100]]),
  '2101': offers(0, 0, 1, [['F210101', 100, 10]]),
  '1001': offers(1, 1, 1, [
    ['F100101', 300, 30],
    ['F100102', 600, 80],
  ]),
  '1002': offers(0, 0, 2, [['F100201', 200, 20]]),
  '1007': offers(0, 0, 1, [['F100701', 1000, 150]]),
  '1101': offers(0, 0, 1, [['F110101', 300, 30]]),
};

/**
 * The same shape with an empty list, for use where a shop has no entry above, as with 2003. It is
 * one shared object, so callers mustn't change it.
 */
export const NO_OFFERS: OfferRules = { usenum: 0, usenum2: 0, usetype: 1, favors: [] };

/**
 * Only names the positions of a row. Owner, code and client name are all plain strings, so their
 * order matters and the compiler won't notice a swap.
 */
const account = (
  owner: string,
  clientcode: string,
  clientname: string,
  signers: string[],
  state: ChargeAccount['state'],
  kind: ChargeAccount['kind'],
  amount: number,
): ChargeAccount => ({ owner, clientcode, clientname, signers, state, kind, amount });

/**
 * Shop 2001 and the platform each have an ordinary account, one with a small amount (50 and 20),
 * an expired and a disabled one, so each refusal can be tried. Client names repeat between shops;
 * clientcode is the unique field.
 */
export const CHARGE_ACCOUNTS: readonly ChargeAccount[] = [
  account('2001', 'HB2001', '湖滨科技有限公司', ['张三', '李四'], 'active', 'credit', 5000),
  account('2001', 'HB2001L', '低额度测试公司', ['孙七'], 'active', 'credit', 50),
  account('2001', 'HB2001X', '过期测试公司', ['王五'], 'expired', 'credit', 5000),
  account('2001', 'HB2001D', '停用测试公司', ['赵六'], 'disabled', 'credit', 5000),
  account('2009', 'HB2009', '企业客户', ['张三'], 'active', 'credit', 5000),
  account('2010', 'HB2010', '企业客户', ['张三'], 'active', 'credit', 5000),
  account('2101', 'HB2101', '企业客户', ['张三'], 'active', 'credit', 5000),
  account('1001', 'HB1001', '企业客户', ['张三'], 'active', 'credit', 5000),
  account('1007', 'HB1007', '企业客户', ['张三'], 'active', 'credit', 5000),
  account('1101', 'HB1101', '企业客户', ['张三'], 'active', 'credit', 5000),
  account(PLATFORM, 'PT0001', 'Ombrelo企业客户', ['周八'], 'active', 'prepaid', 10000),
  account(PLATFORM, 'PT0002', '余额不足测试公司', ['吴九'], 'active', 'prepaid', 20),
  account(PLATFORM, 'PT0003', '过期测试', ['郑十'], 'expired', 'prepaid', 10000),
  account(PLATFORM, 'PT0004', '停用测试', ['郑十'], 'disabled', 'prepaid', 10000),
];

/**
 * Offsets count from today, so these bookings move along with the date. For R200101 both meals of
 * today and tomorrow's lunch are taken, which leaves tomorrow's dinner free. The room ids must
 * exist in EAT_ROOMS or HOTEL_ROOMS, including those the helpers number.
 */
export const BLOCKS: readonly Block[] = [
  {
    shopuuid: '2001',
    roomuuid: 'R200101',
    meals: [
      [0, '1'],
      [0, '2'],
      [1, '1'],
    ],
  },
  {
    shopuuid: '2001',
    roomuuid: 'T200101',
    meals: [
      [0, '2'],
      [1, '2'],
    ],
  },
  {
    shopuuid: '2001',
    roomuuid: 'R200103',
    meals: [
      [5, '1'],
      [5, '2'],
    ],
  },
  { shopuuid: '2002', roomuuid: 'R200201', meals: [[0, '1']] },
  { shopuuid: '1001', roomuuid: 'H100101', nights: [0, 1] },
  { shopuuid: '1001', roomuuid: 'H100105', nights: [0, 1, 2, 3, 4, 5, 6] },
  { shopuuid: '1001', roomuuid: 'H100103', nights: [15, 16, 17] },
  { shopuuid: '1002', roomuuid: 'H100201', nights: [1] },
];

/**
 * Hotel rooms that another customer books in the moment the app orders them: shown free when
 * framed, taken when the order arrives, and taken for those nights from then on.
 */
export const SNATCHED_ROOMS: readonly { shopuuid: string; roomuuid: string }[] = [
  { shopuuid: '1001', roomuuid: 'H100106' },
];

/**
 * Accepts a value of any type, so a field from a request can be passed in unchecked. The
 * comparison is strict and converts nothing: the text '2001' finds the shop, while the number
 * 2001, null or an unknown id gives undefined.
 */
export function findShop(shopuuid: unknown): Shop | undefined {
  return SHOPS.find((s) => s.shopuuid === shopuuid);
}

/** Today's lunch orders close at 14:30 and dinner orders at 21:30, local time. */
export const MEAL_CLOSES: Readonly<Record<'1' | '2', readonly [number, number]>> = {
  '1': [14, 30],
  '2': [21, 30],
};
