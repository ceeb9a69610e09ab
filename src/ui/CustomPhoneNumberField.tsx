import "./controls.css";
import {
  type CountryCode,
  getCountries,
  getCountryCallingCode,
  parsePhoneNumberFromString,
} from "libphonenumber-js/min";
import { useEffect, useId, useMemo, useRef, useState } from "react";
import { useNavigator } from "@/core/navigation/NavigatorView";
import { brandVars } from "@/ui/brand";
import { FieldError } from "@/ui/FieldError";
import { useFormField } from "@/ui/Form";
import { ArrowDropDownIcon } from "@/ui/icons";

export type { CountryCode };

export const MOBILE_NUMBER_REQUIRED = "Mobile number is required";

export interface Country {
  code: CountryCode;
  /** English name. */
  name: string;
  /** Dialling code, digits only ("61"). */
  callingCode: string;
  flag: string;
}

/** The flag drawn by the system's emoji font from the two regional-indicator letters. */
export function flagEmoji(code: string): string {
  return String.fromCodePoint(...[...code.toUpperCase()].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

let cachedCountries: Country[] | undefined;

/** Every country the number metadata knows, by English name. */
export function countryList(): Country[] {
  if (!cachedCountries) {
    let names: Intl.DisplayNames | undefined;
    try {
      names = new Intl.DisplayNames(["en"], { type: "region" });
    } catch {
      names = undefined;
    }
    cachedCountries = getCountries()
      .map((code) => ({
        code,
        name: names?.of(code) ?? code,
        callingCode: getCountryCallingCode(code),
        flag: flagEmoji(code),
      }))
      .sort((a, b) => a.name.localeCompare(b.name, "en"));
  }
  return cachedCountries;
}

function fold(text: string): string {
  return text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase();
}

/** Countries whose name holds the query, whose code is it, or whose dialling code starts with it. */
export function filterCountries(all: readonly Country[], query: string): Country[] {
  const q = fold(query.trim());
  if (!q) return [...all];
  const digits = q.replace(/^\+/, "");
  const isDigits = /^\d+$/.test(digits);
  return all.filter(
    (c) =>
      fold(c.name).includes(q) ||
      c.code.toLowerCase() === q ||
      (isDigits && c.callingCode.startsWith(digits)),
  );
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
}

export function CustomPhoneNumberField({
  value,
  onChange,
  onNumberChanged,
  onCountryChanged,
  initialCountry = "AU",
  label = "Mobile number",
  className,
}: CustomPhoneNumberFieldProps) {
  const navigator = useNavigator();
  const [country, setCountry] = useState<CountryCode>(initialCountry);
  const field = useFormField(value, checkMobileNumber);
  const errorId = useId();
  const countryButton = useRef<HTMLButtonElement>(null);
  const latest = useRef({ value, onNumberChanged, onCountryChanged });
  latest.current = { value, onNumberChanged, onCountryChanged };

  const current = useMemo(() => countryList().find((c) => c.code === country), [country]);
  const callingCode = getCountryCallingCode(country);

  const openPicker = () => {
    const { done } = navigator.openDialog(
      (dialog) => <CountryPickerDialog selected={country} onPick={(code) => dialog.close(code)} />,
      { name: "countryPicker", canPop: true, barrierDismissible: true },
    );
    void done.then((picked) => {
      countryButton.current?.focus();
      const chosen = countryList().find((c) => c.code === picked);
      if (!chosen) return;
      setCountry(chosen.code);
      const now = latest.current;
      now.onCountryChanged?.(chosen.callingCode);
      now.onNumberChanged?.(internationalNumber(now.value, chosen.code));
    });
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
          aria-label={`Country: ${current?.name ?? country} +${callingCode}`}
          onClick={openPicker}
        >
          <ArrowDropDownIcon size={24} />
          <span aria-hidden style={{ fontSize: 22 }}>
            {current?.flag}
          </span>
          <span aria-hidden>+{callingCode}</span>
        </button>
        <input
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
        />
      </div>
      <FieldError id={errorId} error={field.error} />
    </div>
  );
}

function CountryPickerDialog({
  selected,
  onPick,
}: {
  selected: CountryCode;
  onPick: (code: CountryCode) => void;
}) {
  const [query, setQuery] = useState("");
  const search = useRef<HTMLInputElement>(null);
  const shown = useMemo(() => filterCountries(countryList(), query), [query]);
  useEffect(() => {
    search.current?.focus();
  }, []);
  return (
    <div
      className="ui-country-picker"
      role="dialog"
      aria-modal="true"
      aria-label="Select country"
      style={brandVars}
    >
      <input
        ref={search}
        className="ui-country-picker__search"
        type="search"
        placeholder="Search country"
        aria-label="Search country"
        autoComplete="off"
        value={query}
        onChange={(e) => setQuery(e.currentTarget.value)}
      />
      <ul className="ui-country-picker__list" aria-label="Countries">
        {shown.map((c) => (
          <li key={c.code}>
            <button
              type="button"
              className="ui-country-picker__item"
              aria-current={c.code === selected ? "true" : undefined}
              onClick={() => onPick(c.code)}
            >
              <span aria-hidden style={{ fontSize: 22 }}>
                {c.flag}
              </span>
              <span>{c.name}</span>
              <span className="ui-country-picker__code">+{c.callingCode}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
