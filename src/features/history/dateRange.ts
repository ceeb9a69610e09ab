import { endOfDay, format, isSameDay, startOfDay, subDays } from "date-fns";

/** A period from its first to its last moment, as the range picker marks it. */
export interface Period {
  readonly start: Date;
  readonly end: Date;
}

/** The first and the last day the range picker offers, both included. */
export const FIRST_PICKABLE_DAY = new Date(2020, 0, 1);
export const LAST_PICKABLE_DAY = new Date(2060, 0, 1);

/**
 * The period the picker opens with: now, back to seven days ago. It covers no day, so the
 * picker opens with nothing marked; and its first and last moments lie on different days,
 * so closing the dialog without a new mark applies the range text already shown.
 */
export function startPeriod(now: Date = new Date()): Period {
  return { start: now, end: subDays(now, 7) };
}

export type PeriodKind = "none" | "single" | "several";

/** Whether the period covers no day, one day, or several. */
export function periodKind(period: Period): PeriodKind {
  const first = startOfDay(period.start).getTime();
  const last = startOfDay(period.end).getTime();
  if (last < first) return "none";
  return last === first ? "single" : "several";
}

/** Whether the day lies within the period (whole days, local time). */
export function isMarked(period: Period, day: Date): boolean {
  if (periodKind(period) === "none") return false;
  const at = startOfDay(day).getTime();
  return at >= startOfDay(period.start).getTime() && at <= startOfDay(period.end).getTime();
}

/**
 * The period after a tap on a day. While several days (or none) are marked, the day
 * becomes a period of its own. While one day is marked, a later day extends the period to
 * its end, an earlier one starts it there and keeps the marked day as its end, and the
 * marked day itself keeps it.
 */
export function tapDay(current: Period, day: Date): Period {
  if (periodKind(current) !== "single") return { start: startOfDay(day), end: endOfDay(day) };
  if (isSameDay(day, current.start)) return current;
  if (day.getTime() > current.start.getTime()) return { start: current.start, end: endOfDay(day) };
  return { start: startOfDay(day), end: current.end };
}

/** "2024/05/02-2024/05/09": the first and the last day, local time. */
export function rangeText(period: Period): string {
  return `${format(period.start, "yyyy/MM/dd")}-${format(period.end, "yyyy/MM/dd")}`;
}

/** Whether the last and the first moment fall on different calendar days. */
export function spansDifferentDays(period: Period): boolean {
  return !isSameDay(period.start, period.end);
}
