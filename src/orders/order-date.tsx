// The date dialog of the pay-at-the-shop and paid lists: number boxes for the new date (two
// dates for a hotel stay), the arrival time and, for a restaurant, the meal.
import { type CalendarDay, todayAndNext } from '../screen/dates';
import { ModalBox } from '../screen/modal';
import { DateBoxes } from '../screen/number-box';
import type { Meal } from './order-actions';
import type { Service } from './order-lists';

export const PICK_TIME = '选择时间 ...';

export interface DialogDates {
  first: CalendarDay;
  second: CalendarDay;
}

/** Both sets of boxes as every opening sets them: today, and the day after. */
export function openingDates(now: Date): DialogDates {
  const [first, second] = todayAndNext(now);
  return { first, second };
}

function DateRow({
  service,
  legend,
  date,
  onDate,
}: {
  service: Service;
  legend: string;
  date: CalendarDay;
  onDate: (date: CalendarDay) => void;
}) {
  return (
    <DateBoxes
      legend={legend}
      day={date}
      onDay={onDate}
      minYear={service === 'hotel' ? 1800 : Number.NEGATIVE_INFINITY}
    />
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
