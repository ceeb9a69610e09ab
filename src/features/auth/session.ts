import type { Authorization } from "@/core/http/request";
import type { User } from "@/features/auth/records";

/** "Bearer " + the user's session token, or the empty text when there is none. */
export function bearer(user: User | undefined): Authorization {
  return { kind: "bearer", token: user?.sessiontoken?.token };
}

/** The same, but a user without a session record fails the call before it is sent. */
export function session(user: User | undefined): Authorization {
  const record = user?.sessiontoken;
  return { kind: "session", token: record ? (record.token ?? "") : undefined };
}
