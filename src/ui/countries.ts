import { type CountryCode, getCountries, getCountryCallingCode } from "libphonenumber-js/min";

export type { CountryCode };

export interface Country {
  code: CountryCode;
  /** English name. */
  name: string;
  /** Dialling code, digits only ("61"). */
  callingCode: string;
}

let cachedCountries: Country[] | undefined;
let regionNames: Intl.DisplayNames | null | undefined;

/**
 * Names known without the platform's region names: the field's preselected country. Making
 * the platform's name table costs about a tenth of a second on a slow phone, which the login
 * screen would otherwise spend before it shows.
 */
const PACKAGED_NAMES: Partial<Record<CountryCode, string>> = { AU: "Australia" };

/** The English name of one country, or its code where the platform has no region names. */
export function countryName(code: CountryCode): string {
  const packaged = PACKAGED_NAMES[code];
  if (packaged) return packaged;
  if (regionNames === undefined) {
    try {
      regionNames = new Intl.DisplayNames(["en"], { type: "region" });
    } catch {
      regionNames = null;
    }
  }
  return regionNames?.of(code) ?? code;
}

/**
 * Every country the number metadata knows, by English name. Naming and sorting them all is
 * costly on a slow phone: only the picker asks for the list, a field names its one country.
 */
export function countryList(): Country[] {
  if (!cachedCountries) {
    cachedCountries = getCountries()
      .map((code) => ({
        code,
        name: countryName(code),
        callingCode: getCountryCallingCode(code),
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
