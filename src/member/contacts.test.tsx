/*
 * Renders the contact list and add screens of both services against a fake service, then checks
 * the request bodies, toasts, window operations and stored lists they produce. Most cases run once
 * per service, because the two differ only in phone checks and in how the list reopens after an
 * add. Actions go through accessible labels, and `settle` must be awaited after each one that
 * sends a request, before its effects are checked. The deletion cases build on each other's
 * requests within one test, since unconfirmed entries are carried into the next one.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import type { FakeHandlers } from '../client/fake-service';
import { HttpFailure } from '../platform/http';
import EatComContact from './eat-comcontact';
import EatContactAdd from './eat-contact-add';
import HotelComContact from './hotel-comcontact';
import HotelContactAdd from './hotel-contact-add';
import { ME, renderMember, settle } from './testing';

/**
 * Chosen for the edges: ids as number and as text, an empty address, a landline number, and a name
 * with a quote and a backslash that has to survive the escaping of the deletion request.
 */
const contacts = [
  { id: 1, linkname: '张先生', linkphone: '13900001111', linkaddress: '西湖区文三路1号' },
  { id: '2', linkname: '李女士', linkphone: '13900002222', linkaddress: '' },
  { id: 3, linkname: "O'Neil \\", linkphone: '057187000000', linkaddress: '滨江区' },
];

const lists = { eat: EatComContact, hotel: HotelComContact } as const;
const adds = { eat: EatContactAdd, hotel: HotelContactAdd } as const;
type Copy = keyof typeof lists;

/**
 * Renders the list of one service with every contact request answered by status 1. Handlers in
 * `more` are spread last and so replace these defaults. The list is loaded by the time this
 * resolves.
 */
async function openList(copy: Copy, more: FakeHandlers = {}, linklist: unknown[] = contacts) {
  const rendered = renderMember(lists[copy], `${copy}-comcontact`, {
    querygwlink: () => ({ status: 1, linklist }),
    deletegwlink: () => ({ status: 1 }),
    submitgwlink: () => ({ status: 1 }),
    ...more,
  });
  await settle();
  return rendered;
}

/**
 * One inner array per card, holding the text of its title line and of its address line, so an
 * empty address shows as an empty string.
 */
const cardLines = () =>
  [...document.querySelectorAll('.member-card-text')].map((card) =>
    [...card.children].map((line) => line.textContent),
  );
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, value: string) => fireEvent.input(field(label), { target: { value } });
/**
 * A string name is matched in full, so `修改` finds the dialog's button and not the card buttons
 * such as `修改联系人 李女士`.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe.each(['eat', 'hotel'] as const)('%s contacts list', (copy) => {
  it('draws a card per contact, name and phone apart by blanks over the address, and keeps the list', async () => {
    const { service, env, windows } = await openList(copy);
    expect(screen.getByRole('heading').textContent).toBe('常用联系人');
    // Both services send the same query with nothing but the login, so neither the list nor the
    // request tells them apart.
    expect(service.bodies('querygwlink')).toEqual([{ gwname: ME.name, seqnum: ME.seqnum }]);
    expect(cardLines()).toEqual([
      ['张先生  13900001111', '西湖区文三路1号'],
      ['李女士  13900002222', ''],
      ["O'Neil \\  057187000000", '滨江区'],
    ]);
    // The hotel list is kept in this slot too; the two services share it.
    expect(env.store.getEatContactList()).toEqual(contacts);
    expect(windows.swipeBack).toBe(true);
  });

  it('an empty list says so and is stored empty', async () => {
    const { dialogs, env } = await openList(copy, {}, []);
    expect(cardLines()).toEqual([]);
    expect(dialogs.toasts).toEqual(['暂无常用联系人列表']);
    expect(env.store.getEatContactList()).toEqual([]);
  });

  it('"新增" opens the add screen without closing an open one', async () => {
    const { windows } = await openList(copy);
    tap('新增');
    await settle();
    const add = `${copy}-contact-add`;
    // There is no `close` before the `create`, which is what leaves an add screen that is already
    // open in place.
    expect(windows.ops).toEqual([
      { op: 'create', id: add, options: { waiting: true } },
      { op: 'show', id: add, animation: 'slide-in-right', options: undefined },
    ]);
  });

  it('each deletion sends every entry confirmed so far, as a quoted list, and a card goes once it went through', async () => {
    const { rawBodies, env } = await openList(copy);
    tap('删除联系人 张先生');
    expect(screen.getByRole('dialog').textContent).toContain('确定要删除此联系人吗？');
    tap('确定');
    await settle();
    tap(`删除联系人 O'Neil \\`);
    tap('确定');
    await settle();
    // The entries travel as JSON inside a single-quoted string, so they are escaped twice. The one
    // backslash in the name becomes two in the JSON and four after quoting, and the apostrophe
    // gets a backslash of its own. The second body repeats the first entry although its deletion
    // had already succeeded.
    expect(rawBodies('deletegwlink')).toEqual([
      `{gwname:'${ME.name}',seqnum:'${ME.seqnum}',linklist:'[{"linkname":"张先生","linkphone":"13900001111"}]'}`,
      `{gwname:'${ME.name}',seqnum:'${ME.seqnum}',linklist:'[{"linkname":"张先生","linkphone":"13900001111"},` +
        `{"linkname":"O\\'Neil \\\\\\\\","linkphone":"057187000000"}]'}`,
    ]);
    // Confirmed entries pile up in the store rather than being cleared after a success.
    expect(env.store.getLinklistInfo()).toHaveLength(2);
    expect(cardLines().map(([line]) => line)).toEqual(['李女士  13900002222']);
    // The loaded list keeps what the service sent.
    expect(env.store.getEatContactList()).toEqual(contacts);
  });

  it('a cross, then "取消", sends nothing', async () => {
    const { service } = await openList(copy);
    tap('删除联系人 李女士');
    tap('取消');
    await settle();
    // Only the initial load was sent; asking and cancelling cost no request.
    expect(service.commands()).toEqual(['querygwlink']);
    expect(cardLines()).toHaveLength(3);
  });

  it('a failed deletion keeps its card; the next one that goes through takes both', async () => {
    // Each deletion takes the next answer: a network failure, then a refusal, then a success. The
    // two failures have different toasts.
    const answers = [new HttpFailure('network'), { status: 0 }, { status: 1 }];
    const { dialogs } = await openList(copy, { deletegwlink: () => answers.shift() });
    tap('删除联系人 张先生');
    tap('确定');
    await settle();
    tap('删除联系人 李女士');
    tap('确定');
    await settle();
    expect(dialogs.toasts).toEqual(['网络连接失败，请稍后再试', '操作失败，请稍后再试']);
    expect(cardLines()).toHaveLength(3);
    tap(`删除联系人 O'Neil \\`);
    tap('确定');
    await settle();
    // The third request still carries the entries of the two failed ones, so its single success
    // removes all three cards.
    expect(cardLines()).toEqual([]);
  });
  it('a card edited after its failed deletion is not taken by a later one', async () => {
    const answers = [{ status: 0 }, { status: 1 }];
    const { service } = await openList(copy, { deletegwlink: () => answers.shift() });
    tap('删除联系人 张先生');
    tap('确定');
    await settle();
    // The edit goes through between the two deletions, while the entry with the old phone is still
    // waiting in the list.
    tap('修改联系人 张先生');
    type('联系电话', '13900009999');
    tap('修改');
    await settle();
    tap('删除联系人 李女士');
    tap('确定');
    await settle();
    // The service matched the old phone, not the edited contact.
    expect(JSON.parse(String(service.bodies('deletegwlink')[1]!.linklist))).toEqual([
      { linkname: '张先生', linkphone: '13900001111' },
      { linkname: '李女士', linkphone: '13900002222' },
    ]);
    // The edited card now has 13900009999 and no longer equals the entry with 13900001111, so only
    // the card of 李女士 leaves.
    expect(cardLines().map(([line]) => line)).toEqual(['张先生  13900009999', "O'Neil \\  057187000000"]);
  });
});

describe('the edit dialog', () => {
  // Opens the dialog of the second card, index 1 in the loaded list, whose id is text and whose
  // address is empty.
  async function editFirst(copy: Copy, more: FakeHandlers = {}) {
    const rendered = await openList(copy, more);
    tap('修改联系人 李女士');
    return rendered;
  }

  it.each(['eat', 'hotel'] as const)(
    '%s: filled from the loaded list; "修改" is sent with the id',
    async (copy) => {
      const { service, env } = await editFirst(copy);
      expect(screen.getByRole('dialog')).toBeTruthy();
      expect([field('姓名').value, field('联系电话').value, field('联系地址').value]).toEqual([
        '李女士',
        '13900002222',
        '',
      ]);
      // The opened contact is recorded by its position counted from zero.
      expect(env.store.getContactI()).toBe(1);
      type('姓名', '李娜');
      type('联系地址', '上城区');
      tap('修改');
      // Drawn only once the service holds it.
      expect(cardLines()[1]).toEqual(['李女士  13900002222', '']);
      await settle();
      // The untouched phone is sent along with the changed fields: an edit sends the whole
      // contact, not just the differences.
      expect(service.bodies('submitgwlink')).toEqual([
        {
          gwname: ME.name,
          seqnum: ME.seqnum,
          linkname: '李娜',
          linkphone: '13900002222',
          id: '2',
          linkaddress: '上城区',
        },
      ]);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(cardLines()[1]).toEqual(['李娜  13900002222', '上城区']);

      // Opened again, the dialog shows what the service now holds; the card deletes as drawn.
      tap('修改联系人 李娜');
      expect(field('姓名').value).toBe('李娜');
      tap('取消');
      tap('删除联系人 李娜');
      tap('确定');
      await settle();
      // The deletion entry is built from the card as it is now, so it carries the new name and not
      // the one first loaded.
      expect(env.store.getLinklistInfo()).toEqual([{ linkname: '李娜', linkphone: '13900002222' }]);
    },
  );

  // Seven digits pass in the restaurant dialog, six do not, and neither does a hyphen. The hotel
  // dialog has no phone check, so even an empty phone or plain words are sent.
  it.each([
    ['eat', '1234567', true],
    ['eat', '123456', false],
    ['eat', '0571-8700', false],
    ['hotel', '', true],
    ['hotel', '电话', true],
  ] as const)('%s: the phone "%s" is accepted: %s', async (copy, phone, accepted) => {
    const { service, dialogs } = await editFirst(copy);
    type('联系电话', phone);
    tap('修改');
    await settle();
    expect(service.bodies('submitgwlink')).toHaveLength(accepted ? 1 : 0);
    expect(dialogs.toasts).toEqual(accepted ? [] : ['电话号码格式错误，请重新输入']);
    // A phone that is turned down leaves the dialog open for correction, and one that passes
    // closes it.
    expect(screen.queryByRole('dialog') === null).toBe(accepted);
  });

  // A refusal comes back as status 0. The dialog keeps what was typed while the card beneath keeps
  // the saved name.
  it('a refused edit keeps the dialog and the card as they were', async () => {
    const { dialogs } = await editFirst('hotel', { submitgwlink: () => ({ status: 0 }) });
    type('姓名', '李娜');
    tap('修改');
    await settle();
    expect(dialogs.toasts).toEqual(['未登录...']);
    expect(field('姓名').value).toBe('李娜');
    expect(cardLines()[1]![0]).toBe('李女士  13900002222');
  });

  it('a late reply closes only the dialog it belongs to', async () => {
    // The handler hands its `resolve` out to the test, so the reply can be held back until another
    // dialog is open.
    let answer: (reply: unknown) => void = () => {};
    await editFirst('hotel', { submitgwlink: () => new Promise((resolve) => (answer = resolve)) });
    tap('修改');
    tap('取消');
    tap('修改联系人 张先生');
    // By now the dialog of the first request was cancelled and a different contact is being
    // edited; the success must not close that one.
    answer({ status: 1 });
    await settle();
    expect(field('姓名').value).toBe('张先生');
  });
});

describe.each(['eat', 'hotel'] as const)('%s add screen', (copy) => {
  // Fills in all three fields and submits, so each case starts from the state after the answer.
  // Omitted values are typed as empty strings.
  async function add(values: { name?: string; phone: string; address?: string }, more: FakeHandlers = {}) {
    const rendered = renderMember(adds[copy], `${copy}-contact-add`, {
      submitgwlink: () => ({ status: 1 }),
      ...more,
    });
    expect(screen.getByRole('heading').textContent).toBe('常用联系人新增');
    type('姓名', values.name ?? '');
    type('联系电话', values.phone);
    type('联系地址', values.address ?? '');
    tap('确定');
    await settle();
    return rendered;
  }

  // The restaurant screen wants a mobile number, so eleven digits pass and ten fail. The hotel
  // screen takes shorter numbers, with seven digits passing and six failing.
  const goodPhone = copy === 'eat' ? '13700000000' : '8700000';
  const badPhone = copy === 'eat' ? '1370000000' : '870000';

  it('a contact with an empty name and address is sent as new; the list opens anew', async () => {
    const { service, dialogs, windows } = await add({ phone: goodPhone });
    // The screen passes the number -1 as the id of a new contact, and the body carries it as text.
    expect(service.bodies('submitgwlink')).toEqual([
      { gwname: ME.name, seqnum: ME.seqnum, linkname: '', linkphone: goodPhone, id: '-1', linkaddress: '' },
    ]);
    expect(dialogs.toasts).toEqual(['新增联系人成功...']);
    const list = `${copy}-comcontact`;
    // Both services close the old list first so that the new one loads with the added contact.
    // They differ in the waiting option and the animation.
    expect(windows.ops).toEqual(
      copy === 'eat'
        ? [
            { op: 'close', id: list },
            { op: 'create', id: list, options: {} },
            { op: 'show', id: list, animation: 'pop-in', options: undefined },
          ]
        : [
            { op: 'close', id: list },
            { op: 'create', id: list, options: { waiting: true } },
            { op: 'show', id: list, animation: 'slide-in-right', options: undefined },
          ],
    );
    // The add screen stays beneath, as typed.
    expect(field('联系电话').value).toBe(goodPhone);
  });

  it('a wrong phone is refused with a message and nothing sent', async () => {
    const { service, dialogs } = await add({ name: '王五', phone: badPhone });
    expect(service.commands()).toEqual([]);
    expect(dialogs.toasts).toEqual(['输入的电话号码格式有误，请重新输入']);
  });

  it('a refusal keeps the fields and opens nothing', async () => {
    const { dialogs, windows } = await add(
      { name: '王五', phone: goodPhone, address: '拱墅区' },
      { submitgwlink: () => ({ status: 0 }) },
    );
    expect(dialogs.toasts).toEqual(['未登录...']);
    // The list is neither closed nor reopened, so the user can correct the fields and submit
    // again.
    expect(windows.ops).toEqual([]);
    expect([field('姓名').value, field('联系地址').value]).toEqual(['王五', '拱墅区']);
  });
});
