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
