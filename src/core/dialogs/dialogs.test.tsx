/*
 * Checks what assistive technology is told by two shared pieces: the refusal alert's name and
 * description, and a button's busy state. The alert is opened on a test navigator; the button is
 * rendered busy, then again without `busy`.
 */
import { act, screen as dom, fireEvent, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { CustomElevatedButton } from "@/core/dialogs/buttons";
import { showRefusalAlert } from "@/core/dialogs/frameDialogs";
import { renderNavigator } from "../../../test/harness";

describe("the refusal alert's name", () => {
  it.each([
    ["titled", true, "Alert"],
    // The invoice payment's refusal (a declined card) has no title: it is still named.
    ["untitled", false, "Alert"],
  ])("%s, it is named %j and described by the backend's message", (_, titled, name) => {
    const { screen } = renderNavigator();
    act(() => showRefusalAlert(screen, "The card payment was declined.", { titled }));
    // Both rows expect the same name by different routes: the heading through `aria-labelledby`
    // when titled, the frame's `aria-label` otherwise. The heading count below tells them apart.
    const alert = dom.getByRole("alertdialog", { name });
    expect(alert).toHaveAccessibleDescription("The card payment was declined.");
    expect(alert.querySelectorAll(".alert-dialog__title")).toHaveLength(titled ? 1 : 0);
  });
});

describe("a busy button", () => {
  it("keeps its text as its name, is disabled, says it is busy and ignores taps", () => {
    const pressed = vi.fn();
    const { rerender } = render(<CustomElevatedButton text="Pay Now" onPressed={pressed} busy />);
    const button = dom.getByRole("button", { name: "Pay Now" });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute("aria-busy", "true");
    fireEvent.click(button);
    expect(pressed).not.toHaveBeenCalled();
    // The rerender updates the same DOM button, so `button` stays valid and the one counted call
    // comes from the second click.
    rerender(<CustomElevatedButton text="Pay Now" onPressed={pressed} />);
    expect(button).toBeEnabled();
    expect(button).not.toHaveAttribute("aria-busy");
    fireEvent.click(button);
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});
