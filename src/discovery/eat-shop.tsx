// The restaurant shop page: the shop's contact card, the room-state diagram of its private rooms
// and hall tables for one date and meal with the party-size filter, take-out, the favourite
// toggle, and the way on to a room. It fills the store slots the rest of the booking reads.
import { useId, useRef, useState } from 'preact/hooks';
import { codeIs } from '../client/body';
import { type CalendarDay, dateText } from '../screen/dates';
import { useEnv, useReady, useWindowEvent } from '../screen/env';
import { DateBoxes } from '../screen/number-box';
import { openWindow } from '../screen/open';
import { text } from '../screen/text';
import type { Code, EatRoomRecord, InUseRecord, MealFrame, ShopRecord } from '../store/types';
import { ChoiceList } from './choice-list';
import {
  cellColour,
  colourIndex,
  distinctInOrder,
  EAT_COLOURS,
  eatGroups,
  framedRooms,
  partySizes,
  sameCount,
  sameRoomId,
  seatsPass,
} from './diagram';
import { ChooserDialog, RoomCell } from './diagram-parts';
import { dateItemText, defaultBooking, MEALS } from './eat-booking';
import { latestOnly } from './latest';
import { ShopPageFrame, useShopFavourite } from './shop-page';
import './eat-shop.css';

/**
 * Shown on the filter until a party size is picked; the picked choice then takes its place.
 */
const PARTY_LABEL = '就餐人数';
const DATE_LABEL = '就餐日期';

/**
 * The day and meal are kept as one value because the room query needs both and a change to either
 * calls for a new answer.
 */
interface Booking {
  day: CalendarDay;
  meal: MealFrame;
}

/**
 * Turns anything that is not an array, such as null or a missing field, into an empty list so
 * callers can loop without a check. The elements themselves are cast, not checked.
 */
function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/**
 * Draws one titled block of cells. The React-style key joins the room id with its index, so two
 * records with the same id still get different keys.
 */
function Group({
  title,
  rooms,
  counts,
  framed,
  onTap,
}: {
  title: string;
  rooms: readonly EatRoomRecord[];
  /**
   * The distinct seat counts of the whole page, not of this group, so a count has the same colour
   * among private rooms and hall tables.
   */
  counts: readonly Code[];
  /** The framed rooms' ids, as the framing took them from these very records. */
  framed: ReadonlySet<Code>;
  onTap: (room: EatRoomRecord) => void;
}) {
  // Two groups stand on the page, and each needs its own id for aria-labelledby to point at its
  // own title.
  const titleId = useId();
  return (
    <section class="diagram-group" aria-labelledby={titleId}>
      <p class="diagram-group-title" id={titleId}>
        {title}
      </p>
      <div class="room-cells">
        {rooms.map((room, index) => (
          <RoomCell
            key={`${String(room.roomuuid)}-${index}`}
            lines={[text(room.roomnum), `${text(room.roommany)}人`]}
            colour={cellColour(colourIndex(room.roommany, counts, sameCount), EAT_COLOURS)}
            framed={framed.has(room.roomuuid)}
            onTap={() => onTap(room)}
          />
        ))}
      </div>
    </section>
  );
}

/**
 * The shop event starts everything: it stores the shop and asks for the rooms, whose answer picks
 * the default date and meal, whose in-use answer in turn draws the first frames. Later changes of
 * party size or date go back through frame.
 */
export function EatShopPage() {
  const env = useEnv();
  const { platform, store, client } = env;
  const { windows, dialogs } = platform;
  // The default date and meal follow the clock at the moment the window loads.
  const [loadedAt] = useState(() => new Date());
  const [shop, setShop] = useState<ShopRecord | null>(null);
  const [rooms, setRooms] = useState<EatRoomRecord[] | null>(null);
  const [partyLabel, setPartyLabel] = useState(PARTY_LABEL);
  // The saved date and meal; null until the room list has answered, and the date button shows its
  // plain label meanwhile.
  const [booking, setBooking] = useState<Booking | null>(null);
  // What the dialog edits. It reaches booking and the store only through choose, so an unsaved
  // edit asks for nothing.
  const [draft, setDraft] = useState<Booking>(() => defaultBooking(loadedAt));
  const [choosing, setChoosing] = useState(false);
  const [framed, setFramed] = useState<ReadonlySet<Code>>(() => new Set());
  // What the framing reads when it runs; kept beside the drawing so an answer never sees a stale copy.
  const drawn = useRef<{ rooms: EatRoomRecord[]; sizeOn: boolean; dateOn: boolean }>({
    rooms: [],
    sizeOn: false,
    dateOn: false,
  });
  // The ref keeps the first latestOnly result across renders; a fresh one per render could not
  // tell that an older request had been overtaken.
  const inUse = useRef(latestOnly()).current;
  // Mirrors shop for callbacks. The room-state answer calls the choose of an earlier render, whose
  // shop state was still the old one.
  const shopRef = useRef<ShopRecord | null>(null);
  const favourite = useShopFavourite('eat', shop);

  useReady(() => {
    store.setMenuInfo([]);
  });

  // Recomputes the frames from drawn and the store. A filter that has not been switched on is
  // passed as null, which is different from an empty in-use list. The ids go to the store as an
  // array and to the drawing as a set.
  const frame = () => {
    const { rooms: list, sizeOn, dateOn } = drawn.current;
    const { privateRooms, hallTables } = eatGroups(list);
    const inUseList = dateOn ? listOf<InUseRecord>(store.getOrderList()) : null;
    const ids = framedRooms(
      [...privateRooms, ...hallTables],
      seatsPass(sizeOn ? store.getEatNumSelect() : null),
      inUseList,
    );
    store.setRedFrameC(ids);
    setFramed(new Set(ids));
  };

  // Saves a date and meal, then asks which rooms are taken. The store and the button change at
  // once; the frames follow when the answer arrives.
  const choose = (next: Booking) => {
    const current = shopRef.current;
    setBooking(next);
    setDraft(next);
    drawn.current.dateOn = true;
    const date = dateText(next.day);
    store.setOrderDate(date);
    store.setOrderTime(next.meal);
    store.setUserOrderDate([date, next.meal]);
    // Without a shop there is no id to query with, so the choice is saved and nothing is asked.
    if (!current) return;
    // Taken before the query so the marker belongs to this request: if lunch is asked for and then
    // dinner, a late lunch answer fails the check.
    const latest = inUse.ask();
    client.querykvdinuseroom(
      (reply) => {
        // An answer overtaken by a later date or meal would frame rooms for what is no longer shown.
        if (!latest()) return;
        // Must come before frame, which reads the in-use list back from the store.
        store.setOrderList(listOf<InUseRecord>(reply.orderlist));
        frame();
      },
      current.shopuuid,
      date,
      next.meal,
    );
  };

  useWindowEvent('getEatLocationInfo', (payload) => {
    if (!payload || typeof payload !== 'object') return;
    const record = payload as ShopRecord;
    store.setRedFrameC(null);
    store.setUserOrderDate(null);
    store.setEatSingleShop(record);
    // Set before the query goes out, since choose reads it when the answer arrives.
    shopRef.current = record;
    setShop(record);
    client.querykvdroomstate((reply) => {
      const list = listOf<EatRoomRecord>(reply.kvdroomlist);
      store.setkvdroomlist(list);
      // Filled before choose runs, so the framing that follows has rooms to work on.
      drawn.current.rooms = list;
      setRooms(list);
      choose(defaultBooking(loadedAt));
    }, record.shopuuid);
    store.setSingleRoomType(3);
    if (store.getLoginSeqnum() != null) favourite.refresh();
  });

  const counts = rooms
    ? distinctInOrder(
        rooms.map((room) => room.roommany),
        sameCount,
      )
    : [];
  const groups = eatGroups(rooms ?? []);

  // The selection is stored and the filter switched on before framing, because frame reads both.
  const chooseParty = (choice: string) => {
    setPartyLabel(choice);
    store.setEatNumSelect(choice);
    drawn.current.sizeOn = true;
    frame();
  };

  // Looks the room up again in the stored list and opens nothing when it is no longer there. The
  // store slots are filled before the window opens.
  const openRoom = (room: EatRoomRecord) => {
    const found = listOf<EatRoomRecord>(store.getkvdroomlist()).find((r) =>
      sameRoomId(r.roomuuid, room.roomuuid),
    );
    if (!found) return;
    store.setSingleRoomNum(found.roomnum);
    store.setSingleRoomType(found.roomtype);
    store.setSingleRoomInfo(found);
    openWindow(windows, 'eat-room');
  };

  const takeOut = () => {
    const low = text(store.getEatSingleShop()?.takeout_low);
    dialogs.confirm(`外卖最低消费${low}元，是否预定？`, 'Ombrelo', undefined, (choice) => {
      if (choice !== 1) return;
      // The shop event clears this slot and choose fills it, so a tap before the room list has
      // answered ends in the toast.
      if (store.getUserOrderDate() == null) {
        dialogs.toast('请选择就餐时间!');
        return;
      }
      // Set again here because openRoom may have put a room's own type in this slot since the shop
      // arrived.
      store.setSingleRoomType(3);
      store.setPaymentGoto('0');
      openWindow(windows, 'eat-menu');
    });
  };

  return (
    <ShopPageFrame
      service="eat"
      shop={shop}
      favourite={favourite}
      covered={choosing}
      class="eat-shop"
      over={
        choosing && (
          <ChooserDialog
            title={DATE_LABEL}
            onCancel={() => {
              // Drops the abandoned edits, so the next opening starts from the saved booking, or
              // from the default when none is saved.
              setDraft(booking ?? defaultBooking(loadedAt));
              setChoosing(false);
            }}
            onSave={() => {
              setChoosing(false);
              choose(draft);
            }}
          >
            <DateBoxes day={draft.day} onDay={(day) => setDraft({ ...draft, day })} />
            <fieldset class="meal-radios">
              <legend class="visually-hidden">餐别</legend>
              {MEALS.map((meal) => (
                <label key={meal} class="meal-radio">
                  <input
                    type="radio"
                    name="meal"
                    checked={draft.meal === meal}
                    onChange={() => setDraft({ ...draft, meal })}
                  />
                  {meal}
                </label>
              ))}
            </fieldset>
          </ChooserDialog>
        )
      }
    >
      <div class="card">
        <div class="diagram-filters">
          <ChoiceList label={partyLabel} choices={rooms ? partySizes(counts) : []} onChoose={chooseParty} />
          <button
            type="button"
            class="choice-item diagram-date"
            aria-haspopup="dialog"
            onClick={() => setChoosing(true)}
          >
            {booking ? dateItemText(booking.day, booking.meal) : DATE_LABEL}
          </button>
        </div>
        {(
          [
            ['包房状态', groups.privateRooms],
            ['散台状态', groups.hallTables],
          ] as const
        ).map(([title, list]) => (
          <Group key={title} title={title} rooms={list} counts={counts} framed={framed} onTap={openRoom} />
        ))}
      </div>
      {shop && codeIs(shop.roomenable, 1) && (
        <button type="button" class="btn btn-block" onClick={takeOut}>
          外卖
        </button>
      )}
    </ShopPageFrame>
  );
}
