import type { AccountFixture, UserFixture } from "../data/people";
import type { SandboxState } from "../state";
import type { FormFields } from "./form";

/**
 * A request the sandbox turns down. JSON paths answer it as {"success":0,"message":...} with
 * HTTP 200 unless a status is given; document paths always answer with an HTTP error status.
 */
export class Refusal extends Error {
  readonly status: number | undefined;
  constructor(message: string, status?: number) {
    super(message);
    this.status = status;
  }
}

export type JsonObject = Record<string, unknown>;

export type Answer =
  { kind: "json"; status?: number; body: JsonObject } | { kind: "pdf"; bytes: Uint8Array; filename: string };

export interface ApiRequest {
  fields: FormFields;
  state: SandboxState;
  /** "http://host:port" as the app reached us; picture addresses are built on it. */
  origin: string;
  now: Date;
  /** The sandbox's console: where it "sends" text messages. */
  print(line: string): void;
}

export interface SignedInRequest extends ApiRequest {
  user: UserFixture;
}

interface EndpointBase {
  path: string;
  method: "GET" | "POST";
  /** Documents answer with PDF bytes, and with HTTP error statuses instead of refusal envelopes. */
  document?: boolean;
}

export type Endpoint = EndpointBase &
  (
    | { authorised: false; handle(req: ApiRequest): Answer | Promise<Answer> }
    | { authorised: true; handle(req: SignedInRequest): Answer | Promise<Answer> }
  );

export function json(body: JsonObject): Answer {
  return { kind: "json", body };
}

export function refusalBody(message: string): JsonObject {
  return { success: 0, message };
}

/** A non-empty field value, or a refusal naming the field. */
export function required(req: ApiRequest, name: string, status?: number): string {
  const value = req.fields.get(name);
  if (value === undefined || value.trim() === "")
    throw new Refusal(`The field "${name}" is required.`, status);
  return value;
}

/** A field that must be sent but may be empty (the app sends "" for it at times). */
export function present(req: ApiRequest, name: string, status?: number): string {
  const value = req.fields.get(name);
  if (value === undefined) throw new Refusal(`The field "${name}" is required.`, status);
  return value;
}

/** The trading account named by "accno", which must be one of the signed-in user's. */
export function ownAccount(req: SignedInRequest, status?: number): AccountFixture {
  const accno = required(req, "accno", status).trim();
  const account = req.state.accounts.get(accno);
  if (!account || account.ownerId !== req.user.userId) {
    throw new Refusal(
      `Account ${accno} was not found for this user.`,
      status === undefined ? undefined : 404,
    );
  }
  return account;
}
