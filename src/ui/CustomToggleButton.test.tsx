import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { CustomToggleButton } from "@/ui/CustomToggleButton";

describe("CustomToggleButton", () => {
  it("reports the pressed segment's index and marks the selected one", async () => {
    const user = userEvent.setup();
    const onPressed = vi.fn();
    render(<CustomToggleButton isSelected={[false, true]} onPressed={onPressed} />);
    const completed = screen.getByRole("button", { name: "Completed" });
    const pending = screen.getByRole("button", { name: "Pending" });
    expect(completed).toHaveAttribute("aria-pressed", "false");
    expect(pending).toHaveAttribute("aria-pressed", "true");

    await user.click(completed);
    await user.click(pending);
    expect(onPressed.mock.calls).toEqual([[0], [1]]);
  });
});
