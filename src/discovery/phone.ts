import type { Dialer } from '../platform/dialer';

/** The characters of a phone number that a dialer understands; all else is dropped. */
export function dialableNumber(number: unknown): string {
  if (typeof number !== 'string' && typeof number !== 'number') return '';
  return String(number).replace(/[^0-9+\-*#,]/g, '');
}

/** Hands a number from the service to the dialer, which asks before it calls; nothing dialable, no call. */
export function dial(dialer: Dialer, number: unknown): void {
  const dialable = dialableNumber(number);
  if (dialable) dialer.dial(dialable);
}
