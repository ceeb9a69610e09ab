import { screen as dom, fireEvent, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { captureLog } from "@/core/log";
import { toasts } from "@/core/toast";
import { ApiService } from "@/features/ApiService";
import type { FakePlatform } from "@/platform/fake/fakePlatform";
import { renderNavigator, settle, until, withLoopbackBackend } from "../../../test/harness";

const backend = withLoopbackBackend();
const server = backend.server;
let fake: FakePlatform;
beforeEach(() => {
  fake = backend.fake;
});

function answer(version: Record<string, unknown>) {
  server.reply("/api/version", { json: { success: 1, message: "", data: [version] } });
}

const buttons = () =>
  within(dom.getByRole("alertdialog"))
    .getAllByRole("button")
    .map((b) => b.textContent);

describe("the version check", () => {
  it("popup 0 alone decides: no dialog and true, whatever force and maintenance say", async () => {
    answer({ popup: 0, force: 1, maintenance: 1, message: "Down" });
    const { screen } = renderNavigator();
    expect(await ApiService.checkVersion(screen, "1.0.0")).toBe(true);
    await settle();
    expect(dom.queryByRole("alertdialog")).toBeNull();
  });

  it("an optional update offers Cancel and Update; Cancel just closes it", async () => {
    answer({
      popup: 1,
      force: 0,
      maintenance: 0,
      message: "A new version is out",
      link: "https://store.example/app",
    });
    const { screen, navigator } = renderNavigator();
    expect(await ApiService.checkVersion(screen, "1.0.0")).toBe(false);
    await settle();
    expect(dom.getByText("A new version is out")).toBeInTheDocument();
    expect(buttons()).toEqual(["Cancel", "Update"]);
    fireEvent.click(dom.getByRole("button", { name: "Cancel" }));
    await settle();
    expect(navigator.entries.map((e) => e.name)).toEqual(["/first"]);
  });

  it.each([
    ["force absent", { popup: 1, maintenance: 0 }],
    ["force 1", { popup: 1, force: 1 }],
  ])("%s is a forced update: Update only, the back button ignored", async (_label, fields) => {
    answer({ ...fields, message: "Please update", link: "https://store.example/app" });
    const { screen, navigator } = renderNavigator();
    await ApiService.checkVersion(screen, "1.0.0");
    await settle();
    expect(buttons()).toEqual(["Update"]);
    navigator.handleBack();
    await settle();
    expect(dom.getByText("Please update")).toBeInTheDocument();
  });

  it("Update opens the link and leaves the alert open; a link that cannot open shows the toast", async () => {
    answer({ popup: 1, force: 1, message: "Please update", link: "https://store.example/app" });
    const { screen } = renderNavigator();
    await ApiService.checkVersion(screen, "1.0.0");
    await settle();
    fake.links.canOpen = false;
    fireEvent.click(dom.getByRole("button", { name: "Update" }));
    await settle();
    expect(fake.links.opened).toEqual(["https://store.example/app"]);
    expect(toasts.history).toEqual(["Could not launch app store}"]);
    expect(dom.getByRole("alertdialog")).toBeInTheDocument();
  });

  it("maintenance shows Try Again only, whatever force says; Try Again checks once more", async () => {
    answer({ popup: 1, maintenance: 1, force: 0, message: "Down for maintenance" });
    const { screen, navigator } = renderNavigator();
    expect(await ApiService.checkVersion(screen, "2.1.0")).toBe(false);
    await settle();
    expect(buttons()).toEqual(["Try Again"]);
    navigator.handleBack();
    await settle();
    expect(dom.getByText("Down for maintenance")).toBeInTheDocument();
    // The next check passes; its result starts nothing and shows nothing.
    server.clearReplies();
    answer({ popup: 0 });
    fireEvent.click(dom.getByRole("button", { name: "Try Again" }));
    // The check has been answered: its overlay has closed.
    await until(() => {
      expect(server.requests).toHaveLength(1);
      expect(navigator.entries.map((e) => e.name)).not.toContain("loading");
    });
    await settle();
    expect(server.requests.map((r) => r.body)).toEqual(["type=android&appversion=2.1.0"]);
    expect(dom.queryByRole("alertdialog")).toBeNull();
    expect(navigator.pageNames).toEqual(["/first"]);
  });

  it.each([
    ["a due dialog without a message", { json: { success: 1, data: [{ popup: 1, force: 0 }] } }],
    ["an accepted answer without records", { json: { success: 1, data: [] } }],
  ])("%s takes the error path", async (_label, reply) => {
    server.reply("/api/version", reply);
    const log = captureLog();
    const { screen } = renderNavigator();
    expect(await ApiService.checkVersion(screen, "1.0.0")).toBe(false);
    log.stop();
    await settle();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^checkVersion: /);
    expect(dom.getByText("Error")).toBeInTheDocument();
  });

  it("a refused check yields false with no dialog", async () => {
    server.reply("/api/version", { json: { success: 0, message: "Unknown platform" } });
    const { screen } = renderNavigator();
    expect(await ApiService.checkVersion(screen, "1.0.0")).toBe(false);
    await settle();
    expect(dom.queryByRole("alertdialog")).toBeNull();
  });
});
