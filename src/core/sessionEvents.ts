import { platform } from "@/platform/current";

/**
 * The moments at which the app lets go of what it holds for one person or one account: another
 * person has signed in on this phone, the selected store has been switched, the person has
 * logged out. Whatever holds such data declares beside its own code what it does at each one,
 * so nobody has to keep a list of what to clear, and a new store cannot be forgotten in one.
 */
export const SESSION_EVENTS = ["anotherPersonSignedIn", "storeSwitched", "loggedOut"] as const;
export type SessionEvent = (typeof SESSION_EVENTS)[number];

/** The names of the methods of T that can be called without an argument. */
type PlainMethodOf<T> = { [K in keyof T]-?: T[K] extends () => unknown ? K : never }[keyof T] & string;

/** What a holder does at one event: one of its own methods, called without an argument, or "keep". */
type SessionReaction<T> = PlainMethodOf<T> | "keep";

/** What a holder does at each event, checked against its own methods. */
export type SessionReactions<T> = { readonly [E in SessionEvent]: SessionReaction<T> };

/** The declaration as the events read it, whatever class it belongs to. */
export type DeclaredReactions = { readonly [E in SessionEvent]: string };

/** One holder of data and what its class declared. */
export interface SessionHolder {
  readonly holder: object;
  readonly reactions: DeclaredReactions;
}

function react({ holder, reactions }: SessionHolder, event: SessionEvent): void {
  const name = reactions[event];
  if (name === "keep") return;
  const method: unknown = Reflect.get(holder, name);
  if (typeof method !== "function") throw new Error(`${name} is no method of ${holder.constructor.name}`);
  method.call(holder);
}

/**
 * The documents the platform holds in memory for this run (the browser's saved and shared
 * copies): they are the person's, so they go when that person logs out or another one signs in.
 * On a device the files stay in its folders, where the device's owner keeps them.
 */
export class HeldDocuments {
  static readonly sessionReactions: SessionReactions<HeldDocuments> = {
    anotherPersonSignedIn: "forget",
    storeSwitched: "keep",
    loggedOut: "forget",
  };

  forget(): void {
    platform().files.forgetAll?.();
  }
}

/**
 * The one place the three events are raised. Each holder hears it in turn (the stores made so
 * far, in the order they are registered, then the documents held in memory) and does what it
 * declared; a store not made yet holds nothing to let go of.
 */
export class SessionEvents {
  private readonly _documents: SessionHolder = {
    holder: new HeldDocuments(),
    reactions: HeldDocuments.sessionReactions,
  };

  constructor(private readonly _holders: () => Iterable<SessionHolder>) {}

  raise(event: SessionEvent): void {
    for (const holder of this._holders()) react(holder, event);
    react(this._documents, event);
  }
}
