import "./controls.css";
import {
  type CountryCode,
  getCountryCallingCode,
  isSupportedCountry,
  parsePhoneNumberFromString,
} from "libphonenumber-js/min";
import { type Ref, useEffect, useId, useMemo, useRef, useState } from "react";
import { useNavigator } from "@/core/navigation/NavigatorView";
import { AUSTRALIA_FLAG } from "@/ui/australiaFlag";
import { brandVars } from "@/ui/brand";
import { countryName } from "@/ui/countries";
import { FieldError } from "@/ui/FieldError";
import { submitOnEnter, useFormField } from "@/ui/Form";
import { ArrowDropDownIcon } from "@/ui/icons";

export type { CountryCode };

export const MOBILE_NUMBER_REQUIRED = "Mobile number is required";

type PickerModule = typeof import("@/ui/CountryPickerDialog");
let picker: Promise<PickerModule> | undefined;

/** The country picker with the flags, in a chunk of its own; fetched once, when first wanted. */
export function loadCountryPicker(): Promise<PickerModule> {
  picker ??= import("@/ui/CountryPickerDialog");
  return picker;
}

function compact(text: string): string {
  return text.replace(/\s+/g, "");
}

/** Empty, or anything but digits (spaces aside), is no mobile number. */
export function checkMobileNumber(text: string): string | undefined {
  return /^\d+$/.test(compact(text)) ? undefined : MOBILE_NUMBER_REQUIRED;
}

/**
 * The complete international number for what the field holds: a number valid for the
 * country in its E.164 form (a typed trunk "0" dropped: "0412 345 678" in AU gives
 * "+61412345678"); anything else as "+", the dialling code and the typed text without spaces.
 */
export function internationalNumber(text: string, country: CountryCode): string {
  const typed = compact(text);
  if (/^\d+$/.test(typed)) {
    const parsed = parsePhoneNumberFromString(typed, country);
    if (parsed?.isValid()) return parsed.number;
  }
  return `+${getCountryCallingCode(country)}${typed}`;
}

export interface CustomPhoneNumberFieldProps {
  /** The national part as typed (the field's text controller). */
  value: string;
  onChange: (value: string) => void;
  /** The complete international number ("+61412345678"), after every change of text or country. */
  onNumberChanged?: (number: string) => void;
  /** The chosen country's dialling code, digits only ("61"). */
  onCountryChanged?: (callingCode: string) => void;
  initialCountry?: CountryCode;
  /** Accessible name of the number input. */
  label?: string;
  className?: string;
  /** The number input, for the screen that puts the focus in it. */
  inputRef?: Ref<HTMLInputElement>;
  /** The page's field for the focus when a dialog over it closes with nowhere else to go. */
  focusTarget?: boolean;
}

export function CustomPhoneNumberField({
  value,
  onChange,
  onNumberChanged,
  onCountryChanged,
  initialCountry = "AU",
  label = "Mobile number",
  className,
  inputRef,
  focusTarget = false,
}: CustomPhoneNumberFieldProps) {
  const navigator = useNavigator();
  const [country, setCountry] = useState<CountryCode>(initialCountry);
  const field = useFormField(value, checkMobileNumber);
  const errorId = useId();
  const countryButton = useRef<HTMLButtonElement>(null);
  const latest = useRef({ value, onNumberChanged, onCountryChanged });
  latest.current = { value, onNumberChanged, onCountryChanged };

  const name = useMemo(() => countryName(country), [country]);
  const callingCode = getCountryCallingCode(country);
  // The flag on the button: Australia's is packaged with the field, any other country's is
  // known once the picker's chunk has arrived (it has when the user picked from it).
  const [flag, setFlag] = useState<string | undefined>(country === "AU" ? AUSTRALIA_FLAG : undefined);
  useEffect(() => {
    if (country === "AU") {
      setFlag(AUSTRALIA_FLAG);
      return undefined;
    }
    let live = true;
    void loadCountryPicker().then((m) => {
      if (live) setFlag(m.flagUrl(country));
    });
    return () => {
      live = false;
    };
  }, [country]);

  const openPicker = async () => {
    const { CountryPickerDialog } = await loadCountryPicker();
    const { done } = navigator.openDialog(
      (dialog) => <CountryPickerDialog selected={country} onPick={(code) => dialog.close(code)} />,
      { name: "countryPicker", canPop: true, barrierDismissible: true },
    );
    const answer = await done;
    // Back or a tap beside the picker closes it with nothing chosen.
    if (typeof answer !== "string" || !isSupportedCountry(answer)) return;
    const picked = answer;
    setCountry(picked);
    const now = latest.current;
    now.onCountryChanged?.(getCountryCallingCode(picked));
    now.onNumberChanged?.(internationalNumber(now.value, picked));
  };

  return (
    <div
      className={["ui-tf", "ui-phone", field.error ? "ui-phone--error" : "", className ?? ""]
        .filter(Boolean)
        .join(" ")}
      style={brandVars}
    >
      <div className="ui-tf__box ui-phone__box">
        <button
          ref={countryButton}
          type="button"
          className="ui-phone__country"
          aria-haspopup="dialog"
          aria-label={`Country: ${name} +${callingCode}`}
          onPointerEnter={() => void loadCountryPicker()}
          onFocus={() => void loadCountryPicker()}
          onClick={() => void openPicker()}
        >
          <ArrowDropDownIcon size={24} />
          {flag ? (
            <img className="ui-flag" src={flag} alt="" width={24} height={18} decoding="async" />
          ) : (
            <span className="ui-flag" aria-hidden />
          )}
          <span aria-hidden>+{callingCode}</span>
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
          onChange={(e) => {
            const next = e.currentTarget.value;
            field.check(next);
            onChange(next);
            onNumberChanged?.(internationalNumber(next, country));
          }}
          onKeyDown={submitOnEnter}
        />
      </div>
      <FieldError id={errorId} error={field.error} />
    </div>
  );
}
