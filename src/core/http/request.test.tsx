import { screen as dom, fireEvent, within } from "@testing-library/react";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { ChangeNotifier } from "@/core/ChangeNotifier";
import { ApiPaths } from "@/core/http/ApiPaths";
import { encodeForm, type Fields } from "@/core/http/HttpService";
import { type Authorization, MissingValueError, request, requireMessage } from "@/core/http/request";
import { captureLog } from "@/core/log";
import type { Screen } from "@/core/navigation/Navigator";
import { pointAtBackend, renderNavigator, settle, withLoopbackBackend } from "../../../test/harness";
import { untyped } from "../../../test/routes";

const { server } = withLoopbackBackend("sandbox key 1");

/** A store and two operations written the way the app's operations are. */
class NamesStore extends ChangeNotifier {
  names: string[] = [];
  set(names: string[]) {
    this.names = names;
    this.notifyListeners();
  }
}

interface Envelope {
  success: number | undefined;
  message: string | undefined;
  data: string[] | undefined;
}

function decodeEnvelope(body: unknown): Envelope {
  if (typeof body !== "object" || body === null || Array.isArray(body)) throw new Error("not an object");
  const o = body as Record<string, unknown>;
  const success = o.success;
  if (success !== undefined && (typeof success !== "number" || !Number.isInteger(success)))
    throw new Error("success: expected integer");
  if (o.message !== undefined && typeof o.message !== "string") throw new Error("message: expected text");
  if (o.data !== undefined && !(Array.isArray(o.data) && o.data.every((d) => typeof d === "string")))
    throw new Error("data: expected list of text");
  return { success, message: o.message as string | undefined, data: o.data as string[] | undefined };
}

function loadNames(
  screen: Screen,
  store: NamesStore,
  authorization: Authorization,
  fields: Fields = [["accno", "C001"]],
): Promise<boolean> {
  return request(screen, {
    logPrefix: "loadNames: ",
    path: ApiPaths.storeList,
    fields,
    authorization,
    decode: decodeEnvelope,
    handle: (rec, ctx) => {
      if (rec.success === 1) {
        const first = rec.data?.[0];
        if (first === undefined) throw new MissingValueError("data[0]");
        store.set(rec.data ?? []);
        return true;
      }
      ctx.refuse(requireMessage(rec.message));
      return false;
    },
    failure: false,
  });
}

const dialogs = () => document.querySelectorAll("[data-dialog]");
const overlays = () => document.querySelectorAll('[data-dialog="loading"]');

describe("form encoding", () => {
  it("writes bare names, + for spaces and UTF-8 percent escapes", () => {
    expect(
      encodeForm([
        ["mobileno", undefined],
        ["name", "Tom & Jerry's café"],
        ["q", "a+b=c/~*"],
        ["n", 12.5],
        ["empty", ""],
      ]),
    ).toBe("mobileno&name=Tom+%26+Jerry%27s+caf%C3%A9&q=a%2Bb%3Dc%2F~%2A&n=12.5&empty=");
  });
});

describe("the request frame over loopback", () => {
  it("sends the exact body and headers; authorised calls carry the bearer", async () => {
    server.reply("/api/storelist", { json: { success: 1, message: "", data: ["a"] } });
    const { screen } = renderNavigator();
    const store = new NamesStore();
    await loadNames(screen, store, { kind: "bearer", token: "tok 1" }, [
      ["mobileno", undefined],
      ["keyword", "beef mince"],
      ["name", "Žluť"],
    ]);
    const seen = server.requests[0];
    expect(seen?.method).toBe("POST");
    expect(seen?.body).toBe("mobileno&keyword=beef+mince&name=%C5%BDlu%C5%A5");
    expect(seen?.headers["content-type"]).toBe("application/x-www-form-urlencoded");
    expect(seen?.headers["x-auth-key"]).toBe("sandbox key 1");
    expect(seen?.headers.authorization).toBe("Bearer tok 1");
  });

  it.each<[string, Authorization, string | undefined]>([
    ["no authorization", { kind: "none" }, undefined],
    // HTTP drops the trailing space of a header value: "Bearer " arrives as "Bearer".
    ["bearer without a token", { kind: "bearer", token: undefined }, "Bearer"],
    ["a session", { kind: "session", token: "abc" }, "Bearer abc"],
  ])("%s → authorization header %j", async (_label, auth, header) => {
    server.reply("/api/storelist", { json: { success: 1, data: ["a"] } });
    const { screen } = renderNavigator();
    await loadNames(screen, new NamesStore(), auth);
    expect(server.requests[0]?.headers.authorization).toBe(header);
  });

  it("a required session that is missing fails before sending, with the error dialog", async () => {
    const log = captureLog();
    const { screen } = renderNavigator();
    expect(await loadNames(screen, new NamesStore(), { kind: "session", token: undefined })).toBe(false);
    log.stop();
    await settle();
    expect(server.requests).toHaveLength(0);
    expect(log.lines).toEqual(["loadNames: The user has no session"]);
    expect(dom.getByText("An error occured. Please try again.")).toBeInTheDocument();
    expect(overlays()).toHaveLength(0);
  });

  it("HTTP 500 shows the error dialog, not the refusal alert; Try Again only closes it", async () => {
    server.reply("/api/storelist", { status: 500, json: { success: 0, message: "Invalid session" } });
    const log = captureLog();
    const { screen, navigator } = renderNavigator();
    const store = new NamesStore();
    expect(await loadNames(screen, store, { kind: "none" })).toBe(false);
    log.stop();
    await settle();
    expect(log.lines).toEqual(["loadNames: HTTP status 500"]);
    const dialog = dom.getByRole("alertdialog");
    expect(within(dialog).getByText("Error")).toBeInTheDocument();
    expect(dom.queryByText("Alert")).toBeNull();
    fireEvent.click(within(dialog).getByRole("button", { name: "Try Again" }));
    await settle();
    expect(dialogs()).toHaveLength(0);
    expect(navigator.pageNames).toEqual(["/first"]);
    expect(server.requests).toHaveLength(1);
  });

  it('a refusal with "Invalid session" leads after OK to the login screen alone', async () => {
    server.reply("/api/storelist", {
      json: { success: 0, message: "Error: Invalid session, sign in again" },
    });
    const { screen, navigator } = renderNavigator();
    untyped(navigator).push("/second");
    await settle();
    const second = navigator.top?.screen;
    if (!second) throw new Error("no second page");
    expect(await loadNames(second, new NamesStore(), { kind: "none" })).toBe(false);
    await settle();
    const dialog = dom.getByRole("alertdialog");
    expect(within(dialog).getByText("Alert")).toBeInTheDocument();
    expect(within(dialog).getByText("Error: Invalid session, sign in again")).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole("button", { name: "OK" }));
    await settle();
    expect(navigator.entries.map((e) => e.name)).toEqual(["/loginScreen"]);
    expect(navigator.canPop()).toBe(false);
    expect(screen.mounted).toBe(false);
  });

  it('a lower-case "invalid session" only closes the alert', async () => {
    server.reply("/api/storelist", { json: { success: 0, message: "invalid session" } });
    const { screen, navigator } = renderNavigator();
    await loadNames(screen, new NamesStore(), { kind: "none" });
    await settle();
    fireEvent.click(dom.getByRole("button", { name: "OK" }));
    await settle();
    expect(navigator.entries.map((e) => e.name)).toEqual(["/first"]);
  });

  it("leaving the screen during a request: the store is filled, nothing closed, no dialog", async () => {
    server.reply("/api/storelist", { json: { success: 1, data: ["late"] }, delayMs: 80 });
    const { navigator } = renderNavigator();
    untyped(navigator).push("/details");
    await settle();
    const details = navigator.top?.screen;
    if (!details) throw new Error("no page");
    const store = new NamesStore();
    const pending = loadNames(details, store, { kind: "none" });
    await settle();
    expect(overlays()).toHaveLength(1);
    // Back closes the overlay, back again leaves the page.
    navigator.handleBack();
    navigator.handleBack();
    await settle();
    expect(navigator.pageNames).toEqual(["/first"]);
    // Another overlay of someone else must survive the late answer.
    const other = navigator.openDialog(() => <div>other overlay</div>, { name: "loading" });
    expect(await pending).toBe(true);
    await settle();
    expect(store.names).toEqual(["late"]);
    expect(other.screen.mounted).toBe(true);
    expect(dom.queryByRole("alertdialog")).toBeNull();
  });

  it("an operation started from a screen that has gone opens no overlay over the screen shown now", async () => {
    server.reply("/api/storelist", { json: { success: 1, data: ["late"] }, delayMs: 30 });
    const { navigator } = renderNavigator();
    untyped(navigator).push("/details");
    await settle();
    const details = navigator.top?.screen;
    if (!details) throw new Error("no page");
    navigator.handleBack();
    await settle();
    const store = new NamesStore();
    const pending = loadNames(details, store, { kind: "none" });
    await settle();
    expect(overlays()).toHaveLength(0);
    expect(await pending).toBe(true);
    await settle();
    // The answer still reaches the store; the screen shown now is left as it was.
    expect(store.names).toEqual(["late"]);
    expect(navigator.entries.map((e) => e.name)).toEqual(["/first"]);
  });

  it("a page closed beneath its overlay: the overlay goes with the answer, another one stays", async () => {
    server.reply("/api/storelist", { json: { success: 0, message: "refused" }, delayMs: 60 });
    const { navigator } = renderNavigator();
    untyped(navigator).push("/details");
    await settle();
    const details = navigator.top?.screen;
    if (!details) throw new Error("no page");
    const pending = loadNames(details, new NamesStore(), { kind: "none" });
    await settle();
    // The page goes by its own handle; its overlay is left lying over the first page.
    details.close();
    const other = navigator.openDialog(() => <div>other overlay</div>, { name: "loading" });
    await settle();
    expect(overlays()).toHaveLength(2);
    expect(await pending).toBe(false);
    await settle();
    expect(navigator.entries.map((e) => e.name)).toEqual(["/first", "loading"]);
    expect(other.screen.mounted).toBe(true);
    expect(dom.queryByRole("alertdialog")).toBeNull();
  });

  it("back during the overlay closes it; the answer removes no page", async () => {
    server.reply("/api/storelist", { json: { success: 1, data: ["x"] }, delayMs: 60 });
    const { navigator } = renderNavigator();
    untyped(navigator).push("/second");
    await settle();
    const second = navigator.top?.screen;
    if (!second) throw new Error("no page");
    const pending = loadNames(second, new NamesStore(), { kind: "none" });
    await settle();
    expect(navigator.top?.name).toBe("loading");
    navigator.handleBack();
    await settle();
    expect(overlays()).toHaveLength(0);
    await pending;
    await settle();
    expect(navigator.pageNames).toEqual(["/first", "/second"]);
  });

  it("a failure after the overlay closed shows the error dialog and keeps the page", async () => {
    server.reply("/api/storelist", { json: { success: 1, data: [] } });
    const log = captureLog();
    const { screen, navigator } = renderNavigator();
    expect(await loadNames(screen, new NamesStore(), { kind: "none" })).toBe(false);
    log.stop();
    await settle();
    expect(log.lines).toEqual(["loadNames: Missing value: data[0]"]);
    expect(navigator.pageNames).toEqual(["/first"]);
    expect(dom.getByText("An error occured. Please try again.")).toBeInTheDocument();
    expect(overlays()).toHaveLength(0);
  });

  it.each([
    ["a body that is not JSON", { text: "<html>oops</html>" }],
    ["a member of the wrong type", { json: { success: "1", data: ["a"] } }],
    ["a refusal without a message", { json: { success: 0 } }],
  ])("%s takes the error path with one log line", async (_label, reply) => {
    server.reply("/api/storelist", reply);
    const log = captureLog();
    const { screen } = renderNavigator();
    expect(await loadNames(screen, new NamesStore(), { kind: "none" })).toBe(false);
    log.stop();
    await settle();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^loadNames: /);
    expect(dom.getByText("Error")).toBeInTheDocument();
    expect(overlays()).toHaveLength(0);
  });

  it("an unreachable backend fails with the error dialog", async () => {
    pointAtBackend("http://127.0.0.1:9/api");
    const log = captureLog();
    const { screen } = renderNavigator();
    expect(await loadNames(screen, new NamesStore(), { kind: "none" })).toBe(false);
    log.stop();
    await settle();
    expect(log.lines).toHaveLength(1);
    expect(dom.getByText("Error")).toBeInTheDocument();
  });

  it("arbitrary JSON answers never escape the operation nor leave an overlay open", async () => {
    const { screen, navigator } = renderNavigator();
    const log = captureLog();
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (answer) => {
        server.clearReplies();
        server.reply("/api/storelist", { json: answer });
        const result = await loadNames(screen, new NamesStore(), { kind: "none" });
        expect(typeof result).toBe("boolean");
        expect(navigator.entries.some((e) => e.name === "loading")).toBe(false);
        // Close whatever dialog the answer led to, so the next run starts clean.
        for (const e of navigator.entries) if (e.kind === "dialog") navigator.remove(e.key);
      }),
      { numRuns: 60 },
    );
    log.stop();
  });
});
