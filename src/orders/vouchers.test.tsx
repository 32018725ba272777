/*
 * Runs the voucher screens of both services through one set of tests, against a fake platform and
 * a fake backend. Each test opens a screen with a chosen answer to querygwvoucherinfo, then checks
 * what was drawn, toasted or done to the windows. The opening helper has a fixed order: render,
 * log in, make the window ready, then wait for the answer to settle.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { type FakeHandlers, fakeService } from '../client/fake-service';
import { HttpFailure } from '../platform/http';
import { createFakePlatform } from '../platform/platform.fake';
import { renderScreen } from '../screen/test-utils';
import { Error_info, Fail_info } from '../store/settings';
import EatVoucher from './eat-voucher';
import HotelVoucher from './hotel-voucher';

/**
 * Each screen with the shopclass its request must carry, as text, because that is how the fake
 * backend reports the body.
 */
const SCREENS = { eat: [EatVoucher, '2'], hotel: [HotelVoucher, '1'] } as const;

/**
 * The shop id is typed unknown so that tests can pass it as text or as a number; the extra fields
 * override the defaults.
 */
const voucher = (voucheruuid: string, shopuuid: unknown, fields: Record<string, unknown> = {}) => ({
  voucheruuid,
  shopuuid,
  vouchername: '新客专享券',
  sendname: 'Ombrelo平台',
  moneyrank: 100,
  moneyvalid: 20,
  date_statr_valid: '2025-1-1',
  date_end_valid: '2025-2-1',
  time_send: '2025-1-1 10:00:00',
  ...fields,
});

/**
 * The screen is rendered before it is ready because its request reads the login name and number
 * from the store at that moment; both must be set first.
 */
async function openVouchers(service: keyof typeof SCREENS, handlers: FakeHandlers) {
  const [Screen] = SCREENS[service];
  const platform = createFakePlatform({ selfId: `${service}-voucher` });
  const backend = fakeService(platform.http, handlers);
  const rendered = renderScreen(Screen, { platform, ready: false });
  rendered.env.store.setLoginName('13800000001');
  rendered.env.store.setLoginSeqnum('S1');
  act(() => platform.windows.makeReady());
  // A zero timeout inside act lets the pending promises and the redraw finish before the test
  // looks at the page.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  return { ...rendered, backend };
}

const cards = () => [...document.querySelectorAll<HTMLElement>('.voucher')];

describe.each(['eat', 'hotel'] as const)('%s vouchers', (service) => {
  it('asks for every shop of its service and shows each voucher in reply order, platform ones yellow', async () => {
    const reply = {
      status: 1,
      favorlist: [],
      voucherlist: [
        voucher('V1', '9999', { moneyvalid: 20.5 }),
        voucher('V2', '2001', { sendname: '湖滨川味馆', vouchername: '<b>大额券</b>', moneyrank: '200' }),
        voucher('V3', 9999, { date_end_valid: '2000-1-1' }),
      ],
    };
    const { backend, platform } = await openVouchers(service, { querygwvoucherinfo: () => reply });
    expect(backend.bodies('querygwvoucherinfo')).toEqual([
      { gwname: '13800000001', seqnum: 'S1', shopclass: SCREENS[service][1], shopuuid: '0' },
    ]);
    expect(screen.getByRole('heading').textContent).toBe('代金券');
    // The first and third vouchers have the shop id as '9999' and 9999, and both must count as
    // platform vouchers. The third also ended in 2000 and is still listed.
    expect(cards().map((card) => card.className)).toEqual([
      'voucher voucher-platform',
      'voucher voucher-shop',
      'voucher voucher-platform',
    ]);
    expect(cards()[0]!.querySelector('.voucher-amount')?.textContent).toBe('￥20.5');
    // A line break adds nothing to textContent, so the two dates read as one run.
    expect([...cards()[1]!.querySelectorAll('.voucher-terms > div')].map((line) => line.textContent)).toEqual(
      ['满200减20', '有效期:2025-1-1至2025-2-1', '发券时间:2025-1-1 10:00:00'],
    );
    expect(cards()[1]!.querySelector('.voucher-issuer')?.textContent).toBe('湖滨川味馆(<b>大额券</b>)');
    // Markup inside a voucher name must appear as plain characters, not become an element.
    expect(document.querySelector('.voucher b')).toBeNull();
    expect(platform.dialogs.toasts).toEqual([]);
  });

  it.each<[string, unknown, string]>([
    [
      'no voucher, whatever discounts there are',
      { status: 1, favorlist: [{ favoruuid: 'F1' }], voucherlist: [] },
      '暂无代金券...',
    ],
    ['no voucher list', { status: 1 }, '暂无代金券...'],
    ['another status', { status: 0 }, Fail_info],
    ['a failed request', new HttpFailure('network'), Error_info],
  ])('%s: the message and no card', async (_case, answer, message) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { platform } = await openVouchers(service, { querygwvoucherinfo: () => answer });
    expect(cards()).toEqual([]);
    expect(platform.dialogs.toasts).toEqual([message]);
    vi.restoreAllMocks();
  });

  it('back closes it', async () => {
    const { platform } = await openVouchers(service, {
      querygwvoucherinfo: () => ({ status: 1, voucherlist: [] }),
    });
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // Compares the whole list of operations, so an additional window call would fail the test too.
    expect(platform.windows.ops).toEqual([{ op: 'close-self', id: `${service}-voucher` }]);
  });
});
