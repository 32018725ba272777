// The room pages of both services: the room's pictures in a looping slider and the buttons that
// take the booking on. The restaurant page reads the tapped room from the store and leads to the
// menu or, against a deposit, to the order form; the hotel page receives its room by event and
// prices the stay before the order form.
import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { codeIs } from '../client/body';
import { useCloseOnBack } from '../screen/back';
import { useEnv, useReady, useWindowEvent } from '../screen/env';
import { Header } from '../screen/header';
import { passLoginGate } from '../screen/login-gate';
import { openWindow } from '../screen/open';
import type { Service } from '../screen/shop-open';
import { Slider } from '../screen/slider';
import { nightList, priceStay } from '../screen/stay';
import { text } from '../screen/text';
import { EAT_ROOM_PIC, HOTEL_ROOM_PIC, pictureUrl } from '../store/settings';
import type { Code, EatRoomRecord, HotelRoomRecord, ShopRecord } from '../store/types';
import { sameRoomId } from './diagram';
import { roomSlides } from './rooms';
import './room-page.css';

export const SLIDE_MS = 2000;

/** Where the two room pages differ. */
export const roomPages: Readonly<Record<Service, { windowTitle: string | null; pictureBase: string }>> = {
  eat: { windowTitle: '餐厅信息', pictureBase: EAT_ROOM_PIC },
  hotel: { windowTitle: null, pictureBase: HOTEL_ROOM_PIC },
};

type Room = Pick<EatRoomRecord, 'roominfo1' | 'roominfo2' | 'roominfo3'>;

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

function inList(list: unknown, roomuuid: Code): boolean {
  return listOf<Code>(list).some((id) => sameRoomId(id, roomuuid));
}

function RoomPictures({ room, base }: { room: Room | null; base: string }) {
  const { items, leadingCopy } = roomSlides(room?.roominfo1, room?.roominfo2, room?.roominfo3);
  if (!room) return <div class="room-pictures" />;
  if (items.length === 0) return <p class="room-pictures room-no-picture">暂无图片</p>;
  // One picture loops onto its own copy; it has nothing to advance to.
  const advance = items.length - (leadingCopy ? 2 : 1) > 1;
  return (
    <Slider
      label="房间图片"
      items={items}
      leadingCopy={leadingCopy}
      intervalMs={advance ? SLIDE_MS : undefined}
      renderItem={(name: string) => (
        <img class="room-picture" src={pictureUrl(base, name) ?? undefined} alt="" />
      )}
    />
  );
}

function RoomScreen({
  service,
  room,
  children,
}: {
  service: Service;
  room: Room | null;
  children: ComponentChildren;
}) {
  const { platform } = useEnv();
  const back = useCloseOnBack(true);
  const { windowTitle, pictureBase } = roomPages[service];
  useEffect(() => {
    if (windowTitle) platform.windows.setTitle(windowTitle);
  }, [platform, windowTitle]);
  return (
    <>
      <Header os={platform.app.os} title="房间信息" onBack={back} />
      <main class="content room-page">
        <RoomPictures room={room} base={pictureBase} />
        <div class="room-buttons">{children}</div>
      </main>
    </>
  );
}

/** `eat-room`: the room the shop page stored. */
export function EatRoomPage() {
  const env = useEnv();
  const { platform, store } = env;
  const { windows, dialogs } = platform;
  const [found, setFound] = useState<{ room: EatRoomRecord | null; shop: ShopRecord | null } | null>(null);
  useReady(() => setFound({ room: store.getSingleRoomInfo(), shop: store.getEatSingleShop() }));
  const room = found?.room ?? null;
  const deposit = found?.shop?.shopinfo5;

  /** The room as the shop page's room list still holds it; none opens nothing. */
  const stillListed = () =>
    room !== null &&
    inList(
      listOf<EatRoomRecord>(store.getkvdroomlist()).map((r) => r.roomuuid),
      room.roomuuid,
    );

  const orderNow = () => {
    if (!room) return;
    if (store.getUserOrderDate() == null) {
      dialogs.toast('请选择就餐时间!');
      return;
    }
    if (!inList(store.getRedFrameC(), room.roomuuid)) {
      dialogs.toast('此房间已被预定');
      return;
    }
    if (!stillListed()) return;
    store.setPaymentGoto('0');
    openWindow(windows, 'eat-menu');
  };

  const orderAtShop = () => {
    if (!room) return;
    store.setEatMenuTotalMoney(deposit ?? null);
    store.setEatMenuTotalNum(0);
    if (!passLoginGate(env, '7')) return;
    dialogs.confirm(`到店点菜需要交押金${text(deposit)}元，是否继续？`, 'Ombrelo', ['否', '是'], (choice) => {
      if (choice === 1 && stillListed()) openWindow(windows, 'eat-order');
    });
  };

  return (
    <RoomScreen service="eat" room={room}>
      <button type="button" class="btn btn-block" onClick={orderNow}>
        现在点菜
      </button>
      {found && codeIs(found.shop?.shopinfo4, 1) && (
        <button type="button" class="btn btn-block btn-plain" onClick={orderAtShop}>
          到店点菜
        </button>
      )}
    </RoomScreen>
  );
}

/** `hotel-room`: the room the hotel shop page hands over with `getCurrRoomInfo`. */
export function HotelRoomPage() {
  const env = useEnv();
  const { platform, store } = env;
  const { windows, dialogs } = platform;
  const [room, setRoom] = useState<HotelRoomRecord | null>(null);
  useWindowEvent('getCurrRoomInfo', (payload) => {
    if (!payload || typeof payload !== 'object') return;
    const record = payload as HotelRoomRecord;
    store.setSingleRoomY(record);
    setRoom(record);
  });

  const book = () => {
    if (!room) return;
    if (store.getHotelTime() == null) {
      dialogs.toast('请选择入住日期!');
      return;
    }
    const nights = nightList(store.getHotelLiveDate(), store.getHotelLeaveDate());
    if (!nights) {
      // The stay chooser takes any box values; the service would refuse such a stay without a word.
      dialogs.toast('请选择正确的入住日期!');
      return;
    }
    store.setSelectLiveDayNum(nights);
    if (!passLoginGate(env, '1')) return;
    if (!inList(store.getRedFrameY(), room.roomuuid)) {
      dialogs.toast('此房间已被预定');
      return;
    }
    priceStay(env, room, () => openWindow(windows, 'hotel-order'));
  };

  return (
    <RoomScreen service="hotel" room={room}>
      <button type="button" class="btn btn-block" onClick={book}>
        预定
      </button>
    </RoomScreen>
  );
}
