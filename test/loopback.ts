/*
 * Gives tests an HTTP backend whose answers they set up beforehand and whose traffic they can read
 * back afterwards. `start` must finish before `url` is usable; from then on `_handle` collects a
 * request's body, records the request, takes the path's next reply and sends it, at once or after
 * its delay. `stop` sends the replies still held by a timer before it closes the server.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

export interface SeenRequest {
  method: string;
  path: string;
  headers: IncomingMessage["headers"];
  /**
   * One character per byte, so binary uploads keep their bytes; an accented letter sent as UTF-8
   * shows up here as two characters.
   */
  body: string;
}

export type Reply =
  | { status?: number; json: unknown; delayMs?: number }
  | { status?: number; text: string; contentType?: string; delayMs?: number }
  | { status?: number; bytes: Uint8Array; delayMs?: number };

/**
 * A real HTTP server on loopback for the client's tests: it records every request
 * exactly as it arrived and answers from a table of replies by path.
 */
export class LoopbackServer {
  readonly requests: SeenRequest[] = [];
  private readonly _replies = new Map<string, Reply[]>();
  private _server: Server | undefined;
  private _pending: Array<() => void> = [];
  url = "";

  /** Queues a reply for the path; the last reply of a path is repeated. */
  reply(path: string, reply: Reply): this {
    const list = this._replies.get(path) ?? [];
    list.push(reply);
    this._replies.set(path, list);
    return this;
  }

  /** Replaces every reply queued for the path by this one. */
  replyOnly(path: string, reply: Reply): this {
    this._replies.set(path, [reply]);
    return this;
  }

  clearReplies(): void {
    this._replies.clear();
    // Emptied in place, so a reference to `requests` taken earlier sees the clearing too.
    this.requests.length = 0;
  }

  async start(): Promise<string> {
    this._server = createServer((req, res) => this._handle(req, res));
    // Port 0 lets the system pick a free port, so the number can be read only once listening has
    // begun.
    await new Promise<void>((resolve) => this._server?.listen(0, "127.0.0.1", resolve));
    const { port } = this._server.address() as AddressInfo;
    this.url = `http://127.0.0.1:${port}`;
    return this.url;
  }

  async stop(): Promise<void> {
    for (const release of this._pending) release();
    this._pending = [];
    await new Promise<void>((resolve) => {
      this._server?.closeAllConnections();
      this._server?.close(() => resolve());
    });
  }

  private _handle(req: IncomingMessage, res: ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      // The query is cut off: a request for `/a?b=1` is recorded and looked up as `/a`.
      const path = (req.url ?? "/").split("?")[0] ?? "/";
      this.requests.push({
        method: req.method ?? "",
        path,
        headers: req.headers,
        body: Buffer.concat(chunks).toString("latin1"),
      });
      const list = this._replies.get(path);
      // With replies A and B queued, the first request shifts A off and all later ones get B,
      // because a lone reply is read without being removed.
      const reply = list && list.length > 1 ? list.shift() : list?.[0];
      const send = () => {
        if (!reply) {
          res.writeHead(404, { "content-type": "text/plain" }).end("not found");
        } else if ("json" in reply) {
          res
            .writeHead(reply.status ?? 200, { "content-type": "application/json" })
            .end(JSON.stringify(reply.json));
        } else if ("text" in reply) {
          res
            .writeHead(reply.status ?? 200, { "content-type": reply.contentType ?? "text/plain" })
            .end(reply.text);
        } else {
          res
            .writeHead(reply.status ?? 200, { "content-type": "application/pdf" })
            .end(Buffer.from(reply.bytes));
        }
      };
      if (reply?.delayMs) {
        let sent = false;
        const once = () => {
          // A release stays in `_pending` after its timer has fired, so `stop` calls it again;
          // writing the head a second time would throw.
          if (sent) return;
          sent = true;
          send();
        };
        const timer = setTimeout(once, reply.delayMs);
        this._pending.push(() => {
          clearTimeout(timer);
          once();
        });
      } else send();
    });
  }
}
