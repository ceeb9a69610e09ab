/**
 * Reading application/x-www-form-urlencoded bodies by hand, so that the sandbox sees exactly
 * what the app sent: "a=1&b" holds "b" as present with no value, "+" is a space, and a broken
 * percent escape is reported instead of being guessed at.
 */
export class FormError extends Error {}

export class FormFields {
  private readonly values: ReadonlyMap<string, string>;
  private readonly bare: ReadonlySet<string>;

  constructor(values: ReadonlyMap<string, string>, bare: ReadonlySet<string>) {
    this.values = values;
    this.bare = bare;
  }

  /** True when the name was sent, with or without "=". */
  has(name: string): boolean {
    return this.values.has(name);
  }

  /** The value as sent; "" for a bare name; undefined when the name was not sent at all. */
  get(name: string): string | undefined {
    return this.values.get(name);
  }

  /** True when the name was sent without "=". */
  isBare(name: string): boolean {
    return this.bare.has(name);
  }

  names(): string[] {
    return [...this.values.keys()];
  }
}

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, " "));
  } catch {
    throw new FormError(`malformed percent-encoding in "${text.slice(0, 40)}"`);
  }
}

export function parseForm(body: string): FormFields {
  const values = new Map<string, string>();
  const bare = new Set<string>();
  if (body.length === 0) return new FormFields(values, bare);
  for (const pair of body.split("&")) {
    if (pair.length === 0) continue;
    const eq = pair.indexOf("=");
    const name = decodeComponent(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? "" : decodeComponent(pair.slice(eq + 1));
    // The first occurrence of a repeated name wins, as URLSearchParams.get does.
    if (values.has(name)) continue;
    values.set(name, value);
    if (eq < 0) bare.add(name);
  }
  return new FormFields(values, bare);
}
