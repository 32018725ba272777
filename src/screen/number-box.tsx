// A whole-number box with a minus and a plus button, as the date choosers use. A typed value is
// taken once the box loses focus: digits only, held within the box's bounds; anything else
// brings back the value it held.
import { useEffect, useId, useState } from 'preact/hooks';
import type { CalendarDay } from './dates';
import './number-box.css';

export interface NumberBoxProps {
  label: string;
  value: number;
  onValue: (value: number) => void;
  min?: number;
  max?: number;
}

/** A typed text as the box takes it: digits within the bounds, else the value it held. */
export function typedNumber(text: string, held: number, min = -Infinity, max = Infinity): number {
  if (!/^\s*\d+\s*$/.test(text)) return held;
  return Math.min(max, Math.max(min, Number(text)));
}

export function NumberBox({ label, value, onValue, min = -Infinity, max = Infinity }: NumberBoxProps) {
  const id = useId();
  const [text, setText] = useState(String(value));
  useEffect(() => setText(String(value)), [value]);
  const take = () => {
    const next = typedNumber(text, value, min, max);
    setText(String(next));
    if (next !== value) onValue(next);
  };
  return (
    <div class="number-box">
      <label for={id} class="number-box-label">
        {label}
      </label>
      <button
        type="button"
        class="number-box-step"
        aria-label={`${label}减一`}
        disabled={value <= min}
        onClick={() => onValue(Math.max(min, value - 1))}
      >
        −
      </button>
      <input
        id={id}
        class="number-box-value"
        inputMode="numeric"
        value={text}
        onInput={(event) => setText(event.currentTarget.value)}
        onBlur={take}
        onKeyDown={(event) => {
          if (event.key === 'Enter') take();
        }}
      />
      <button
        type="button"
        class="number-box-step"
        aria-label={`${label}加一`}
        disabled={value >= max}
        onClick={() => onValue(Math.min(max, value + 1))}
      >
        +
      </button>
    </div>
  );
}

/** Year, month (1 to 12) and day (1 to 31) boxes; nothing is checked against the calendar. */
export function DateBoxes({
  day,
  onDay,
  minYear = 1800,
  legend,
}: {
  day: CalendarDay;
  onDay: (day: CalendarDay) => void;
  minYear?: number;
  /** Names the boxes as one group, where a dialog holds more than one date. */
  legend?: string;
}) {
  const boxes = (
    <div class="date-boxes">
      <NumberBox label="年" value={day.year} min={minYear} onValue={(year) => onDay({ ...day, year })} />
      <NumberBox
        label="月"
        value={day.month}
        min={1}
        max={12}
        onValue={(month) => onDay({ ...day, month })}
      />
      <NumberBox label="日" value={day.day} min={1} max={31} onValue={(d) => onDay({ ...day, day: d })} />
    </div>
  );
  if (legend === undefined) return boxes;
  return (
    <fieldset class="date-set">
      <legend>{legend}</legend>
      {boxes}
    </fieldset>
  );
}
