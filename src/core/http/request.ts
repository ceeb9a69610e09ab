import {
  type LoadingOverlay,
  type RefusalAlertOptions,
  showErrorDialog,
  showLoadingOverlay,
  showRefusalAlert,
} from "@/core/dialogs/frameDialogs";
import type { ApiPath } from "@/core/http/ApiPaths";
import { type Fields, HttpService } from "@/core/http/HttpService";
import { errorText, log } from "@/core/log";
import type { Screen } from "@/core/navigation/Navigator";

/**
 * How a call is authorised:
 * - `none`: no "authorization" header (sign-in and registration);
 * - `bearer`: "Bearer " + the token, the empty text when there is none;
 * - `session`: the same, but a missing session fails the call before anything is sent.
 */
export type Authorization =
  | { kind: "none" }
  | { kind: "bearer"; token: string | undefined }
  | { kind: "session"; token: string | undefined };

export const noAuthorization: Authorization = { kind: "none" };

class MissingSessionError extends Error {
  constructor() {
    super("The user has no session");
    this.name = "MissingSessionError";
  }
}

/** Raised when an accepted answer lacks something the operation needs. */
export class MissingValueError extends Error {
  constructor(what: string) {
    super(`Missing value: ${what}`);
    this.name = "MissingValueError";
  }
}

interface FrameContext {
  readonly screen: Screen;
  /** The backend's refusal in the shared alert, on the calling screen if it is still shown. */
  refuse(message: string, options?: RefusalAlertOptions): void;
}

export interface RequestSpec<Rec, Res> {
  /** Starts the one log line written on failure ("getStores: ", or "" for the error text alone). */
  logPrefix: string;
  path: ApiPath;
  method?: "POST" | "GET";
  /** The form fields in order; a function when they are read from the device first. */
  fields?: Fields | (() => Promise<Fields>);
  authorization: Authorization;
  /** False for the background loads that show no loading overlay. */
  overlay?: boolean;
  responseType?: "json" | "bytes";
  /** A JSON answer that may run to megabytes, handed to `decode` as its bytes in the browser. */
  large?: boolean;
  /** Turns the answer into the operation's record; throws (or rejects) when it cannot. */
  decode: (body: unknown, status: number) => Rec | Promise<Rec>;
  /** What the operation does with the record: fill its store, refuse, return. May throw. */
  handle: (record: Rec, context: FrameContext) => Res | Promise<Res>;
  /** The result after any failure. */
  failure: Res;
}

function authorizationHeader(auth: Authorization): Record<string, string> {
  switch (auth.kind) {
    case "none":
      return {};
    case "bearer":
      return { authorization: `Bearer ${auth.token ?? ""}` };
    case "session":
      if (auth.token === undefined) throw new MissingSessionError();
      return { authorization: `Bearer ${auth.token}` };
  }
}

/**
 * The common request sequence: overlay on the calling screen, the request, the overlay
 * closed once, decoding, then the operation's own handling. Any error writes one log line,
 * closes the overlay if it is still open, shows the error dialog on a still-shown screen
 * and yields the failure result; nothing is retried.
 *
 * A screen that is no longer shown gets no overlay: it would lie over another screen. The
 * overlay the frame opened is its own entry, so the frame closes it even when the calling
 * screen went away meanwhile; it never closes anything else.
 */
export async function request<Rec, Res>(screen: Screen, spec: RequestSpec<Rec, Res>): Promise<Res> {
  let overlay: LoadingOverlay | undefined;
  try {
    if (spec.overlay !== false && screen.mounted) overlay = showLoadingOverlay(screen);
    const headers = authorizationHeader(spec.authorization);
    const method = spec.method ?? "POST";
    const fields = typeof spec.fields === "function" ? await spec.fields() : (spec.fields ?? []);
    const response = await HttpService.client.send({
      method,
      path: spec.path,
      fields: method === "GET" ? undefined : fields,
      headers,
      responseType: spec.responseType ?? "json",
      large: spec.large,
    });
    const record = await spec.decode(response.data, response.status);
    overlay?.close();
    const context: FrameContext = {
      screen,
      refuse(message, options) {
        if (screen.mounted) showRefusalAlert(screen, message, options);
      },
    };
    return await spec.handle(record, context);
  } catch (error) {
    log(`${spec.logPrefix}${errorText(error)}`);
    overlay?.close();
    if (screen.mounted) showErrorDialog(screen);
    return spec.failure;
  }
}

/** The backend's refusal message; a refusal that carries none is a failure of the call. */
export function requireMessage(message: string | undefined): string {
  if (message === undefined) throw new MissingValueError("message");
  return message;
}

/**
 * The operations whose caller judges "success" itself: the decoded record whatever it
 * holds, or undefined after a failure.
 */
export function requestRecord<Rec>(
  screen: Screen,
  spec: Omit<RequestSpec<Rec, Rec | undefined>, "handle" | "failure">,
): Promise<Rec | undefined> {
  return request<Rec, Rec | undefined>(screen, { ...spec, handle: (record) => record, failure: undefined });
}
