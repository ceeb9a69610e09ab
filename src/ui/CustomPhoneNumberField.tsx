import "./controls.css";
import type { CountryCode } from "libphonenumber-js/min";
import { type Ref, useEffect, useId, useRef, useState } from "react";
import { openModal } from "@/core/dialogs/ModalFrame";
import { useScreen } from "@/core/navigation/NavigatorView";
import { AUSTRALIA_FLAG } from "@/ui/australiaFlag";
import { FieldError } from "@/ui/FieldError";
import { submitOnEnter, useFormField } from "@/ui/Form";
import { ArrowDropDownIcon } from "@/ui/icons";

const MOBILE_NUMBER_REQUIRED = "Mobile number is required";

type PickerModule = typeof import("@/ui/CountryPickerDialog");
let picker: Promise<PickerModule> | undefined;

/** The country picker with the flags, in a chunk of its own; fetched once, when first wanted. */
export function loadCountryPicker(): Promise<PickerModule> {
  picker ??= import("@/ui/CountryPickerDialog");
  return picker;
}

type NumbersModule = typeof import("@/ui/CustomPhoneNumberFieldNumbers");
let numbers: NumbersModule | undefined;
let numbersPending: Promise<NumbersModule> | undefined;

/**
 * The number metadata (about 30 KB), in a chunk of its own: fetched when the field is about to
 * be used (the screen shows its form, the user reaches the field), once. Until it is there the
 * field takes digits all the same and hands out the dialling code followed by them; once it has
 * arrived it hands out the number in its complete form again.
 */
export function loadPhoneNumbers(): Promise<NumbersModule> {
  numbersPending ??= import("@/ui/CustomPhoneNumberFieldNumbers").then(
    (m) => {
      numbers = m;
      return m;
    },
    (error: unknown) => {
      // Asked for again by the next use of the field.
      numbersPending = undefined;
      throw error;
    },
  );
  return numbersPending;
}

function compact(text: string): string {
  return text.replace(/\s+/g, "");
}

/** Empty, or anything but digits (spaces aside), is no mobile number. */
function checkMobileNumber(text: string): string | undefined {
  return /^\d+$/.test(compact(text)) ? undefined : MOBILE_NUMBER_REQUIRED;
}

interface ChosenCountry {
  code: CountryCode;
  /** English name. */
  name: string;
  /** Dialling code, digits only. */
  callingCode: string;
}

/** The preselected country, known without the number metadata. */
const AUSTRALIA: ChosenCountry = { code: "AU", name: "Australia", callingCode: "61" };

/** The complete number where the metadata is there; else "+", the dialling code and the digits. */
function numberNow(text: string, country: ChosenCountry): string {
  return numbers
    ? numbers.internationalNumber(text, country.code)
    : `+${country.callingCode}${compact(text)}`;
}

export interface CustomPhoneNumberFieldProps {
  /** The national part as typed (the field's text controller). */
  value: string;
  onChange: (value: string) => void;
  /** The complete international number ("+61412345678"), after every change of text or country. */
  onNumberChanged?: (number: string) => void;
  /** The chosen country's dialling code, digits only ("61"). */
  onCountryChanged?: (callingCode: string) => void;
  /** Accessible name of the number input. */
  label?: string;
  className?: string;
  /** The number input, for the screen that puts the focus in it. */
  inputRef?: Ref<HTMLInputElement>;
  /** The page's field for the focus when a dialog over it closes with nowhere else to go. */
  focusTarget?: boolean;
}

/** Australia preselected; the number metadata and the other countries come when first wanted. */
export function CustomPhoneNumberField({
  value,
  onChange,
  onNumberChanged,
  onCountryChanged,
  label = "Mobile number",
  className,
  inputRef,
  focusTarget = false,
}: CustomPhoneNumberFieldProps) {
  const screen = useScreen();
  const [country, setCountry] = useState<ChosenCountry>(AUSTRALIA);
  const field = useFormField(value, checkMobileNumber);
  const errorId = useId();
  const countryButton = useRef<HTMLButtonElement>(null);
  const latest = useRef({ value, country, onNumberChanged, onCountryChanged });
  latest.current = { value, country, onNumberChanged, onCountryChanged };
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  /** Hands out the number for the text and country now; again once the metadata has arrived. */
  const report = (text: string, chosen: ChosenCountry) => {
    latest.current.onNumberChanged?.(numberNow(text, chosen));
    if (numbers) return;
    loadPhoneNumbers().then(
      () => {
        const now = latest.current;
        if (shown.current) now.onNumberChanged?.(numberNow(now.value, now.country));
      },
      () => {
        // Without the metadata the number stays as handed out: the dialling code and the digits.
      },
    );
  };

  // The flag on the button: Australia's is packaged with the field, any other country's is
  // known once the picker's chunk has arrived (it has when the user picked from it).
  const [flag, setFlag] = useState<string | undefined>(AUSTRALIA_FLAG);
  useEffect(() => {
    if (country.code === "AU") {
      setFlag(AUSTRALIA_FLAG);
      return undefined;
    }
    let live = true;
    void loadCountryPicker().then((m) => {
      if (live) setFlag(m.flagUrl(country.code));
    });
    return () => {
      live = false;
    };
  }, [country]);

  const openPicker = async () => {
    const [{ CountryPickerDialog }, rules] = await Promise.all([loadCountryPicker(), loadPhoneNumbers()]);
    const { done } = openModal(screen, { name: "countryPicker", tapOutside: true, back: true }, (dialog) => (
      <CountryPickerDialog selected={country.code} onPick={(code) => dialog.close(code)} />
    ));
    const answer = await done;
    // Back or a tap beside the picker closes it with nothing chosen.
    if (typeof answer !== "string" || !rules.isSupportedCountry(answer)) return;
    const picked: ChosenCountry = {
      code: answer,
      name: rules.countryName(answer),
      callingCode: rules.getCountryCallingCode(answer),
    };
    setCountry(picked);
    const now = latest.current;
    now.onCountryChanged?.(picked.callingCode);
    now.onNumberChanged?.(rules.internationalNumber(now.value, picked.code));
  };

  // Reaching for the field or the country button fetches what they need next.
  const wantNumbers = () => void loadPhoneNumbers().catch(() => {});
  const wantPicker = () => {
    wantNumbers();
    void loadCountryPicker();
  };

  return (
    <div
      className={["ui-tf", "ui-phone", field.error ? "ui-phone--error" : "", className ?? ""]
        .filter(Boolean)
        .join(" ")}
    >
      <div className="ui-tf__box ui-phone__box">
        <button
          ref={countryButton}
          type="button"
          className="ui-phone__country"
          aria-haspopup="dialog"
          aria-label={`Country: ${country.name} +${country.callingCode}`}
          onPointerEnter={wantPicker}
          onFocus={wantPicker}
          onClick={() => void openPicker()}
        >
          <ArrowDropDownIcon size={24} />
          {flag ? (
            <img className="ui-flag" src={flag} alt="" width={24} height={18} decoding="async" />
          ) : (
            <span className="ui-flag" aria-hidden />
          )}
          <span aria-hidden>+{country.callingCode}</span>
        </button>
        <input
          ref={inputRef}
          data-focus-target={focusTarget || undefined}
          className="ui-tf__input ui-phone__input"
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          placeholder="Enter Mobile No"
          aria-label={label}
          aria-invalid={field.error ? true : undefined}
          aria-describedby={field.error ? errorId : undefined}
          value={value}
          onPointerDown={wantNumbers}
          onFocus={wantNumbers}
          onChange={(e) => {
            const next = e.currentTarget.value;
            field.check(next);
            onChange(next);
            report(next, country);
          }}
          onKeyDown={submitOnEnter}
        />
      </div>
      <FieldError id={errorId} error={field.error} />
    </div>
  );
}
