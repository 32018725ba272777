// The full page of a hotel: its room-state diagram by floor with the room-type filter and the
// stay chooser, the rooms framed as bookable, and the way on to a room. It makes the hotel the
// current one and fills the slots the room page and the order form read.
import { useRef, useState } from 'preact/hooks';
import { dateText } from '../screen/dates';
import { useEnv, useReady, useWindowEvent } from '../screen/env';
import { DateBoxes } from '../screen/number-box';
import { openWindow } from '../screen/open';
import { text } from '../screen/text';
import type { Code, HotelRoomRecord, InUseRecord, ShopRecord } from '../store/types';
import { ChoiceList } from './choice-list';
import {
  ANY,
  cellColour,
  colourIndex,
  type FloorRow,
  floorRows,
  framedRooms,
  HOTEL_COLOURS,
  roomTypes,
  sameRoomId,
  sameType,
  typePass,
} from './diagram';
import { ChooserDialog, RoomCell } from './diagram-parts';
import { defaultStay, type Stay, stayText } from './hotel-stay';
import { latestOnly } from './latest';
import { ShopPageFrame, useShopFavourite } from './shop-page';
import './hotel-shop.css';

const TYPE_LABEL = '房型';
const STAY_LABEL = '日期';

/**
 * Anything that is not an array, such as a null slot or a reply without its list, becomes an empty
 * list, so callers can map and search without a check. The element type is only asserted; the
 * items are not inspected.
 */
function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/**
 * Holds no state of its own: a cell takes its colour from the position of its room type in
 * `types`, matched with `sameType`, and its frame from membership in `framed`. A new set or list
 * from the page is what redraws it.
 */
function FloorRows({
  rows,
  types,
  framed,
  onTap,
}: {
  rows: readonly FloorRow[];
  types: readonly string[];
  framed: ReadonlySet<Code>;
  onTap: (room: HotelRoomRecord) => void;
}) {
  return (
    <ol class="floor-rows" aria-label="房态图">
      {rows.map((row) => (
        <li key={row.floor} class="floor-row">
          <span class="floor-num">{row.floor}</span>
          <div class="floor-rooms">
            {row.rooms.map((room, index) => (
              <RoomCell
                // A room list may repeat an id; the position keeps the cells apart.
                key={`${text(room.roomuuid)}-${index}`}
                lines={[text(room.roomnum)]}
                colour={cellColour(colourIndex(text(room.roomtypename), types, sameType), HOTEL_COLOURS)}
                framed={framed.has(room.roomuuid)}
                border="thin"
                onTap={() => onTap(room)}
              />
            ))}
          </div>
        </li>
      ))}
    </ol>
  );
}

/**
 * The hotel comes with the `getCurrShopInfo` event, and its rooms with the reply to the request
 * that event sends. From then on a type choice frames rooms at once, while a saved stay frames
 * them only when its in-use reply arrives.
 */
export function HotelShopPage() {
  const { platform, store, client } = useEnv();
  const { windows } = platform;
  // Fixed at the first render, so cancelling before any save brings back the same default days
  // even if midnight has passed meanwhile.
  const [loadedAt] = useState(() => new Date());
  const [shop, setShop] = useState<ShopRecord | null>(null);
  // Null means no answer yet: no diagram and no choices. An empty list is an answer, and the
  // filter then still offers `ANY`.
  const [rooms, setRooms] = useState<HotelRoomRecord[] | null>(null);
  const [typeLabel, setTypeLabel] = useState(TYPE_LABEL);
  const [stay, setStay] = useState<Stay | null>(null);
  // The dialog edits only this draft. `stay` keeps the last saved choice and is null until the
  // first save.
  const [draft, setDraft] = useState<Stay>(() => defaultStay(loadedAt));
  const [choosing, setChoosing] = useState(false);
  const [framed, setFramed] = useState<ReadonlySet<Code>>(() => new Set());
  // What the framing reads when it runs, current even inside an answer that comes later.
  const drawn = useRef<{ rows: FloorRow[]; typeOn: boolean; stayOn: boolean }>({
    rows: [],
    typeOn: false,
    stayOn: false,
  });
  // Every render calls `latestOnly()`, but the ref keeps the first result, so all requests of this
  // page share one counter.
  const inUse = useRef(latestOnly()).current;
  const favourite = useShopFavourite('hotel', shop);

  // Asked logged out too; the answer is read once the page's own hotel has come.
  useReady(() => favourite.refresh());

  // Reads the ref and the store instead of state, because state set in the same handler would
  // still show its old value here. A filter that is not switched on is passed as null, and its
  // store slot is not read.
  const frame = () => {
    const { rows, typeOn, stayOn } = drawn.current;
    const ids = framedRooms(
      rows.flatMap((row) => row.rooms),
      typePass(typeOn ? store.getHotelTypeSelect() : null),
      stayOn ? listOf<InUseRecord>(store.getSnvUseRoomList()) : null,
    );
    store.setRedFrameY(ids);
    // A new set each time, so the changed reference triggers a redraw.
    setFramed(new Set(ids));
  };

  useWindowEvent('getCurrShopInfo', (payload) => {
    if (!payload || typeof payload !== 'object') return;
    const record = payload as ShopRecord;
    // The frames and stay text left from an earlier hotel are cleared before the new record takes
    // its place.
    store.setRedFrameY(null);
    store.setHotelTime(null);
    store.setHotelSingleShop(record);
    setShop(record);
    client.queryroomstatus((reply) => {
      const list = listOf<HotelRoomRecord>(reply.roomlist);
      store.setSnvRoomList(list);
      // The framing works on the ref, so it is filled from the same list as the state.
      drawn.current.rows = floorRows(list);
      setRooms(list);
    }, record.shopuuid);
  });

  // One list serves both the filter's choices and the cell colours.
  const types = rooms ? roomTypes(rooms) : [];

  // The store slot and the flag must both be set before `frame()`, which reads them. `ANY` passes
  // through here like a real type and leaves its meaning to `typePass`.
  const chooseType = (choice: string) => {
    setTypeLabel(choice);
    store.setHotelTypeSelect(choice);
    drawn.current.typeOn = true;
    frame();
  };

  // For 5 to 7 March 2025 the label is "3/5-3/7", while the store and the request get "2025-3-5"
  // and "2025-3-7", with the year.
  const saveStay = () => {
    const saved = draft;
    const label = stayText(saved);
    const dateIn = dateText(saved.checkIn);
    const dateOut = dateText(saved.checkOut);
    setStay(saved);
    setChoosing(false);
    store.setHotelTime(label);
    store.setHotelLiveDate(dateIn);
    store.setHotelLeaveDate(dateOut);
    drawn.current.stayOn = true;
    if (!shop) return;
    // If two saves follow quickly, the first takes number 1 and the second 2. The first reply then
    // compares 1 with 2 and is dropped, whichever arrives first.
    const latest = inUse.ask();
    client.querysnvinuseroom(
      (reply) => {
        // An answer overtaken by a later stay would frame rooms for a stay no longer shown.
        if (!latest()) return;
        // Stored before `frame()`, which takes the in-use list from the store.
        store.setSnvUseRoomList(listOf<InUseRecord>(reply.orderlist));
        frame();
      },
      shop.shopuuid,
      dateIn,
      dateOut,
    );
  };

  const openRoom = (room: HotelRoomRecord) => {
    // The room page is sent the record held in the store, not the tapped one. Where ids repeat the
    // first match is sent, and with no match no window opens.
    const found = listOf<HotelRoomRecord>(store.getSnvRoomList()).find((r) =>
      sameRoomId(r.roomuuid, room.roomuuid),
    );
    if (found) openWindow(windows, 'hotel-room', { event: 'getCurrRoomInfo', payload: found });
  };

  return (
    <ShopPageFrame
      service="hotel"
      shop={shop}
      favourite={favourite}
      covered={choosing}
      class="hotel-shop"
      over={
        choosing && (
          <ChooserDialog
            title="入住和离店日期"
            onCancel={() => {
              // Undoes the edits: back to the last saved stay, or to the default days if none was
              // saved.
              setDraft(stay ?? defaultStay(loadedAt));
              setChoosing(false);
            }}
            onSave={saveStay}
          >
            <DateBoxes
              legend="入住日期"
              day={draft.checkIn}
              onDay={(checkIn) => setDraft({ ...draft, checkIn })}
            />
            <DateBoxes
              legend="离店日期"
              day={draft.checkOut}
              onDay={(checkOut) => setDraft({ ...draft, checkOut })}
            />
          </ChooserDialog>
        )
      }
    >
      <div class="card">
        <div class="diagram-filters">
          <ChoiceList label={typeLabel} choices={rooms ? [ANY, ...types] : []} onChoose={chooseType} />
          <button
            type="button"
            class="choice-item diagram-date"
            aria-haspopup="dialog"
            onClick={() => setChoosing(true)}
          >
            {stay ? stayText(stay) : STAY_LABEL}
          </button>
        </div>
        {rooms && <FloorRows rows={floorRows(rooms)} types={types} framed={framed} onTap={openRoom} />}
      </div>
    </ShopPageFrame>
  );
}
