import {
  DatePickerModal,
  registerTranslation,
  TimePickerModal,
  zh,
} from 'react-native-paper-dates';

import type { PickerTime } from './clockText';

export { clockText, type PickerTime } from './clockText';

/** A calendar day, month 1 to 12. */
export type PickerDay = { year: number; month: number; day: number };

const LOCALE = 'zh';
registerTranslation(LOCALE, zh);

// The picker library draws the icons 'menu-up' (year list) and 'keyboard-outline' (typed time)
// itself; named here, the app's icon set holds their outlines.

function dateOf(d: PickerDay): Date {
  const date = new Date(d.year, d.month - 1, d.day);
  // Years below 100 would otherwise be read as 19xx.
  date.setFullYear(d.year);
  return date;
}

function dayOf(date: Date): PickerDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/**
 * A calendar to pick one day between `first` and `last` (both included); days outside cannot
 * be chosen. Answers the day, or undefined when closed without a choice.
 */
export function DayPicker({
  initial,
  first,
  last,
  onAnswer,
}: {
  initial: PickerDay;
  first: PickerDay;
  last: PickerDay;
  onAnswer: (day: PickerDay | undefined) => void;
}) {
  return (
    <DatePickerModal
      visible
      mode="single"
      locale={LOCALE}
      label="选择日期"
      saveLabel="确定"
      date={dateOf(initial)}
      validRange={{ startDate: dateOf(first), endDate: dateOf(last) }}
      startYear={first.year}
      endYear={last.year}
      allowEditing={false}
      onDismiss={() => onAnswer(undefined)}
      onConfirm={({ date }) => onAnswer(date ? dayOf(date) : undefined)}
    />
  );
}

/**
 * A clock face on the 24-hour clock to pick a time of day. Answers the time, or undefined when
 * closed without a choice.
 */
export function ClockPicker({
  initial,
  onAnswer,
}: {
  initial: PickerTime;
  onAnswer: (time: PickerTime | undefined) => void;
}) {
  return (
    <TimePickerModal
      visible
      locale={LOCALE}
      use24HourClock
      label="选择时间"
      cancelLabel="取消"
      confirmLabel="确定"
      hours={initial.hour}
      minutes={initial.minute}
      onDismiss={() => onAnswer(undefined)}
      // Its typed form caps the hours at 24, which is the midnight at 0.
      onConfirm={({ hours, minutes }) =>
        onAnswer({ hour: hours % 24, minute: Math.min(minutes, 59) })
      }
    />
  );
}
