import "react-day-picker/style.css";
import "./SelectDateDialog.css";
import { useMemo, useState } from "react";
import { DayPicker } from "react-day-picker";
import { CustomTextButton } from "@/core/dialogs/buttons";
import { ModalFrame, openModal } from "@/core/dialogs/ModalFrame";
import { DateFormatUtils } from "@/core/format";
import type { Screen } from "@/core/navigation/Navigator";
import { useScreen } from "@/core/navigation/NavigatorView";
import {
  type CalendarDay,
  calendarDayOf,
  type DateList,
  localDateOf,
  parseCalendarDay,
} from "@/features/cart/records";

/** The last day the picker reaches. */
const LAST_PICKABLE_DAY: CalendarDay = "2101-01-01";
const SELECT_DATE_DIALOG = "selectDate";

/** The offered days of a list: those with "is_avail" 1, the only days the picker lets the user choose. */
export function getDisabledDates(list: readonly DateList[]): CalendarDay[] {
  const days: CalendarDay[] = [];
  for (const entry of list) {
    if (entry.is_avail !== 1) continue;
    const day = parseCalendarDay(entry.date);
    if (day !== undefined) days.push(day);
  }
  return days;
}

interface PickerProps {
  offered: readonly CalendarDay[];
  today: CalendarDay;
}

function SelectDatePicker({ offered, today }: PickerProps) {
  const dialog = useScreen();
  const [picked, setPicked] = useState<CalendarDay | undefined>(undefined);
  const pickable = useMemo(
    () => new Set(offered.filter((day) => day >= today && day <= LAST_PICKABLE_DAY)),
    [offered, today],
  );
  // The first month shown holds the first day that can be picked; the range starts today.
  const firstPickable = [...pickable].sort()[0];
  return (
    <ModalFrame
      title="Select date"
      titleAlign="start"
      initialFocus=".rdp-day_button:not([disabled])"
      className="select-date-dialog"
    >
      <p aria-live="polite" className="select-date__picked">
        {picked ? new DateFormatUtils().formatDateTime(picked).trim() : "No day picked"}
      </p>
      {pickable.size === 0 ? <p className="select-date__none">No day is offered.</p> : null}
      <div className="select-date">
        <DayPicker
          mode="single"
          selected={picked ? localDateOf(picked) : undefined}
          onSelect={(date) => setPicked(date ? calendarDayOf(date) : undefined)}
          startMonth={localDateOf(today)}
          endMonth={localDateOf(LAST_PICKABLE_DAY)}
          defaultMonth={localDateOf(firstPickable ?? today)}
          disabled={(date) => !pickable.has(calendarDayOf(date))}
          showOutsideDays={false}
        />
      </div>
      <div className="select-date__actions">
        <CustomTextButton text="Cancel" tone="orange" fontWeight={700} onPressed={() => dialog.close()} />
        <CustomTextButton
          text="OK"
          tone="orange"
          fontWeight={700}
          onPressed={picked ? () => dialog.close(picked) : undefined}
        />
      </div>
    </ModalFrame>
  );
}

/**
 * The day picker, calendar only: from today to 1 January 2101, nothing picked at first, and
 * only the offered days can be picked (every other day is shown disabled; none can be picked
 * when none is offered). Resolves with the picked day, or nothing when the user cancelled or
 * closed it.
 */
export async function selectDate(
  screen: Screen,
  offered: readonly CalendarDay[],
  today: CalendarDay = calendarDayOf(new Date()),
): Promise<CalendarDay | undefined> {
  const { done } = openModal(screen, { name: SELECT_DATE_DIALOG, tapOutside: true, back: true }, () => (
    <SelectDatePicker offered={offered} today={today} />
  ));
  const result = await done;
  return typeof result === "string" ? result : undefined;
}
