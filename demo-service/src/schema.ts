// Checks a parsed body against its command: the same keys in the same order, the right kind of
// value for each, the fixed values, and list elements with exactly the members the app writes.

import type { BodyPair } from './body';
import { COMMANDS, LIST_MEMBERS } from './commands';

/** A checked body: texts stay texts, lists (bare or quoted) are arrays or null. */
export type Values = Record<string, string | Record<string, unknown>[] | null>;

/**
 * A failure carries the first problem found and no values, so a caller has to test ok before it
 * can read either one.
 */
export type CheckResult = { ok: true; values: Values } | { ok: false; error: string };

export function checkBody(command: string, pairs: readonly BodyPair[]): CheckResult {
  const entry = COMMANDS[command];
  if (!entry) return { ok: false, error: `unknown command ${command}` };
  const expected = entry.keys.map((k) => k.name);
  const got = pairs.map(([k]) => k);
  // Comparing the joined names tests number, order and repeats of keys in one step. The loop below
  // depends on it, because it reads pairs[n] and entry.keys[n] as the same key.
  if (expected.join(',') !== got.join(',')) {
    return { ok: false, error: `${command}: expected keys ${expected.join(',')}; got ${got.join(',')}` };
  }
  const values: Values = {};
  for (let n = 0; n < entry.keys.length; n++) {
    const keySpec = entry.keys[n]!;
    const value = pairs[n]![1];
    const where = `${command}.${keySpec.name}`;
    if (keySpec.kind === 'plain') {
      if (typeof value !== 'string') return { ok: false, error: `${where}: expected a quoted text` };
      // A key without a fixed value takes any text, the empty one included; with one, the text
      // must match exactly.
      if (keySpec.fixed !== undefined && value !== keySpec.fixed) {
        return { ok: false, error: `${where}: expected the fixed value ${JSON.stringify(keySpec.fixed)}` };
      }
      values[keySpec.name] = value;
      continue;
    }
    let list: unknown = value;
    // A bare list needs no parsing, so a text is the one thing turned away here. A quoted list has
    // to be a text first and is parsed in the other branch.
    if (keySpec.kind === 'bare-list') {
      if (typeof value === 'string') return { ok: false, error: `${where}: expected a bare list` };
    } else {
      if (typeof value !== 'string') return { ok: false, error: `${where}: expected a quoted list` };
      try {
        // The text "null" parses to null and passes as a missing list, "{}" parses but is refused
        // below as not a list, and an empty text fails to parse.
        list = JSON.parse(value);
      } catch {
        return { ok: false, error: `${where}: quoted list is not JSON` };
      }
      if (list !== null && !Array.isArray(list)) return { ok: false, error: `${where}: not a list` };
    }
    // Null is stored as it is, without an element check; an empty array goes through the check and
    // passes, having no elements to fail.
    if (list !== null) {
      const problem = checkElements(keySpec.name, list as unknown[]);
      if (problem) return { ok: false, error: `${where}: ${problem}` };
    }
    values[keySpec.name] = list as Record<string, unknown>[] | null;
  }
  // This rule spans several keys, so it waits until the loop has filled values. Null does not
  // count as empty here: with paytype '3' both lists must be real arrays of length zero.
  if (command === 'submitpayment' && values.paytype === '3') {
    const empty = (v: unknown) => Array.isArray(v) && v.length === 0;
    if (!empty(values.favorlist) || !empty(values.voucherlist)) {
      return { ok: false, error: `${command}: paying at the shop carries empty lists` };
    }
  }
  return { ok: true, values };
}

/**
 * Returns the first problem as text, or null when the list is fine. The list name must have an
 * entry in LIST_MEMBERS, since its members are read without a test.
 */
function checkElements(listName: string, list: unknown[]): string | null {
  const members = LIST_MEMBERS[listName]!;
  const names = members.map(([m]) => m).join(',');
  for (let n = 0; n < list.length; n++) {
    const item = list[n];
    if (typeof item !== 'object' || item === null || Array.isArray(item))
      return `element ${n} is not an object`;
    // Object.keys gives the members in the order they were written, so a missing, extra or
    // reordered member is refused.
    if (Object.keys(item).join(',') !== names)
      return `element ${n} has members ${Object.keys(item)}; expected ${names}`;
    for (const [member, type] of members) {
      const v = (item as Record<string, unknown>)[member];
      // A member type other than 'text' or 'number' accepts both forms. The finite test matters
      // because JSON such as 1e999 parses to Infinity.
      const ok =
        type === 'text'
          ? typeof v === 'string'
          : type === 'number'
            ? typeof v === 'number' && Number.isFinite(v)
            : typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
      if (!ok) return `element ${n}.${member} has the wrong type`;
    }
  }
  return null;
}
