/**
 * The navigator: one in-memory stack of pages and dialogs. There is no URL routing on purpose: an address must never
 * open a screen before boot and registration have run.
 *
 * Screens (how to write one)
 * - A route component receives `{ route }`: a `RouteHandle` with `route.args` (what the opener passed) and
 *   `route.pop(result)` (close this route; the opener's promise settles with `result`). Inside the component tree
 *   `useRoute()` (navigatorView.tsx) gives the same handle.
 * - Keys: `route.setKeyHandler(fn)` (or the hook `useRouteKeys(fn)`) gets every key event (down, repeat, up) while the
 *   route is on top, and only then. Return true when the key was used; an unused key is NOT passed to the route below
 *   (a dialog's ignored key never reaches the screen under it), it only keeps the browser's default action.
 * - Back: `route.setBackHandler(fn)` (or `useRouteBack(fn)`) gets the remote's Back while the route is on top. Without a
 *   handler Back pops the route with no result, except the last route, which stays.
 * - Plain state objects (no React) may call `setKeyHandler` / `setBackHandler` on the handle themselves and release them
 *   with the function those calls return.
 *
 * Opening
 * - `appNavigator.push(name, args)` opens a page of the route table and returns a promise of its result
 *   (undefined when it closes without one). `open(...)` does the same and returns the handle instead.
 * - `push(component, args)` opens a screen directly, without its route name.
 * - `openDialog(component, args, options)` opens a dialog over whatever shows; code outside screens (portal messages,
 *   the no-Internet notice) does this, after checking `hasCurrentPosition()`.
 * - `replace`, `removeAllAndPush`, `pop(result)` (the top route), `removeRoute(handle)` (any route, by its handle);
 *   a screen replaces itself with `route.replaceWith(name, args)` (it leaves the history; Back never returns to it;
 *   the new page takes its place, under any dialog above it).
 * - `appNavigator` (also `AppRoot.navigatorKey`) is the program's one navigator; tests make their own `Navigator`.
 * - Dialogs and notices of the shell: `showConfirmDialog(content)` / `openConfirmDialog(content)` (ConfirmDialog.tsx),
 *   `showToast(colour, message)` (toast.tsx).
 */
import type { ComponentType } from 'react';
import type { RemoteKeyEvent } from './keys.ts';

export type RouteKind = 'page' | 'dialog';

export interface RouteProps<A = unknown, R = unknown> {
  route: RouteHandle<A, R>;
}

export type RouteComponent<A = unknown, R = unknown> = ComponentType<RouteProps<A, R>>;

/** One line of the route table. */
export interface RouteDef {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each route has its own args and result
  component: RouteComponent<any, any>;
  /** What the placeholder says will be there, for routes not built yet; also a readable name in logs. */
  title?: string;
}

export type RouteTable = Readonly<Record<string, RouteDef>>;

export type KeyHandler = (event: RemoteKeyEvent) => boolean | undefined;
/** Return true when Back was taken care of; false/undefined lets the navigator pop the route. */
export type BackHandler = () => boolean | undefined;

export interface DialogOptions {
  /** A tap on the backdrop closes the dialog without a result (default false: modal). */
  dismissOnTapOutside?: boolean;
  /** Backdrop colour; default black at 54 %. */
  barrierColor?: string;
}

export interface PageOptions {
  /** Shown at once, without the fade-in of a new page. */
  instant?: boolean;
}

let nextRouteId = 1;

export class RouteHandle<A = unknown, R = unknown> {
  readonly id = nextRouteId++;
  readonly result: Promise<R | undefined>;
  private _resolve!: (value: R | undefined) => void;
  private _open = true;
  /** @internal */ keyHandler: KeyHandler | undefined;
  /** @internal */ backHandler: BackHandler | undefined;

  constructor(
    private readonly navigator: Navigator,
    readonly name: string,
    readonly kind: RouteKind,
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- erased at the table
    readonly component: RouteComponent<any, any>,
    readonly args: A,
    readonly options: DialogOptions & PageOptions = {},
  ) {
    this.result = new Promise<R | undefined>((resolve) => {
      this._resolve = resolve;
    });
  }

  /** Still in the stack. */
  get isOpen(): boolean {
    return this._open;
  }

  /** On top of the stack: the route that gets the keys and Back. */
  get isCurrent(): boolean {
    return this._open && this.navigator.top === this;
  }

  /** Closes this route (wherever it is in the stack) with a result. Does nothing once closed. */
  pop(result?: R): void {
    this.navigator.removeRoute(this, result);
  }

  /** Opens a page in place of this route: the new page goes on top and this route leaves the history. */
  replaceWith<A2 = unknown, R2 = unknown>(
    target: RouteTarget<A2, R2>,
    args?: A2,
    options?: PageOptions,
  ): RouteHandle<A2, R2> {
    return this.navigator.replaceRoute(this, target, args, options);
  }

  /** Returns the call that removes this handler again. */
  setKeyHandler(handler: KeyHandler): () => void {
    this.keyHandler = handler;
    return () => {
      if (this.keyHandler === handler) this.keyHandler = undefined;
    };
  }

  setBackHandler(handler: BackHandler): () => void {
    this.backHandler = handler;
    return () => {
      if (this.backHandler === handler) this.backHandler = undefined;
    };
  }

  /** @internal */
  settle(result: R | undefined): void {
    if (!this._open) return;
    this._open = false;
    this.keyHandler = undefined;
    this.backHandler = undefined;
    this._resolve(result);
  }
}

type AnyHandle = RouteHandle<any, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

export type RouteTarget<A, R> = string | RouteComponent<A, R>;

export class Navigator {
  private _stack: readonly AnyHandle[] = [];
  private readonly _listeners = new Set<() => void>();
  private _routes: RouteTable;
  private _attached = 0;
  private readonly _pressedOn = new Map<string, AnyHandle>();

  constructor(routes: RouteTable = {}) {
    this._routes = routes;
  }

  setRoutes(routes: RouteTable): void {
    this._routes = routes;
  }

  get routes(): RouteTable {
    return this._routes;
  }

  /** The stack, bottom first (an immutable snapshot for React). */
  get stack(): readonly AnyHandle[] {
    return this._stack;
  }

  get top(): AnyHandle | undefined {
    return this._stack[this._stack.length - 1];
  }

  /** The topmost page (dialogs above it not counted). */
  get topPage(): AnyHandle | undefined {
    for (let i = this._stack.length - 1; i >= 0; i--) {
      const r = this._stack[i];
      if (r?.kind === 'page') return r;
    }
    return undefined;
  }

  /** True while a navigator view shows this stack and it has a route: dialogs can open now. */
  hasCurrentPosition(): boolean {
    return this._attached > 0 && this._stack.length > 0;
  }

  /** @internal the view calls this when it mounts; returns the detach call. */
  attach(): () => void {
    this._attached++;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this._attached--;
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  getSnapshot = (): readonly AnyHandle[] => this._stack;

  /** Opens a page and returns its handle. */
  open<A = unknown, R = unknown>(target: RouteTarget<A, R>, args?: A, options?: PageOptions): RouteHandle<A, R> {
    const route = this._make<A, R>(target, args, 'page', options);
    this._set([...this._stack, route]);
    return route;
  }

  /** Opens a page; the promise settles with its result when it closes (undefined without one). */
  push<A = unknown, R = unknown>(target: RouteTarget<A, R>, args?: A): Promise<R | undefined> {
    return this.open(target, args).result;
  }

  /** Opens a dialog over whatever shows and returns its handle. */
  openDialog<A = unknown, R = unknown>(
    target: RouteTarget<A, R>,
    args?: A,
    options: DialogOptions = {},
  ): RouteHandle<A, R> {
    const route = this._make<A, R>(target, args, 'dialog', options);
    this._set([...this._stack, route]);
    return route;
  }

  /** Puts a new page in place of the top route; the replaced route's promise settles with `result`. */
  replace<A = unknown, R = unknown>(target: RouteTarget<A, R>, args?: A, result?: unknown): RouteHandle<A, R> {
    const route = this._make<A, R>(target, args, 'page');
    const old = this.top;
    const rest = old ? this._stack.slice(0, -1) : this._stack;
    this._set([...rest, route]);
    old?.settle(result);
    return route;
  }

  /** Opens a page on top and removes `old` from wherever it lies (nothing is removed when it is gone already). */
  replaceRoute<A = unknown, R = unknown>(
    old: AnyHandle,
    target: RouteTarget<A, R>,
    args?: A,
    options?: PageOptions,
  ): RouteHandle<A, R> {
    const route = this._make<A, R>(target, args, 'page', options);
    // in the old route's place: a notice or dialog opened above it (no Internet during the splash) stays on top,
    // instead of being covered by a page that may not even load
    const at = this._stack.indexOf(old);
    this._set(at < 0 ? [...this._stack, route] : this._stack.map((r) => (r === old ? route : r)));
    old.settle(undefined);
    return route;
  }

  /** Removes every route, then opens this page. */
  removeAllAndPush<A = unknown, R = unknown>(target: RouteTarget<A, R>, args?: A): RouteHandle<A, R> {
    const route = this._make<A, R>(target, args, 'page');
    const old = this._stack;
    this._set([route]);
    for (let i = old.length - 1; i >= 0; i--) old[i]?.settle(undefined);
    return route;
  }

  /** Closes every route, the top one first (the application stops). */
  closeAll(): void {
    const old = this._stack;
    this._set([]);
    for (let i = old.length - 1; i >= 0; i--) old[i]?.settle(undefined);
  }

  /** Closes the top route with a result. False when the stack is empty. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top) return false;
    this.removeRoute(top, result);
    return true;
  }

  /** Removes a route by its handle, wherever it lies; does nothing when it is already gone. */
  removeRoute(route: AnyHandle, result?: unknown): void {
    if (!this._stack.includes(route)) return;
    this._set(this._stack.filter((r) => r !== route));
    route.settle(result);
  }

  /**
   * Hands a key event to the top route only. True when the route used it. The repeats and the release of a key go
   * only to the route that got its press, so a key that closed a dialog does not act again on the screen under it.
   */
  dispatchKey(event: RemoteKeyEvent): boolean {
    const top = this.top;
    if (event.phase === 'down') {
      if (top) this._pressedOn.set(event.label, top);
      else this._pressedOn.delete(event.label);
    } else {
      const pressedOn = this._pressedOn.get(event.label);
      if (event.phase === 'up') this._pressedOn.delete(event.label);
      if (pressedOn !== top) return false;
    }
    if (!top?.keyHandler) return false;
    return top.keyHandler(event) === true;
  }

  /** The remote's Back: the top route's back handler, else the top route closes (never the last one). */
  back(): void {
    const top = this.top;
    if (!top) return;
    if (top.backHandler) {
      if (top.backHandler() === true) return;
      // the handler may have closed the route itself
      if (!top.isOpen) return;
    }
    if (this._stack.length > 1) this.removeRoute(top, undefined);
  }

  private _make<A, R>(
    target: RouteTarget<A, R>,
    args: A | undefined,
    kind: RouteKind,
    options?: DialogOptions & PageOptions,
  ): RouteHandle<A, R> {
    if (typeof target === 'string') {
      const name = normalizeRouteName(target);
      const def = this._routes[name];
      if (!def) throw new Error(`Tavlin: no route named "${target}"`);
      return new RouteHandle<A, R>(this, name, kind, def.component, args as A, options);
    }
    const name = target.displayName ?? target.name;
    return new RouteHandle<A, R>(this, name, kind, target, args as A, options);
  }

  private _set(stack: readonly AnyHandle[]): void {
    this._stack = stack;
    for (const l of [...this._listeners]) l();
  }
}

/** "/login" and "login" name the same route. */
export function normalizeRouteName(name: string): string {
  return name.startsWith('/') ? name.slice(1) : name;
}

/** The program's one navigation handle: code outside a screen opens its dialogs through it. */
export const appNavigator = new Navigator();
