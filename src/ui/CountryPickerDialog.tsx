import "./controls.css";
import { useMemo, useState } from "react";
import { ModalFrame } from "@/core/dialogs/ModalFrame";
import { type CountryCode, countryList, filterCountries } from "@/ui/countries";

// The flags are the package's own SVG files, served with the app (no emoji font is needed and
// nothing is fetched from elsewhere). Only this module, which the phone field loads when the
// picker is first wanted, lists them: the first screen carries none.
const files = import.meta.glob<string>(
  ["/node_modules/flag-icons/flags/4x3/??.svg", "/node_modules/flag-icons/flags/4x3/sh-{ac,ta}.svg"],
  { eager: true, query: "?url&no-inline", import: "default" },
);

const byCode = new Map<string, string>();
for (const [path, url] of Object.entries(files)) {
  const name = path.slice(path.lastIndexOf("/") + 1, -".svg".length);
  // Ascension and Tristan da Cunha dial codes of their own but fly the flags of Saint Helena's parts.
  byCode.set(name.startsWith("sh-") ? name.slice(3).toUpperCase() : name.toUpperCase(), url);
}

/** The address of a country's flag picture, or undefined when the package has none. */
export function flagUrl(code: string): string | undefined {
  return byCode.get(code.toUpperCase());
}

/** A flag at 4:3, its box reserved before the picture arrives; decoration only. */
export function FlagImage({ code, width = 24 }: { code: string; width?: number }) {
  const url = flagUrl(code);
  const height = Math.round((width * 3) / 4);
  return url ? (
    <img className="ui-flag" src={url} alt="" width={width} height={height} loading="lazy" decoding="async" />
  ) : (
    <span className="ui-flag" aria-hidden style={{ width, height }} />
  );
}

/** The country list with its search; picking a country closes it with that country's code. */
export function CountryPickerDialog({
  selected,
  onPick,
}: {
  selected: CountryCode;
  onPick: (code: CountryCode) => void;
}) {
  const [query, setQuery] = useState("");
  const shown = useMemo(() => filterCountries(countryList(), query), [query]);
  // The focus starts in the search, the dialog's first control.
  return (
    <ModalFrame label="Select country" className="ui-country-picker">
      <input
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
              <FlagImage code={c.code} />
              <span>{c.name}</span>
              <span className="ui-country-picker__code">+{c.callingCode}</span>
            </button>
          </li>
        ))}
      </ul>
    </ModalFrame>
  );
}
