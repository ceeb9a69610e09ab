/**
 * Large answers read off the page's thread. A worker sends the request and gathers the body;
 * the page gets the bytes at the end, handed over without a copy. In the page, a body of
 * several megabytes otherwise costs long tasks of its own before any of it is read: the
 * browser's loader gathers and hands it over on the page's thread.
 */

/** The answer as far as the HTTP client reads it: its status, then its body's bytes. */
export interface FetchedAnswer {
  readonly status: number;
  arrayBuffer(): Promise<ArrayBuffer>;
  text(): Promise<string>;
}

export type AnswerFetch = (
  url: string,
  init: RequestInit & { signal: AbortSignal },
) => Promise<FetchedAnswer>;

/** A fetch whose reader can be started ahead of its first answer. */
export type ReaderFetch = AnswerFetch & {
  /** Starts the reader now, so that the first answer does not wait for it to start. */
  startReader(): void;
};

/** The page's messages to the worker. */
export type WorkerAsk =
  | {
      kind: "fetch";
      id: number;
      url: string;
      init: { method: string; headers: [string, string][]; body?: string };
    }
  | { kind: "abort"; id: number };

/** The worker's messages to the page. */
export type WorkerTells =
  | { kind: "ready" }
  | { kind: "head"; id: number; status: number }
  | { kind: "body"; id: number; bytes: ArrayBuffer }
  | { kind: "error"; id: number; name: string; message: string };

interface Waiting {
  ask: Extract<WorkerAsk, { kind: "fetch" }>;
  signal: AbortSignal;
  head: (answer: FetchedAnswer) => void;
  body: (bytes: ArrayBuffer) => void;
  fail: (error: Error) => void;
  /** Sent to the worker (before then it can still be sent from the page instead). */
  sent: boolean;
  headed: boolean;
}

/** The worker's side of it, as a page can stand in for it (tests). */
export interface BodyWorker {
  onmessage: ((event: MessageEvent<WorkerTells>) => void) | null;
  onerror: ((event: Event) => void) | null;
  postMessage(message: WorkerAsk): void;
}

/**
 * A fetch whose answers are read by a worker, started on first use (or when asked to start
 * ahead) and kept for the run.
 * Requests wait in the page until the worker has said it is ready; should it never start
 * (its script not loaded), they and every later one go out from the page through `inPage`.
 */
export function offThreadBodies(
  startWorker: () => BodyWorker = () =>
    new Worker(new URL("./bodyWorker.ts", import.meta.url), { type: "module" }) as BodyWorker,
  inPage: AnswerFetch = (url, init) => fetch(url, init),
): ReaderFetch {
  let worker: BodyWorker | undefined;
  let ready = false;
  let broken = false;
  let next = 0;
  const waiting = new Map<number, Waiting>();

  const send = (w: Waiting) => {
    w.sent = true;
    worker?.postMessage(w.ask);
  };
  const start = (): BodyWorker => {
    const started = startWorker();
    started.onmessage = ({ data }) => {
      if (data.kind === "ready") {
        ready = true;
        for (const w of waiting.values()) if (!w.sent) send(w);
        return;
      }
      const w = waiting.get(data.id);
      if (!w) return;
      if (data.kind === "head") {
        w.headed = true;
        let body: Promise<ArrayBuffer> | undefined;
        const bytes = new Promise<ArrayBuffer>((resolve, reject) => {
          w.body = resolve;
          w.fail = reject;
        });
        // A body nobody reads (an error status) must not be an unhandled failure.
        bytes.catch(() => {});
        w.head({
          status: data.status,
          arrayBuffer: () => {
            body ??= bytes;
            return body;
          },
          text: async () => new TextDecoder().decode(await bytes),
        });
      } else if (data.kind === "body") {
        waiting.delete(data.id);
        w.body(data.bytes);
      } else {
        waiting.delete(data.id);
        const error = new Error(data.message);
        error.name = data.name;
        w.fail(error);
      }
    };
    started.onerror = () => {
      broken = true;
      for (const [id, w] of waiting) {
        waiting.delete(id);
        if (!w.sent) {
          // Never sent: it goes out from the page instead.
          const { url, init } = w.ask;
          inPage(url, { ...init, signal: w.signal }).then(w.head, w.fail);
        } else w.fail(new Error("The answer's reader stopped"));
      }
    };
    return started;
  };

  const answerFetch: AnswerFetch = (url, init) => {
    if (broken) return inPage(url, init);
    worker ??= start();
    const { signal } = init;
    if (signal.aborted) return Promise.reject(signal.reason);
    const id = ++next;
    const headers: [string, string][] = [...new Headers(init.headers).entries()];
    const ask: Waiting["ask"] = {
      kind: "fetch",
      id,
      url,
      init: {
        method: init.method ?? "GET",
        headers,
        ...(typeof init.body === "string" ? { body: init.body } : {}),
      },
    };
    return new Promise<FetchedAnswer>((head, fail) => {
      const w: Waiting = { ask, signal, head, fail, body: () => {}, sent: false, headed: false };
      waiting.set(id, w);
      signal.addEventListener(
        "abort",
        () => {
          if (w.headed) return;
          waiting.delete(id);
          if (w.sent) worker?.postMessage({ kind: "abort", id });
          fail(signal.reason);
        },
        { once: true },
      );
      if (ready) send(w);
    });
  };
  return Object.assign(answerFetch, {
    startReader: () => {
      if (!broken) worker ??= start();
    },
  });
}
