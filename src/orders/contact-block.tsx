// The contact block of the order forms: the contact's name with the list of common contacts
// beside it, the phone, the arrival time from the time picker, and a remark. Also the picker
// list that the hotel form's residents use the same way.
import { useId, useState } from 'preact/hooks';
import { useEnv } from '../screen/env';
import { Field } from '../screen/fields';
import type { LinkRecord } from '../store/types';
import { contactEntry, timeText } from './order-form';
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

export function ContactBlock({
  values,
  onValues,
  links,
  time,
  onTime,
}: {
  values: ContactValues;
  onValues: (values: ContactValues) => void;
  links: readonly LinkRecord[];
  /** The picked arrival time, null while none is picked. */
  time: string | null;
  onTime: (time: string) => void;
}) {
  const { platform } = useEnv();
  const timeId = useId();
  const pickTime = () => {
    void platform.pickers.pickTime().then((picked) => {
      if (picked) onTime(timeText(picked));
    });
  };
  return (
    <>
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
    </>
  );
}
