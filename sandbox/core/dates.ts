/** Calendar helpers in the sandbox machine's local time, which is also the app's on a dev machine. */

const pad = (n: number, width = 2): string => String(n).padStart(width, "0");

/** "2024-03-05" */
export function isoDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "2024-03-05 14:30:00" */
export function isoDateTime(date: Date): string {
  return `${isoDay(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** "05/03/2024" for printed documents. */
export function printedDay(date: Date): string {
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function addDays(date: Date, days: number): Date {
  const copy = new Date(date.getTime());
  copy.setDate(copy.getDate() + days);
  return copy;
}

/** Whole days from a to b (b later gives a positive number), by calendar date. */
export function daysBetween(a: Date, b: Date): number {
  const ms = startOfDay(b).getTime() - startOfDay(a).getTime();
  return Math.round(ms / 86_400_000);
}

/** A real calendar day written as y, m, d; undefined for 2024-02-30 and the like. */
function calendarDay(year: number, month: number, day: number): Date | undefined {
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return undefined;
  return date;
}

/** Reads "yyyy-MM-dd". */
export function parseIsoDay(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  return calendarDay(Number(m[1]), Number(m[2]), Number(m[3]));
}

export interface DayRange {
  first: Date;
  last: Date;
}

/** Reads the history filter "yyyy/MM/dd-yyyy/MM/dd" (first day, then last day, both included). */
export function parseDayRange(text: string): DayRange | undefined {
  const m = /^(\d{4})\/(\d{2})\/(\d{2})-(\d{4})\/(\d{2})\/(\d{2})$/.exec(text.trim());
  if (!m) return undefined;
  const first = calendarDay(Number(m[1]), Number(m[2]), Number(m[3]));
  const last = calendarDay(Number(m[4]), Number(m[5]), Number(m[6]));
  if (!first || !last || last.getTime() < first.getTime()) return undefined;
  return { first, last };
}

export function inRange(date: Date, range: DayRange): boolean {
  const day = startOfDay(date).getTime();
  return day >= range.first.getTime() && day <= range.last.getTime();
}

const WEEKDAYS = ["SUN", "MON", "TUE", "WED", "THU", "FRI", "SAT"] as const;
export type Weekday = (typeof WEEKDAYS)[number];

export function weekday(date: Date): Weekday {
  return WEEKDAYS[date.getDay()] ?? "SUN";
}
