// The contact block of the order forms: the contact's name with the list of common contacts
// beside it, the phone, the arrival time from the time picker, and a remark. Also the picker
// list that the hotel form's residents use the same way.
import { useId, useState } from 'preact/hooks';
import type { Plain } from '../client/body';
import { useEnv } from '../screen/env';
import { Field } from '../screen/fields';
import type { LinkRecord } from '../store/types';
import { contactEntry, prefilled, timeText } from './order-form';
import '../screen/drop-list.css';
import './contact-block.css';

export const NO_TIME_LABEL = '选择时间 ...';

export interface PickEntry {
  label: string;
  pick: () => void;
}

/** A field with an arrow that opens a list of entries; picking one closes it. */
export function PickerField({
  label,
  value,
  onValue,
  arrowLabel,
  entries,
  spread,
}: {
  label: string;
  value: string;
  onValue: (value: string) => void;
  arrowLabel: string;
  entries: readonly PickEntry[];
  spread?: boolean;
}) {
  const [open, setOpen] = useState(false);
  const listId = useId();
  return (
    <div class="picker-field-row">
      <Field
        label={label}
        value={value}
        onValue={onValue}
        spread={spread}
        after={
          <button
            type="button"
            class="picker-arrow"
            aria-label={arrowLabel}
            aria-expanded={open}
            aria-controls={listId}
            onClick={() => setOpen(!open)}
          >
            <span aria-hidden="true">▾</span>
          </button>
        }
      />
      <ul id={listId} class="drop-list" hidden={!open}>
        {entries.map((entry, index) => (
          <li key={index}>
            <button
              type="button"
              class="drop-option picker-entry"
              onClick={() => {
                entry.pick();
                setOpen(false);
              }}
            >
              {entry.label}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

export interface ContactValues {
  name: string;
  phone: string;
  comment: string;
}

export interface ContactState {
  values: ContactValues;
  setValues: (values: ContactValues) => void;
  /** The picked arrival time, null while none is picked. */
  time: string | null;
  pickTime: (time: string) => void;
  links: readonly LinkRecord[];
  /** Takes the contact's name and phone from a prefill reply; a field the reply lacks stays as it is. */
  prefill: (reply: object) => void;
  /** Asks for the common contacts the name's list offers. */
  loadLinks: (gwname: Plain, seqnum: Plain) => void;
}

/** The contact block's state; `storeTime` keeps a picked time where the form's order reads it. */
export function useContact(storeTime: (time: string) => void): ContactState {
  const { client } = useEnv();
  const [values, setValues] = useState<ContactValues>({ name: '', phone: '', comment: '' });
  const [time, setTime] = useState<string | null>(null);
  const [links, setLinks] = useState<LinkRecord[]>([]);
  return {
    values,
    setValues,
    time,
    pickTime: (picked) => {
      setTime(picked);
      storeTime(picked);
    },
    links,
    prefill: (reply) =>
      setValues((now) => {
        const next = prefilled(reply, { linkname: now.name, linkphone: now.phone });
        return { ...now, name: next.linkname, phone: next.linkphone };
      }),
    loadLinks: (gwname, seqnum) =>
      client.querygwlink(
        (reply) => setLinks(Array.isArray(reply.linklist) ? reply.linklist : []),
        gwname,
        seqnum,
      ),
  };
}

/** "联系人" with its list of common contacts, "电话", "到店时间" and "备注", in a card of their own. */
export function ContactBlock({ contact }: { contact: ContactState }) {
  const { platform } = useEnv();
  const timeId = useId();
  const { values, setValues: onValues, links, time } = contact;
  const pickTime = () => {
    void platform.pickers.pickTime().then((picked) => {
      if (picked) contact.pickTime(timeText(picked));
    });
  };
  return (
    <div class="card contact-fields">
      <PickerField
        label="联系人"
        value={values.name}
        onValue={(name) => onValues({ ...values, name })}
        arrowLabel="选择常用联系人"
        entries={links.map((link) => ({
          label: contactEntry(link),
          pick: () =>
            onValues({ ...values, name: String(link.linkname ?? ''), phone: String(link.linkphone ?? '') }),
        }))}
      />
      <Field
        label="电话"
        type="tel"
        spread
        value={values.phone}
        onValue={(phone) => onValues({ ...values, phone })}
      />
      <div class="field">
        <span class="label" id={timeId}>
          到店时间
        </span>
        <button
          type="button"
          class="time-button"
          aria-labelledby={`${timeId} ${timeId}-value`}
          onClick={pickTime}
        >
          <span id={`${timeId}-value`}>{time ?? NO_TIME_LABEL}</span>
        </button>
      </div>
      <Field
        label="备注"
        spread
        value={values.comment}
        onValue={(comment) => onValues({ ...values, comment })}
      />
    </div>
  );
}
