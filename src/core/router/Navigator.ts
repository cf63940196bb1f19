// The app's page stack. Pages get live objects as arguments and callers await a page's result,
// which URL routers cannot do; the browser history only mirrors the stack so that the phone's
// back key closes the top sheet or page.
import type { ReactElement } from 'react';
import { action, actionBound, computed, makeObservable, observableShallow } from 'mobx';

export type RouteKind = 'page' | 'sheet';

export interface RouteEntry {
  readonly key: number;
  readonly kind: RouteKind;
  /** The full route name, query included; "" for a sheet. */
  readonly name: string;
  /** The name up to its first "?". */
  readonly path: string;
  readonly args: unknown;
  readonly element: ReactElement;
  /** A tap outside (or Escape) closes the sheet. */
  readonly dismissible: boolean;
}

/** Builds the page of a named route, or null when no page is to be opened. */
export type RouteFactory = (name: string, args: unknown) => ReactElement | null;

export interface SheetOptions {
  dismissible?: boolean;
}

interface Held {
  entry: RouteEntry;
  resolve: (result: unknown) => void;
}

interface HistoryState {
  zafNav: string;
  idx: number;
}

/** How long a closed route stays drawn for its exit animation. */
export const EXIT_MS: Record<RouteKind, number> = { page: 300, sheet: 200 };

export class Navigator {
  /** The navigator of the running app; the static shortcuts act on it. */
  static shared: Navigator | null = null;

  static pathOf(name: string): string {
    const q = name.indexOf('?');
    return q < 0 ? name : name.slice(0, q);
  }

  private static need(): Navigator {
    if (!Navigator.shared) throw new Error('Navigator.shared is not set');
    return Navigator.shared;
  }

  static push<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return Navigator.need().push<T>(name, args);
  }

  static replaceAll<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return Navigator.need().replaceAll<T>(name, args);
  }

  static back(result?: unknown): boolean {
    return Navigator.need().back(result);
  }

  static get current(): RouteEntry | undefined {
    return Navigator.shared?.current;
  }

  /** Routes on the stack, bottom first. */
  readonly stack: RouteEntry[] = [];
  /** Routes just closed, kept until their exit animation ends. */
  readonly leaving: RouteEntry[] = [];
  /** App-wide navigation parameters (the bottom bar keeps "section" here). */
  parameters: Record<string, string> = {};

  private readonly held = new Map<number, Held>();
  private nextKey = 1;
  private backBlocks = 0;

  private readonly win: Window | null;
  private attached = false;
  private readonly session = Math.random().toString(36).slice(2);
  /** The stack key each history position holds, as far as we wrote it. */
  private histKeys: number[] = [];
  private histIdx = 0;
  private traversing = false;

  constructor(
    private readonly generate: RouteFactory,
    win: Window | null = typeof window === 'undefined' ? null : window,
    /** The address a page's name is shown at (a page stack behind a query keeps its query). */
    private readonly urlOf: (name: string) => string = (name) => name,
  ) {
    this.win = win;
    makeObservable<Navigator, 'add' | 'removeTop' | 'onPop'>(this, {
      stack: observableShallow,
      leaving: observableShallow,
      current: computed,
      push: action,
      replaceAll: action,
      replaceAllWith: action,
      back: action,
      openSheet: action,
      rename: action,
      add: action,
      removeTop: action,
      onPop: actionBound,
    });
  }

  get current(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /**
   * Whether a page stands over the route of that key, which is then out of sight; a sheet leaves
   * what is under it in view.
   */
  covered(key: number): boolean {
    const at = this.stack.findIndex((e) => e.key === key);
    return at >= 0 && this.stack.slice(at + 1).some((e) => e.kind === 'page');
  }

  /** Opens the named page over the current one; resolves with what the page goes back with. */
  push<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const element = this.build(name, args);
    if (!element) return Promise.resolve(undefined);
    const p = this.add('page', name, args, element, false);
    this.sync();
    return p as Promise<T | undefined>;
  }

  /** Closes every route (their callers get nothing) and opens the named page alone. */
  replaceAll<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const element = this.build(name, args);
    if (!element) return Promise.resolve(undefined);
    while (this.stack.length) this.removeTop(undefined);
    const p = this.add('page', name, args, element, false);
    this.sync();
    return p as Promise<T | undefined>;
  }

  /**
   * Closes every route and opens a page built directly, not by name: the restart at the entry
   * page. Unlike a named route it opens even over a page of the same name.
   */
  replaceAllWith(element: ReactElement, name = ''): void {
    while (this.stack.length) this.removeTop(undefined);
    void this.add('page', name, undefined, element, false);
    this.sync();
  }

  /** Closes the top sheet or page with a result; the root page stays. */
  back(result?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    this.removeTop(result);
    this.sync();
    return true;
  }

  /** Opens a modal sheet over the top route; resolves when it closes. */
  openSheet(element: ReactElement, opts: SheetOptions = {}): Promise<unknown> {
    const p = this.add('sheet', '', undefined, element, opts.dismissible ?? true);
    this.sync();
    return p;
  }

  /**
   * Gives a page on the stack another name of the same path (a choice made inside the page,
   * kept in its address so that a reload finds it), without a new history entry.
   */
  rename(key: number, name: string): void {
    const i = this.stack.findIndex((e) => e.key === key);
    const entry = this.stack[i];
    if (!entry || entry.kind !== 'page' || entry.name === name || Navigator.pathOf(name) !== entry.path) return;
    const next: RouteEntry = { ...entry, name };
    this.stack[i] = next;
    const held = this.held.get(key);
    if (held) held.entry = next;
    if (!this.win || !this.attached || this.histKeys[i] !== key) return;
    if (!this.traversing && this.histIdx === i) {
      this.write(i, false);
      return;
    }
    // Written further down the history (under a sheet): the next sync writes it again.
    this.histKeys[i] = -1;
    this.sync();
  }

  /** While held, the history back key is ignored; returns the release. */
  blockBack(): () => void {
    this.backBlocks++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.backBlocks--;
    };
  }

  get backBlocked(): boolean {
    return this.backBlocks > 0;
  }

  /** Starts mirroring the stack to the browser history; returns the stop. */
  attach(): () => void {
    const win = this.win;
    if (!win || this.attached) return () => {};
    this.attached = true;
    this.traversing = false;
    // The entry the app was loaded on becomes position 0 and gets rewritten for the root.
    this.histIdx = 0;
    this.histKeys = [];
    win.addEventListener('popstate', this.onPop);
    this.sync();
    return () => {
      win.removeEventListener('popstate', this.onPop);
      this.attached = false;
    };
  }

  private build(name: string, args: unknown): ReactElement | null {
    // A page already on top is not opened again, whatever its arguments or query.
    const top = this.current;
    if (top && top.kind === 'page' && top.path === Navigator.pathOf(name)) return null;
    return this.generate(name, args);
  }

  private add(kind: RouteKind, name: string, args: unknown, element: ReactElement, dismissible: boolean): Promise<unknown> {
    const entry: RouteEntry = { key: this.nextKey++, kind, name, path: Navigator.pathOf(name), args, element, dismissible };
    return new Promise((resolve) => {
      this.held.set(entry.key, { entry, resolve });
      this.stack.push(entry);
    });
  }

  private removeTop(result: unknown): void {
    const entry = this.stack.pop();
    if (!entry) return;
    const held = this.held.get(entry.key);
    this.held.delete(entry.key);
    this.leaving.push(entry);
    setTimeout(
      action(() => {
        const i = this.leaving.indexOf(entry);
        if (i >= 0) this.leaving.splice(i, 1);
      }),
      EXIT_MS[entry.kind],
    );
    held?.resolve(result);
  }

  private onPop(ev: PopStateEvent): void {
    const st = ev.state as Partial<HistoryState> | null;
    const idx = st && st.zafNav === this.session && typeof st.idx === 'number' ? st.idx : -1;
    if (this.traversing) {
      this.traversing = false;
      this.histIdx = Math.max(idx, 0);
      this.sync();
      return;
    }
    if (idx < 0) {
      // An entry from before this load (a reload keeps the old ones): it becomes the root's.
      if (!this.backBlocked) while (this.stack.length > 1) this.removeTop(undefined);
      this.histIdx = 0;
      this.histKeys = [];
    } else if (idx < this.histIdx) {
      this.histIdx = idx;
      if (!this.backBlocked) while (this.stack.length - 1 > idx) this.removeTop(undefined);
    } else {
      // Forward: closed routes cannot be rebuilt from history, so sync goes back again.
      this.histIdx = idx;
    }
    this.sync();
  }

  /** Brings the browser history in line with the stack, one traversal at a time. */
  private sync(): void {
    const win = this.win;
    if (!win || !this.attached || this.traversing) return;
    const top = this.stack.length - 1;
    if (top < 0) return;
    let keep = -1;
    const lim = Math.min(this.histIdx, top);
    while (keep + 1 <= lim && this.histKeys[keep + 1] === this.stack[keep + 1].key) keep++;
    const target = Math.max(keep, 0);
    if (this.histIdx > target) {
      // pushState must wait until the traversal lands, or it would be undone by it.
      this.traversing = true;
      win.history.go(target - this.histIdx);
      return;
    }
    if (this.histKeys[target] !== this.stack[target].key) this.write(target, false);
    for (let i = target + 1; i <= top; i++) this.write(i, true);
    this.histIdx = top;
  }

  private write(i: number, push: boolean): void {
    const h = this.win!.history;
    const state: HistoryState = { zafNav: this.session, idx: i };
    const url = this.urlAt(i);
    if (push) h.pushState(state, '', url);
    else h.replaceState(state, '', url);
    this.histKeys[i] = this.stack[i].key;
    this.histKeys.length = i + 1;
  }

  /** A sheet keeps the address of the page under it; names that are not paths leave it alone. */
  private urlAt(i: number): string | undefined {
    for (let j = i; j >= 0; j--) {
      const e = this.stack[j];
      if (e.kind === 'page') return e.name.startsWith('/') ? this.urlOf(e.name) : undefined;
    }
    return undefined;
  }
}
