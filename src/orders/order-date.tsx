// The date dialog of the pay-at-the-shop and paid lists: number boxes for the new date (two
// dates for a hotel stay), the arrival time and, for a restaurant, the meal.
import { useEffect, useId, useState } from 'preact/hooks';
import { ModalBox } from '../screen/modal';
import {
  type BoxField,
  type DateBoxes,
  dayAfter,
  type Meal,
  readBox,
  stepBox,
  todayBoxes,
} from './order-actions';
import type { Service } from './order-lists';

export const PICK_TIME = '选择时间 ...';

export interface DialogDates {
  first: DateBoxes;
  second: DateBoxes;
}

/** Both sets of boxes as every opening sets them: today, and the day after. */
export function openingDates(now: Date): DialogDates {
  const first = todayBoxes(now);
  return { first, second: dayAfter(first) };
}

const FIELDS: [BoxField, string][] = [
  ['year', '年'],
  ['month', '月'],
  ['day', '日'],
];

function NumberBox({
  service,
  field,
  label,
  legend,
  value,
  onValue,
}: {
  service: Service;
  field: BoxField;
  label: string;
  legend: string;
  value: number;
  onValue: (value: number) => void;
}) {
  const id = useId();
  // What is typed stays in the box until it is left; a value the box cannot hold is undone then.
  const [typed, setTyped] = useState(String(value));
  useEffect(() => setTyped(String(value)), [value]);
  const commit = () => {
    const read = readBox(service, field, typed);
    if (read === null) setTyped(String(value));
    else onValue(read);
  };
  return (
    <div class={`numbox numbox-${field}`}>
      <button
        type="button"
        class="numbox-step"
        aria-label={`${legend}${label}减一`}
        onClick={() => onValue(stepBox(service, field, value, -1))}
      >
        -
      </button>
      <input
        id={id}
        class="numbox-input"
        aria-label={`${legend}${label}`}
        inputMode="numeric"
        value={typed}
        onInput={(event) => setTyped(event.currentTarget.value)}
        onChange={commit}
      />
      <button
        type="button"
        class="numbox-step"
        aria-label={`${legend}${label}加一`}
        onClick={() => onValue(stepBox(service, field, value, 1))}
      >
        +
      </button>
      <label for={id} class="numbox-label">
        {label}
      </label>
    </div>
  );
}

function DateRow({
  service,
  legend,
  date,
  onDate,
}: {
  service: Service;
  legend: string;
  date: DateBoxes;
  onDate: (date: DateBoxes) => void;
}) {
  return (
    <fieldset class="order-date-set">
      <legend>{legend}</legend>
      <div class="order-date-boxes">
        {FIELDS.map(([field, label]) => (
          <NumberBox
            key={field}
            service={service}
            field={field}
            label={label}
            legend={legend}
            value={date[field]}
            onValue={(value) => onDate({ ...date, [field]: value })}
          />
        ))}
      </div>
    </fieldset>
  );
}

export interface DateDialogProps {
  service: Service;
  dates: DialogDates;
  onDates: (dates: DialogDates) => void;
  meal: Meal;
  onMeal: (meal: Meal) => void;
  /** The arrival time shown on the time button; null shows the invitation to pick one. */
  time: string | null;
  onPickTime: () => void;
  onCancel: () => void;
  onSave: () => void;
}

export function DateDialog(props: DateDialogProps) {
  const { service, dates } = props;
  return (
    <ModalBox label="改期" class="order-dialog" onDismiss={props.onCancel}>
      <DateRow
        service={service}
        legend={service === 'eat' ? '就餐日期' : '入住日期'}
        date={dates.first}
        onDate={(first) => props.onDates({ ...dates, first })}
      />
      {service === 'hotel' && (
        <DateRow
          service={service}
          legend="到店日期"
          date={dates.second}
          onDate={(second) => props.onDates({ ...dates, second })}
        />
      )}
      <div class="order-dialog-row">
        <span>到店时间</span>
        <button type="button" class="btn btn-plain order-time" onClick={props.onPickTime}>
          {props.time ?? PICK_TIME}
        </button>
      </div>
      {service === 'eat' && (
        <div class="order-dialog-row order-meals" role="radiogroup" aria-label="用餐时段">
          {(['中餐', '晚餐'] as const).map((meal) => (
            <label key={meal} class="order-meal">
              <input
                type="radio"
                name="order-meal"
                checked={props.meal === meal}
                onChange={() => props.onMeal(meal)}
              />
              {meal}
            </label>
          ))}
        </div>
      )}
      <div class="order-dialog-buttons">
        <button type="button" class="btn btn-plain" onClick={props.onCancel}>
          取消
        </button>
        <button type="button" class="btn" onClick={props.onSave}>
          保存
        </button>
      </div>
    </ModalBox>
  );
}
