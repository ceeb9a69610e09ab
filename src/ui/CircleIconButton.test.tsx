/*
 * Renders the round icon button and checks its measurements, its accessible name, its click
 * handler and its disabled state.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { CircleIconButton } from "@/ui/CircleIconButton";
import { AddIcon } from "@/ui/icons";

describe("CircleIconButton", () => {
  it("is a round button of the given size with the icon at size / 1.3, named by its label", async () => {
    const user = userEvent.setup();
    const onPressed = vi.fn();
    render(<CircleIconButton icon={<AddIcon />} size={26} label="Add one" onPressed={onPressed} />);
    const button = screen.getByRole("button", { name: "Add one" });
    expect(button).toHaveStyle({ width: "26px", height: "26px" });
    // The icon's box follows from the button's size: 26 / 1.3 = 20 pixels.
    expect(button.firstElementChild).toHaveStyle({ width: "20px", height: "20px" });
    await user.click(button);
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it("is disabled without an action", () => {
    // Leaving out onPressed is what disables the button; no separate disabled flag is passed.
    render(<CircleIconButton icon={<AddIcon />} size={30} label="Remove one" />);
    expect(screen.getByRole("button", { name: "Remove one" })).toBeDisabled();
  });
});
