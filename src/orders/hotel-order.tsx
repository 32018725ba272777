// The hotel order form: the stay, room and prices that the room page left in the store, the
// contact and the resident, sent as one hotel order; a created order goes on to its payment.
import { useRef, useState } from 'preact/hooks';
import type { Sent } from '../client';
import { codeIs } from '../client/body';
import { useEnv, useReady } from '../screen/env';
import { Field } from '../screen/fields';
import { Header } from '../screen/header';
import { openWindow } from '../screen/open';
import { amountOf, nightList, pricedFor, shortAmount, staySums, twoDecimals } from '../screen/stay';
import type { CheckinRecord, Code, HotelRoomRecord, LinkRecord, ShopRecord } from '../store/types';
import { ArrivalTime, contactProblem, listOf, PickField, prefillText, usePopover } from './order-form';

/**
 * Handed to `contactProblem` as the wording for a bad phone.
 */
export const PHONE_MESSAGE = '联系人电话输入格式错误，请重新输入';
export const ROOM_TAKEN = '选定房间已被占用...';
export const HOTEL_HINT =
  '温馨提示:入住时间14:00-23:00，离店时间:06:00-14:00，最早到店时间为入住当天14:00前，请致电入住酒店资询';
export const HOTEL_PAYMENT = 'hotel-payment';

/**
 * A copy of the stay taken from the store when the platform is ready; rendering and submitting
 * both use this copy, so a later store change does not alter the order.
 */
interface Booking {
  shop: ShopRecord | null;
  room: HotelRoomRecord | null;
  dateIn: string;
  dateOut: string;
}

/**
 * `total` is for display alone; `privileged` is also the amount sent with the order, so submitting
 * depends on it.
 */
interface Totals {
  total: Code | null;
  privileged: Code | null;
}

/**
 * Turns null, undefined, objects and booleans into an empty string, so that missing record fields
 * render as nothing; a number such as 0 stays visible as "0".
 */
const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/**
 * Loads everything once the platform is ready, then keeps the edits in local state until `submit`
 * sends them. `price` serves both the loading step and a submit that finds no amount.
 */
export function HotelOrderForm() {
  const { platform, store, client } = useEnv();
  const { windows, dialogs, pickers } = platform;
  // Null until ready has run; until then no stay lines are drawn and `submit` does nothing.
  const [booking, setBooking] = useState<Booking | null>(null);
  const [totals, setTotals] = useState<Totals | null>(null);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  // Starts as null and not from the store, so a time saved by an earlier form does not pass for a
  // choice made here.
  const [time, setTime] = useState<string | null>(null);
  const [comment, setComment] = useState('');
  const [resident, setResident] = useState('');
  const [paperCode, setPaperCode] = useState('');
  const [contacts, setContacts] = useState<LinkRecord[]>([]);
  const [residents, setResidents] = useState<CheckinRecord[]>([]);
  // These two hold the running request in refs, not state, so a second call sees it at once
  // without waiting for a render.
  const pricing = useRef<Sent | null>(null);
  const sending = useRef<Sent | null>(null);
  const back = () => windows.close(windows.selfId);

  // Picking replaces both fields together: a contact without a phone empties the phone field, so
  // that one person's name never stands beside another's number.
  const contactPopover = usePopover<LinkRecord>((contact) => {
    setName(text(contact.linkname));
    setPhone(text(contact.linkphone));
  });
  const residentPopover = usePopover<CheckinRecord>((entry) => {
    setResident(text(entry.checkinname));
    setPaperCode(text(entry.checkinpapercode));
  });

  /** Asks for the nights of this room and stay itself, when the stored totals are another's. */
  const price = ({ room, dateIn, dateOut }: Booking) => {
    // Without a room there is nothing to price, and while a request runs a further call is
    // dropped.
    if (!room || pricing.current) return;
    pricing.current = client
      .queryroomtypeprice(
        (reply) => {
          const sums = staySums(reply.pricelist);
          // The sums are stored together with the room and dates they belong to; `pricedFor`
          // compares that record later, so writing one without the other would let totals pass for
          // the wrong stay.
          store.setHotelTotalPrice(sums.total);
          store.setHotelPrivePrice(sums.privileged);
          store.setHotelPriceStay({
            shopuuid: room.shopuuid,
            roomuuid: room.roomuuid,
            date_in: dateIn,
            date_out: dateOut,
          });
          setTotals(sums);
        },
        store.getLoginName(),
        store.getLoginSeqnum(),
        room.shopuuid,
        room.roomuuid,
      )
      .finally(() => {
        // Runs after success and failure alike, so a failed pricing can be asked again.
        pricing.current = null;
      });
  };

  useReady(() => {
    windows.setSwipeBack(true);
    // Kept in a local constant because `booking` still holds its old value within this callback
    // after `setBooking`.
    const stay: Booking = {
      shop: store.getHotelSingleShop(),
      room: store.getSingleRoomY(),
      dateIn: store.getHotelLiveDate() ?? '',
      dateOut: store.getHotelLeaveDate() ?? '',
    };
    setBooking(stay);
    // After a login the room page has not priced this room and stay: its totals may be another's.
    if (pricedFor(store.getHotelPriceStay(), stay.room, stay.dateIn, stay.dateOut)) {
      setTotals({ total: store.getHotelTotalPrice(), privileged: store.getHotelPrivePrice() });
    } else {
      price(stay);
    }

    const gwname = store.getLoginName();
    const seqnum = store.getLoginSeqnum();
    client.querylastaddress2(
      (reply) => {
        // A field the reply does not carry leaves the form's field as it is.
        const fill = (field: string, set: (value: string) => void) => {
          // Undefined marks a field that the reply lacks; any other value, an empty string
          // included, replaces what the form holds.
          const value = prefillText(reply, field);
          if (value !== undefined) set(value);
        };
        fill('linkname', setName);
        fill('linkphone', setPhone);
        fill('checkinname', setResident);
        fill('checkinpapercode', setPaperCode);
      },
      gwname,
      seqnum,
    );
    client.querygwlink((reply) => setContacts(listOf(reply.linklist)), gwname, seqnum);
    client.querygwcheck((reply) => setResidents(listOf(reply.checklist)), gwname, seqnum);
  });

  // The state drives the button and the check in `submit`, while the stored copy is what goes into
  // the order, so both must be set.
  const pickTime = (picked: string) => {
    setTime(picked);
    store.setHotelShopTime(picked);
  };

  const submit = () => {
    // The ref stays set from the request until its end, so repeated taps cannot create a second
    // order.
    if (!booking || sending.current) return;
    const problem = contactProblem({ name, phone, time }, PHONE_MESSAGE);
    if (problem) {
      dialogs.toast(problem);
      return;
    }
    // No order goes out without the amount of this stay; a failed pricing is asked again.
    if (!totals || amountOf(totals.privileged) === null) {
      // This press ends here without an order; once the totals have arrived, another press can
      // send it.
      price(booking);
      return;
    }
    const { shop, room, dateIn, dateOut } = booking;
    // The arguments go by position, and missing shop or room parts are sent as null. The arrival
    // time joins the check-in date and the stored time: 2025-3-7 and 18:05 give "2025-3-7 18:05".
    sending.current = client
      .submitsnvorder(
        (reply) => {
          if (codeIs(reply.orderstate, 1)) {
            // The order id is stored before the payment window opens, so it is already there for
            // that window. An `orderstate` other than 1 or 2 changes nothing on screen.
            store.setOrderuuidY(reply.orderuuid ?? null);
            openWindow(windows, HOTEL_PAYMENT);
          } else if (codeIs(reply.orderstate, 2)) {
            dialogs.toast(ROOM_TAKEN);
          }
        },
        store.getLoginName(),
        store.getLoginSeqnum(),
        shop?.shopuuid ?? null,
        shop?.shopname ?? null,
        room?.roomuuid ?? null,
        room?.roomnum ?? null,
        '',
        room?.roomtypename ?? null,
        totals.privileged,
        dateIn,
        dateOut,
        name,
        phone,
        `${dateIn} ${store.getHotelShopTime() ?? time}`,
        resident,
        paperCode,
        comment,
      )
      .finally(() => {
        // Clears the lock after a refusal or a failure too; otherwise the form could not send
        // again.
        sending.current = null;
      });
  };

  // Undefined before ready and null when no room was stored; the optional reads below turn both
  // into empty text.
  const room = booking?.room;
  return (
    <>
      <Header os={platform.app.os} title="填写订单" onBack={back} />
      <main class="content order-form">
        <section class="card order-lines" aria-label="预订信息">
          {booking && (
            <>
              <p>
                入住{booking.dateIn} 离店{booking.dateOut}
              </p>
              <p>入住{nightList(booking.dateIn, booking.dateOut).length}天</p>
              <p>房间号 {text(room?.roomnum)}</p>
              <p>
                <span class="order-spread">房型</span> {text(room?.roomtypename)}
              </p>
            </>
          )}
        </section>
        <section class="card order-contact" aria-label="联系人信息">
          <PickField
            label="联系人"
            value={name}
            onValue={setName}
            arrow="选择常用联系人"
            list="常用联系人"
            popover={contactPopover}
            entries={contacts}
            text={(contact) => [text(contact.linkname), text(contact.linkphone)]}
          />
          <Field label="电话" spread type="tel" value={phone} onValue={setPhone} />
          <ArrivalTime pickers={pickers} time={time} onPick={pickTime} />
          <Field label="备注" spread value={comment} onValue={setComment} />
        </section>
        <section class="card order-resident" aria-label="入住人信息">
          <PickField
            label="入住人姓名"
            spread
            value={resident}
            onValue={setResident}
            arrow="选择常住人"
            list="常住人"
            popover={residentPopover}
            entries={residents}
            text={(entry) => [text(entry.checkinname), text(entry.checkinpapercode)]}
          />
          <Field label="入住人身份证号" value={paperCode} onValue={setPaperCode} />
        </section>
        <p class="order-hint">{HOTEL_HINT}</p>
      </main>
      <footer class="order-footer">
        <dl class="order-totals">
          <div>
            <dt>原价:</dt>
            <dd>￥ {shortAmount(totals?.total) ?? ''}</dd>
          </div>
          <div>
            <dt>优惠价:</dt>
            <dd class="highlight">￥ {twoDecimals(totals?.privileged) ?? ''}</dd>
          </div>
        </dl>
        <button type="button" class="btn order-submit" onClick={submit}>
          去结算
        </button>
      </footer>
    </>
  );
}
