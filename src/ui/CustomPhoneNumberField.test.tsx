import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { flagUrl } from "@/ui/CountryPickerDialog";
import { CustomPhoneNumberField, loadCountryPicker, loadPhoneNumbers } from "@/ui/CustomPhoneNumberField";
import { internationalNumber } from "@/ui/CustomPhoneNumberFieldNumbers";
import { countryList, countryName, filterCountries } from "@/ui/countries";
import { Form, useFormController } from "@/ui/Form";
import { renderNavigator } from "../../test/harness";

// The picker's chunk (with the flags) and the number metadata are fetched once for the file,
// as the app fetches them once.
await Promise.all([loadCountryPicker(), loadPhoneNumbers()]);

interface Spies {
  onNumberChanged: (n: string) => void;
  onCountryChanged: (c: string) => void;
  onValidated: (ok: boolean) => void;
}

function LoginForm({ onNumberChanged, onCountryChanged, onValidated }: Spies) {
  const form = useFormController();
  const [text, setText] = useState("");
  return (
    <>
      <Form controller={form}>
        <CustomPhoneNumberField
          value={text}
          onChange={setText}
          onNumberChanged={onNumberChanged}
          onCountryChanged={onCountryChanged}
        />
      </Form>
      <button type="button" onClick={() => onValidated(form.validate())}>
        Next
      </button>
    </>
  );
}

function setup() {
  const spies = { onNumberChanged: vi.fn(), onCountryChanged: vi.fn(), onValidated: vi.fn() };
  const { navigator } = renderNavigator({ firstContent: () => <LoginForm {...spies} /> });
  return { ...spies, navigator, user: userEvent.setup() };
}

const numberInput = () => screen.getByRole("textbox", { name: "Mobile number" });

describe("CustomPhoneNumberField", () => {
  it("starts on Australia with the hint and the phone keyboard", () => {
    setup();
    expect(screen.getByRole("button", { name: "Country: Australia +61" })).toBeInTheDocument();
    expect(numberInput()).toHaveAttribute("placeholder", "Enter Mobile No");
    expect(numberInput()).toHaveAttribute("inputmode", "tel");
  });

  it("'Mobile number is required' on an empty form check, and while letters are typed", async () => {
    const { user, onValidated } = setup();
    await user.click(screen.getByRole("button", { name: "Next" }));
    expect(onValidated).toHaveBeenLastCalledWith(false);
    expect(screen.getByText("Mobile number is required")).toBeInTheDocument();

    await user.type(numberInput(), "4123");
    expect(screen.queryByText("Mobile number is required")).toBeNull();
    await user.type(numberInput(), "abc");
    expect(screen.getByText("Mobile number is required")).toBeInTheDocument();
    expect(numberInput()).toHaveAttribute("aria-invalid", "true");
    await user.click(screen.getByRole("button", { name: "Next" }));
    expect(onValidated).toHaveBeenLastCalledWith(false);

    await user.clear(numberInput());
    await user.type(numberInput(), "412 345 678");
    await user.click(screen.getByRole("button", { name: "Next" }));
    expect(onValidated).toHaveBeenLastCalledWith(true);
    expect(screen.queryByText("Mobile number is required")).toBeNull();
  });

  it("hands out the complete Australian number as it is typed", async () => {
    const { user, onNumberChanged } = setup();
    await user.type(numberInput(), "412345678");
    expect(onNumberChanged).toHaveBeenLastCalledWith("+61412345678");
  });

  it("the search filters the country list, and a chosen country's code is passed out", async () => {
    const { user, onCountryChanged, onNumberChanged, navigator } = setup();
    await user.type(numberInput(), "7911123456");
    await user.click(screen.getByRole("button", { name: "Country: Australia +61" }));

    const picker = await screen.findByRole("dialog", { name: "Select country" });
    const search = within(picker).getByPlaceholderText("Search country");
    expect(search).toHaveFocus();
    const all = within(picker).getAllByRole("button").length;
    await user.type(search, "united");
    const shown = within(picker)
      .getAllByRole("button")
      .map((b) => b.textContent ?? "");
    expect(shown.length).toBeLessThan(all);
    expect(shown.every((t) => t.includes("United"))).toBe(true);
    expect(shown.some((t) => t.includes("Australia"))).toBe(false);

    await user.click(within(picker).getByRole("button", { name: /United Kingdom/ }));
    expect(screen.queryByRole("dialog", { name: "Select country" })).toBeNull();
    expect(navigator.entries).toHaveLength(1);
    expect(onCountryChanged).toHaveBeenLastCalledWith("44");
    expect(onNumberChanged).toHaveBeenLastCalledWith("+447911123456");
    expect(screen.getByRole("button", { name: "Country: United Kingdom +44" })).toHaveFocus();

    await user.clear(numberInput());
    await user.type(numberInput(), "20");
    expect(onNumberChanged).toHaveBeenLastCalledWith("+4420");
  });

  it("closing the picker without a choice keeps the country", async () => {
    const { user, onCountryChanged } = setup();
    await user.click(screen.getByRole("button", { name: "Country: Australia +61" }));
    await screen.findByRole("dialog", { name: "Select country" });
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(onCountryChanged).not.toHaveBeenCalled();
    expect(screen.getByRole("button", { name: "Country: Australia +61" })).toBeInTheDocument();
  });
});

describe("internationalNumber", () => {
  it.each([
    { typed: "412345678", country: "AU", number: "+61412345678" },
    { typed: "0412 345 678", country: "AU", number: "+61412345678" },
    // The demo phone as a person here types it: the trunk "0" is not part of the number.
    { typed: "0400 000 001", country: "AU", number: "+61400000001" },
    // Not a whole number yet: nothing is dropped from what was typed.
    { typed: "0400", country: "AU", number: "+610400" },
    { typed: "4123", country: "AU", number: "+614123" },
    { typed: "", country: "NZ", number: "+64" },
    { typed: "07911 123456", country: "GB", number: "+447911123456" },
  ] as const)("$typed in $country gives $number", ({ typed, country, number }) => {
    expect(internationalNumber(typed, country)).toBe(number);
  });
});

describe("filterCountries", () => {
  const names = (q: string) => filterCountries(countryList(), q).map((c) => c.name);
  it.each([
    { query: "new zea", includes: "New Zealand", excludes: "Australia" },
    { query: "AU", includes: "Australia", excludes: "New Zealand" },
    { query: "+64", includes: "New Zealand", excludes: "Australia" },
    { query: "reunion", includes: "Réunion", excludes: "Australia" },
  ])("$query finds $includes", ({ query, includes, excludes }) => {
    expect(names(query)).toContain(includes);
    expect(names(query)).not.toContain(excludes);
  });

  it("lists every country in English, by name; a packaged name is the platform's own", () => {
    const list = countryList();
    expect(list.find((c) => c.code === "DE")?.name).toBe("Germany");
    const platformNames = new Intl.DisplayNames(["en"], { type: "region" });
    for (const code of ["AU", "NZ", "DE"] as const) expect(countryName(code)).toBe(platformNames.of(code));
    const sorted = [...list].sort((a, b) => a.name.localeCompare(b.name, "en"));
    expect(list.map((c) => c.code)).toEqual(sorted.map((c) => c.code));
  });
});

describe("flags", () => {
  it("every country of the list has a packaged flag picture, none from elsewhere", () => {
    const missing = countryList().filter((c) => !flagUrl(c.code));
    expect(missing.map((c) => c.code)).toEqual([]);
    for (const code of ["AU", "NZ", "AC", "TA"]) expect(flagUrl(code)).toMatch(/\.svg\b/);
    expect(flagUrl("AC")).toContain("sh-ac");
  });

  it("the button shows the chosen country's flag as a picture, and the picker one per row", async () => {
    const { user } = setup();
    const button = screen.getByRole("button", { name: "Country: Australia +61" });
    expect(button.querySelector("img")?.getAttribute("src")).toMatch(/\/au\.svg\b/);
    await user.click(button);
    const picker = await screen.findByRole("dialog", { name: "Select country" });
    const row = within(picker).getByRole("button", { name: /New Zealand/ });
    expect(row.querySelector("img")?.getAttribute("src")).toMatch(/\/nz\.svg\b/);
    await user.click(row);
    const chosen = await screen.findByRole("button", { name: "Country: New Zealand +64" });
    await waitFor(() => expect(chosen.querySelector("img")?.getAttribute("src")).toMatch(/\/nz\.svg\b/));
  });
});
