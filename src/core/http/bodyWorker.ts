// The worker that reads large answers for the page: the request goes out from here, and the
// body arrives and is gathered here, off the page's thread; the page gets its bytes in one
// hand-over (no copy). Messages are those of `offThreadBodies.ts`.
import type { WorkerAsk, WorkerTells } from "@/core/http/offThreadBodies";

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<WorkerAsk>) => void) | null;
  postMessage(message: WorkerTells, transfer?: Transferable[]): void;
};
const running = new Map<number, AbortController>();

scope.onmessage = ({ data }) => {
  if (data.kind === "abort") {
    running.get(data.id)?.abort();
    running.delete(data.id);
    return;
  }
  void read(data.id, data.url, data.init);
};

async function read(id: number, url: string, init: Extract<WorkerAsk, { kind: "fetch" }>["init"]) {
  const controller = new AbortController();
  running.set(id, controller);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    scope.postMessage({ kind: "head", id, status: response.status });
    const bytes = await response.arrayBuffer();
    scope.postMessage({ kind: "body", id, bytes }, [bytes]);
  } catch (error) {
    if (controller.signal.aborted) return;
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    scope.postMessage({ kind: "error", id, name, message });
  } finally {
    running.delete(id);
  }
}

scope.postMessage({ kind: "ready" });
