// The request body format of the booking service and the reading of its replies.
//
// A body is "{" + key:value pairs joined by "," + "}", keys bare and in the command's order.
// A plain value is quoted with single quotes, backslash and single quote escaped by a
// backslash; a bare list is compact JSON placed as it is; a quoted list is that JSON written as
// a plain value. No blank or line break is added anywhere.

/** A value that travels as a quoted plain value. */
export type Plain = string | number | null;

export type BodyValue =
  { kind: 'plain'; value: unknown } | { kind: 'bare'; value: unknown } | { kind: 'quoted'; value: unknown };

/** Digits of a finite number as plain decimal text, expanding the exponent form. */
export function decimalText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  if (Object.is(n, -0)) return '0';
  const text = String(n);
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, whole = '', fraction = '', exponentText = '0'] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exponentText);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** The text of a plain value: a text as it is, a number in its shortest decimal form, null as "null". */
export function plainText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return decimalText(value);
  return String(value);
}

/** A text inside single quotes, with backslash and single quote escaped. */
export function quote(text: string): string {
  return `'${text.replace(/[\\']/g, '\\$&')}'`;
}

/** Compact JSON of a list read from the store; a missing list is null. */
export function listJson(value: unknown): string {
  return value === undefined ? 'null' : JSON.stringify(value);
}

export function writeValue(value: BodyValue): string {
  switch (value.kind) {
    case 'plain':
      return quote(plainText(value.value));
    case 'bare':
      return listJson(value.value);
    case 'quoted':
      return quote(listJson(value.value));
  }
}

export function writeBody(pairs: readonly (readonly [string, BodyValue])[]): string {
  return `{${pairs.map(([key, value]) => `${key}:${writeValue(value)}`).join(',')}}`;
}

/** The parsed reply object, or null when the text is not JSON or not an object. */
export function readReply(text: string): Record<string, unknown> | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
    ? (parsed as Record<string, unknown>)
    : null;
}

/** The numeric value of a code sent as a number or a numeric text; null when it is no code. */
export function codeValue(code: unknown): number | null {
  if (typeof code === 'number') return Number.isFinite(code) ? code : null;
  if (typeof code === 'string' && code.trim() !== '') {
    const n = Number(code);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Whether a code equals a number by value (1 and "1" alike); a missing code equals nothing. */
export function codeIs(code: unknown, n: number): boolean {
  return codeValue(code) === n;
}
