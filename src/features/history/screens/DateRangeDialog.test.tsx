import { cleanup, screen as dom, render } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Period, rangeText, startPeriod } from "@/features/history/dateRange";
import { DateRangePickerWidget } from "@/features/history/screens/DateRangeDialog";

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"], now: new Date(2024, 4, 15, 10, 30) });
});
afterEach(() => {
  vi.useRealTimers();
});

const WEEKDAYS = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];
const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];
const dayName = (d: Date) =>
  `${WEEKDAYS[d.getDay()]}, ${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
const dayButton = (d: Date) => dom.getByRole("button", { name: new RegExp(`^${dayName(d)}(, marked)?$`) });
const may = (day: number) => new Date(2024, 4, day);

function renderPicker(initialPeriod: Period = startPeriod()) {
  const reported: Period[] = [];
  render(
    <DateRangePickerWidget initialPeriod={initialPeriod} onSelectionChanged={(p) => reported.push(p)} />,
  );
  return reported;
}

function markedDays(): number[] {
  return dom
    .getAllByRole("button", { name: /, marked$/ })
    .map((b) => Number(b.textContent))
    .sort((a, b) => a - b);
}

const span = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe("DateRangePickerWidget taps", () => {
  it.each<[string, number[], number[], string]>([
    ["one tap marks that day alone", [2], [2], "2024/05/02-2024/05/02"],
    ["a later day extends the marked day", [2, 9], span(2, 9), "2024/05/02-2024/05/09"],
    [
      "an earlier day starts the period and keeps the marked day as its end",
      [9, 2],
      span(2, 9),
      "2024/05/02-2024/05/09",
    ],
    ["the marked day tapped again keeps it", [2, 2], [2], "2024/05/02-2024/05/02"],
    ["a tap while several days are marked starts afresh", [2, 9, 5], [5], "2024/05/05-2024/05/05"],
    ["and extends from there", [2, 9, 5, 7], span(5, 7), "2024/05/05-2024/05/07"],
  ])("%s", async (_rule, taps, marked, text) => {
    const reported = renderPicker();
    expect(dom.queryAllByRole("button", { name: /, marked$/ })).toEqual([]);
    for (const day of taps) await userEvent.click(dayButton(may(day)));
    expect(markedDays()).toEqual(marked);
    expect(reported).toHaveLength(taps.length);
    expect(rangeText(reported.at(-1)!)).toBe(text);
  });

  it("opens on a given period with its days marked, and a tap there starts afresh", async () => {
    const reported = renderPicker({ start: may(1), end: new Date(2024, 4, 3, 23, 59) });
    expect(markedDays()).toEqual([1, 2, 3]);
    await userEvent.click(dayButton(may(10)));
    expect(markedDays()).toEqual([10]);
    expect(rangeText(reported[0]!)).toBe("2024/05/10-2024/05/10");
  });

  it("offers no day before 1 January 2020 and none after 1 January 2060", async () => {
    renderPicker({ start: new Date(2020, 0, 1), end: new Date(2020, 0, 1) });
    expect(dayButton(new Date(2020, 0, 1))).toBeEnabled();
    expect(dom.getByRole("button", { name: "Go to the Previous Month" })).toHaveAttribute(
      "aria-disabled",
      "true",
    );
    cleanup();
    const reported = renderPicker({ start: new Date(2060, 0, 1), end: new Date(2060, 0, 1) });
    expect(dayButton(new Date(2060, 0, 1))).toBeEnabled();
    const beyond = dayButton(new Date(2060, 0, 2));
    expect(beyond).toBeDisabled();
    await userEvent.click(beyond).catch(() => undefined);
    expect(dom.getByRole("button", { name: "Go to the Next Month" })).toHaveAttribute(
      "aria-disabled",
      "true",
    );
    expect(reported).toEqual([]);
  });
});
