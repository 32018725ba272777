// The restaurant order form: what the booking left in the store (date and meal, seating, room,
// dishes and amount), the contact, arrival time and remark, and for take-out collection or
// delivery with its address. An accepted order goes on to the payment screen.
import { useState } from 'preact/hooks';
import { useEnv, useReady } from '../../screen/env';
import { Field } from '../../screen/fields';
import { useOneAtATime } from '../../screen/in-flight';
import { shortAmount } from '../../screen/money';
import { openWindow } from '../../screen/open';
import { text } from '../../screen/text';
import { ContactBlock, useContact } from '../contact-block';
import { prefilled } from '../order-form';
import { OrderPage } from '../order-page';
import { orderOutcome, orderProblem, seatingMode } from './rules';

/**
 * What the booking left behind, copied once on readiness for drawing. Submitting does not use this
 * copy but reads the store again, so the two may differ in the seating mode.
 */
interface Booking {
  mode: unknown;
  date: string;
  room: string;
  count: unknown;
  amount: unknown;
}

const TAKEN = '选定房间已被占用';
const CLOSED = '已闭餐，请重新选择就餐时间';

/**
 * A number is shortened like other amounts; any other value is shown through text, as the stored
 * amount is not certain to be a number.
 */
function amountShown(amount: unknown): string {
  return typeof amount === 'number' ? shortAmount(amount) : text(amount);
}

export default function EatOrder() {
  const { platform, store, client } = useEnv();
  const { windows, dialogs } = platform;
  const [booking, setBooking] = useState<Booking | null>(null);
  // The picked time goes to the store as well as the contact state: the check in submit reads the
  // state, while the request takes its arrival time from the store.
  const contact = useContact((picked) => store.setEatShopTime(picked));
  const [address, setAddress] = useState('');
  const [delivery, setDelivery] = useState(false);
  const sending = useOneAtATime();

  useReady(() => {
    const mode = store.getSingleRoomType();
    const pair = store.getUserOrderDate();
    // The take-out block opens on collection; the stored mode follows it from the start.
    if (seatingMode(mode) === 4) store.setSingleRoomType(3);
    // Mode 4 is drawn as 3 to match the store, which was just moved to collection. The delivery
    // flag starts as false, so the radio buttons, this copy and the store agree from the outset.
    setBooking({
      mode: seatingMode(mode) === 4 ? 3 : mode,
      date: Array.isArray(pair) ? pair.join(',') : '',
      room: text(store.getSingleRoomNum()),
      count: store.getEatMenuTotalNum(),
      amount: store.getEatMenuTotalMoney(),
    });
    const gwname = store.getLoginName();
    const seqnum = store.getLoginSeqnum();
    client.querylastaddress(
      (reply) => {
        contact.prefill(reply);
        // The updater works on the address as it is when the reply arrives, not as it was on
        // readiness, so text typed in the meantime is what prefilled gets to see.
        setAddress((now) => prefilled(reply, { takeoutaddress: now }).takeoutaddress);
      },
      gwname,
      seqnum,
    );
    contact.loadLinks(gwname, seqnum);
  });

  // Comes from the copy and not from the store, so it stays the same when the user switches
  // between collection and delivery.
  const mode = seatingMode(booking?.mode);
  // Modes 1 and 2 show the seating and room lines; anything else gets the take-out block instead.
  const roomBooking = mode === 1 || mode === 2;

  // Both writes are needed: the flag draws the radio buttons and the address field, and the stored
  // mode is what submit checks and sends.
  const chooseDelivery = (on: boolean) => {
    setDelivery(on);
    store.setSingleRoomType(on ? 4 : 3);
  };

  // Validates first, then reads the booking, then sends. Nothing is sent while there is a problem
  // to show, and the form keeps its input whatever the reply.
  const submit = () => {
    // Read afresh because chooseDelivery changes only the store: 4 here means delivery, although
    // the copy in booking still says 3.
    const stored = store.getSingleRoomType();
    const problem = orderProblem({ ...contact.values, time: contact.time, address }, stored);
    if (problem) {
      dialogs.toast(problem);
      return;
    }
    const seating = seatingMode(stored);
    // A mode that names no seating ends the attempt without a message, as there would be no valid
    // value to send.
    if (seating === null) return;
    const shop = store.getEatSingleShop();
    const room = store.getSingleRoomInfo();
    // Used twice below: alone as the order date, and before the arrival time, joined by a space.
    // In the joined text a missing part becomes empty instead of the word null.
    const date = store.getOrderDate();
    // For a room booking a missing room is sent as null; for take-out both room fields are empty
    // texts, so a room left in the store from earlier does not slip into the order.
    const withRoom = seating === 1 || seating === 2;
    // A second submit is ignored until the request is done, and busy passes that state to the
    // page. The meal is sent as 1 for 中餐 and as 2 for any other stored value.
    sending.run(() =>
      client.submitkvdorder(
        (reply) => {
          // An outcome other than these three does nothing here.
          switch (orderOutcome(reply)) {
            case 'pay':
              // Stored before the payment window opens, so that the new order's id is already
              // there when that screen starts.
              store.setOrderuuid(reply.orderuuid ?? null);
              openWindow(windows, 'eat-payment');
              break;
            case 'taken':
              // The form stays open after this alert, as it does after the one for a closed meal,
              // so the user's entries are not lost.
              dialogs.alert(TAKEN, { title: 'Ombrelo', button: '确定' });
              break;
            case 'closed':
              dialogs.alert(CLOSED, { title: 'Ombrelo', button: '确定' });
              break;
          }
        },
        store.getLoginName(),
        store.getLoginSeqnum(),
        shop?.shopuuid ?? null,
        shop?.shopname ?? null,
        stored,
        withRoom ? (room?.roomuuid ?? null) : '',
        withRoom ? (room?.roomnum ?? null) : '',
        date,
        store.getOrderTime() === '中餐' ? '1' : '2',
        store.getEatMenuTotalMoney(),
        contact.values.name,
        contact.values.phone,
        `${date ?? ''} ${store.getEatShopTime() ?? ''}`,
        contact.values.comment,
        seating === 4 ? address : '',
      ),
    );
  };

  // The page and its amounts are drawn at once, the form itself only when the booking has been
  // read. The address field appears for delivery alone; its text survives a switch to collection
  // but is then left out of the request.
  return (
    <OrderPage
      busy={sending.busy}
      onSubmit={submit}
      amounts={
        <>
          <output class="order-badge" aria-label="数量">
            {text(booking?.count)}
          </output>
          <output class="order-amount" aria-label="金额">{`￥ ${amountShown(booking?.amount)}`}</output>
        </>
      }
    >
      {booking && (
        <>
          <dl class="card booking-lines">
            <div class="booking-line">
              <dt>就餐日期</dt>
              <dd>{booking.date}</dd>
            </div>
            {roomBooking && (
              <>
                <div class="booking-line">
                  <dt>就餐方式</dt>
                  <dd>{mode === 1 ? '包房' : '散台'}</dd>
                </div>
                <div class="booking-line">
                  <dt>房间号</dt>
                  <dd>{booking.room}</dd>
                </div>
              </>
            )}
          </dl>
          <ContactBlock contact={contact} />
          {!roomBooking && (
            <fieldset class="card take-out">
              <legend class="take-out-legend">外卖方式</legend>
              <label class="take-out-radio">
                <input
                  type="radio"
                  name="take-out"
                  checked={!delivery}
                  onChange={() => chooseDelivery(false)}
                />
                外卖自取
              </label>
              <label class="take-out-radio">
                <input
                  type="radio"
                  name="take-out"
                  checked={delivery}
                  onChange={() => chooseDelivery(true)}
                />
                外卖送餐
              </label>
              {delivery && <Field label="送餐地址" value={address} onValue={setAddress} />}
            </fieldset>
          )}
          <p class="order-hint">
            温馨提示： 午餐请于12点之前到场，晚餐请于18点之前到场，如有其它事项，请致电就餐酒店咨询
          </p>
        </>
      )}
    </OrderPage>
  );
}
