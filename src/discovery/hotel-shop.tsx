// The full page of a hotel: its contact card, the room-state diagram by floor with the
// room-type filter and the stay chooser, the rooms framed as bookable, and the favourite toggle.
// It makes the hotel the current one and fills the slots the room page and order form read.
import { useEffect, useRef, useState } from 'preact/hooks';
import { useEnv, useReady, useWindowEvent } from '../screen/env';
import { Header } from '../screen/header';
import { passLoginGate } from '../screen/login-gate';
import { openWindow } from '../screen/open';
import { findShop, sameShopId } from '../screen/shop-open';
import type { Code, HotelRoomRecord, InUseRecord, ShopRecord } from '../store/types';
import {
  ANY_TYPE,
  BOX_RANGES,
  clampBox,
  type DateBoxes,
  dateText,
  defaultStay,
  type FloorRow,
  floorRows,
  framedRooms,
  roomTypes,
  stayText,
  textOn,
  typeColour,
} from './hotel-diagram';
import { ContactCard, text, useCloseOnBack } from './shop-pages';
import './hotel-shop.css';

export const SHOP_EVENT = 'getCurrShopInfo';
export const ROOM_EVENT = 'getCurrRoomInfo';
export const NO_TYPE = '房型';
export const NO_STAY = '日期';

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

interface Stay {
  checkIn: DateBoxes;
  checkOut: DateBoxes;
}

/** One number box of the stay chooser, with its minus and plus buttons. */
function NumberBox({
  label,
  box,
  value,
  onValue,
}: {
  label: string;
  box: keyof DateBoxes;
  value: number;
  onValue: (value: number) => void;
}) {
  const [draft, setDraft] = useState(String(value));
  useEffect(() => setDraft(String(value)), [value]);
  const { min, max } = BOX_RANGES[box];
  return (
    <div class="number-box">
      <button type="button" aria-label={`${label}减一`} onClick={() => onValue(clampBox(box, value - 1))}>
        −
      </button>
      <input
        type="number"
        inputMode="numeric"
        aria-label={label}
        min={min}
        max={max}
        value={draft}
        onInput={(event) => {
          // A number on its way to its value (the "2" of 2026) is not taken until it fits.
          const typed = event.currentTarget.value;
          setDraft(typed);
          if (/^\d+$/.test(typed) && Number(typed) >= min && Number(typed) <= max) onValue(Number(typed));
        }}
        onBlur={() => {
          const typed = draft.trim();
          if (!/^\d+$/.test(typed)) return setDraft(String(value));
          const fitted = clampBox(box, Number(typed));
          setDraft(String(fitted));
          onValue(fitted);
        }}
      />
      <button type="button" aria-label={`${label}加一`} onClick={() => onValue(clampBox(box, value + 1))}>
        +
      </button>
      <span aria-hidden="true">{label}</span>
    </div>
  );
}

function DateBlock({
  legend,
  date,
  onDate,
}: {
  legend: string;
  date: DateBoxes;
  onDate: (date: DateBoxes) => void;
}) {
  const set = (box: keyof DateBoxes) => (value: number) => onDate({ ...date, [box]: value });
  return (
    <fieldset class="date-block">
      <legend>{legend}</legend>
      <NumberBox label="年" box="year" value={date.year} onValue={set('year')} />
      <NumberBox label="月" box="month" value={date.month} onValue={set('month')} />
      <NumberBox label="日" box="day" value={date.day} onValue={set('day')} />
    </fieldset>
  );
}

/** The stay dialog: check-in and check-out boxes, "取消" and "保存". */
function StayDialog({
  stay,
  onCancel,
  onSave,
}: {
  stay: Stay;
  onCancel: () => void;
  onSave: (stay: Stay) => void;
}) {
  const [draft, setDraft] = useState(stay);
  const dialog = useRef<HTMLDivElement>(null);
  useEffect(() => dialog.current?.focus(), []);
  return (
    <div class="stay-backdrop">
      <div
        class="stay-dialog card"
        role="dialog"
        aria-modal="true"
        aria-label="选择日期"
        tabIndex={-1}
        ref={dialog}
      >
        <DateBlock
          legend="入住日期"
          date={draft.checkIn}
          onDate={(checkIn) => setDraft({ ...draft, checkIn })}
        />
        <DateBlock
          legend="离店日期"
          date={draft.checkOut}
          onDate={(checkOut) => setDraft({ ...draft, checkOut })}
        />
        <div class="stay-actions">
          <button type="button" class="btn btn-plain" onClick={onCancel}>
            取消
          </button>
          <button type="button" class="btn" onClick={() => onSave(draft)}>
            保存
          </button>
        </div>
      </div>
    </div>
  );
}

function RoomCell({
  room,
  types,
  framed,
  onOpen,
}: {
  room: HotelRoomRecord;
  types: readonly string[];
  framed: boolean;
  onOpen: () => void;
}) {
  const colour = typeColour(types, room.roomtypename);
  const style = colour ? { background: `rgb(${colour.join(', ')})`, color: textOn(colour) } : undefined;
  return (
    <li>
      <button
        type="button"
        class="room-cell"
        data-framed={framed || undefined}
        data-roomuuid={text(room.roomuuid)}
        style={style}
        onClick={onOpen}
      >
        {text(room.roomnum)}
        {framed && <span class="visually-hidden">可预订</span>}
      </button>
    </li>
  );
}

export function HotelShopPage() {
  const env = useEnv();
  const { platform, store, client } = env;
  const { windows } = platform;
  const back = useCloseOnBack(false);
  const [shop, setShop] = useState<ShopRecord | null>(null);
  const [rows, setRows] = useState<FloorRow[] | null>(null);
  const [types, setTypes] = useState<string[]>([]);
  const [framed, setFramed] = useState<Code[] | null>(null);
  const [typeLabel, setTypeLabel] = useState(NO_TYPE);
  const [typesOpen, setTypesOpen] = useState(false);
  const [stayLabel, setStayLabel] = useState(NO_STAY);
  const [stay, setStay] = useState<Stay>(() => defaultStay(new Date()));
  const [choosing, setChoosing] = useState(false);
  const [startFavourites, setStartFavourites] = useState<ShopRecord[] | null>(null);
  const [favourite, setFavourite] = useState<boolean | undefined>(undefined);
  const stayItem = useRef<HTMLButtonElement>(null);
  // What framing reads, current even inside a reply that arrives later.
  const drawn = useRef<FloorRow[]>([]);
  const filters = useRef({ typeChosen: false, staySaved: false });
  // In-use answers are numbered by their "保存"; one older than the last applied is dropped.
  const stays = useRef({ sent: 0, applied: 0 });

  useReady(() => {
    // Sent logged out too: the service then answers no list, and the look stays as it is.
    client.queryfavorite(
      (reply) => setStartFavourites(listOf<ShopRecord>(reply.shoplist)),
      store.getLoginName(),
      store.getLoginSeqnum(),
    );
  });

  // The first answer may come before the shop: it is read once this page's own hotel is known.
  const evaluated = useRef(false);
  useEffect(() => {
    if (evaluated.current || !shop || !startFavourites) return;
    evaluated.current = true;
    setFavourite(findShop(startFavourites, shop.shopuuid) !== undefined);
  }, [shop, startFavourites]);

  /** A toggle's answer wins over a start answer that is still on its way. */
  const showFavourite = (on: boolean) => {
    evaluated.current = true;
    setFavourite(on);
  };

  // While the stay dialog is up, back closes the dialog rather than the page.
  useEffect(() => {
    if (!choosing) return;
    windows.onBack(() => closeChooser());
    return () => windows.onBack(null);
  }, [choosing]);

  const frame = () => {
    const type = filters.current.typeChosen ? store.getHotelTypeSelect() : null;
    const inUse = filters.current.staySaved ? listOf<InUseRecord>(store.getSnvUseRoomList()) : null;
    const list = framedRooms(drawn.current, { type, inUse });
    setFramed(list);
    store.setRedFrameY(list);
  };

  useWindowEvent(SHOP_EVENT, (payload) => {
    if (!payload || typeof payload !== 'object') return;
    const record = payload as ShopRecord;
    store.setRedFrameY(null);
    store.setHotelTime(null);
    store.setHotelSingleShop(record);
    setShop(record);
    setFramed(null);
    setStayLabel(NO_STAY);
    setTypeLabel(NO_TYPE);
    filters.current = { typeChosen: false, staySaved: false };
    client.queryroomstatus((reply) => {
      const rooms = listOf<HotelRoomRecord>(reply.roomlist);
      store.setSnvRoomList(rooms);
      drawn.current = floorRows(rooms);
      setRows(drawn.current);
      setTypes(roomTypes(rooms));
    }, record.shopuuid);
  });

  const chooseType = (type: string) => {
    setTypesOpen(false);
    setTypeLabel(type);
    store.setHotelTypeSelect(type);
    filters.current.typeChosen = true;
    frame();
  };

  const closeChooser = () => {
    setChoosing(false);
    stayItem.current?.focus();
  };

  const saveStay = (saved: Stay) => {
    const label = stayText(saved.checkIn, saved.checkOut);
    const dateIn = dateText(saved.checkIn);
    const dateOut = dateText(saved.checkOut);
    setStay(saved);
    setStayLabel(label);
    closeChooser();
    store.setHotelTime(label);
    store.setHotelLiveDate(dateIn);
    store.setHotelLeaveDate(dateOut);
    filters.current.staySaved = true;
    if (!shop) return;
    const asked = ++stays.current.sent;
    client.querysnvinuseroom(
      (reply) => {
        if (asked < stays.current.applied) return;
        stays.current.applied = asked;
        store.setSnvUseRoomList(listOf<InUseRecord>(reply.orderlist));
        frame();
      },
      shop.shopuuid,
      dateIn,
      dateOut,
    );
  };

  const openRoom = (roomuuid: Code) => {
    const room = listOf<HotelRoomRecord>(store.getSnvRoomList()).find((r) =>
      sameShopId(r.roomuuid, roomuuid),
    );
    if (room) openWindow(windows, 'hotel-room', { event: ROOM_EVENT, payload: room });
  };

  const toggleFavourite = () => {
    if (!passLoginGate(env, '5') || !shop) return;
    const gwname = store.getLoginName();
    const seqnum = store.getLoginSeqnum();
    client.queryfavorite(
      (reply) => {
        if (findShop(listOf<ShopRecord>(reply.shoplist), shop.shopuuid)) {
          client.deletefavorite(() => showFavourite(false), gwname, seqnum, shop.shopuuid);
        } else {
          client.submitfavorite(() => showFavourite(true), gwname, seqnum, 1, shop.shopuuid, shop.shopname);
        }
      },
      gwname,
      seqnum,
    );
  };

  const openActivity = () => {
    if (!shop) return;
    openWindow(windows, 'hotel-privilege', { event: 'getActiInfo', payload: shop.shopinfo3, keepOpen: true });
  };

  const isFramed = (room: HotelRoomRecord) => (framed ?? []).some((id) => sameShopId(id, room.roomuuid));

  return (
    <>
      <div class="hotel-shop" inert={choosing}>
        <Header
          os={platform.app.os}
          title={text(shop?.shopname)}
          onBack={back}
          right={{ label: '藏', onClick: toggleFavourite, pressed: favourite ?? false }}
        />
        <main class="content">
          <ContactCard shop={shop} wholeShopLine />
          <div class="shop-buttons">
            <button type="button" class="btn btn-plain" onClick={openActivity}>
              优惠
            </button>
            <button
              type="button"
              class="btn btn-plain"
              onClick={() => openWindow(windows, 'hotel-shopdetail', { keepOpen: true })}
            >
              详情
            </button>
          </div>
          <div class="card diagram-filters">
            <div class="filter">
              <button
                type="button"
                class="filter-item"
                aria-expanded={typesOpen}
                onClick={() => setTypesOpen(true)}
              >
                {typeLabel}
                <span class="filter-arrow" aria-hidden="true">
                  ▾
                </span>
              </button>
              {typesOpen && (
                <ul class="filter-choices" aria-label="房型">
                  {rows &&
                    [ANY_TYPE, ...types].map((type) => (
                      <li key={type}>
                        <button type="button" onClick={() => chooseType(type)}>
                          {type}
                        </button>
                      </li>
                    ))}
                </ul>
              )}
            </div>
            <div class="filter">
              <button type="button" class="filter-item" ref={stayItem} onClick={() => setChoosing(true)}>
                {stayLabel}
                <span class="filter-arrow" aria-hidden="true">
                  ▾
                </span>
              </button>
            </div>
          </div>
          {rows && (
            <ol class="card diagram" aria-label="房态图">
              {rows.map((row) => (
                <li key={row.floor} class="floor-row">
                  <span class="floor-num">{row.floor}</span>
                  <ul class="floor-rooms" aria-label={`${row.floor}层`}>
                    {row.rooms.map((room, index) => (
                      <RoomCell
                        // A room list may repeat an id; the position keeps the cells apart.
                        key={`${text(room.roomuuid)}-${index}`}
                        room={room}
                        types={types}
                        framed={isFramed(room)}
                        onOpen={() => openRoom(room.roomuuid)}
                      />
                    ))}
                  </ul>
                </li>
              ))}
            </ol>
          )}
        </main>
      </div>
      {choosing && <StayDialog stay={stay} onCancel={closeChooser} onSave={saveStay} />}
    </>
  );
}
