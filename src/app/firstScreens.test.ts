import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FIRST_SCREENS, firstScreenMarkup } from "@/app/firstScreens";
import { FIRST_SCREEN_DRAWN_MARK, FIRST_SCREEN_HINT } from "@/core/firstScreen";
import { StorageKeys } from "@/core/KeyValueUtility";
import { WebKeyValueStore } from "@/platform/web/webKeyValueStore";

// The page's first-screen script as the build ships it.
const script = readFileSync(join(__dirname, "..", "..", "public", "first-screen.js"), "utf8");

function page(rootContent = ""): HTMLElement {
  document.body.innerHTML = `<div id="root">${rootContent}</div>${FIRST_SCREENS.map(
    (name) =>
      `<template id="first-screen-${name}"><div class="app-frame" data-screen="${name}"></div></template>`,
  ).join("")}`;
  return document.getElementById("root") as HTMLElement;
}

function runScript(): void {
  new Function(script)();
}

const envAsked = vi.fn(async (_input: RequestInfo | URL, _init?: RequestInit) => new Response(""));
beforeEach(() => {
  envAsked.mockClear();
  vi.stubGlobal("fetch", envAsked);
});

afterEach(() => {
  vi.unstubAllGlobals();
  delete (window as { orvanEnvFile?: unknown }).orvanEnvFile;
  performance.clearMarks();
  localStorage.clear();
  delete (window as { Capacitor?: unknown }).Capacitor;
  document.body.innerHTML = "";
});

describe("the page's first-screen script", () => {
  const webEntry = (value: unknown) => JSON.stringify({ type: "bool", value });
  it.each([
    // [hint, Android app, the browser's first_launch entry, screen drawn]
    ["tutorial", false, webEntry(false), "tutorial"],
    ["splash", false, undefined, "splash"],
    ["splash", true, undefined, "splash"],
    [undefined, false, undefined, "tutorial"],
    [undefined, false, webEntry(false), "splash"],
    [undefined, false, webEntry(true), "tutorial"],
    [undefined, false, JSON.stringify({ type: "string", value: "false" }), "tutorial"],
    ["login", false, webEntry(false), "splash"],
    [undefined, true, webEntry(false), undefined],
    [undefined, false, "{not json", undefined],
  ])("hint %s, Android %s, entry %s: draws %s", (hint, android, entry, drawn) => {
    if (hint !== undefined) localStorage.setItem(FIRST_SCREEN_HINT, hint);
    if (entry !== undefined) localStorage.setItem("orvan.kv.first_launch", entry);
    if (android) (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    const root = page();
    runScript();
    const frames = [...root.children] as HTMLElement[];
    expect(frames.map((f) => f.dataset.screen)).toEqual(drawn ? [drawn] : []);
    // The copy answers nothing until the app has rendered.
    for (const frame of frames) expect(frame.hasAttribute("inert")).toBe(true);
    // The mark the splash counts its time on screen from names the screen drawn.
    const marks = performance.getEntriesByName(FIRST_SCREEN_DRAWN_MARK) as PerformanceMark[];
    expect(marks.map((m) => m.detail)).toEqual(drawn ? [drawn] : []);
  });

  it("asks for the env file beside the page on every start, for the app to take over", async () => {
    for (const content of ["", "<p>app</p>"]) {
      envAsked.mockClear();
      page(content);
      runScript();
      expect(envAsked.mock.calls.map(([url, init]) => [String(url), init?.cache])).toEqual([
        [new URL("./.env", document.baseURI).href, "no-store"],
      ]);
      const asked = (window as { orvanEnvFile?: Promise<Response> }).orvanEnvFile;
      expect(await asked).toBeInstanceOf(Response);
    }
  });

  it("reads the first-launch entry where the browser's own key-value store writes it", async () => {
    await new WebKeyValueStore().setBool(StorageKeys.firstLaunch, false);
    const root = page();
    runScript();
    expect([...root.children].map((f) => (f as HTMLElement).dataset.screen)).toEqual(["splash"]);
  });

  it("draws nothing over a root that already has content, or when storage cannot be read", () => {
    const root = page("<p>app</p>");
    runScript();
    expect(root.innerHTML).toBe("<p>app</p>");

    const empty = page();
    const getItem = Storage.prototype.getItem;
    Storage.prototype.getItem = () => {
      throw new Error("storage switched off");
    };
    try {
      runScript();
    } finally {
      Storage.prototype.getItem = getItem;
    }
    expect(empty.children).toHaveLength(0);
  });
});

describe("the first screens' markup", () => {
  it.each([
    ["tutorial", "/tutorialScreen", ["Skip", "Make your order", "Next"]],
    ["splash", "/splashScreen", ["ORVAN FOOD", "ONLINE"]],
  ] as const)(
    "%s: the root with that screen alone, drawn from the app's own components",
    (name, route, texts) => {
      const root = page(firstScreenMarkup(name));
      expect(root.querySelectorAll("[data-route]")).toHaveLength(1);
      expect(root.querySelector(`[data-route="${route}"]`)).not.toBeNull();
      for (const text of texts) expect(root.textContent).toContain(text);
      // Asset addresses are relative, as the built page loads them.
      for (const img of root.querySelectorAll("img"))
        expect(img.getAttribute("src")).toMatch(/^\.?\/?assets\//);
    },
  );
});
