import type { ReactNode } from "react";
import { ChangeNotifier } from "@/core/ChangeNotifier";
import type { RouteArgList, RouteName } from "@/core/navigation/routeArgs";

export type EntryKind = "page" | "dialog";

/**
 * One entry of the navigation stack: a page or a dialog (the loading overlay is a dialog).
 * Every entry has its own `Screen` handle, so closing an entry by its handle removes
 * exactly that entry and never another one.
 */
export interface Entry {
  readonly key: number;
  readonly kind: EntryKind;
  /** Route name for pages; a label for dialogs ("dialog", "loading"). */
  readonly name: string;
  readonly arg: unknown;
  /** Whether the back button / gesture may close it. */
  readonly canPop: boolean;
  /** Whether a tap on the barrier outside a dialog closes it. */
  readonly barrierDismissible: boolean;
  /** Dialog content, or a page built without the route table (the first screen). */
  readonly builder: ((screen: Screen) => ReactNode) | undefined;
  readonly screen: Screen;
}

/** The handle of one entry: the "calling screen" that operations show their overlay and dialogs on. */
export class Screen {
  constructor(
    readonly navigator: Navigator,
    private readonly _key: number,
  ) {}

  get key(): number {
    return this._key;
  }

  /** True while the entry is on the stack. */
  get mounted(): boolean {
    return this.navigator.contains(this._key);
  }

  /** Closes this entry (page or dialog) with an optional result; nothing when it is gone. */
  close(result?: unknown): boolean {
    return this.navigator.remove(this._key, result);
  }
}

interface Pending {
  entry: Entry;
  resolve: (value: unknown) => void;
}

export interface DialogOptions {
  canPop?: boolean;
  barrierDismissible?: boolean;
  name?: string;
}

/**
 * The one stack of pages and dialogs, as a plain model; `NavigatorView` draws it.
 * `push` returns the value the entry is closed with (undefined when removed otherwise).
 */
export class Navigator extends ChangeNotifier {
  private _stack: Pending[] = [];
  private _nextKey = 1;

  constructor(initial?: { name: string; arg?: unknown; builder?: (screen: Screen) => ReactNode }) {
    super();
    if (initial) this._add("page", initial.name, initial.arg, { canPop: true }, initial.builder);
  }

  get entries(): readonly Entry[] {
    return this._stack.map((p) => p.entry);
  }

  get top(): Entry | undefined {
    return this._stack[this._stack.length - 1]?.entry;
  }

  /** The route names of the pages, bottom first (tests and logs read it). */
  get pageNames(): string[] {
    return this._stack.filter((p) => p.entry.kind === "page").map((p) => p.entry.name);
  }

  contains(key: number): boolean {
    return this._stack.some((p) => p.entry.key === key);
  }

  /**
   * Opens a route over the current page. The name and its argument are checked against the
   * routes the features declare; `R` is the value the page is closed with.
   */
  push<N extends RouteName, R = unknown>(name: N, ...[arg]: RouteArgList<N>): Promise<R | undefined> {
    return this._add("page", name, arg, { canPop: true }).done as Promise<R | undefined>;
  }

  /** Replaces the top page (and any dialogs over it) by a route. */
  pushReplacement<N extends RouteName, R = unknown>(
    name: N,
    ...[arg]: RouteArgList<N>
  ): Promise<R | undefined> {
    let i = this._stack.length - 1;
    while (i >= 0 && this._stack[i]?.entry.kind === "dialog") i--;
    const removed = this._stack.splice(Math.max(i, 0));
    const added = this._add("page", name, arg, { canPop: true }, undefined, false);
    for (const p of removed) p.resolve(undefined);
    this.notifyListeners();
    return added.done as Promise<R | undefined>;
  }

  /** Opens a route and removes every entry beneath it, dialogs included. */
  pushAndRemoveAll<N extends RouteName, R = unknown>(
    name: N,
    ...[arg]: RouteArgList<N>
  ): Promise<R | undefined> {
    const removed = this._stack;
    this._stack = [];
    const added = this._add("page", name, arg, { canPop: true }, undefined, false);
    for (const p of removed) p.resolve(undefined);
    this.notifyListeners();
    return added.done as Promise<R | undefined>;
  }

  /** Opens a dialog (or the loading overlay) over the stack. */
  openDialog(
    builder: (screen: Screen) => ReactNode,
    options: DialogOptions = {},
  ): { screen: Screen; done: Promise<unknown> } {
    const added = this._add(
      "dialog",
      options.name ?? "dialog",
      undefined,
      { canPop: options.canPop ?? true, barrierDismissible: options.barrierDismissible ?? false },
      builder,
    );
    return { screen: added.entry.screen, done: added.done };
  }

  /** Closes the top entry, whatever it is. Never leaves the stack empty. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || this._stack.length <= 1) return false;
    return this.remove(top.key, result);
  }

  /** Whether the back button would close something. */
  canPop(): boolean {
    const top = this.top;
    return !!top && this._stack.length > 1 && top.canPop;
  }

  /** The back button of Android or of the browser: closes the top entry if it allows it. */
  handleBack(): boolean {
    if (!this.canPop()) return false;
    return this.pop();
  }

  /** Removes one entry by its key; false when it is no longer there. */
  remove(key: number, result?: unknown): boolean {
    const i = this._stack.findIndex((p) => p.entry.key === key);
    if (i < 0) return false;
    const [p] = this._stack.splice(i, 1);
    this.notifyListeners();
    p?.resolve(result);
    return true;
  }

  private _add(
    kind: EntryKind,
    name: string,
    arg: unknown,
    flags: { canPop: boolean; barrierDismissible?: boolean },
    builder?: (screen: Screen) => ReactNode,
    notify = true,
  ): { entry: Entry; done: Promise<unknown> } {
    const key = this._nextKey++;
    let resolve: (value: unknown) => void = () => {};
    const done = new Promise<unknown>((r) => {
      resolve = r;
    });
    const entry: Entry = {
      key,
      kind,
      name,
      arg,
      canPop: flags.canPop,
      barrierDismissible: flags.barrierDismissible ?? false,
      builder,
      screen: new Screen(this, key),
    };
    this._stack.push({ entry, resolve });
    if (notify) this.notifyListeners();
    return { entry, done };
  }
}
