// The hotel order form: the stay, room and prices that the room page left in the store, the
// contact and the resident, sent as one hotel order; a created order goes on to its payment.
import { useRef, useState } from 'preact/hooks';
import type { Sent } from '../../client';
import { useEnv, useReady } from '../../screen/env';
import { Field } from '../../screen/fields';
import { useOneAtATime } from '../../screen/in-flight';
import { amountValue, shortAmount, twoDecimals } from '../../screen/money';
import { openWindow } from '../../screen/open';
import { pricedFor, priceStay } from '../../screen/stay';
import { text } from '../../screen/text';
import type { CheckinRecord, Code, HotelRoomRecord, ShopRecord } from '../../store/types';
import { ContactBlock, PickerField, useContact } from '../contact-block';
import { contactProblem, prefilled } from '../order-form';
import { OrderPage } from '../order-page';
import { BAD_PHONE, HOTEL_HINT, hotelOutcome, nightCount, ROOM_TAKEN } from './rules';

/**
 * Read from the store once, at ready, and used for both the display and the order, so the two
 * cannot drift apart.
 */
interface Booking {
  shop: ShopRecord | null;
  room: HotelRoomRecord | null;
  dateIn: string;
  dateOut: string;
}

/**
 * `list` is just shown as the original price; `privileged` is shown and sent as the order's
 * amount.
 */
interface Totals {
  list: Code | null;
  privileged: Code | null;
}

/**
 * Gives an empty array for anything that is not an array, so a reply without its list still
 * renders; the elements themselves are not checked.
 */
function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** A stored total as the bar shows it; nothing while there is none. */
function shown(total: Code | null | undefined, format: (n: number) => string): string {
  // The test is for null, not for falsiness, so an amount of 0 is still formatted and shown.
  const n = amountValue(total);
  return n === null ? '' : format(n);
}

/**
 * Ready copies the stay from the store, settles its totals and starts the contact and resident
 * requests; `submit` then works from that local state. Name, phone, remark and time live in
 * `useContact`, the resident here.
 */
export default function HotelOrder() {
  const env = useEnv();
  const { platform, store, client } = env;
  const { windows, dialogs } = platform;
  const [booking, setBooking] = useState<Booking | null>(null);
  const [totals, setTotals] = useState<Totals | null>(null);
  // Each picked time is also written to the store, because `submit` checks `contact.time` but
  // builds the arrival time from the stored value.
  const contact = useContact((picked) => store.setHotelShopTime(picked));
  const [resident, setResident] = useState({ name: '', paperCode: '' });
  const [residents, setResidents] = useState<CheckinRecord[]>([]);
  // A ref takes effect at once, so a second call to `price` before the next render already finds
  // the running request.
  const pricing = useRef<Sent | null>(null);
  const sending = useOneAtATime();

  /** Asks for this room's prices for the stored stay, when the stored totals are another's or none. */
  const price = (room: HotelRoomRecord | null) => {
    if (!room || pricing.current) return;
    // `priceStay` hands its sums to `setTotals`; clearing the ref in `finally` lets a failed
    // request be repeated.
    pricing.current = priceStay(env, room, setTotals).finally(() => {
      pricing.current = null;
    });
  };

  useReady(() => {
    // A local constant is needed because `booking` does not change within this callback after
    // `setBooking`.
    const stay: Booking = {
      shop: store.getHotelSingleShop(),
      room: store.getSingleRoomY(),
      dateIn: store.getHotelLiveDate() ?? '',
      dateOut: store.getHotelLeaveDate() ?? '',
    };
    setBooking(stay);
    // After a login from the room page nothing priced this room and stay: the totals may be another's.
    const stored = { list: store.getHotelTotalPrice(), privileged: store.getHotelPrivePrice() };
    // Stored totals are taken over only when the recorded stay matches this room and both dates;
    // otherwise the totals stay null and the bar shows no amounts until pricing answers.
    if (pricedFor(store.getHotelPriceStay(), stay.room, stay.dateIn, stay.dateOut, stored)) setTotals(stored);
    else price(stay.room);

    const gwname = store.getLoginName();
    const seqnum = store.getLoginSeqnum();
    client.querylastaddress2(
      (reply) => {
        contact.prefill(reply);
        // The updater form merges the reply into the resident as it is when the reply lands, not
        // as it was at ready. The names are mapped to the reply's own keys and back again.
        setResident((now) => {
          const next = prefilled(reply, { checkinname: now.name, checkinpapercode: now.paperCode });
          return { name: next.checkinname, paperCode: next.checkinpapercode };
        });
      },
      gwname,
      seqnum,
    );
    contact.loadLinks(gwname, seqnum);
    client.querygwcheck((reply) => setResidents(listOf(reply.checklist)), gwname, seqnum);
  });

  // The order of the guards matters: first a loaded booking, then the contact checks with their
  // toast, then the amount, and only then the request.
  const submit = () => {
    if (!booking) return;
    const problem = contactProblem({ ...contact.values, time: contact.time }, BAD_PHONE);
    if (problem) {
      dialogs.toast(problem);
      return;
    }
    // No order goes out without the amount of this stay; a pricing that failed is asked again.
    if (amountValue(totals?.privileged) === null) {
      // The press ends here and sends no order; `price` does nothing if a pricing is already
      // running, and a later press goes on once the amount is there.
      price(booking.room);
      return;
    }
    const { shop, room, dateIn, dateOut } = booking;
    // The request is wrapped in a function so that `run` decides whether it starts; calling the
    // client directly here would send it regardless of one under way.
    sending.run(() =>
      client.submitsnvorder(
        (reply) => {
          switch (hotelOutcome(reply)) {
            case 'pay':
              // Stored before the payment window opens, so that the order id is in place by then.
              store.setOrderuuidY(reply.orderuuid ?? null);
              openWindow(windows, 'hotel-payment');
              break;
            // The form stays open with its values, so the user can go back for another room;
            // outcomes other than these two show nothing.
            case 'taken':
              dialogs.toast(ROOM_TAKEN);
              break;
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
        totals?.privileged ?? null,
        dateIn,
        dateOut,
        contact.values.name,
        contact.values.phone,
        `${dateIn} ${store.getHotelShopTime() ?? ''}`,
        resident.name,
        resident.paperCode,
        contact.values.comment,
      ),
    );
  };

  const room = booking?.room;
  // Null before ready, and the line below then shows no number between 入住 and 天.
  const nights = booking ? nightCount(booking.dateIn, booking.dateOut) : null;
  // The amounts sit outside the `booking` condition, so the bar is drawn from the first render,
  // while the stay, contact and resident blocks wait for ready.
  return (
    <OrderPage
      busy={sending.busy}
      onSubmit={submit}
      amounts={
        <dl class="order-amount order-totals">
          <div>
            <dt>原价:</dt>
            <dd>{`￥ ${shown(totals?.list, shortAmount)}`}</dd>
          </div>
          <div>
            <dt>优惠价:</dt>
            <dd>{`￥ ${shown(totals?.privileged, twoDecimals)}`}</dd>
          </div>
        </dl>
      }
    >
      {booking && (
        <>
          <div class="card booking-lines order-lines">
            <p class="booking-line">
              入住{booking.dateIn} 离店{booking.dateOut}
            </p>
            <p class="booking-line">入住{nights ?? ''}天</p>
            <p class="booking-line">房间号 {text(room?.roomnum)}</p>
            <p class="booking-line">
              <span class="spread-label">房型</span> {text(room?.roomtypename)}
            </p>
          </div>
          <ContactBlock contact={contact} />
          <div class="card resident-fields">
            <PickerField
              label="入住人姓名"
              spread
              value={resident.name}
              onValue={(name) => setResident({ ...resident, name })}
              arrowLabel="选择常住人"
              entries={residents.map((entry) => ({
                label: `${text(entry.checkinname)}  ${text(entry.checkinpapercode)}`,
                // Replaces name and paper code together, so an entry without a code clears the old
                // one and does not leave another person's behind.
                pick: () =>
                  setResident({ name: text(entry.checkinname), paperCode: text(entry.checkinpapercode) }),
              }))}
            />
            <Field
              label="入住人身份证号"
              value={resident.paperCode}
              onValue={(paperCode) => setResident({ ...resident, paperCode })}
            />
          </div>
          <p class="order-hint">{HOTEL_HINT}</p>
        </>
      )}
    </OrderPage>
  );
}
