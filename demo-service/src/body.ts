// The request body every command carries: {key:'text',key:[json],key:null}. Not JSON and not a
// form: bare keys, single-quoted texts with \\ and \' escapes, bare JSON lists. No blank anywhere
// outside a quoted text or a JSON string.

/** A quoted value is its unescaped text; a bare value is the parsed JSON list, or null. */
export type BodyValue = string | unknown[] | null;
export type BodyPair = readonly [key: string, value: BodyValue];

export type ParseResult = { ok: true; pairs: BodyPair[] } | { ok: false; error: string };

const KEY_CHAR = /[A-Za-z0-9_]/;

function fail(error: string, at: number): ParseResult {
  return { ok: false, error: `${error} at ${at}` };
}

/** Parses a body into its pairs in order; malformed text gives a failure, never a throw. */
export function parseCommandBody(text: string): ParseResult {
  if (text[0] !== '{') return fail('expected "{"', 0);
  const pairs: BodyPair[] = [];
  const seen = new Set<string>();
  let i = 1;
  for (;;) {
    const keyStart = i;
    while (i < text.length && KEY_CHAR.test(text[i]!)) i++;
    const key = text.slice(keyStart, i);
    if (key === '') return fail('expected a key', i);
    if (text[i] !== ':') return fail('expected ":"', i);
    if (seen.has(key)) return fail(`key ${key} twice`, keyStart);
    seen.add(key);
    i++;
    const ch = text[i];
    let value: BodyValue;
    if (ch === "'") {
      const quoted = readQuoted(text, i);
      if (typeof quoted === 'string') return fail(quoted, i);
      value = quoted.value;
      i = quoted.end;
    } else if (ch === '[') {
      const list = readList(text, i);
      if (typeof list === 'string') return fail(list, i);
      value = list.value;
      i = list.end;
    } else if (text.startsWith('null', i)) {
      value = null;
      i += 4;
    } else {
      return fail('expected a value', i);
    }
    pairs.push([key, value]);
    if (text[i] === ',') {
      i++;
      continue;
    }
    if (text[i] === '}' && i === text.length - 1) return { ok: true, pairs };
    return fail('expected "," or a closing "}"', i);
  }
}

function readQuoted(text: string, start: number): { value: string; end: number } | string {
  let out = '';
  let i = start + 1;
  while (i < text.length) {
    const ch = text[i]!;
    if (ch === "'") return { value: out, end: i + 1 };
    if (ch === '\\') {
      const next = text[i + 1];
      if (next !== '\\' && next !== "'") return 'bad escape';
      out += next;
      i += 2;
      continue;
    }
    out += ch;
    i++;
  }
  return 'unterminated quote';
}

function readList(text: string, start: number): { value: unknown[]; end: number } | string {
  let depth = 0;
  let i = start;
  while (i < text.length) {
    const ch = text[i]!;
    if (ch === '"') {
      i++;
      while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
      if (i >= text.length) return 'unterminated string in list';
    } else if (ch === '[' || ch === '{') {
      depth++;
    } else if (ch === ']' || ch === '}') {
      depth--;
      if (depth === 0) {
        const slice = text.slice(start, i + 1);
        let value: unknown;
        try {
          value = JSON.parse(slice);
        } catch {
          return 'list is not JSON';
        }
        if (!Array.isArray(value)) return 'list is not an array';
        return { value, end: i + 1 };
      }
    } else if (ch === ' ' || ch === '\n' || ch === '\r' || ch === '\t') {
      return 'blank in list';
    }
    i++;
  }
  return 'unterminated list';
}

/** The pairs as a plain object (keys are unique once parsed). */
export function bodyToObject(pairs: readonly BodyPair[]): Record<string, BodyValue> {
  const out: Record<string, BodyValue> = {};
  for (const [key, value] of pairs) out[key] = value;
  return out;
}

/** Writes pairs the way the app does: texts quoted and escaped, lists as compact JSON. */
export function formatCommandBody(pairs: readonly (readonly [string, string | number | unknown[] | null])[]) {
  const quote = (s: string) => `'${s.replace(/[\\']/g, (c) => `\\${c}`)}'`;
  const parts = pairs.map(([key, value]) => {
    if (Array.isArray(value)) return `${key}:${JSON.stringify(value)}`;
    if (value === null) return `${key}:null`;
    return `${key}:${quote(String(value))}`;
  });
  return `{${parts.join(',')}}`;
}
