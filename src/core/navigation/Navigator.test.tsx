import { screen as dom, fireEvent } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ButtonStyleMode, CustomElevatedButton } from "@/core/dialogs/buttons";
import { showCustomDialog } from "@/core/dialogs/CustomAlertDialog";
import { Navigator } from "@/core/navigation/Navigator";
import { Colors, FillsForWhiteText } from "@/core/theme";
import { renderNavigator, settle } from "../../../test/harness";
import { untyped } from "../../../test/routes";
import { styleOf } from "../../../test/styles";

describe("Navigator", () => {
  it("push resolves with the value the page is closed with", async () => {
    const nav = new Navigator({ name: "/a" });
    const result = untyped(nav).push<string>("/b", { id: 1 });
    expect(nav.top?.arg).toEqual({ id: 1 });
    nav.pop("chosen");
    await expect(result).resolves.toBe("chosen");
    expect(nav.pageNames).toEqual(["/a"]);
  });

  it("pushReplacement replaces the top page with the dialogs over it", () => {
    const nav = new Navigator({ name: "/a" });
    untyped(nav).push("/b");
    nav.openDialog(() => null);
    untyped(nav).pushReplacement("/c");
    expect(nav.entries.map((e) => e.name)).toEqual(["/a", "/c"]);
  });

  it("pushAndRemoveAll clears every page and dialog; nothing is left to go back to", () => {
    const nav = new Navigator({ name: "/a" });
    const b = untyped(nav).push("/b");
    nav.openDialog(() => null, { canPop: false });
    nav.pushAndRemoveAll("/appLayout");
    expect(nav.entries.map((e) => e.name)).toEqual(["/appLayout"]);
    expect(nav.canPop()).toBe(false);
    expect(nav.handleBack()).toBe(false);
    return expect(b).resolves.toBeUndefined();
  });

  it("closing an entry by its handle removes that entry only, once", () => {
    const nav = new Navigator({ name: "/a" });
    untyped(nav).push("/b");
    const overlay = nav.openDialog(() => null, { name: "loading" });
    const alert = nav.openDialog(() => null, { name: "alert" });
    expect(overlay.screen.close()).toBe(true);
    expect(overlay.screen.close()).toBe(false);
    expect(nav.entries.map((e) => e.name)).toEqual(["/a", "/b", "alert"]);
    expect(alert.screen.mounted).toBe(true);
  });

  it("the back button respects canPop and never empties the stack", () => {
    const nav = new Navigator({ name: "/a" });
    expect(nav.handleBack()).toBe(false);
    untyped(nav).push("/b");
    const blocked = nav.openDialog(() => null, { canPop: false });
    expect(nav.handleBack()).toBe(false);
    blocked.screen.close();
    expect(nav.handleBack()).toBe(true);
    expect(nav.pageNames).toEqual(["/a"]);
  });
});

describe("NavigatorView and the shared dialog", () => {
  it("keeps pages beneath mounted but hidden, so they keep their state", async () => {
    const { navigator } = renderNavigator({ factory: (name) => <input aria-label={name} /> });
    untyped(navigator).push("/form");
    await settle();
    const first = document.querySelector('[data-route="/first"]');
    expect(first).toHaveAttribute("hidden");
    expect(dom.getByLabelText("/form")).toBeVisible();
  });

  it("a dialog leaves everything beneath it inert and out of the accessibility tree, until it closes", async () => {
    const { screen } = renderNavigator({ firstContent: () => <button type="button">Under</button> });
    const first = showCustomDialog(screen, {
      message: "First",
      actions: (d) => [<CustomElevatedButton key="x" text="One" onPressed={() => d.close()} />],
    });
    showCustomDialog(screen, {
      message: "Second",
      actions: (d) => [<CustomElevatedButton key="x" text="Two" onPressed={() => d.close()} />],
    });
    await settle();
    expect(dom.queryByRole("button", { name: "Under" })).toBeNull();
    expect(dom.queryByRole("button", { name: "One" })).toBeNull();
    expect(dom.getByRole("button", { name: "Two" })).toBeVisible();
    expect(dom.getByRole("button", { name: "Under", hidden: true }).closest("[inert]")).not.toBeNull();
    fireEvent.click(dom.getByRole("button", { name: "Two" }));
    await settle();
    expect(dom.getByRole("button", { name: "One" })).toBeVisible();
    first.dialog.close();
    await settle();
    expect(dom.getByRole("button", { name: "Under" }).closest("[inert]")).toBeNull();
  });

  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])("canPop %s: the back button closes it: %s", async (canPop, closes) => {
    const { screen, navigator } = renderNavigator();
    showCustomDialog(screen, {
      message: "Hello",
      canPop,
      actions: (d) => [<CustomElevatedButton key="x" text="Close" onPressed={() => d.close()} />],
    });
    await settle();
    navigator.handleBack();
    await settle();
    expect(dom.queryByText("Hello") !== null).toBe(!closes);
  });

  it("a tap outside never closes it; its button does; the title is optional", async () => {
    const { screen } = renderNavigator();
    const { done } = showCustomDialog(screen, {
      message: "Body text",
      actions: (d) => [<CustomElevatedButton key="x" text="Done" onPressed={() => d.close("ok")} />],
    });
    await settle();
    expect(dom.getByRole("alertdialog")).not.toHaveAttribute("aria-labelledby");
    const barrier = document.querySelector("[data-dialog]");
    if (!barrier) throw new Error("no barrier");
    fireEvent.click(barrier);
    await settle();
    expect(dom.getByText("Body text")).toBeInTheDocument();
    fireEvent.click(dom.getByRole("button", { name: "Done" }));
    await expect(done).resolves.toBe("ok");
  });
});

describe("CustomElevatedButton", () => {
  it("is disabled without an action", () => {
    renderNavigator({ firstContent: () => <CustomElevatedButton text="Next" /> });
    expect(dom.getByRole("button", { name: "Next" })).toBeDisabled();
  });

  it("tertiary is the pale yellow status chip, whatever tone is asked", () => {
    renderNavigator({
      firstContent: () => (
        <CustomElevatedButton
          text="In Stock"
          mode={ButtonStyleMode.tertiary}
          tone="orange"
          onPressed={() => {}}
        />
      ),
    });
    expect(styleOf(dom.getByRole("button", { name: "In Stock" }), "background")).toBe(Colors.paleYellow);
  });

  it.each([
    [ButtonStyleMode.primary, undefined, "min(310px, 100%)", "50px", Colors.yellow, Colors.black],
    [ButtonStyleMode.secondary, undefined, "min(62px, 100%)", "37px", Colors.orange, Colors.black],
    [ButtonStyleMode.primary, "orange", "min(310px, 100%)", "50px", FillsForWhiteText.orange, Colors.white],
    [ButtonStyleMode.secondary, "green", "min(62px, 100%)", "37px", FillsForWhiteText.green, Colors.white],
    [ButtonStyleMode.primary, "muted", "min(310px, 100%)", "50px", Colors.lightGrey, Colors.black],
  ] as const)(
    "%s with tone %s has its mode's size and the tone's colours",
    (mode, tone, minWidth, height, background, color) => {
      renderNavigator({
        firstContent: () => <CustomElevatedButton text="Go" mode={mode} tone={tone} onPressed={() => {}} />,
      });
      const button = dom.getByRole("button", { name: "Go" });
      expect([minWidth, height, background, color]).toEqual(
        ["min-width", "height", "background", "color"].map((p) => styleOf(button, p)),
      );
    },
  );

  it("a size the caller asks for wins over the mode's own", () => {
    renderNavigator({
      firstContent: () => <CustomElevatedButton text="Go" width={100} height={40} onPressed={() => {}} />,
    });
    const button = dom.getByRole("button", { name: "Go" });
    expect([styleOf(button, "min-width"), styleOf(button, "height")]).toEqual(["min(100px, 100%)", "40px"]);
  });
});
