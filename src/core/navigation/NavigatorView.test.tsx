import { act, screen as dom, fireEvent, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useEffect, useRef } from "react";
import { describe, expect, it } from "vitest";
import { CustomElevatedButton, CustomTextButton } from "@/core/dialogs/buttons";
import { showCustomDialog } from "@/core/dialogs/CustomAlertDialog";
import { showLoadingOverlay, showRefusalAlert } from "@/core/dialogs/frameDialogs";
import type { Screen } from "@/core/navigation/Navigator";
import { renderNavigator, settle } from "../../../test/harness";

/** A page with a control that opens a two-button alert, and another control. */
function pageWithOpener(open: (screen: Screen) => void) {
  return renderNavigator({
    firstContent: (screen) => (
      <div>
        <button type="button" onClick={() => open(screen)}>
          Open
        </button>
        <button type="button">Other</button>
      </div>
    ),
  });
}

function twoButtonAlert(screen: Screen, message = "Are you sure?") {
  return showCustomDialog(screen, {
    message,
    actions: (d) => [
      <CustomTextButton key="c" text="Cancel" onPressed={() => d.close()} />,
      <CustomElevatedButton key="o" text="OK" onPressed={() => d.close()} />,
    ],
  });
}

/** Takes the focus into its field itself. */
function SearchDialog() {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);
  return (
    <div role="dialog" aria-label="Search">
      <button type="button">Before</button>
      <input ref={input} aria-label="Query" />
    </div>
  );
}

/** Keeps Tab to itself. */
function OwnTrap({ counter }: { counter: { tabs: number } }) {
  return (
    <div
      role="dialog"
      aria-label="Own"
      tabIndex={-1}
      onKeyDown={(e) => {
        if (e.key !== "Tab") return;
        counter.tabs++;
        e.preventDefault();
      }}
    >
      <button type="button">A</button>
      <button type="button">B</button>
    </div>
  );
}

/** Waits for the next frame, with which a dialog that has just opened takes the focus. */
async function nextFrame(): Promise<void> {
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  await settle();
}

describe("dialogs hold the focus", () => {
  it("focus moves into the dialog, Tab and Shift+Tab go round its buttons, and it comes back on close", async () => {
    const user = userEvent.setup();
    pageWithOpener((s) => twoButtonAlert(s));
    await user.click(dom.getByRole("button", { name: "Open" }));
    await settle();
    const dialog = dom.getByRole("alertdialog");
    expect(dialog).toHaveFocus();

    const cancel = within(dialog).getByRole("button", { name: "Cancel" });
    const ok = within(dialog).getByRole("button", { name: "OK" });
    const seen: (string | null)[] = [];
    for (const shift of [false, false, false, true, true]) {
      await user.tab({ shift });
      seen.push(document.activeElement?.textContent ?? null);
    }
    expect(seen).toEqual(["Cancel", "OK", "Cancel", "OK", "Cancel"]);
    expect(dialog.contains(document.activeElement)).toBe(true);

    await user.click(ok);
    await settle();
    expect(dom.queryByRole("alertdialog")).toBeNull();
    expect(dom.getByRole("button", { name: "Open" })).toHaveFocus();
    expect(cancel.isConnected).toBe(false);
  });

  it("a dialog over a dialog gives the focus back to the control in the one beneath", async () => {
    const user = userEvent.setup();
    pageWithOpener((s) =>
      showCustomDialog(s, {
        message: "First",
        actions: (d) => [
          <CustomElevatedButton key="more" text="More" onPressed={() => twoButtonAlert(d, "Second")} />,
        ],
      }),
    );
    await user.click(dom.getByRole("button", { name: "Open" }));
    await settle();
    await user.click(dom.getByRole("button", { name: "More" }));
    await settle();
    expect(dom.getByRole("alertdialog")).toHaveTextContent("Second");
    await user.click(dom.getByRole("button", { name: "Cancel" }));
    await settle();
    expect(dom.getByRole("button", { name: "More" })).toHaveFocus();
  });

  it("the overlay giving way to the refusal alert in one change: the focus still returns to the control that started it", async () => {
    const user = userEvent.setup();
    let overlay: ReturnType<typeof showLoadingOverlay> | undefined;
    const { screen } = pageWithOpener((s) => {
      overlay = showLoadingOverlay(s);
    });
    await user.click(dom.getByRole("button", { name: "Open" }));
    await nextFrame();
    // The overlay is named and holds the focus while it is open.
    expect(dom.getByRole("progressbar", { name: "Loading" })).toHaveFocus();
    act(() => {
      overlay?.close();
      showRefusalAlert(screen, "Refused");
    });
    await nextFrame();
    expect(dom.getByRole("alertdialog")).toHaveFocus();
    await user.click(dom.getByRole("button", { name: "OK" }));
    await settle();
    expect(dom.getByRole("button", { name: "Open" })).toHaveFocus();
  });

  it("a dialog whose content takes the focus itself keeps it there", async () => {
    const { navigator } = pageWithOpener((s) => s.navigator.openDialog(() => <SearchDialog />));
    await userEvent.click(dom.getByRole("button", { name: "Open" }));
    await settle();
    expect(dom.getByRole("textbox", { name: "Query" })).toHaveFocus();
    navigator.handleBack();
    await settle();
    expect(dom.getByRole("button", { name: "Open" })).toHaveFocus();
  });

  it("Tab is left alone by a dialog that keeps its own focus", async () => {
    const user = userEvent.setup();
    const own = { tabs: 0 };
    pageWithOpener((s) => s.navigator.openDialog(() => <OwnTrap counter={own} />));
    await user.click(dom.getByRole("button", { name: "Open" }));
    await nextFrame();
    const dialog = dom.getByRole("dialog", { name: "Own" });
    expect(dialog).toHaveFocus();
    await user.tab();
    // Its own handler ran and the navigator did not move the focus as well.
    expect(own.tabs).toBe(1);
    expect(dialog).toHaveFocus();
  });
});

describe("a long message", () => {
  const LONG = "Your account is on hold. ".repeat(120);

  it("scrolls between the title and the buttons, and takes a tab stop so a keyboard can scroll it", async () => {
    // jsdom lays nothing out: the message reports itself taller than its box.
    const heights = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "scrollHeight");
    Object.defineProperty(HTMLElement.prototype, "scrollHeight", {
      configurable: true,
      get(this: HTMLElement) {
        return this.textContent === LONG ? 5000 : 0;
      },
    });
    try {
      const user = userEvent.setup();
      pageWithOpener((s) => twoButtonAlert(s, LONG));
      await user.click(dom.getByRole("button", { name: "Open" }));
      await settle();
      const dialog = dom.getByRole("alertdialog");
      const message = within(dialog).getByText(LONG.trim());
      expect(message).toHaveClass("alert-dialog__message");
      expect(message).toHaveAttribute("tabindex", "0");
      // The buttons are outside the part that scrolls.
      expect(message.contains(within(dialog).getByRole("button", { name: "OK" }))).toBe(false);
      await user.tab();
      expect(message).toHaveFocus();
      await user.tab();
      expect(within(dialog).getByRole("button", { name: "Cancel" })).toHaveFocus();
    } finally {
      if (heights) Object.defineProperty(HTMLElement.prototype, "scrollHeight", heights);
    }
  });

  it("a message that fits adds no tab stop", async () => {
    pageWithOpener((s) => twoButtonAlert(s, "Short"));
    fireEvent.click(dom.getByRole("button", { name: "Open" }));
    await settle();
    expect(dom.getByText("Short")).not.toHaveAttribute("tabindex");
  });
});
