/*
 * Drives the page's side of the off-thread reader against a played worker, so each test sets the
 * order of messages by hand and no real worker or network takes part. A test asks for an answer,
 * tells the worker's messages, then checks what was posted to the worker and how the promises
 * settle. Each `offThreadBodies` call keeps its own counter starting at 1, which is why the told
 * messages can name id 1 outright.
 */
import { describe, expect, it, vi } from "vitest";
import {
  type AnswerFetch,
  type BodyWorker,
  offThreadBodies,
  type WorkerAsk,
  type WorkerTells,
} from "@/core/http/offThreadBodies";

/** A worker the test plays: it records what the page asks and says what the test tells it to. */
function fakeWorker() {
  const asked: WorkerAsk[] = [];
  const worker: BodyWorker = { onmessage: null, onerror: null, postMessage: (m) => asked.push(m) };
  // The handler is looked up at each call because it is only set when the worker is started; a
  // message told before that is dropped.
  const tell = (data: WorkerTells) => worker.onmessage?.({ data } as MessageEvent<WorkerTells>);
  const start = vi.fn(() => worker);
  return { asked, tell, start, fail: () => worker.onerror?.(new Event("error")) };
}

/**
 * The default signal is made anew for each call and never aborts, so requests do not share one.
 */
const init = (signal = new AbortController().signal) => ({
  method: "POST",
  headers: new Headers({ "X-Auth-Key": "k" }),
  body: "a=b",
  signal,
});
/**
 * A timer turn runs after the promise callbacks already queued.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("large answers read by a worker", () => {
  it("sends once the worker is ready, then hands over the status and the bytes", async () => {
    const w = fakeWorker();
    const fetchAnswer = offThreadBodies(w.start, vi.fn());
    const answer = fetchAnswer("https://api.test/api/allproduct", init());
    expect(w.asked).toEqual([]);

    w.tell({ kind: "ready" });
    // Headers travel as plain pairs with lower-cased names, since a `Headers` object cannot be
    // posted to a worker; the signal stays in the page.
    expect(w.asked).toEqual([
      {
        kind: "fetch",
        id: 1,
        url: "https://api.test/api/allproduct",
        init: { method: "POST", headers: [["x-auth-key", "k"]], body: "a=b" },
      },
    ]);
    w.tell({ kind: "head", id: 1, status: 200 });
    const head = await answer;
    expect(head.status).toBe(200);
    const bytes = new TextEncoder().encode('{"success":1}').buffer;
    w.tell({ kind: "body", id: 1, bytes });
    // `toBe` compares identity: the very buffer the worker handed over, not an equal copy.
    expect(await head.arrayBuffer()).toBe(bytes);

    // The same worker serves the next request at once.
    void fetchAnswer("https://api.test/api/orderform", init());
    expect(w.start).toHaveBeenCalledTimes(1);
    // Readiness is remembered, so the second request is posted within the call itself, with
    // nothing awaited.
    expect(w.asked.at(-1)).toMatchObject({ kind: "fetch", id: 2 });
  });

  it("starts its worker ahead when asked, once, and sends the first request as soon as it is asked", () => {
    const w = fakeWorker();
    const fetchAnswer = offThreadBodies(w.start, vi.fn());
    fetchAnswer.startReader();
    fetchAnswer.startReader();
    expect(w.start).toHaveBeenCalledTimes(1);
    w.tell({ kind: "ready" });
    void fetchAnswer("https://api.test/api/allproduct", init());
    expect(w.start).toHaveBeenCalledTimes(1);
    expect(w.asked).toMatchObject([{ kind: "fetch", id: 1, url: "https://api.test/api/allproduct" }]);
  });

  it.each<[string, (w: ReturnType<typeof fakeWorker>) => void]>([
    [
      "before the head",
      (w) => w.tell({ kind: "error", id: 1, name: "TypeError", message: "Failed to fetch" }),
    ],
    [
      "while the body arrives",
      (w) => {
        w.tell({ kind: "head", id: 1, status: 200 });
        // Once the head is in, the answer has already resolved, so this error can only reject the
        // body's promise.
        w.tell({ kind: "error", id: 1, name: "TypeError", message: "Failed to fetch" });
      },
    ],
  ])("fails with the worker's error %s", async (_name, happen) => {
    const w = fakeWorker();
    const answer = offThreadBodies(w.start, vi.fn())("https://api.test/x", init());
    w.tell({ kind: "ready" });
    happen(w);
    // The chain covers both cases: the answer itself rejects, or its `arrayBuffer()` does, and
    // either error comes out as a value.
    const error = await answer.then((a) => a.arrayBuffer()).catch((e: Error) => e);
    expect(error).toMatchObject({ name: "TypeError", message: "Failed to fetch" });
  });

  it("tells the worker to stop when the request is given up before its head", async () => {
    const w = fakeWorker();
    const controller = new AbortController();
    const answer = offThreadBodies(w.start, vi.fn())("https://api.test/x", init(controller.signal));
    w.tell({ kind: "ready" });
    controller.abort(new Error("Connection timed out"));
    await expect(answer).rejects.toThrow("Connection timed out");
    // The abort message goes out only because the request had been sent; an unsent one would just
    // be dropped from the waiting list.
    expect(w.asked.at(-1)).toEqual({ kind: "abort", id: 1 });
  });

  it("sends from the page what a worker that never started could not send, and all later requests", async () => {
    const w = fakeWorker();
    const inPage = vi.fn<AnswerFetch>(async () => ({
      status: 200,
      arrayBuffer: async () => new ArrayBuffer(2),
      text: async () => "{}",
    }));
    const fetchAnswer = offThreadBodies(w.start, inPage);
    const first = fetchAnswer("https://api.test/a", init());
    // The failure comes before `ready`, so the first request is still unsent and may go out from
    // the page without being sent twice.
    w.fail();
    expect((await first).status).toBe(200);
    await fetchAnswer("https://api.test/b", init());
    await settled();
    expect(inPage.mock.calls.map(([url]) => url)).toEqual(["https://api.test/a", "https://api.test/b"]);
    expect(w.asked).toEqual([]);
  });
});
