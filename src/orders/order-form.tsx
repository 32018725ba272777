// What the order forms of both services share: the contact's checks before an order is sent,
// the arrival-time button, the popover lists that fill fields from the user's saved people,
// and the prefill from the user's last order.
import type { ComponentChildren } from 'preact';
import { useId, useState } from 'preact/hooks';
import type { Pickers, TimeOfDay } from '../platform/pickers';
import { Field } from '../screen/fields';
import './order-form.css';

/** The arrival-time button's text until a time is picked. */
export const NO_TIME = '选择时间 ...';
export const NO_NAME = '联系人姓名不能为空...';
export const NO_ARRIVAL = '到店时间不能为空...';

export interface ContactFields {
  name: string;
  phone: string;
  /** The picked arrival time, or null. */
  time: string | null;
}

/** A contact phone: the digits 0 to 9 only, at least 11 of them, the first a 1. */
export function phoneAccepted(phone: string): boolean {
  return /^1[0-9]{10,}$/.test(phone);
}

/**
 * The first failing check's message, in the forms' order: phone, name, arrival time. Texts are
 * taken as typed; nothing is trimmed. Null when the contact passes.
 */
export function contactProblem(fields: ContactFields, phoneMessage: string): string | null {
  if (!phoneAccepted(fields.phone)) return phoneMessage;
  if (fields.name === '') return NO_NAME;
  if (fields.time === null) return NO_ARRIVAL;
  return null;
}

/** A picked time as the button shows it and the order sends it: "09:05". */
export function timeText({ hours, minutes }: TimeOfDay): string {
  return `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
}

/** A prefill reply's field as text; undefined when the reply does not carry it. */
export function prefillText(reply: object, field: string): string | undefined {
  const value = (reply as Record<string, unknown>)[field];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

/** The list a popover offers: the records of a reply, or none. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** "到店时间" and its button, which opens the time picker and reports the time picked. */
export function ArrivalTime({
  pickers,
  time,
  onPick,
}: {
  pickers: Pickers;
  time: string | null;
  onPick: (time: string) => void;
}) {
  const id = useId();
  const pick = async () => {
    const picked = await pickers.pickTime();
    if (picked) onPick(timeText(picked));
  };
  return (
    <div class="field">
      <span class="label" id={`${id}-label`}>
        到店时间
      </span>
      <button type="button" class="field-button" aria-labelledby={`${id}-label ${id}-time`} onClick={pick}>
        <span id={`${id}-time`}>{time ?? NO_TIME}</span>
      </button>
    </div>
  );
}

export interface Popover<T> {
  open: boolean;
  toggle(): void;
  /** Fills from the entry and hides the list. */
  pick(entry: T): void;
}

/** Whether a popover list is shown; a pick hides it. */
export function usePopover<T>(fill: (entry: T) => void): Popover<T> {
  const [open, setOpen] = useState(false);
  return {
    open,
    toggle: () => setOpen((was) => !was),
    pick: (entry) => {
      fill(entry);
      setOpen(false);
    },
  };
}

/** The arrow beside a field that opens its popover. */
export function PopoverArrow({ label, popover }: { label: string; popover: Popover<unknown> }) {
  return (
    <button
      type="button"
      class="order-arrow"
      aria-label={label}
      aria-expanded={popover.open}
      onClick={popover.toggle}
    >
      <span aria-hidden="true">▾</span>
    </button>
  );
}

/** The entries of a popover, each a name, two blanks and a number. */
export function PopoverList<T>({
  label,
  popover,
  entries,
  text,
}: {
  label: string;
  popover: Popover<T>;
  entries: readonly T[];
  text: (entry: T) => [string, string];
}): ComponentChildren {
  if (!popover.open) return null;
  return (
    <ul class="order-popover" aria-label={label}>
      {entries.map((entry, index) => {
        const [name, number] = text(entry);
        return (
          // Entries may repeat a name and number.
          <li key={index}>
            <button type="button" onClick={() => popover.pick(entry)}>
              {`${name}  ${number}`}
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/** A text field with the arrow that opens its popover, and the popover's entries below it. */
export function PickField<T>({
  label,
  spread,
  value,
  onValue,
  arrow,
  list,
  popover,
  entries,
  text,
}: {
  label: string;
  spread?: boolean;
  value: string;
  onValue: (value: string) => void;
  /** The arrow's name. */
  arrow: string;
  /** The popover list's name. */
  list: string;
  popover: Popover<T>;
  entries: readonly T[];
  text: (entry: T) => [string, string];
}) {
  return (
    <>
      <Field label={label} spread={spread} value={value} onValue={onValue}>
        <PopoverArrow label={arrow} popover={popover} />
      </Field>
      <PopoverList label={list} popover={popover} entries={entries} text={text} />
    </>
  );
}
