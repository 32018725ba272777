/*
 * Checks the text of the command bodies that the client sends to the booking service. The body
 * tests take a new harness, fill its store where a command carries a list, call a client method
 * and look at what was sent. The first groups compare exact text or single parsed fields for
 * chosen cases; the last sends generated values and reads them back with the demo service's own
 * parser, so writer and parser are held to the same escaping rules. Number formatting is also
 * tested directly, because the round trip builds its expected texts with the same functions.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { bodyToObject, parseCommandBody } from '../../demo-service/src/body';
import type { Store } from '../store';
import type { MenuLine } from '../store/types';
import type { Client } from '.';
import { decimalText, plainText } from './body';
import { harness } from './harness';

const noop = () => {};
/**
 * The price is text while the count and price1 are numbers, so the bare-list case can show that
 * each keeps its type: "38" is sent with quotes, 2 and 42.5 without.
 */
const line: MenuLine = {
  menuuuid: 'm1',
  typename: '热菜',
  menuname: '东坡肉',
  menumoney: '38',
  menunum: 2,
  menuunit: '份',
  price1: 42.5,
};

describe('body writer', () => {
  // Each row holds a case name, what to put in the store, the call to make and the exact body
  // expected. Plain values come from the call's arguments, lists from the store. Comparing whole
  // strings also fixes the order of the keys and whether a list is quoted.
  it.each<[string, (store: Store) => void, (client: Client) => void, string]>([
    [
      'an anonymous query',
      noop,
      (c) => c.querykvdroomstate(noop, 'S1'),
      "{loginname:'',seqnum:'',shopuuid:'S1'}",
    ],
    [
      'quotes, backslashes, line breaks, Chinese and a null session number',
      noop,
      (c) => c.submitgwlink(noop, '138', null, "a'b\\c", '1\n2', -1, "杭州\\'"),
      "{gwname:'138',seqnum:'null',linkname:'a\\'b\\\\c',linkphone:'1\n2',id:'-1',linkaddress:'杭州\\\\\\''}",
    ],
    [
      'numbers in their shortest decimal form and amounts held as text unchanged',
      (s) => {
        // Both lists are written as empty so that the body shows []; a bare list that was never
        // written can come out as null, as the menulist case below shows.
        s.setFavorUuidList([]);
        s.setVouchUuidList([]);
      },
      (c) => c.submitprepaidinfo(noop, 'u', 's', 2, 'O1', 1, 0.1 + 0.2, 12.5, 2.0, '56.00'),
      "{gwname:'u',seqnum:'s',ordertype:'2',orderuuid:'O1',paytype:'1',paymoney:'0.30000000000000004',fmoney1:'12.5',fmoney2:'2',fmoney3:'56.00',favorlist:[],voucherlist:[]}",
    ],
    [
      'a quoted list holding a backslash and a quote',
      (s) => s.setLinklistInfo([{ linkname: 'a\\b', linkphone: "o'k" }]),
      (c) => c.deletegwlink(noop, 'u', 's'),
      String.raw`{gwname:'u',seqnum:'s',linklist:'[{"linkname":"a\\\\b","linkphone":"o\'k"}]'}`,
    ],
    [
      'a never-written quoted list',
      noop,
      (c) => c.deletegwcheck(noop, 'u', 's'),
      "{gwname:'u',seqnum:'s',checklist:'null'}",
    ],
    [
      'an empty quoted list',
      (s) => s.setChecklistInfo([]),
      (c) => c.deletegwcheck(noop, 'u', 's'),
      "{gwname:'u',seqnum:'s',checklist:'[]'}",
    ],
    [
      'a never-written bare list',
      noop,
      (c) => c.submitkvdordermenu(noop, 'u', 's', 'O1', 76, 2),
      "{gwname:'u',seqnum:'s',orderuuid:'O1',ordermoney:'76',opttype:'2',menulist:null}",
    ],
    [
      'a bare list with its members in stored order and Chinese unescaped',
      (s) => s.setMenuInfo([line]),
      (c) => c.submitkvdordermenu(noop, 'u', 's', 'O1', 76, 2),
      `{gwname:'u',seqnum:'s',orderuuid:'O1',ordermoney:'76',opttype:'2',menulist:[{"menuuuid":"m1","typename":"热菜","menuname":"东坡肉","menumoney":"38","menunum":2,"menuunit":"份","price1":42.5}]}`,
    ],
    [
      'the night list',
      (s) => s.setSelectLiveDayNum([{ date: '2024-5-1' }, { date: '2024-5-2' }]),
      (c) => c.queryroomtypeprice(noop, 'u', 's', 'H1', 'R1'),
      `{gwname:'u',seqnum:'s',shopuuid:'H1',roomuuid:'R1',datelist:[{"date":"2024-5-1"},{"date":"2024-5-2"}]}`,
    ],
    [
      'the login with its fixed client type',
      noop,
      (c) => c.queryclientlogin(noop, '138', "p'w"),
      "{loginname:'138',clienttype:'L31',password:'p\\'w'}",
    ],
    [
      'the account-only commands',
      noop,
      (c) => c.submitforgetpwdSMS(noop, '138', '1234', 'new'),
      "{gwname:'138',gwsms:'1234',newpwd:'new'}",
    ],
  ])('writes %s', async (_case, prepare, send, body) => {
    const { store, client, lastBody } = harness();
    // The store has to be filled before the call, since the body takes its lists from the store
    // while it is being built.
    prepare(store);
    send(client);
    expect(lastBody()).toBe(body);
  });

  it('always sends the resident paper type "身份证 " with its trailing blank', () => {
    const { client, service } = harness();
    client.submitsnvorder(
      noop,
      'u',
      's',
      'H1',
      '汉庭',
      'R1',
      '301',
      'T1',
      '大床房',
      '300.00',
      '2024-5-1',
      '2024-5-3',
      '张三',
      '138',
      '2024-5-1 18:00',
      '张三',
      '330102199001011234',
      '',
    );
    expect(service.bodies('submitsnvorder')[0]?.checkinpaperstype).toBe('身份证 ');
  });

  // Only 中餐 maps to 1. Everything else tried here falls to 2: an empty text, null, and even the
  // text 1, which is a timeframe and not a meal name.
  it.each([
    ['中餐', '1'],
    ['晚餐', '2'],
    ['', '2'],
    [null, '2'],
    ['1', '2'],
  ])('writes the meal %j of querykvdinuseroom as timeframe %s', (meal, timeframe) => {
    const { client, service } = harness();
    client.querykvdinuseroom(noop, 'S1', '2024-5-1', meal);
    // The whole parsed body is compared, so an extra key with a value, such as loginname, would
    // fail the case as well.
    expect(service.bodies('querykvdinuseroom')[0]).toEqual({
      shopuuid: 'S1',
      date_in: '2024-5-1',
      timeframe,
    });
  });

  describe('submitpayment lists', () => {
    const favor = [{ favoruuid: 'F1', moneyfavor: '20' }];
    const voucher = [{ voucheruuid: 'V1', moneyvalid: '10', shopuuid: '9999' }];
    // The boolean says whether the store holds one discount and one voucher or two empty lists.
    // Pay type 3, as number or as text, must send [] for both even when they are stored; type 1
    // sends them as they are.
    it.each<[string, unknown, boolean, string, string]>([
      ['paying at the shop (3)', 3, true, '[]', '[]'],
      ['paying at the shop ("3")', '3', true, '[]', '[]'],
      ['paying at the shop with nothing stored', 3, false, '[]', '[]'],
      ['another channel', 1, true, JSON.stringify(favor), JSON.stringify(voucher)],
      ['another channel with the lists reset', 4, false, '[]', '[]'],
    ])('%s', (_case, paytype, stored, favorlist, voucherlist) => {
      const { store, client, lastBody } = harness();
      store.setFavorUuidList(stored ? favor : []);
      store.setVouchUuidList(stored ? voucher : []);
      // The cast only satisfies the type check: the row with the text '3' still passes a string at
      // run time.
      client.submitpayment(noop, 'u', 's', 2, 'O1', paytype as number, '56.00', 20, 10, 0);
      const body = lastBody() ?? '';
      // Cuts the body from the first list to its end, so the amounts before it play no part while
      // the order of the lists and the closing brace are still checked.
      expect(body.slice(body.indexOf(',favorlist:'))).toBe(
        `,favorlist:${favorlist},voucherlist:${voucherlist}}`,
      );
    });
  });

  it('reads the lists from the store when the body is built, not before', () => {
    const { store, client, service } = harness();
    store.setMenuInfo([line]);
    client.submitkvdordermenu(noop, 'u', 's', 'O1', 76, 2);
    store.setMenuInfo([]);
    client.submitkvdordermenu(noop, 'u', 's', 'O1', 0, 2);
    // Both calls use one client. The first body keeps the dish although the store was emptied
    // afterwards, and the second shows the emptied list, so nothing is remembered between calls.
    expect(service.bodies('submitkvdordermenu').map((b) => b.menulist)).toEqual([[line], []]);
  });
});

describe('decimal text', () => {
  // JavaScript itself would write 1e21 as 1e+21 and 1.5e-7 with an exponent; the expected texts
  // spell out all the digits. Negative zero loses its sign.
  it.each([
    [2, '2'],
    [12.5, '12.5'],
    [-3.25, '-3.25'],
    [-0, '0'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
    [-2.5e-9, '-0.0000000025'],
    [1.2345e22, '12345000000000000000000'],
  ])('writes %d as %s', (n, text) => {
    expect(decimalText(n)).toBe(text);
    // The text must read back as the very same number. Zero is set apart because toBe tells -0
    // from 0, and the text 0 reads back as plain 0.
    expect(Number(text)).toBe(n === 0 ? 0 : n);
  });

  it('writes null as the text null', () => {
    expect(plainText(null)).toBe('null');
  });
});

describe('round trip through the service parser', () => {
  // Strings dense in the characters that delimit or escape a body, so that runs such as a
  // backslash followed by a quote come up often; general random text would seldom produce them.
  const tricky = fc
    .array(
      fc.constantFrom(
        "'",
        '\\',
        '\n',
        '\r',
        '\t',
        '"',
        ']',
        '}',
        '[',
        '{',
        ',',
        ':',
        ' ',
        'a',
        '中',
        '文',
        '😀',
        '/',
      ),
    )
    .map((parts) => parts.join(''));
  const text = fc.oneof(fc.string({ unit: 'grapheme' }), fc.string({ unit: 'binary' }), tricky);
  // NaN and the infinities are left out because they have no decimal digits to write.
  const plain = fc.oneof(
    text,
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.integer(),
    fc.constant(null),
  );
  // Everything in a plain position comes back as text, so a number is expected as its decimal text
  // and null as the word null.
  const expected = (value: string | number | null) =>
    typeof value === 'number' ? decimalText(value) : plainText(value);

  it('gives back every plain value and list that went in', () => {
    fc.assert(
      fc.property(
        fc.array(plain, { minLength: 9, maxLength: 9 }),
        fc.array(fc.record({ favoruuid: text, moneyfavor: text })),
        fc.array(fc.record({ voucheruuid: text, moneyvalid: text, shopuuid: text })),
        (values, favors, vouchers) => {
          const { store, client, lastBody } = harness();
          store.setFavorUuidList(favors);
          store.setVouchUuidList(vouchers);
          // The generator yields exactly nine values, one for each plain argument, so the ?? null
          // fallbacks below change nothing and are there for the type check.
          const [a, b, c, d, e, f, g, h, i] = values as (string | number | null)[];
          client.submitprepaidinfo(
            noop,
            a ?? null,
            b ?? null,
            c ?? null,
            d ?? null,
            e ?? null,
            f ?? null,
            g ?? null,
            h ?? null,
            i ?? null,
          );
          const parsed = parseCommandBody(lastBody() ?? '');
          expect(parsed.ok).toBe(true);
          // A failed parse has already thrown at the expectation above; this line only narrows the
          // type so that pairs can be read.
          if (!parsed.ok) return;
          const body = bodyToObject(parsed.pairs);
          // Listed in the order of the arguments, since the checks below match keys and values by
          // position.
          const keys = [
            'gwname',
            'seqnum',
            'ordertype',
            'orderuuid',
            'paytype',
            'paymoney',
            'fmoney1',
            'fmoney2',
            'fmoney3',
          ];
          expect(keys.map((k) => body[k])).toEqual(values.map((v) => expected(v as string | number | null)));
          for (const [k, v] of keys.map((k, n) => [k, values[n]] as const)) {
            // A check that does not lean on decimalText: the number read from the body must equal
            // the one sent, with -0 accepted as 0.
            if (typeof v === 'number') expect(Number(body[k])).toBe(v === 0 ? 0 : v);
          }
          // Bare lists come back from the parser as arrays, ready to compare.
          expect(body.favorlist).toEqual(favors);
          expect(body.voucherlist).toEqual(vouchers);
        },
      ),
      { numRuns: 300 },
    );
  });

  it('gives back a quoted list', () => {
    fc.assert(
      fc.property(fc.array(fc.record({ linkname: text, linkphone: text })), text, (entries, account) => {
        const { store, client, lastBody } = harness();
        store.setLinklistInfo(entries);
        client.deletegwlink(noop, account, 's');
        const parsed = parseCommandBody(lastBody() ?? '');
        expect(parsed.ok).toBe(true);
        if (!parsed.ok) return;
        const body = bodyToObject(parsed.pairs);
        expect(body.gwname).toBe(account);
        // A quoted list arrives as one text value, so its JSON has to be parsed here. Its entries
        // have thus passed through two layers of escaping, JSON's own and that of the quoted body
        // value.
        expect(JSON.parse(String(body.linklist))).toEqual(entries);
      }),
      { numRuns: 300 },
    );
  });
});
