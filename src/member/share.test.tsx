/*
 * Runs the share screen and the supplier application in both their eat and hotel copies, against a
 * fake platform and booking service. Tests pick the component from a table by copy and derive
 * window ids from the same word, so 'eat' leads from eat-contact to eat-apply and back. The
 * application tests compare whole request bodies, and a storage object can be handed from one
 * render to the next to show what outlives a screen.
 */
import { cleanup, fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import type { FakeHandlers } from '../client/fake-service';
import { FakeStorage } from '../platform/storage.fake';
import { ABOUT_US } from '../store/settings';
import EatApply from './eat-apply';
import EatContact from './eat-contact';
import HotelApply from './hotel-apply';
import HotelContact from './hotel-contact';
import { ME, renderMember, settle } from './testing';

/**
 * The keys double as the prefix of the window ids, so a key must match the ids that the screens
 * open.
 */
const shares = { eat: EatContact, hotel: HotelContact } as const;
const applies = { eat: EatApply, hotel: HotelApply } as const;
type Copy = keyof typeof shares;

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const type = (label: string, value: string) =>
  fireEvent.input(screen.getByLabelText(label), { target: { value } });

describe.each(['eat', 'hotel'] as const)('%s share screen', (copy) => {
  it('shows the about block, the two codes and the invitation; only its button acts', async () => {
    const { windows } = renderMember(shares[copy], `${copy}-contact`);
    expect(screen.getByRole('heading').textContent).toBe('二维码分享');
    const about = screen.getByRole('region', { name: '关于我们' });
    // The title is itself a paragraph, so it comes first, ahead of the ABOUT_US lines in their
    // order.
    expect([...about.querySelectorAll('p')].map((line) => line.textContent)).toEqual([
      '关于我们',
      ...ABOUT_US,
    ]);
    const codes = [...document.querySelectorAll('img')];
    expect(codes.map((code) => code.dataset.picture)).toEqual(['ombr-android', 'ombr-ios']);
    // The pictures are data URIs built in the app, so showing them needs no download. The next
    // check makes sure the two systems do not share one code.
    expect(codes.every((code) => code.getAttribute('src')?.startsWith('data:image/svg+xml'))).toBe(true);
    expect(codes[0]!.getAttribute('src')).not.toBe(codes[1]!.getAttribute('src'));
    expect(screen.getByText('邀请好友扫描二维码使用Ombrelo')).toBeTruthy();

    // Clicking a picture must leave no trace; the operations below contain just the two from the
    // button.
    fireEvent.click(codes[0]!);
    tap('申请成为供应商');
    await settle();
    const apply = `${copy}-apply`;
    // There is no close operation, because the screen is opened with keepOpen.
    expect(windows.ops).toEqual([
      { op: 'create', id: apply, options: { waiting: true } },
      { op: 'show', id: apply, animation: 'slide-in-right', options: undefined },
    ]);
  });
});

describe('supplier application', () => {
  // The default storage is created anew for each call, so tests stay apart unless they pass the
  // same object twice.
  function openApply(copy: Copy, more: FakeHandlers = {}, storage = new FakeStorage()) {
    return renderMember(
      applies[copy],
      `${copy}-apply`,
      { submitcontactus: () => ({ status: 1 }), ...more },
      storage,
    );
  }

  // The body of a form sent as it opens. Places nobody picked are null in the store and arrive as
  // the text 'null', and the number 3 arrives as '3'. Other tests spread this and override what
  // they touched.
  const untouched = {
    gwname: ME.name,
    seqnum: ME.seqnum,
    linkname: '',
    linkprovince: 'null',
    linkcity: 'null',
    linkaddress: '',
    linkphone: '',
    linktype: '3',
    linkqq: '',
    linkwx: '',
    linkemail: '',
    linkcomment: '',
  };

  it.each(['eat', 'hotel'] as const)(
    '%s: nothing touched sends empty texts, null places and intention 3, then opens the share screen',
    async (copy) => {
      const { service, dialogs, windows } = openApply(copy);
      expect(screen.getByRole('heading').textContent).toBe('联系我们');
      expect((screen.getByRole('radio', { name: '未确定' }) as HTMLInputElement).checked).toBe(true);
      tap('提交');
      await settle();
      expect(service.bodies('submitcontactus')).toEqual([untouched]);
      expect(dialogs.toasts).toEqual(['提交信息成功...']);
      const share = `${copy}-contact`;
      expect(windows.ops).toEqual([
        { op: 'create', id: share, options: { waiting: true } },
        { op: 'show', id: share, animation: 'slide-in-right', options: undefined },
      ]);
    },
  );

  it('every field goes under its own key; a picked place shows province, three blanks and city', async () => {
    const { service, platform } = openApply('eat');
    // The fake picker answers from this queue, so the place must be pushed before the button is
    // tapped.
    platform.pickers.places.push({ province: '浙江省', city: '宁波市' });
    tap('请选择城市');
    await settle();
    expect(document.querySelector('.apply-place')!.textContent).toBe('浙江省   宁波市');
    // The labels contain a blank between the characters and must be written the same way here. The
    // address holds single quotes, which are also the quotes around values in the request body, so
    // it shows that they arrive intact.
    const typed = {
      '姓 名': '钱七',
      '地 址': "鄞州区'中山路'1号",
      '电 话': '13700000000',
      'Q Q': '10001',
      '微 信': 'qian7',
      '邮 箱': 'qian@example.com',
      '备 注': '想上架两家店',
    };
    for (const [label, value] of Object.entries(typed)) type(label, value);
    fireEvent.click(screen.getByRole('radio', { name: 'Kelvadi' }));
    tap('提交');
    await settle();
    // Just the login name and number are left from untouched; every other key is overridden, so a
    // value sent under the wrong key would fail.
    expect(service.bodies('submitcontactus')).toEqual([
      {
        ...untouched,
        linkname: '钱七',
        linkprovince: '浙江省',
        linkcity: '宁波市',
        linkaddress: "鄞州区'中山路'1号",
        linkphone: '13700000000',
        linktype: '2',
        linkqq: '10001',
        linkwx: 'qian7',
        linkemail: 'qian@example.com',
        linkcomment: '想上架两家店',
      },
    ]);
  });

  it('a place picked on the other copy is sent though this button still asks for one', async () => {
    // Both screens share this storage, which is how the place picked on the eat copy reaches the
    // hotel copy.
    const storage = new FakeStorage();
    const eat = openApply('eat', {}, storage);
    eat.platform.pickers.places.push({ province: '上海市', city: '黄浦区' });
    tap('请选择城市');
    await settle();
    // The first screen must be unmounted, or the lookups by button name and radio would find two
    // matches.
    cleanup();

    const hotel = openApply('hotel', {}, storage);
    // The button text is the screen's own state and starts over, while the body below still
    // carries the stored 上海市 and 黄浦区.
    expect(screen.getByRole('button', { name: '请选择城市' })).toBeTruthy();
    fireEvent.click(screen.getByRole('radio', { name: 'Sorvina' }));
    tap('提交');
    await settle();
    expect(hotel.service.bodies('submitcontactus')[0]).toMatchObject({
      linkprovince: '上海市',
      linkcity: '黄浦区',
      linktype: '1',
    });
  });

  it('dismissing the picker changes nothing', async () => {
    const { env } = openApply('hotel');
    // Nothing was queued for the picker, which stands for the user dismissing it.
    tap('请选择城市');
    await settle();
    expect(screen.getByRole('button', { name: '请选择城市' })).toBeTruthy();
    expect(env.store.getContactProvice()).toBeNull();
  });

  // Status 0 brings a toast and status 5 none, yet in both cases the success callback must not
  // run.
  it.each([
    ['status 0', { status: 0 }, ['未登录...']],
    ['another status', { status: 5 }, []],
  ])('%s keeps the form filled and opens nothing', async (_, reply, toasts) => {
    const { dialogs, windows } = openApply('eat', { submitcontactus: () => reply });
    type('姓 名', '钱七');
    tap('提交');
    await settle();
    expect(dialogs.toasts).toEqual(toasts);
    expect(windows.ops).toEqual([]);
    expect((screen.getByLabelText('姓 名') as HTMLInputElement).value).toBe('钱七');
  });
});
