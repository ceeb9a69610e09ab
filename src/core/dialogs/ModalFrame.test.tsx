/*
 * Opens probe dialogs with `openModal` on a rendered navigator and checks what closes them, where
 * the focus starts and how the panel gets its accessible name and description. Whether a dialog is
 * open is read from the navigator's entries, while focus and naming are read from the DOM. Each
 * opening runs inside `act`, so the dialog is drawn before the DOM is searched.
 */
import { act, screen as dom, fireEvent } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ModalFrame, type ModalFrameProps, openModal } from "@/core/dialogs/ModalFrame";
import { renderNavigator, settle } from "../../../test/harness";

/**
 * Finds the entry by the name passed to `openModal`, so it would stay true if a second probe were
 * still open.
 */
const isOpen = (navigator: ReturnType<typeof renderNavigator>["navigator"]) =>
  navigator.entries.some((e) => e.name === "probe");

describe("a dialog's closing rules", () => {
  // In each row the results equal the rules, so swapping `canPop` and `barrierDismissible` in
  // `openModal` would fail the two mixed rows.
  it.each([
    // tap outside, back: closed by a tap on the barrier, closed by back
    [true, true, true, true],
    [true, false, true, false],
    [false, true, false, true],
    [false, false, false, false],
  ])(
    "tapOutside %s, back %s: a tap beside it closes it: %s; back closes it: %s",
    async (tapOutside, back, tapCloses, backCloses) => {
      const { navigator, screen } = renderNavigator();
      const open = () =>
        act(() => {
          openModal(screen, { name: "probe", tapOutside, back }, () => (
            <ModalFrame title="Probe">
              <button type="button">Inside</button>
            </ModalFrame>
          ));
        });
      open();
      // A tap inside the dialog never closes it.
      fireEvent.click(dom.getByRole("button", { name: "Inside" }));
      expect(isOpen(navigator)).toBe(true);
      const barrier = document.querySelector('[data-dialog="probe"]');
      if (!barrier) throw new Error("no barrier");
      fireEvent.click(barrier);
      expect(isOpen(navigator)).toBe(!tapCloses);

      // Where the tap closed the dialog, a fresh one is opened, so that back is tried on an open
      // dialog in every row.
      if (!isOpen(navigator)) open();
      // `void` makes the callback return undefined, which keeps `act` synchronous.
      act(() => void navigator.handleBack());
      expect(isOpen(navigator)).toBe(!backCloses);
    },
  );
});

describe("the frame", () => {
  it.each<[string, Partial<ModalFrameProps>, string]>([
    ["its first control", {}, "First"],
    ["the control a selector names", { initialFocus: "[data-start]" }, "Second"],
    ["the dialog itself", { initialFocus: "dialog" }, "dialog"],
  ])("puts the focus first on %s", async (_, props, focused) => {
    const { screen } = renderNavigator();
    act(() => {
      openModal(screen, { name: "probe", tapOutside: false, back: true }, () => (
        <ModalFrame title="Probe" {...props}>
          <button type="button">First</button>
          <button type="button" data-start>
            Second
          </button>
        </ModalFrame>
      ));
    });
    await settle();
    const dialog = dom.getByRole("dialog", { name: "Probe" });
    // "dialog" in the table stands for the panel itself, which can take the focus through its
    // `tabIndex` of -1; any other word is a button's name.
    expect(focused === "dialog" ? dialog : dom.getByRole("button", { name: focused })).toHaveFocus();
  });

  it("is named by its heading or else by its label, and described by its message", () => {
    const { screen } = renderNavigator();
    act(() => {
      openModal(screen, { name: "probe", tapOutside: false, back: true }, () => (
        <ModalFrame role="alertdialog" label="Untitled" describedBy="probe-text">
          <p id="probe-text">Said once</p>
        </ModalFrame>
      ));
      openModal(screen, { name: "probe", tapOutside: false, back: true }, () => (
        <ModalFrame title="Headed" label="Not this">
          <p>Body</p>
        </ModalFrame>
      ));
    });
    // The alert now lies beneath the second dialog, so the query must include hidden elements to
    // find it.
    expect(dom.getByRole("alertdialog", { hidden: true })).toHaveAccessibleName("Untitled");
    expect(dom.getByRole("alertdialog", { hidden: true })).toHaveAccessibleDescription("Said once");
    expect(dom.getByRole("dialog")).toHaveAccessibleName("Headed");
    expect(dom.getByRole("heading", { name: "Headed" })).toBeInTheDocument();
  });
});
