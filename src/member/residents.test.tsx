/*
 * Drives the resident list, its edit dialog and the add screen through the real components, with a
 * fake service answering the commands. The helpers find elements by their visible label or button
 * name, so a test taps and types, calls settle to let the reply run, then compares cards, toasts,
 * window operations and request bodies. Cards, fields and buttons are read from the one shared
 * document, while the store and the fake service come back from the render.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import type { FakeHandlers } from '../client/fake-service';
import HotelComLive from './hotel-comlive';
import HotelComLiveAdd from './hotel-comlive-add';
import { ME, renderMember, settle } from './testing';

/**
 * The add tests need a number the form accepts, and this one is sent unchanged there.
 */
const ID_NUMBER = '330102199001011234';
/**
 * The entries mix forms on purpose: ids as number and text, and paper types as the text '1', a
 * name and the number 2. Tests below rely on each form being shown and sent correctly.
 */
const residents = [
  { id: 1, checkinname: '王小明', checkinpaperstype: '1', checkinpapercode: ID_NUMBER },
  { id: '2', checkinname: '陈静', checkinpaperstype: '回乡证', checkinpapercode: '810000199202023456' },
  { id: 3, checkinname: '周军', checkinpaperstype: 2, checkinpapercode: '110000198803030000' },
];

/**
 * Handlers in more are spread last, so a test can replace one reply, such as a failing deletion,
 * and keep the other two. The settle is needed before returning, because the cards are drawn from
 * the querygwcheck reply.
 */
async function openList(more: FakeHandlers = {}, checklist: unknown[] = residents) {
  const rendered = renderMember(HotelComLive, 'hotel-comlive', {
    querygwcheck: () => ({ status: 1, checklist }),
    deletegwcheck: () => ({ status: 1 }),
    submitgwcheck: () => ({ status: 1 }),
    ...more,
  });
  await settle();
  return rendered;
}

/**
 * Cards come in list order, so index 1 is 陈静 in the default list. textContent keeps both blanks
 * between name and number.
 */
const cards = () => [...document.querySelectorAll('.member-card-text')].map((card) => card.textContent);
/**
 * getByLabelText throws unless exactly one element matches, so a lookup also proves that the
 * dialog or form is on screen.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement | HTMLSelectElement;
const type = (label: string, value: string) => fireEvent.input(field(label), { target: { value } });
/**
 * The paper type is a select and gets a change event, where the text fields get input.
 */
const choose = (value: string) => fireEvent.change(field('证件类型'), { target: { value } });
/**
 * A string name must match the whole button name, so '修改' finds the dialog's button and not '修改常住人
 * 陈静' on a card.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('residents list', () => {
  it('draws a card per resident, name and paper number apart by blanks, and keeps the list', async () => {
    const { service, env, windows } = await openList();
    expect(screen.getByRole('heading').textContent).toBe('常住人');
    expect(service.bodies('querygwcheck')).toEqual([{ gwname: ME.name, seqnum: ME.seqnum }]);
    expect(cards()).toEqual([`王小明  ${ID_NUMBER}`, '陈静  810000199202023456', '周军  110000198803030000']);
    // The stored list keeps the reply's own types, for example id '2' as text and paper type 2 as
    // a number.
    expect(env.store.getCheckList()).toEqual(residents);
    expect(windows.swipeBack).toBe(true);
  });

  it('an empty list says so', async () => {
    const { dialogs, env } = await openList({}, []);
    expect(dialogs.toasts).toEqual(['暂无常住人列表']);
    expect(env.store.getCheckList()).toEqual([]);
  });

  it('each deletion sends every entry confirmed so far, paper types as texts, and stores no paper number after', async () => {
    const { rawBodies, env } = await openList();
    tap('删除常住人 王小明');
    expect(screen.getByRole('dialog').textContent).toContain('确定要删除此常住人吗？');
    tap('确定');
    await settle();
    tap('删除常住人 周军');
    tap('确定');
    await settle();
    // The raw text is compared because key order and quoting are part of what is sent. 周军's paper
    // type is the number 2 in the list and goes out as "2".
    const first = `{"checkinname":"王小明","checkinpaperstype":"1","checkinpapercode":"${ID_NUMBER}"}`;
    const second = '{"checkinname":"周军","checkinpaperstype":"2","checkinpapercode":"110000198803030000"}';
    // The second body repeats 王小明 although the stored deletion list is emptied after each send, so
    // the entries confirmed so far must be kept apart from that store field.
    expect(rawBodies('deletegwcheck')).toEqual([
      `{gwname:'${ME.name}',seqnum:'${ME.seqnum}',checklist:'[${first}]'}`,
      `{gwname:'${ME.name}',seqnum:'${ME.seqnum}',checklist:'[${first},${second}]'}`,
    ]);
    expect(env.store.getChecklistInfo()).toEqual([]);
    expect(cards()).toEqual(['陈静  810000199202023456']);
  });

  it('a failed deletion leaves the card', async () => {
    const { dialogs } = await openList({ deletegwcheck: () => ({ status: 0 }) });
    tap('删除常住人 陈静');
    tap('确定');
    await settle();
    expect(dialogs.toasts).toEqual(['操作失败，请稍后再试']);
    expect(cards()).toHaveLength(3);
  });
});

describe('the edit dialog', () => {
  // Each row covers one form of the stored type: the text '1' opens on 身份证, the name 回乡证 on
  // itself, and the number 2 on 军官证.
  it.each([
    ['王小明', '身份证'],
    ['陈静', '回乡证'],
    ['周军', '军官证'],
  ])('opens on %s’s own paper type, %s', async (name, paperType) => {
    await openList();
    tap(`修改常住人 ${name}`);
    expect(field('证件类型').value).toBe(paperType);
  });

  it('"修改" sends the dialog as it stands with the resident’s id, unchecked; the card carries what was sent', async () => {
    const { service, env } = await openList();
    tap('修改常住人 陈静');
    expect([field('姓名').value, field('证件号码').value]).toEqual(['陈静', '810000199202023456']);
    choose('军官证');
    // An empty number is refused on the add screen, but the edit dialog sends it as it stands.
    type('证件号码', '');
    tap('修改');
    // Checked before settle: the card must keep its old number until the reply arrives.
    expect(cards()[1]).toBe('陈静  810000199202023456');
    await settle();
    // The two values '2' are unrelated: one is the code sent for 军官证, the other is this resident's
    // id.
    expect(service.bodies('submitgwcheck')).toEqual([
      {
        gwname: ME.name,
        seqnum: ME.seqnum,
        checkinname: '陈静',
        checkinpaperstype: '2',
        checkinpapercode: '',
        id: '2',
      },
    ]);
    expect(screen.queryByRole('dialog')).toBeNull();
    // With the number empty, the name and the two blanks remain.
    expect(cards()[1]).toBe('陈静  ');
    // Opened again it shows the edit, and a deletion carries the values sent.
    tap('修改常住人 陈静');
    expect(field('证件类型').value).toBe('军官证');
    tap('取消');
    tap('删除常住人 陈静');
    tap('确定');
    await settle();
    // The checklist travels as JSON text inside the body, so it is parsed once more before
    // comparing.
    expect(JSON.parse(String(service.bodies('deletegwcheck')[0]!.checklist))).toEqual([
      { checkinname: '陈静', checkinpaperstype: '2', checkinpapercode: '' },
    ]);
    // The saved record holds the paper type as the number 2, though the request carried it as '2'.
    expect(env.store.getCheckList()![1]).toMatchObject({ checkinpaperstype: 2, checkinpapercode: '' });
  });

  it('a refused edit keeps the dialog and the card', async () => {
    const { dialogs } = await openList({ submitgwcheck: () => ({ status: 2 }) });
    tap('修改常住人 王小明');
    type('姓名', '王大明');
    tap('修改');
    await settle();
    expect(dialogs.toasts).toEqual(['未登录...']);
    // The typed name survives in the dialog, while the card still shows the old one because only a
    // successful reply updates it.
    expect(field('姓名').value).toBe('王大明');
    expect(cards()[0]).toBe(`王小明  ${ID_NUMBER}`);
  });
});

describe('residents add screen', () => {
  // Fills in the form, submits it and waits for any reply. A null paperType leaves the select
  // alone, which tests the option it opens with.
  async function add(name: string, paperType: string | null, number: string, more: FakeHandlers = {}) {
    const rendered = renderMember(HotelComLiveAdd, 'hotel-comlive-add', {
      submitgwcheck: () => ({ status: 1 }),
      ...more,
    });
    expect(screen.getByRole('heading').textContent).toBe('常住人新增');
    type('姓名', name);
    if (paperType) choose(paperType);
    type('证件号码', number);
    tap('确定');
    await settle();
    return rendered;
  }

  // Three paper types go out as a code, 身份证 as 1, 军官证 as 2 and 护照 as 3; the other three go out as
  // their own names.
  it.each([
    ['身份证, selected when the screen opens', null, '1'],
    ['护照', '护照', '3'],
    ['回乡证', '回乡证', '回乡证'],
    ['台胞证', '台胞证', '台胞证'],
    ['港澳居民证', '港澳居民证', '港澳居民证'],
    ['军官证', '军官证', '2'],
  ])('%s is sent as %s, as a new resident, and the list opens anew', async (_, paperType, sent) => {
    const { service, dialogs, windows } = await add('赵六', paperType, ID_NUMBER);
    // The id '-1' is what tells a new resident from an edit, which sends the resident's own id.
    expect(service.bodies('submitgwcheck')).toEqual([
      {
        gwname: ME.name,
        seqnum: ME.seqnum,
        checkinname: '赵六',
        checkinpaperstype: sent,
        checkinpapercode: ID_NUMBER,
        id: '-1',
      },
    ]);
    expect(dialogs.toasts).toEqual(['新增常住人成功...']);
    // Closing comes before creating, so the list window is built afresh and loads the new
    // resident.
    expect(windows.ops).toEqual([
      { op: 'close', id: 'hotel-comlive' },
      { op: 'create', id: 'hotel-comlive', options: { waiting: true } },
      { op: 'show', id: 'hotel-comlive', animation: 'slide-in-right', options: undefined },
    ]);
  });

  // The second row leaves both fields empty and expects the number message, which fixes the order
  // of the checks: number first, then name.
  it.each([
    [
      'a number with a letter, whatever the type',
      '赵六',
      '护照',
      'E1234567890123456X',
      '证件号码格式不正确...',
    ],
    ['an empty number before an empty name', '', null, '', '证件号码格式不正确...'],
    ['an empty name', '', null, ID_NUMBER, '姓名不能为空...'],
  ])('%s is refused, nothing sent', async (_, name, paperType, number, message) => {
    const { service, dialogs } = await add(name, paperType, number);
    // No command at all means the form was stopped before the client was called.
    expect(service.commands()).toEqual([]);
    expect(dialogs.toasts).toEqual([message]);
  });

  // Unlike the refusals above, this input passes the form's checks and it is the service that says
  // no.
  it('a refusal keeps the fields and opens nothing', async () => {
    const { dialogs, windows } = await add('赵六', '台胞证', ID_NUMBER, {
      submitgwcheck: () => ({ status: 0 }),
    });
    expect(dialogs.toasts).toEqual(['未登录...']);
    expect(windows.ops).toEqual([]);
    expect([field('姓名').value, field('证件类型').value, field('证件号码').value]).toEqual([
      '赵六',
      '台胞证',
      ID_NUMBER,
    ]);
  });
});
