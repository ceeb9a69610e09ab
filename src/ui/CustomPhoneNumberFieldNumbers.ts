// What the phone field knows of the world's numbers: the number metadata, in a chunk of its own
// that the field fetches when it is about to be used (a device that signs in by itself never
// needs it).
import {
  type CountryCode,
  getCountryCallingCode,
  isSupportedCountry,
  parsePhoneNumberFromString,
} from "libphonenumber-js/min";

export { countryName } from "@/ui/countries";
export { getCountryCallingCode, isSupportedCountry };

function compact(text: string): string {
  return text.replace(/\s+/g, "");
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
