/*
 * Runs the restaurant order form against a fake platform and a fake service, from its first
 * rendering to the request it sends, the messages it shows and the window it opens. `openForm`
 * renders the form before the platform is ready, fills the store and then fires ready, so a test
 * hands its own store values in as a seed. After that a test drives the form through labels and
 * roles, and uses `settle` to let replies land before it checks their effect. The fakes record
 * request bodies, toasts, alerts and window operations, and the checks read those records back.
 */
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { type FakeHandlers, fakeService } from '../../client/fake-service';
import { createFakePlatform } from '../../platform/platform.fake';
import { eatRoom, menuLine, shopRecord } from '../../screen/test-records';
import { renderScreen, settle } from '../../screen/test-utils';
import type { Store } from '../../store';
import EatOrder from '.';

/**
 * The same array is seeded into the store and expected as `menulist`, which pins that the dish
 * lines go out unchanged.
 */
const LINES = [menuLine('M1', '凉菜', 2, 28, 25, { menuname: '口水鸡' })];

/**
 * The totals are set by hand, not worked out from LINES: 2 at 25 gives the 50 that the amount bar
 * and `ordermoney` are checked against, so change them together.
 */
function seedRoom(store: Store) {
  store.setSingleRoomType(1);
  store.setSingleRoomNum('牡丹厅');
  store.setSingleRoomInfo(eatRoom('R200101', 10, 1, { roomnum: '牡丹厅' }));
  store.setUserOrderDate(['2025-3-7', '晚餐']);
  store.setOrderDate('2025-3-7');
  store.setOrderTime('晚餐');
  store.setMenuInfo(LINES);
  store.setEatMenuTotalNum(2);
  store.setEatMenuTotalMoney(50);
}

/**
 * A seed replaces `seedRoom` altogether, so a test that wants a small change calls `seedRoom`
 * first and overrides after it.
 */
async function openForm(seed: (store: Store) => void = seedRoom, handlers: FakeHandlers = {}) {
  const platform = createFakePlatform({ selfId: 'eat-order' });
  const service = fakeService(platform.http, {
    querylastaddress: () => ({
      status: 1,
      linkname: '张三',
      linkphone: '13800000001',
      takeoutaddress: '湖滨路1号',
    }),
    querygwlink: () => ({
      status: 1,
      linklist: [
        { id: 1, linkname: '李四', linkphone: '13900000002', linkaddress: '延安路' },
        { id: 2, linkname: '王五', linkphone: '13700000003', linkaddress: '' },
      ],
    }),
    // The default is a created order: status 1 with orderstate "1" makes `orderOutcome` return
    // `pay`. The test's handlers are spread after the defaults and replace just the commands they
    // name.
    submitkvdorder: () => ({ status: 1, orderstate: '1', orderuuid: 'K250307-0009' }),
    ...handlers,
  });
  const rendered = renderScreen(EatOrder, { platform, ready: false });
  const { store } = rendered.env;
  store.setEatSingleShop(shopRecord());
  store.setLoginName('13800000001');
  store.setLoginSeqnum('S1');
  seed(store);
  act(() => platform.windows.makeReady());
  // Lets the prefill and contact replies land, so a test starts with 张三 and his phone already in
  // the fields.
  await settle();
  return { ...rendered, store, service, platform, windows: platform.windows, dialogs: platform.dialogs };
}

const lines = () =>
  [...document.querySelectorAll('.booking-line')].map((line) => [
    line.querySelector('dt')?.textContent,
    line.querySelector('dd')?.textContent,
  ]);
const field = (label: string) => screen.getByLabelText(label, { exact: true }) as HTMLInputElement;
const type = (label: string, value: string) => fireEvent.input(field(label), { target: { value } });
/**
 * The button's text turns from a prompt into the picked time while its accessible name still
 * starts with 到店时间, hence the match on the prefix.
 */
async function pickTime(platform: { pickers: { times: unknown[] } }, hours = 18, minutes = 5) {
  // The fake picker takes its answer from this queue, so the time has to be pushed before the
  // click.
  platform.pickers.times.push({ hours, minutes });
  fireEvent.click(screen.getByRole('button', { name: /^到店时间/ }));
  await settle();
}
const submit = () => fireEvent.click(screen.getByRole('button', { name: '去结算' }));

describe('restaurant order form', () => {
  it('shows the booking, prefills the contact from the last order and offers the common contacts', async () => {
    const { service } = await openForm();
    expect(screen.getByRole('heading').textContent).toBe('填写订单');
    expect(lines()).toEqual([
      ['就餐日期', '2025-3-7,晚餐'],
      ['就餐方式', '包房'],
      ['房间号', '牡丹厅'],
    ]);
    expect(service.bodies('querylastaddress')).toEqual([{ gwname: '13800000001', seqnum: 'S1' }]);
    expect([field('联系人').value, field('电话').value]).toEqual(['张三', '13800000001']);
    // Seating mode 1 is a room, so the choice between the two take-out modes must not appear.
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.getByRole('status', { name: '数量' }).textContent).toBe('2');
    expect(screen.getByRole('status', { name: '金额' }).textContent).toBe('￥ 50');

    fireEvent.click(screen.getByRole('button', { name: '选择常用联系人' }));
    // The form's other buttons are found by the same role; the class keeps just the popover's
    // entries.
    const entries = screen.getAllByRole('button').filter((b) => b.classList.contains('picker-entry'));
    expect(entries.map((entry) => entry.textContent)).toEqual(['李四  13900000002', '王五  13700000003']);
    fireEvent.click(entries[1]!);
    expect([field('联系人').value, field('电话').value]).toEqual(['王五', '13700000003']);
    // Picking an entry must also close the popover, not just fill the two fields.
    expect(screen.getByRole('button', { name: '选择常用联系人' }).getAttribute('aria-expanded')).toBe(
      'false',
    );
  });

  it('leaves a field the prefill reply does not carry as it is', async () => {
    // This reply has a status but no contact fields, so name and phone keep their initial empty
    // strings.
    await openForm(seedRoom, { querylastaddress: () => ({ status: 2 }) });
    expect([field('联系人').value, field('电话').value]).toEqual(['', '']);
  });

  it('sends the room booking with the picked arrival time and opens the payment with the order stored', async () => {
    const { store, service, platform, windows } = await openForm();
    await pickTime(platform);
    expect(screen.getByRole('button', { name: /^到店时间/ }).textContent).toBe('18:05');
    expect(store.getEatShopTime()).toBe('18:05');
    // A quote and a backslash show that the remark reaches the request body without escaping or
    // stripping.
    type('备注', "靠窗'\\");
    submit();
    await settle();
    // Traces the stored values into the body: mode 1 becomes "1", the amount 50 becomes "50" and
    // 晚餐 becomes timeframe "2". The prefilled address 湖滨路1号 stays out, because the mode is not
    // delivery.
    expect(service.bodies('submitkvdorder')).toEqual([
      {
        gwname: '13800000001',
        seqnum: 'S1',
        shopuuid: '2001',
        shopname: '湖滨川味馆',
        roomtype: '1',
        roomuuid: 'R200101',
        roomnum: '牡丹厅',
        date_in: '2025-3-7',
        timeframe: '2',
        ordermoney: '50',
        linkname: '张三',
        linkphone: '13800000001',
        time_arrive: '2025-3-7 18:05',
        comment: "靠窗'\\",
        takeoutaddress: '',
        menulist: LINES,
      },
    ]);
    expect(store.getOrderuuid()).toBe('K250307-0009');
    // The payment window is closed before it is created and shown; the next check pins that the
    // form's own window is left alone.
    expect(windows.opsFor('eat-payment').map((op) => op.op)).toEqual(['close', 'create', 'show']);
    expect(windows.opsFor('eat-order')).toEqual([]);
  });

  // In the first row the prefilled name and phone pass, so the missing time is reported. In the
  // second, phone, name and time all fail, and the single toast shows that the phone is checked
  // first.
  it.each([
    ['no time picked', () => {}, '到店时间不能为空...'],
    [
      'a bad phone and no name',
      () => {
        type('电话', '1380000000');
        type('联系人', '');
      },
      '电话号码格式错误,请重新输入',
    ],
  ])('sends nothing for %s', async (_, change, toast) => {
    const { service, dialogs } = await openForm();
    // The change has to follow `openForm`, or the prefill reply would fill the fields again.
    change();
    submit();
    await settle();
    expect(dialogs.toasts).toEqual([toast]);
    expect(service.commands()).not.toContain('submitkvdorder');
  });

  it('sends the deposit as the amount on the road without dishes', async () => {
    const { service, platform } = await openForm((s) => {
      // `seedRoom` runs first so that the later setters win; the amount is stored as a string
      // here, where the default seed stores a number.
      seedRoom(s);
      s.setSingleRoomType(2);
      s.setMenuInfo([]);
      s.setEatMenuTotalNum(0);
      s.setEatMenuTotalMoney('200');
    });
    expect(lines()[1]).toEqual(['就餐方式', '散台']);
    expect(screen.getByRole('status', { name: '数量' }).textContent).toBe('0');
    expect(screen.getByRole('status', { name: '金额' }).textContent).toBe('￥ 200');
    await pickTime(platform);
    submit();
    await settle();
    expect(service.bodies('submitkvdorder')[0]).toMatchObject({
      roomtype: '2',
      ordermoney: '200',
      menulist: [],
    });
  });

  describe('take-out', () => {
    // The seeded room stays in the store, so the empty `roomuuid` and `roomnum` expected below
    // prove that the form drops it for take-out.
    const takeOut = (mode: 3 | 4) => (s: Store) => {
      seedRoom(s);
      s.setSingleRoomType(mode);
    };

    it('opens on collection, keeping the stored mode in step, and sends no address for it', async () => {
      const { store, service, platform } = await openForm(takeOut(4));
      expect(lines()).toEqual([['就餐日期', '2025-3-7,晚餐']]);
      expect((screen.getByRole('radio', { name: '外卖自取' }) as HTMLInputElement).checked).toBe(true);
      // The store was seeded with 4, so reading 3 here shows that opening the form writes the mode
      // back.
      expect(store.getSingleRoomType()).toBe(3);
      expect(screen.queryByLabelText('送餐地址')).toBeNull();
      await pickTime(platform);
      submit();
      await settle();
      expect(service.bodies('submitkvdorder')[0]).toMatchObject({
        roomtype: '3',
        roomuuid: '',
        roomnum: '',
        takeoutaddress: '',
      });
    });

    it('delivers to the address, prefilled while hidden, and asks for one when it is empty', async () => {
      const { store, service, platform, dialogs } = await openForm(takeOut(3));
      fireEvent.click(screen.getByRole('radio', { name: '外卖送餐' }));
      expect(store.getSingleRoomType()).toBe(4);
      expect(field('送餐地址').value).toBe('湖滨路1号');
      // Arrival time is checked before the address; without a picked time the toast below would be
      // about the time.
      await pickTime(platform);
      type('送餐地址', '');
      submit();
      await settle();
      expect(dialogs.toasts).toEqual(['送餐地址不能为空']);
      type('送餐地址', '延安路98号');
      submit();
      await settle();
      // The first press sent nothing, so index 0 is the body of the second press.
      expect(service.bodies('submitkvdorder')[0]).toMatchObject({
        roomtype: '4',
        takeoutaddress: '延安路98号',
      });
      fireEvent.click(screen.getByRole('radio', { name: '外卖自取' }));
      expect(store.getSingleRoomType()).toBe(3);
      expect(screen.queryByLabelText('送餐地址')).toBeNull();
    });
  });

  it('sends nothing for a stored seating mode outside 1 to 4', async () => {
    const { service, platform } = await openForm((s) => {
      seedRoom(s);
      s.setSingleRoomType(7);
    });
    // With a time picked the contact checks pass, and what stops the order is `seatingMode`
    // returning null for 7.
    await pickTime(platform);
    submit();
    await settle();
    expect(service.commands()).not.toContain('submitkvdorder');
  });

  // The third row gives `orderstate` as a number and the second as a string, so both forms of a
  // code must be understood. The first row has no `orderstate`, as status 2 alone means taken.
  it.each([
    ['status 2', { status: 2 }, '选定房间已被占用'],
    ['orderstate 2', { status: 1, orderstate: '2' }, '选定房间已被占用'],
    ['orderstate 3', { status: 1, orderstate: 3 }, '已闭餐，请重新选择就餐时间'],
  ])('keeps the form with an alert for %s', async (_, reply, message) => {
    const { store, platform, windows, dialogs } = await openForm(seedRoom, { submitkvdorder: () => reply });
    await pickTime(platform);
    submit();
    await settle();
    expect(dialogs.alerts).toEqual([{ message, options: { title: 'Ombrelo', button: '确定' } }]);
    expect(store.getOrderuuid()).toBeNull();
    expect(windows.opsFor('eat-payment')).toEqual([]);
    expect(field('联系人').value).toBe('张三');
  });

  it('ignores a second tap while the order is under way, and sends again after the answer', async () => {
    // Holds the resolver of the pending reply, so the test decides when the service answers.
    let answer: (value: unknown) => void = () => {};
    const { service, platform } = await openForm(seedRoom, {
      submitkvdorder: () => new Promise((resolve) => (answer = resolve)),
    });
    await pickTime(platform);
    submit();
    submit();
    await settle();
    expect(service.bodies('submitkvdorder')).toHaveLength(1);
    // A refusal opens no payment, and the third press must get through: the lock ends with the
    // answer, whatever the answer was.
    answer({ status: 1, orderstate: '2' });
    await settle();
    submit();
    await settle();
    expect(service.bodies('submitkvdorder')).toHaveLength(2);
  });

  it('keeps the time button unpicked when the picker is cancelled, whatever time an earlier form stored', async () => {
    const { platform, dialogs } = await openForm((s) => {
      seedRoom(s);
      // A time left in the store must not count as picked: the button still shows its prompt and
      // the submit check still fails.
      s.setEatShopTime('11:00');
    });
    // No time was queued for the picker, which is how the fake plays a cancelled choice.
    fireEvent.click(screen.getByRole('button', { name: /^到店时间/ }));
    await settle();
    expect(within(screen.getByRole('button', { name: /^到店时间/ })).getByText('选择时间 ...')).toBeTruthy();
    submit();
    expect(dialogs.toasts).toEqual(['到店时间不能为空...']);
    expect(platform.pickers.times).toEqual([]);
  });
});
