/*
 * Tests the command body in two stages: parseCommandBody turns the text into ordered pairs, and
 * checkBody holds those pairs against the key list of one command. Tables of accepted and rejected
 * texts fix the grammar, and round trips through formatCommandBody show that writer and parser
 * agree on escaping. The later tests build bodies from COMMANDS itself, so they follow the table
 * when a command is added.
 */
import { describe, expect, it } from 'vitest';
import { type BodyValue, bodyToObject, formatCommandBody, parseCommandBody } from './body';
import { COMMANDS } from './commands';
import { checkBody } from './schema';

/**
 * The dish name holds a single quote, a ] and a }, all inside a JSON string. A reader that counted
 * brackets without skipping strings would end the list in the middle of the name.
 */
const MENU_LINE =
  '{"menuuuid":"M1","typename":"热菜","menuname":"O\'Neil ]}","menumoney":"6.5","menunum":2,"menuunit":"份","price1":8}';

describe('parseCommandBody', () => {
  // Texts pass through TypeScript escaping first: the second case is a\'b\\c in the body and a'b\c
  // once parsed. Pairs are compared as an array, so their order counts too.
  it.each<[string, string, [string, BodyValue][]]>([
    [
      'anonymous keys',
      "{loginname:'',seqnum:'',shopuuid:'2001'}",
      [
        ['loginname', ''],
        ['seqnum', ''],
        ['shopuuid', '2001'],
      ],
    ],
    ['escaped quote and backslash', "{gwname:'a\\'b\\\\c'}", [['gwname', "a'b\\c"]]],
    ['raw line break', "{comment:'第一行\n第二行'}", [['comment', '第一行\n第二行']]],
    ['Chinese text and a double quote', '{linkname:\'张"三"\'}', [['linkname', '张"三"']]],
    ['the text null stays a text', "{seqnum:'null'}", [['seqnum', 'null']]],
    ['bare null list', '{menulist:null}', [['menulist', null]]],
    ['empty bare list', '{favorlist:[]}', [['favorlist', []]]],
    [
      "a bare list holding ', ] and } inside strings",
      `{orderuuid:'K1',menulist:[${MENU_LINE}]}`,
      [
        ['orderuuid', 'K1'],
        ['menulist', [JSON.parse(MENU_LINE)]],
      ],
    ],
    [
      'a quoted list keeps its text, doubled backslash undone',
      `{linklist:'[{"linkname":"a\\\\"b","linkphone":"139"}]'}`,
      [['linklist', '[{"linkname":"a\\"b","linkphone":"139"}]']],
    ],
    ['a quoted null list', "{checklist:'null'}", [['checklist', 'null']]],
  ])('%s', (_name, text, pairs) => {
    expect(parseCommandBody(text)).toEqual({ ok: true, pairs });
  });

  // In the unclosed list the ] sits inside a string and is skipped. The two closing braces then
  // bring the depth from 2 to 0, and the slice fails as JSON. The nullx case reads null first and
  // fails on the x, which is neither a comma nor the closing brace.
  it.each([
    ['blank text', ''],
    ['blank after a comma', "{a:'1', b:'2'}"],
    ['blank before the value', "{a: '1'}"],
    ['bad escape \\n', "{a:'x\\ny'}"],
    ['unterminated quote', "{a:'x}"],
    ['quote escaped at the end', "{a:'x\\'}"],
    ['empty braces', '{}'],
    ['missing key', "{:'1'}"],
    ['key with a dash', "{a-b:'1'}"],
    ['key twice', "{a:'1',a:'2'}"],
    ['trailing line break', "{a:'1'}\n"],
    ['text after the close', "{a:'1'}x"],
    ['leading blank', " {a:'1'}"],
    ['bare text', '{a:1}'],
    ['double-quoted value', '{a:"1"}'],
    ['nul instead of null', '{a:nul}'],
    ['nullx', '{a:nullx}'],
    ['list not JSON', "{a:['x']}"],
    ['list with a blank', '{a:[1, 2]}'],
    ['unclosed list', '{a:[{"b":"]"}}'],
    ['an object, not a list', '{a:[}'],
    ['trailing comma', "{a:'1',}"],
  ])('rejects %s', (_name, text) => {
    expect(parseCommandBody(text).ok).toBe(false);
  });

  it('turns pairs into an object', () => {
    const parsed = parseCommandBody("{a:'1',b:null,c:[]}");
    expect(parsed.ok && bodyToObject(parsed.pairs)).toEqual({ a: '1', b: null, c: [] });
  });
});

describe('formatCommandBody and parseCommandBody agree', () => {
  // Each text would break a writer that forgot one rule: quotes, backslashes, line breaks, closing
  // brackets, or a text null that must not come back as the bare null.
  const tricky = ["a'b\\c", '\\\\', "''", '第一行\n第二行\r\n', '"}]', 'null', '', '{x:1}'];
  it.each(tricky)('text %j', (text) => {
    const parsed = parseCommandBody(formatCommandBody([['v', text]]));
    expect(parsed).toEqual({ ok: true, pairs: [['v', text]] });
  });

  it.each(tricky)('list holding %j, bare and quoted', (text) => {
    const list = [{ linkname: text, linkphone: "1'3]9}" }];
    // The quoted list is escaped twice. A double quote in the text becomes \" in the JSON, and the
    // body then doubles that backslash to \\".
    const body = formatCommandBody([
      ['bare', list],
      ['quoted', JSON.stringify(list)],
    ]);
    const parsed = parseCommandBody(body);
    expect(parsed.ok).toBe(true);
    // The line above already fails the test; this return narrows the type so that pairs can be
    // read.
    if (!parsed.ok) return;
    expect(parsed.pairs[0]).toEqual(['bare', list]);
    expect(JSON.parse(parsed.pairs[1]![1] as string)).toEqual(list);
  });
});

/** A well-formed body for each command, as the app would write it. */
function sampleBody(command: string): [string, string | unknown[]][] {
  return COMMANDS[command]!.keys.map((k): [string, string | unknown[]] => {
    // A fixed value comes first, whatever the kind of the key, because the check wants exactly
    // that value.
    if (k.fixed !== undefined) return [k.name, k.fixed];
    if (k.kind === 'bare-list') return [k.name, []];
    if (k.kind === 'quoted-list') return [k.name, '[]'];
    return [k.name, '1'];
  });
}

/**
 * A parse failure is returned like a failed check. A row that expects a refusal must therefore be
 * well-formed, or it passes without reaching checkBody.
 */
function check(command: string, body: string) {
  const parsed = parseCommandBody(body);
  if (!parsed.ok) return parsed;
  return checkBody(command, parsed.pairs);
}

describe('checkBody', () => {
  // The counts leave 46 - 32 - 7 = 7 commands with some other identity. Adding a command means
  // changing these numbers as well.
  it('knows 46 commands, 32 of them for a logged-in user', () => {
    const specs = Object.values(COMMANDS);
    expect(specs).toHaveLength(46);
    expect(specs.filter((s) => s.identity === 'logged-in')).toHaveLength(32);
    expect(specs.filter((s) => s.identity === 'anonymous')).toHaveLength(7);
  });

  it.each(Object.keys(COMMANDS))('%s: accepts its own body', (command) => {
    expect(check(command, formatCommandBody(sampleBody(command))).ok).toBe(true);
  });

  const menu = (line: Record<string, unknown>) =>
    `{gwname:'1',seqnum:'1',orderuuid:'K1',ordermoney:'1',opttype:'2',menulist:[${JSON.stringify(line)}]}`;
  const goodLine = {
    menuuuid: 'M1',
    typename: 't',
    menuname: 'n',
    menumoney: 6.5,
    menunum: 2,
    menuunit: '份',
    price1: '8',
  };
  // Taking menunum out and spreading it back in puts it last. That row has the right fields and
  // values in another order, and must be refused.
  const { menunum, ...withoutCount } = goodLine;

  it.each([
    ['submitkvdordermenu', menu(goodLine), true],
    ['submitkvdordermenu', menu({ ...goodLine, menunum: '2' }), false],
    ['submitkvdordermenu', menu({ ...withoutCount, menunum }), false],
    ['submitkvdordermenu', menu(withoutCount), false],
    [
      'submitkvdordermenu',
      "{gwname:'1',seqnum:'1',orderuuid:'K1',ordermoney:'1',opttype:'2',menulist:null}",
      true,
    ],
    [
      'submitkvdordermenu',
      "{gwname:'1',seqnum:'1',orderuuid:'K1',ordermoney:'1',opttype:'2',menulist:'[]'}",
      false,
    ],
    ['deletegwlink', "{gwname:'1',seqnum:'1',linklist:[]}", false],
    ['deletegwlink', "{gwname:'1',seqnum:'1',linklist:'null'}", true],
    ['deletegwlink', `{gwname:'1',seqnum:'1',linklist:'[{"linkphone":"1","linkname":"a"}]'}`, false],
    ['deletegwlink', "{gwname:'1',seqnum:'1',linklist:'[oops'}", false],
    ['deletegwcheck', `{gwname:'1',seqnum:'1',checklist:'{"a":1}'}`, false],
    ['queryclientlogin', "{loginname:'138',clienttype:'L32',password:'x'}", false],
    ['queryshoplist', "{loginname:'138',seqnum:'',province:'p',city:'c',shopclass:'1'}", false],
    ['queryroomtypeprice', `{gwname:'1',seqnum:'1',shopuuid:'1',roomuuid:'1',datelist:[{"date":1}]}`, false],
    [
      'submitpayment',
      formatCommandBody(sampleBody('submitpayment').map(([k, v]) => [k, k === 'paytype' ? '3' : v])),
      true,
    ],
    [
      'submitpayment',
      formatCommandBody(
        sampleBody('submitpayment').map(([k, v]) => [
          k,
          k === 'paytype' ? '3' : k === 'favorlist' ? [{ favoruuid: 'F', moneyfavor: '1' }] : v,
        ]),
      ),
      false,
    ],
  ])('%s %s', (command, body, ok) => {
    expect(check(command, body).ok).toBe(ok);
  });

  it('wants the trailing blank of the paper type of a hotel order', () => {
    // All other values stay as in the sample body, which the test above accepts, so the refusal
    // comes from the paper type alone.
    const body = sampleBody('submitsnvorder').map(([k, v]): [string, string | unknown[]] => [
      k,
      k === 'checkinpaperstype' ? '身份证' : v,
    ]);
    expect(check('submitsnvorder', formatCommandBody(body)).ok).toBe(false);
  });

  it('hands quoted lists over parsed', () => {
    const result = check(
      'deletegwcheck',
      `{gwname:'1',seqnum:'1',checklist:'[{"checkinname":"王","checkinpaperstype":"1","checkinpapercode":"3301"}]'}`,
    );
    // parseCommandBody leaves a quoted list as text; after checkBody it is an array, so a command
    // doesn't parse it again.
    expect(result).toEqual({
      ok: true,
      values: {
        gwname: '1',
        seqnum: '1',
        checklist: [{ checkinname: '王', checkinpaperstype: '1', checkinpapercode: '3301' }],
      },
    });
  });
});
