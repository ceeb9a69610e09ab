import { render, screen } from "@testing-library/react";
import type { ComponentType } from "react";
import { describe, expect, it } from "vitest";
import { SlotFills, SlotsProvider, slot, useSlot } from "@/ui/slots";

const button = slot<ComponentType>("button");
const label = slot<string>("label");

function Host() {
  const Button = useSlot(button);
  return (
    <p>
      {useSlot(label)} <Button />
    </p>
  );
}

describe("slots", () => {
  it("a screen draws what the app put in its slots", () => {
    const fills = new SlotFills().with(label, "Filled").with(button, () => <button type="button">Go</button>);
    render(
      <SlotsProvider fills={fills}>
        <Host />
      </SlotsProvider>,
    );
    expect(screen.getByText(/Filled/)).toContainElement(screen.getByRole("button", { name: "Go" }));
  });

  it("a slot nobody filled throws with its name; adding a fill leaves the fills it came from as they were", () => {
    const empty = new SlotFills();
    const filled = empty.with(label, "x");
    expect(filled.get(label)).toBe("x");
    expect(() => empty.get(label)).toThrow('Nothing fills the slot "label"');
    expect(() => filled.get(button)).toThrow('Nothing fills the slot "button"');
  });
});
