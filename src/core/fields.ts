/**
 * The vocabulary in which every wire record is written once: a record is an ordered
 * shape of field kinds, and from it come its decoder (unknown JSON → typed record,
 * throwing `DecodeError`), its encoder (record → plain JSON object, keys in shape
 * order) and its TypeScript type (`Infer`).
 *
 * Rules shared by all kinds:
 * - An absent key and a JSON null both read as none (`undefined`), unless the field
 *   says otherwise (`required`, `withDefault`).
 * - A value of another JSON type than the kind expects fails the whole decode; the
 *   error's message carries the path of the bad member (`data[3].SELLPRICE: ...`).
 * - Keys the shape does not name are ignored.
 *
 * JavaScript cannot tell the JSON texts `1` and `1.0` apart once parsed: both are the
 * number 1. So `integer` ("a JSON integer only") accepts any integral number, and a
 * "success" sent as 1.0 counts as the integer 1. Only a fractional value such as 1.5
 * fails it.
 *
 * Hand-rolled rather than built on a schema library: the records need ordered encoders,
 * defaults, read-and-drop keys and exact error paths, which would all be written on top
 * of a library anyway, and the plain loop over a shape's keys below decodes a list of
 * 10,000 products several times faster than an equivalent schema did when measured
 * (bench/decode-products.ts).
 */

/** Any value that JSON can carry. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
/** A JSON object as the encoders write it. */
type JsonObject = { [key: string]: Json };

type PathSegment = string | number;

/** A decode that failed: `path` names the bad member, `problem` says what was wrong with it. */
export class DecodeError extends Error {
  override name = "DecodeError";
  readonly problem: string;
  private readonly _segments: PathSegment[] = [];

  constructor(problem: string) {
    super(problem);
    this.problem = problem;
  }

  /** The path of the bad member, outermost first: `data[3].SELLPRICE`; "" for the value itself. */
  get path(): string {
    let text = "";
    for (const segment of this._segments) {
      if (typeof segment === "number") text += `[${segment}]`;
      else text += text === "" ? segment : `.${segment}`;
    }
    return text;
  }

  /** Records that the failure happened inside `segment` (a key or a list index) of an outer value. */
  within(segment: PathSegment): this {
    this._segments.unshift(segment);
    this.message = `${this.path}: ${this.problem}`;
    return this;
  }
}

/** The JSON type of a value, as error messages name it. */
function jsonTypeName(value: unknown): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  return typeof value;
}

function mismatch(expected: string, value: unknown): DecodeError {
  return new DecodeError(`expected ${expected}, got ${jsonTypeName(value)}`);
}

/**
 * One field kind. `decode` receives `undefined` for an absent key; `encode` is called
 * only with a present value (the record encoder writes null for none).
 */
export interface Kind<T> {
  /** What the kind expects, as error messages name it ("string", "integer", "array"). */
  readonly label: string;
  decode(value: unknown): T;
  encode(value: Exclude<T, undefined>): Json;
  /**
   * Set on the plain scalar kinds (and their defaults): the record decoder then checks the
   * member inline instead of calling `decode`. Same result, without a call per member.
   */
  readonly inline?: InlineScalar;
  /** The value for absent or null that goes with `inline`. */
  readonly fallback?: string | number | boolean;
}

/** The scalar checks that `record` runs inline. */
type InlineScalar = "text" | "decimal" | "truncated";

/** A kind whose value is read and type-checked but neither kept in the record nor encoded. */
export interface DroppedKind<T> extends Kind<T> {
  readonly dropped: true;
}

/** A record's shape: its keys in wire order, each with its kind. */
export type Shape = { readonly [key: string]: Kind<unknown> };

type KindValue<K> = K extends Kind<infer T> ? T : never;
type Flatten<T> = { [K in keyof T]: T[K] } & {};

/** The record type of a shape: fields that may be none are optional, dropped keys are left out. */
export type InferShape<S extends Shape> = Flatten<
  {
    -readonly [K in keyof S as S[K] extends DroppedKind<unknown>
      ? never
      : undefined extends KindValue<S[K]>
        ? never
        : K]: KindValue<S[K]>;
  } & {
    -readonly [K in keyof S as S[K] extends DroppedKind<unknown>
      ? never
      : undefined extends KindValue<S[K]>
        ? K
        : never]?: Exclude<KindValue<S[K]>, undefined>;
  }
>;

/** The decoder and encoder of one record. */
export interface Codec<T> {
  /** Decodes a JSON object; anything else, or a bad member, throws `DecodeError`. */
  readonly decode: (value: unknown) => T;
  /** Writes every kept key in shape order; a field that is none is written as null. */
  readonly encode: (record: T) => JsonObject;
}

/** The record type of a codec made by `record`. */
export type Infer<C> = C extends Codec<infer T> ? T : never;

/** True for a JSON object (not null, not an array). */
export function isJsonObject(value: unknown): value is { readonly [key: string]: unknown } {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * How deeply arrays and objects may nest inside one value that is held as it came ("any").
 * The backend's answers nest a few levels; a value nested thousands deep is no answer of
 * ours, and walking it must fail as a decode, not by running out of stack.
 */
export const MAX_JSON_DEPTH = 128;

/** What `checkJson` found: a JSON value, something JSON cannot carry, or nesting too deep. */
export type JsonCheck = "json" | "notJson" | "tooDeep";

/**
 * Checks a value all the way down without recursion (an explicit stack), so that a deeply
 * nested answer cannot overflow the call stack. A scalar has depth 0; `[]` and `{}` have 1.
 */
export function checkJson(value: unknown, maxDepth = MAX_JSON_DEPTH): JsonCheck {
  const stack: { value: unknown; depth: number }[] = [{ value, depth: 0 }];
  while (stack.length > 0) {
    const item = stack.pop()!;
    const v = item.value;
    switch (typeof v) {
      case "string":
      case "boolean":
        continue;
      case "number":
        if (!Number.isFinite(v)) return "notJson";
        continue;
      case "object": {
        if (v === null) continue;
        const depth = item.depth + 1;
        if (depth > maxDepth) return "tooDeep";
        const members = Array.isArray(v) ? v : Object.values(v);
        for (const member of members) stack.push({ value: member, depth });
        continue;
      }
      default:
        return "notJson";
    }
  }
  return "json";
}

// ---- Scalar kinds ----------------------------------------------------------------

/** Text: a JSON string; absent or null is none. */
export const text: Kind<string | undefined> = {
  label: "string",
  inline: "text",
  decode(value) {
    if (typeof value === "string") return value;
    if (value === undefined || value === null) return undefined;
    throw mismatch("string", value);
  },
  encode: (value) => value,
};

/** Number as decimal: any JSON number, held as a floating-point value (5 reads as 5.0). */
export const numberAsDecimal: Kind<number | undefined> = {
  label: "number",
  inline: "decimal",
  decode(value) {
    if (typeof value === "number") return value;
    if (value === undefined || value === null) return undefined;
    throw mismatch("number", value);
  },
  encode: (value) => value,
};

/** Number as integer: any JSON number, cut toward zero (2.9 reads as 2, -2.9 as -2). */
export const numberAsInteger: Kind<number | undefined> = {
  label: "number",
  inline: "truncated",
  decode(value) {
    // `+ 0` turns the -0 of Math.trunc(-0.5) into 0.
    if (typeof value === "number") return Math.trunc(value) + 0;
    if (value === undefined || value === null) return undefined;
    throw mismatch("number", value);
  },
  encode: (value) => value,
};

/**
 * Integer: a JSON integer only. A parsed 1.0 is the number 1 and passes (see the note at
 * the top of this file); 1.5 fails.
 */
export const integer: Kind<number | undefined> = {
  label: "integer",
  decode(value) {
    if (typeof value === "number") {
      if (Number.isInteger(value)) return value;
      throw new DecodeError("expected integer, got fractional number");
    }
    if (value === undefined || value === null) return undefined;
    throw mismatch("integer", value);
  },
  encode: (value) => value,
};

const DECIMAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

function numberText(pattern: RegExp, expected: string): Kind<string | undefined> {
  return {
    label: `${expected} in text`,
    decode(value) {
      if (typeof value === "string") {
        if (pattern.test(value)) return value;
        throw new DecodeError(`expected ${expected} in text, got text that is not one`);
      }
      if (value === undefined || value === null) return undefined;
      throw mismatch(`${expected} in text`, value);
    },
    encode: (value) => value,
  };
}

/** Number in text: a JSON string that reads as a decimal number; kept as the text received. */
export const decimalInText: Kind<string | undefined> = numberText(DECIMAL_TEXT, "decimal number");

/** Number in text, integer form: a JSON string that reads as a whole number; kept as text. */
export const integerInText: Kind<string | undefined> = numberText(INTEGER_TEXT, "integer");

/**
 * A scalar of any JSON type kept as its text form: a string as is, a number or a truth
 * value as JavaScript writes it (12 → "12"; a JSON 12.0 also gives "12", see the note at
 * the top). Arrays and objects fail.
 */
export const scalarAsText: Kind<string | undefined> = {
  label: "string, number or boolean",
  decode(value) {
    switch (typeof value) {
      case "string":
        return value;
      case "number":
      case "boolean":
        return String(value);
      default:
        if (value === undefined || value === null) return undefined;
        throw mismatch("string, number or boolean", value);
    }
  },
  encode: (value) => value,
};

/** Any: whatever JSON value stands there, held unchanged; absent or null is none. */
export const anyJson: Kind<Json | undefined> = {
  label: "a JSON value",
  decode(value) {
    if (value === undefined || value === null) return undefined;
    const check = checkJson(value);
    if (check === "json") return value as Json;
    if (check === "tooDeep") throw new DecodeError(`nested deeper than ${MAX_JSON_DEPTH} levels`);
    throw mismatch("a JSON value", value);
  },
  encode: (value) => value,
};

// ---- Modifiers ---------------------------------------------------------------------

/** The field must be present and not null. */
export function required<T>(kind: Kind<T | undefined>): Kind<T> {
  return {
    label: kind.label,
    decode(value) {
      const decoded = kind.decode(value);
      if (decoded === undefined) throw mismatch(kind.label, value);
      return decoded;
    },
    encode: (value) => kind.encode(value),
  };
}

/** Absent or null takes `fallback` (a primitive: it is shared by every record decoded). */
export function withDefault<T extends string | number | boolean>(
  kind: Kind<T | undefined>,
  fallback: T,
): Kind<T> {
  const base = withFreshDefault(kind, () => fallback);
  return kind.inline === undefined ? base : { ...base, inline: kind.inline, fallback };
}

/** Absent or null takes a new value from `make` on every decode (for list and record defaults). */
export function withFreshDefault<T>(kind: Kind<T | undefined>, make: () => T): Kind<T> {
  return {
    label: kind.label,
    decode(value) {
      const decoded = kind.decode(value);
      return decoded === undefined ? make() : decoded;
    },
    encode: (value) => kind.encode(value),
  };
}

/** The key is read and type-checked (a wrong type still fails the decode), then dropped. */
export function dropped<T>(kind: Kind<T>): DroppedKind<T> {
  return { ...kind, dropped: true };
}

// ---- Structures --------------------------------------------------------------------

interface Element<T> {
  readonly decode: (value: unknown) => T;
  readonly encode: (value: T) => Json;
}

/** A list kind, with the kind of its elements (for decoding a long list a slice at a time). */
export interface ListKind<T, L = T[] | undefined> extends Kind<L> {
  readonly element: Element<T>;
}

/** List of X: a JSON array whose elements each decode as X; absent or null is none. */
export function list<T>(element: Element<T>): ListKind<T> {
  return {
    label: "array",
    element,
    decode(value) {
      if (Array.isArray(value)) {
        const out: T[] = new Array(value.length);
        let i = 0;
        try {
          for (; i < value.length; i++) out[i] = element.decode(value[i]);
        } catch (error) {
          if (error instanceof DecodeError) error.within(i);
          throw error;
        }
        return out;
      }
      if (value === undefined || value === null) return undefined;
      throw mismatch("array", value);
    },
    encode: (value) => value.map(element.encode),
  };
}

/** List of X that reads absent or null as a new empty list. */
export function listOrEmpty<T>(element: Element<T>): ListKind<T, T[]> {
  return { ...withFreshDefault(list(element), () => []), element };
}

/** Object X: a JSON object decoded by the record codec X; absent or null is none. */
export function object<T>(codec: Codec<T>): Kind<T | undefined> {
  return {
    label: "object",
    decode(value) {
      if (value === undefined || value === null) return undefined;
      return codec.decode(value);
    },
    encode: (value) => codec.encode(value),
  };
}

function isDropped(kind: Kind<unknown>): boolean {
  return "dropped" in kind && kind.dropped === true;
}

/** The codec of a record made by `record`, with the shape it was made from. */
export interface RecordCodec<S extends Shape> extends Codec<InferShape<S>> {
  readonly shape: S;
}

/** Builds the codec of a record from its shape (keys in wire order). */
export function record<S extends Shape>(shape: S): RecordCodec<S> {
  // Parallel arrays keep the decode loop monomorphic: it runs once per member of every
  // record of an answer (380,000 times for 10,000 products).
  const keys = Object.keys(shape);
  const kinds = keys.map((key) => shape[key]!);
  const decoders = kinds.map((kind) => kind.decode);
  const inline = kinds.map((kind) => kind.inline);
  const fallbacks = kinds.map((kind) => kind.fallback);
  const keep = kinds.map((kind) => !isDropped(kind));
  // A key that Object.prototype also has ("constructor", "toString") must be looked up as an
  // own property; for every other key a plain read is the same and much faster.
  const inherited = keys.map((key) => key in Object.prototype);
  const keptKeys = keys.filter((_, i) => keep[i]);
  const keptEncoders = kinds.filter((_, i) => keep[i]).map((kind) => kind.encode);
  const count = keys.length;
  // Each decoded record starts as a copy of this template, so it is allocated once with a
  // slot for every kept key, instead of growing key by key (measured: about twice as fast
  // for large lists). The template comes from JSON.parse because that builds an object in
  // V8's fast in-object layout, which object spread then copies cheaply.
  const template: Readonly<Record<string, unknown>> = JSON.parse(
    JSON.stringify(Object.fromEntries(keptKeys.map((key) => [key, null]))),
  );

  return {
    shape,
    decode(value) {
      if (!isJsonObject(value)) throw mismatch("object", value);
      const out: Record<string, unknown> = { ...template };
      let i = 0;
      try {
        for (; i < count; i++) {
          const key = keys[i]!;
          const member = inherited[i] && !Object.hasOwn(value, key) ? undefined : value[key];
          let decoded: unknown;
          switch (inline[i]) {
            case "text":
              if (typeof member === "string") decoded = member;
              else if (member === undefined || member === null) decoded = fallbacks[i];
              else throw mismatch("string", member);
              break;
            case "decimal":
              if (typeof member === "number") decoded = member;
              else if (member === undefined || member === null) decoded = fallbacks[i];
              else throw mismatch("number", member);
              break;
            case "truncated":
              if (typeof member === "number") decoded = Math.trunc(member) + 0;
              else if (member === undefined || member === null) decoded = fallbacks[i];
              else throw mismatch("number", member);
              break;
            default:
              decoded = decoders[i]!(member);
          }
          if (keep[i]) out[key] = decoded;
        }
      } catch (error) {
        if (error instanceof DecodeError) error.within(keys[i]!);
        throw error;
      }
      // Every kept key of the shape was filled above by its own kind's decoder, which is
      // exactly what InferShape describes; the compiler cannot follow that through the loop.
      return out as InferShape<S>;
    },
    encode(rec) {
      const source: Record<string, unknown> = rec;
      const out: JsonObject = {};
      for (let i = 0; i < keptKeys.length; i++) {
        const key = keptKeys[i]!;
        const member = source[key];
        out[key] = member === undefined || member === null ? null : keptEncoders[i]!(member);
      }
      return out;
    },
  };
}

// ---- Long lists, a slice at a time -------------------------------------------------

/** The failure of an answer that does not read as JSON; the log line shows how it starts. */
export function notJsonError(text: string): Error {
  return new Error(`The answer is not JSON: ${text.slice(0, 60)}`);
}

/** How long one slice of a long decode holds the page's thread before it lets other work in (ms). */
const DECODE_SLICE_MS = 10;
/** JSON text up to this size is parsed in one go: a slice of its own would cost more than it spares. */
const ONE_GO_BYTES = 256 * 1024;
/** The most JSON text parsed in one call while a long list is decoded. */
const BATCH_BYTES = 64 * 1024;

const utf8Text = new TextDecoder();

/**
 * Lets the page's thread handle what waits (a tap, a frame) and resumes after it: at once
 * where the browser can say so, else through a message (a timer would wait 4 ms each time).
 */
function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === "function") return scheduler.yield();
  if (typeof MessageChannel !== "function") return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}

const SPACE = 0x20;
const TAB = 0x09;
const LINE_FEED = 0x0a;
const CARRIAGE_RETURN = 0x0d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

/**
 * JSON text as UTF-8 bytes, read by its structure only: where each value starts and ends.
 * The values themselves are read by JSON.parse, range by range, so anything that is not JSON
 * still fails there (or here, where the structure between them is wrong).
 */
class JsonBytes {
  private readonly _b: Uint8Array;
  readonly start: number;

  constructor(bytes: Uint8Array) {
    this._b = bytes;
    // A byte order mark is not part of the text (as when the body is read as text).
    this.start = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  }

  get length(): number {
    return this._b.length;
  }

  fail(): never {
    throw notJsonError(utf8Text.decode(this._b.subarray(this.start, this.start + 256)));
  }

  at(i: number): number | undefined {
    return this._b[i];
  }

  space(i: number): number {
    const b = this._b;
    while (i < b.length) {
      const c = b[i];
      if (c !== SPACE && c !== LINE_FEED && c !== CARRIAGE_RETURN && c !== TAB) break;
      i++;
    }
    return i;
  }

  /** Just past the closing quote of the string whose opening quote is at `i`. */
  stringEnd(i: number): number {
    const b = this._b;
    let from = i + 1;
    for (;;) {
      const quote = b.indexOf(QUOTE, from);
      if (quote < 0) this.fail();
      let slashes = 0;
      for (let k = quote - 1; b[k] === BACKSLASH; k--) slashes++;
      if ((slashes & 1) === 0) return quote + 1;
      from = quote + 1;
    }
  }

  /** Just past the value that starts at `i` (no space before it). */
  valueEnd(i: number): number {
    const b = this._b;
    const first = b[i];
    if (first === QUOTE) return this.stringEnd(i);
    if (first === OPEN_BRACE || first === OPEN_BRACKET) {
      let depth = 0;
      for (;;) {
        if (i >= b.length) this.fail();
        const c = b[i];
        if (c === QUOTE) {
          i = this.stringEnd(i);
          continue;
        }
        if (c === OPEN_BRACE || c === OPEN_BRACKET) depth++;
        else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
          depth--;
          if (depth === 0) return i + 1;
        }
        i++;
      }
    }
    // A number or a literal: up to the next separator.
    let end = i;
    while (end < b.length) {
      const c = b[end];
      if (c === COMMA || c === CLOSE_BRACE || c === CLOSE_BRACKET || c === SPACE) break;
      if (c === LINE_FEED || c === CARRIAGE_RETURN || c === TAB || c === COLON) break;
      end++;
    }
    if (end === i) this.fail();
    return end;
  }

  text(from: number, to: number): string {
    return utf8Text.decode(this._b.subarray(from, to));
  }

  parse(text: string): unknown {
    try {
      return JSON.parse(text);
    } catch {
      return this.fail();
    }
  }

  parseRange(from: number, to: number): unknown {
    return this.parse(this.text(from, to));
  }
}

/** Where one member of the answer's object stands in its text: its key and its value's range. */
interface Member {
  key: string;
  from: number;
  to: number;
}

/**
 * The members of the object that makes up the whole text, with the element ranges of the
 * array standing under `listKey` (the last one, as JSON.parse keeps the last of a repeated
 * key); undefined when the text is not an object. The array is walked a slice at a time.
 */
async function readMembers(
  json: JsonBytes,
  listKey: string,
): Promise<{ members: Member[]; elements: Int32Array | undefined; count: number } | undefined> {
  let i = json.space(json.start);
  if (json.at(i) !== OPEN_BRACE) return undefined;
  const members: Member[] = [];
  let elements: Int32Array | undefined;
  let count = 0;
  let slice = performance.now();
  i = json.space(i + 1);
  if (json.at(i) === CLOSE_BRACE) i++;
  else {
    for (;;) {
      if (json.at(i) !== QUOTE) json.fail();
      const keyEnd = json.stringEnd(i);
      const key = json.parseRange(i, keyEnd) as string;
      i = json.space(keyEnd);
      if (json.at(i) !== COLON) json.fail();
      const from = json.space(i + 1);
      let to: number;
      if (key === listKey && json.at(from) === OPEN_BRACKET) {
        // The long list: each element's start and end, two numbers an element.
        let ranges = new Int32Array(2048);
        let n = 0;
        let at = json.space(from + 1);
        if (json.at(at) === CLOSE_BRACKET) to = at + 1;
        else {
          for (;;) {
            const end = json.valueEnd(at);
            if (2 * n + 2 > ranges.length) {
              const grown = new Int32Array(ranges.length * 2);
              grown.set(ranges);
              ranges = grown;
            }
            ranges[2 * n] = at;
            ranges[2 * n + 1] = end;
            n++;
            at = json.space(end);
            const c = json.at(at);
            if (c === CLOSE_BRACKET) break;
            if (c !== COMMA) json.fail();
            at = json.space(at + 1);
            if (json.at(at) === CLOSE_BRACKET) json.fail();
            if ((n & 255) === 0 && performance.now() - slice > DECODE_SLICE_MS) {
              await yieldToPage();
              slice = performance.now();
            }
          }
          to = at + 1;
        }
        elements = ranges;
        count = n;
      } else {
        to = json.valueEnd(from);
        if (key === listKey) elements = undefined;
      }
      members.push({ key, from, to });
      i = json.space(to);
      const c = json.at(i);
      if (c === CLOSE_BRACE) {
        i++;
        break;
      }
      if (c !== COMMA) json.fail();
      i = json.space(i + 1);
    }
  }
  if (json.space(i) !== json.length) json.fail();
  return { members, elements, count };
}

let decoding: Promise<unknown> = Promise.resolve();

/**
 * Decodes a record whose member `key` is a list that may be long (thousands of products) as
 * `codec.decode` would, a slice at a time: the page's thread is let go every
 * `DECODE_SLICE_MS`, so that no long answer holds it for one long task. `body` is the answer's
 * JSON text as UTF-8 bytes (then parsed range by range as well), or the value already parsed.
 * The other members are checked first, then the list's elements in order; a failure is the
 * same `DecodeError` as `codec.decode` throws, or the not-JSON error for text that is not JSON.
 * Answers are decoded one after the other, in the order they were handed over.
 */
export function decodeInSlices<S extends Shape>(
  codec: RecordCodec<S>,
  key: keyof S & string,
  body: unknown,
): Promise<InferShape<S>> {
  const run = decoding.then(() => decodeNow(codec, key, body));
  decoding = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}

async function decodeNow<S extends Shape>(
  codec: RecordCodec<S>,
  key: keyof S & string,
  body: unknown,
): Promise<InferShape<S>> {
  const element = (codec.shape[key] as Partial<ListKind<unknown>>).element;
  if (element === undefined) throw new Error(`${key} is not a list`);
  // Bytes made in another realm (a worker's, a test's) are bytes too.
  if (Object.prototype.toString.call(body) !== "[object Uint8Array]") {
    return decodeParsed(codec, key, element, body);
  }
  const json = new JsonBytes(body as Uint8Array);
  if (json.length <= ONE_GO_BYTES) {
    return decodeParsed(codec, key, element, json.parseRange(json.start, json.length));
  }
  const read = await readMembers(json, key);
  if (read === undefined) return codec.decode(json.parseRange(json.start, json.length));
  const head: Record<string, unknown> = {};
  for (const m of read.members) {
    head[m.key] = m.key === key && read.elements ? [] : json.parseRange(m.from, m.to);
  }
  const out = codec.decode(head);
  if (read.elements === undefined) return out;
  (out as Record<string, unknown>)[key] = await decodeElements(
    parsedRuns(json, read.elements, read.count),
    read.count,
    element,
    key,
  );
  return out;
}

/**
 * The list's elements parsed a run at a time, each run from its first element's start to its
 * last one's end, of up to `BATCH_BYTES` of text.
 */
function* parsedRuns(json: JsonBytes, ranges: Int32Array, count: number): Generator<unknown[]> {
  let i = 0;
  while (i < count) {
    let last = i;
    while (last + 1 < count && ranges[2 * (last + 1) + 1]! - ranges[2 * i]! <= BATCH_BYTES) last++;
    yield json.parse(`[${json.text(ranges[2 * i]!, ranges[2 * last + 1]!)}]`) as unknown[];
    i = last + 1;
  }
}

/** An array already parsed, a run of `size` elements at a time. */
function* runsOf(items: readonly unknown[], size: number): Generator<readonly unknown[]> {
  for (let i = 0; i < items.length; i += size) yield items.slice(i, i + size);
}

/**
 * Decodes a long list's elements run by run, in order, letting the page's thread go whenever a
 * slice has held it for `DECODE_SLICE_MS`. A failure is the element's `DecodeError`, placed at
 * its index within the list under `key`.
 */
async function decodeElements(
  runs: Iterable<readonly unknown[]>,
  count: number,
  element: Element<unknown>,
  key: string,
): Promise<unknown[]> {
  const list: unknown[] = new Array(count);
  let slice = performance.now();
  let i = 0;
  try {
    for (const values of runs) {
      for (const value of values) {
        list[i] = element.decode(value);
        i++;
      }
      if (performance.now() - slice > DECODE_SLICE_MS) {
        await yieldToPage();
        slice = performance.now();
      }
    }
  } catch (error) {
    if (error instanceof DecodeError) error.within(i).within(key);
    throw error;
  }
  return list;
}

/** The same for an answer already parsed: the other members at once, then the list in slices. */
async function decodeParsed<S extends Shape>(
  codec: RecordCodec<S>,
  key: string,
  element: Element<unknown>,
  value: unknown,
): Promise<InferShape<S>> {
  if (!isJsonObject(value) || !Object.hasOwn(value, key)) return codec.decode(value);
  const items = value[key];
  if (!Array.isArray(items)) return codec.decode(value);
  const out = codec.decode({ ...value, [key]: [] });
  (out as Record<string, unknown>)[key] = await decodeElements(
    runsOf(items, 128),
    items.length,
    element,
    key,
  );
  return out;
}
