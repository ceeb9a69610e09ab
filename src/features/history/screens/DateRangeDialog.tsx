import "react-day-picker/style.css";
import "./history.css";
import { format, isSameDay } from "date-fns";
import { useRef, useState } from "react";
import { DayPicker, type Modifiers } from "react-day-picker";
import { CustomTextButton } from "@/core/dialogs/buttons";
import { ModalFrame, openModal } from "@/core/dialogs/ModalFrame";
import type { Screen } from "@/core/navigation/Navigator";
import { useScreen } from "@/core/navigation/NavigatorView";
import {
  FIRST_PICKABLE_DAY,
  isMarked,
  LAST_PICKABLE_DAY,
  type Period,
  periodKind,
  rangeText,
  startPeriod,
  tapDay,
} from "@/features/history/dateRange";

export interface DateRangePickerWidgetProps {
  /** The period marked when the picker opens. */
  initialPeriod: Period;
  /** Receives each newly marked period. */
  onSelectionChanged: (period: Period) => void;
}

/**
 * A month calendar from 1 January 2020 to 1 January 2060 that marks a period by its own
 * tap rules (see `tapDay`); the calendar only draws the marks it is given.
 */
export function DateRangePickerWidget({ initialPeriod, onSelectionChanged }: DateRangePickerWidgetProps) {
  const [current, setCurrent] = useState(initialPeriod);
  const kind = periodKind(current);
  const [month, setMonth] = useState(() => (kind === "none" ? new Date() : current.end));
  const single = kind === "single";
  const several = kind === "several";
  const marked = (day: Date) => isMarked(current, day);
  const modifiers = {
    markedSingle: (day: Date) => single && marked(day),
    markedStart: (day: Date) => several && isSameDay(day, current.start),
    markedEnd: (day: Date) => several && isSameDay(day, current.end),
    marked,
  };
  return (
    <DayPicker
      className="hist-picker"
      month={month}
      onMonthChange={setMonth}
      startMonth={FIRST_PICKABLE_DAY}
      endMonth={LAST_PICKABLE_DAY}
      disabled={[{ before: FIRST_PICKABLE_DAY }, { after: LAST_PICKABLE_DAY }]}
      modifiers={modifiers}
      modifiersClassNames={{
        marked: "hist-picker__marked",
        markedSingle: "hist-picker__single",
        markedStart: "hist-picker__start",
        markedEnd: "hist-picker__end",
      }}
      labels={{
        labelDayButton: (date: Date, dayModifiers: Modifiers) =>
          `${format(date, "EEEE, d MMMM yyyy")}${dayModifiers.marked ? ", marked" : ""}`,
      }}
      onDayClick={(day, dayModifiers) => {
        if (dayModifiers.disabled) return;
        const next = tapDay(current, day);
        setCurrent(next);
        onSelectionChanged(next);
      }}
    />
  );
}

interface DateRangeDialogProps {
  initialPeriod: Period;
  onSelectionChanged: (period: Period) => void;
  onCancel: () => void;
}

/** "Select Date Range" with the picker, "Cancel" and "OK". */
function DateRangeDialog({ initialPeriod, onSelectionChanged, onCancel }: DateRangeDialogProps) {
  const dialog = useScreen();
  return (
    <ModalFrame
      title="Select Date Range"
      titleAlign="start"
      titleClassName="hist-range-dialog__title"
      initialFocus="dialog"
      className="hist-range-dialog"
    >
      <div className="hist-range-dialog__picker">
        <DateRangePickerWidget initialPeriod={initialPeriod} onSelectionChanged={onSelectionChanged} />
      </div>
      <div className="hist-range-dialog__actions">
        <CustomTextButton
          text="Cancel"
          onPressed={() => {
            onCancel();
            dialog.close();
          }}
        />
        <CustomTextButton text="OK" onPressed={() => dialog.close()} />
      </div>
    </ModalFrame>
  );
}

/**
 * Opens the date-range dialog over the screen; it closes by "Cancel", "OK", a tap outside
 * or the back button. Resolves once it has closed, whichever way.
 */
function showDateRangePickerDialog(screen: Screen, props: DateRangeDialogProps): Promise<unknown> {
  return openModal(screen, { name: "dateRange", tapOutside: true, back: true }, () => (
    <DateRangeDialog {...props} />
  )).done;
}

/**
 * The filter state the history pages share: the range text shown on the page, the period
 * handed to the picker, and the dialog. `onClosed` runs after every close with the text and
 * period as the dialog left them.
 */
export function useDateRangeFilter(onClosed: (text: string, period: Period) => void) {
  const screen = useScreen();
  const [dateRangeText, setDateRangeText] = useState("");
  const text = useRef("");
  const period = useRef<Period>(startPeriod());
  const setText = (value: string) => {
    text.current = value;
    setDateRangeText(value);
  };
  const open = async () => {
    period.current = startPeriod();
    await showDateRangePickerDialog(screen, {
      initialPeriod: period.current,
      onSelectionChanged: (next) => {
        period.current = next;
        setText(rangeText(next));
      },
      onCancel: () => setText(""),
    });
    onClosed(text.current, period.current);
  };
  /** Shows that range text instead (the range a list that was kept really holds). */
  const showText = (value: string) => setText(value);
  return { dateRangeText, open, showText };
}
