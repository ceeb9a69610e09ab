/** Misbehaviour that tests switch on per path through the control route. */

export const FAULT_KINDS = [
  "http500",
  "notJson",
  "wrongType",
  "delay",
  "invalidSession",
  "refuse",
  "status",
  "truncated",
  "empty",
  "reset",
  "hang",
  "slow",
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  path: string;
  kind: FaultKind;
  /** For "delay": how long to wait before answering; for "slow": before sending the body. */
  delayMs: number;
  /**
   * For "refuse" and "invalidSession": the message to answer with; undefined for the
   * kind's own; null (for "refuse") leaves "message" out of the answer.
   */
  message: string | null | undefined;
  /** For "refuse" and "invalidSession": make the message this many characters long. */
  messageLength: number | undefined;
  /** For "wrongType": the member to spoil, as a dotted path ("data.0.SELLPRICE"); "success" by default. */
  member: string;
  /** For "status": the HTTP status to answer with. */
  status: number;
  /** How many more requests the fault applies to; null until reset. */
  remaining: number | null;
}

export class FaultBoard {
  private readonly faults = new Map<string, Fault>();
  /** Requests held by "hang", per path: each function lets its request go. */
  private readonly parked = new Map<string, Set<() => void>>();

  set(fault: Fault): void {
    this.faults.set(fault.path, fault);
  }

  /** Clears the faults (all, or one path's) and lets the requests they hold go. */
  clear(path?: string): void {
    if (path === undefined) this.faults.clear();
    else this.faults.delete(path);
    for (const [held, releases] of [...this.parked]) {
      if (path !== undefined && held !== path) continue;
      this.parked.delete(held);
      for (const release of releases) release();
    }
  }

  /** Holds a request of the path until its fault is cleared (or the sandbox reset or closed). */
  park(path: string): Promise<void> {
    return new Promise((resolve) => {
      const releases = this.parked.get(path) ?? new Set<() => void>();
      releases.add(resolve);
      this.parked.set(path, releases);
    });
  }

  /** The fault for this request, counting it against the fault's remaining uses. */
  take(path: string): Fault | undefined {
    const fault = this.faults.get(path);
    if (!fault) return undefined;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults.delete(path);
    }
    return fault;
  }

  list(): Fault[] {
    return [...this.faults.values()].map((f) => ({ ...f }));
  }
}

/** The longest message a fault can be asked to make. */
export const MAX_MESSAGE_LENGTH = 1_000_000;

/**
 * A message of exactly `length` characters that starts with `base` (cut when `base` is longer),
 * padded with a numbered filler so that nothing in it repeats unnoticed.
 */
function messageOfLength(base: string, length: number): string {
  if (base.length >= length) return base.slice(0, length);
  let text = base;
  for (let i = 1; text.length < length; i++) text += ` (${i}) The rest of this message is filler.`;
  return text.slice(0, length);
}

/** The message a refusal fault answers with; null when it leaves "message" out. */
export function faultMessage(fault: Fault, fallback: string): string | null {
  if (fault.message === null) return null;
  const base = fault.message ?? fallback;
  return fault.messageLength === undefined ? base : messageOfLength(base, fault.messageLength);
}

/** Keys that lead from an answer into the objects every answer shares. */
const UNSAFE_KEYS = new Set(["__proto__", "constructor", "prototype"]);

export function isUnsafeKey(key: string): boolean {
  return UNSAFE_KEYS.has(key);
}

function spoiled(value: unknown): unknown {
  if (typeof value === "number") return String(value);
  if (typeof value === "string") {
    const n = Number(value);
    return value.trim() !== "" && Number.isFinite(n) ? n : 1;
  }
  if (typeof value === "boolean") return String(value);
  if (Array.isArray(value)) return {};
  if (value !== null && typeof value === "object") return [];
  return 0;
}

/**
 * Replaces one member of an answer with a value of another JSON type: numbers become strings,
 * strings become numbers, lists become objects and objects lists. Returns false when the
 * member does not exist. A path through __proto__, constructor or prototype spoils nothing, so
 * that no fault can reach the prototypes every object shares.
 */
export function spoilMember(body: unknown, member: string): boolean {
  const parts = member.split(".");
  if (parts.some(isUnsafeKey)) return false;
  let holder: unknown = body;
  for (let i = 0; i < parts.length - 1; i++) {
    const key = parts[i] ?? "";
    if (Array.isArray(holder)) holder = holder[Number(key)];
    else if (holder !== null && typeof holder === "object" && Object.hasOwn(holder, key))
      holder = Reflect.get(holder, key);
    else return false;
  }
  const last = parts[parts.length - 1] ?? "";
  if (Array.isArray(holder)) {
    const index = Number(last);
    if (!Number.isInteger(index) || index < 0 || index >= holder.length) return false;
    holder[index] = spoiled(holder[index]);
    return true;
  }
  if (holder === null || typeof holder !== "object" || !Object.hasOwn(holder, last)) return false;
  Reflect.set(holder, last, spoiled(Reflect.get(holder, last)));
  return true;
}
