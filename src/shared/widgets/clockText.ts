/** A time of day on the 24-hour clock. */
export type PickerTime = { hour: number; minute: number };

/** A time of day as a Chinese reader writes it: "08:05", "20:30". */
export function clockText({ hour, minute }: PickerTime): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}
