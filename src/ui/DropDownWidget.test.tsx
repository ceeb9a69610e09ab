import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { Colors } from "@/core/theme";
import { CustomDropdownWidget } from "@/ui/CustomDropdownWidget";
import { DropDownWidget, type PackTypeValue } from "@/ui/DropDownWidget";
import { styleOf } from "../../test/styles";

const packTypes = [
  { value: "each", label: "Each" },
  { value: "carton", label: "Carton" },
] as const;

function arrowOf(select: HTMLElement): HTMLElement {
  const arrow = select.parentElement?.querySelector<HTMLElement>(".ui-dd__arrow");
  if (!arrow) throw new Error("no arrow");
  return arrow;
}

function PackChoice({ onChanged }: { onChanged: (v: PackTypeValue) => void }) {
  const [value, setValue] = useState<PackTypeValue>("each");
  return (
    <DropDownWidget
      label="Pack type"
      items={packTypes}
      value={value}
      menuWidth={120}
      onChanged={(v) => {
        setValue(v);
        onChanged(v);
      }}
    />
  );
}

describe("DropDownWidget", () => {
  it("without a change action is disabled, with a grey arrow", async () => {
    const user = userEvent.setup();
    render(<DropDownWidget label="Pack type" items={packTypes} value="carton" />);
    const select = screen.getByRole("combobox", { name: "Pack type" });
    expect(select).toBeDisabled();
    expect(select).toHaveDisplayValue("Carton");
    expect(styleOf(arrowOf(select), "color")).toBe(Colors.grey);
    await user.selectOptions(select, "each").catch(() => undefined);
    expect(select).toHaveDisplayValue("Carton");
  });

  it("with a change action opens, shows a near-black arrow and reports the chosen pack type", async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<PackChoice onChanged={onChanged} />);
    const select = screen.getByRole("combobox", { name: "Pack type" });
    expect(select).toBeEnabled();
    expect(styleOf(arrowOf(select), "color")).toBe(Colors.nearBlack);
    await user.selectOptions(select, "Carton");
    expect(onChanged).toHaveBeenCalledExactlyOnceWith("carton");
    expect(select).toHaveDisplayValue("Carton");
  });

  it("shows the empty hint for a value it does not list", () => {
    render(<DropDownWidget label="Pack type" items={packTypes} value={undefined} onChanged={() => {}} />);
    expect(screen.getByRole("combobox", { name: "Pack type" })).toHaveValue("");
  });
});

describe("CustomDropdownWidget", () => {
  it("shows the hint until an item is chosen, then the item, and reports it with its place", async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(
      <CustomDropdownWidget
        hintText="Categories"
        width={100}
        items={["Dairy", "Frozen", "Dairy"]}
        onChanged={onChanged}
      />,
    );
    const select = screen.getByRole("combobox", { name: "Categories" });
    expect(select).toHaveDisplayValue("Categories");
    expect(styleOf(arrowOf(select), "color")).toBe(Colors.orange);

    await user.selectOptions(select, screen.getAllByRole("option", { name: "Dairy" })[1] as HTMLElement);
    expect(onChanged).toHaveBeenLastCalledWith("Dairy", 2);
    expect(select).toHaveDisplayValue("Dairy");
    await user.selectOptions(select, "Frozen");
    expect(onChanged).toHaveBeenLastCalledWith("Frozen", 1);
    expect(select).toHaveDisplayValue("Frozen");
  });

  it("goes back to the hint when the chosen item leaves the list", () => {
    const { rerender } = render(
      <CustomDropdownWidget
        hintText="Filter"
        items={["A - Z", "Z - A"]}
        value="Z - A"
        onChanged={() => {}}
      />,
    );
    expect(screen.getByRole("combobox", { name: "Filter" })).toHaveDisplayValue("Z - A");
    rerender(<CustomDropdownWidget hintText="Filter" items={["A - Z"]} value="Z - A" onChanged={() => {}} />);
    expect(screen.getByRole("combobox", { name: "Filter" })).toHaveDisplayValue("Filter");
  });
});
