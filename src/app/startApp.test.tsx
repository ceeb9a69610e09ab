/*
 * Checks how the app's start treats markup that is already on the page. One helper builds a page
 * holding an inert copy of a screen and records which screen it is in a performance mark. The
 * other sets the stored first-launch entry, reads it, then runs `startApp`. The two cases pair a
 * tutorial copy with a first launch, where the elements must be kept, and with a later launch,
 * where they must be replaced.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { firstScreenMarkup } from "@/app/firstScreens";
import { startApp } from "@/app/startApp";
import { FIRST_SCREEN_DRAWN_MARK, type FirstScreen } from "@/core/firstScreen";
import { checkIsFirstLaunch } from "@/core/KeyValueUtility";
import { installFakePlatform } from "../../test/harness";

/** The page as its first-screen script leaves it: the copy of `drawn` in the root, inert. */
function pageWithCopy(drawn: FirstScreen): HTMLElement {
  document.body.innerHTML = `<div id="root">${firstScreenMarkup(drawn)}</div>`;
  const root = document.getElementById("root") as HTMLElement;
  for (const el of root.children) el.setAttribute("inert", "");
  performance.mark(FIRST_SCREEN_DRAWN_MARK, { detail: drawn });
  return root;
}

async function start(firstLaunch: boolean, root: HTMLElement) {
  const fake = installFakePlatform();
  // Only a later launch needs an entry, since `checkIsFirstLaunch` reads an absent one as true.
  if (!firstLaunch) fake.keyValue.entries.set("first_launch", false);
  await checkIsFirstLaunch();
  // Outside act, as in the browser: the first render is made before startApp returns.
  const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    startApp(root);
    // Checked before anything is awaited, so a first render left to a later task would fail here.
    expect(root.querySelector("[inert]")).toBeNull();
  } finally {
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
  }
  await act(async () => {});
}

afterEach(() => {
  // `drawnFromMarkup` takes the first mark of that name, so one left behind would decide the next
  // test's start.
  performance.clearMarks();
  document.body.innerHTML = "";
});

describe("startApp", () => {
  it("takes over the copy of the screen this start opens with, at once: the same elements, answering taps", async () => {
    const root = pageWithCopy("tutorial");
    const copy = root.firstElementChild;
    const next = screen.getByRole("button", { name: "Next", hidden: true });
    await start(true, root);
    expect(root.firstElementChild).toBe(copy);
    expect(root.querySelector("[inert]")).toBeNull();
    // The copy's own button is now the app's: a tap on it turns the page.
    await act(async () => next.click());
    expect(screen.getByText("Special offers and recommended products")).toBeInTheDocument();
  });

  it("replaces the copy of another screen with its own first render", async () => {
    const root = pageWithCopy("tutorial");
    const copy = root.firstElementChild;
    // The mark says "tutorial" but the stored false makes this start "splash", so `startApp`
    // renders afresh instead of hydrating.
    await start(false, root);
    expect(root.firstElementChild).not.toBe(copy);
    expect(root.querySelector('[data-route="/splashScreen"]')).not.toBeNull();
    expect(root.querySelector('[data-route="/tutorialScreen"]')).toBeNull();
    expect(root.querySelector("[inert]")).toBeNull();
  });
});
