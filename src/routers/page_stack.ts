import type { ReactNode } from 'react';

/** What a route hands back to its opener when it closes. */
export type RouteResult = Record<string, unknown> | undefined;

/**
 * Pages and full-screen dialogs cover the screen; dialogs, bottom sheets and
 * popups lie over the route beneath, which stays visible.
 */
export type RouteKind = 'page' | 'fullscreenDialog' | 'dialog' | 'bottomSheet' | 'popup';

export interface RouteOptions {
  /** Only routes of the named table carry a name; generated routes have none. */
  name?: string | null;
  /** The opener's argument, read by the page through `useRouteArguments`. */
  argument?: unknown;
  kind?: RouteKind;
  /** A tap on the barrier closes the route (dialogs, sheets, popups). */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier of overlay routes. */
  barrierColor?: string;
  /** How long the route's closing animation runs before it leaves the tree. */
  exitMs?: number;
  /** CSS class of the route's opening and closing animation; each kind has its own default. */
  transition?: string;
}

export interface PageRoute {
  readonly id: number;
  readonly name: string | null;
  readonly argument: unknown;
  readonly kind: RouteKind;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly build: () => ReactNode;
  readonly transition: string;
  /** Set while the route plays its closing animation. */
  readonly exiting: boolean;
}

type WillPop = () => boolean | Promise<boolean>;

interface Entry {
  route: PageRoute;
  exitMs: number;
  resolve: (result: RouteResult) => void;
  willPop: Set<WillPop>;
}

const DEFAULT_TRANSITION: Record<RouteKind, string> = {
  page: 'tv-tr-page',
  fullscreenDialog: 'tv-tr-fullscreen',
  dialog: 'tv-tr-fade',
  bottomSheet: 'tv-tr-sheet',
  popup: 'tv-tr-fade',
};

/** The class of a route that appears without animation. */
export const NO_TRANSITION = 'tv-tr-none';
/** The kinds that cover the whole screen: pages and full-screen dialogs. */
export const OPAQUE_KINDS: ReadonlySet<RouteKind> = new Set<RouteKind>(['page', 'fullscreenDialog']);

const DEFAULT_EXIT_MS: Record<RouteKind, number> = {
  page: 200,
  fullscreenDialog: 220,
  dialog: 150,
  bottomSheet: 200,
  popup: 100,
};

/**
 * The application's one navigator: an in-memory stack of routes. Covered
 * routes stay mounted, so a page keeps its state while another lies above it.
 */
export class PageStack {
  private entries: Entry[] = [];
  private leaving: PageRoute[] = [];
  private exitTimers = new Set<ReturnType<typeof setTimeout>>();
  private snapshot: readonly PageRoute[] = [];
  private listeners = new Set<() => void>();
  private nextId = 1;
  private holds = 0;
  private heldSnapshot = false;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Takes no input until `until` settles: a page on its way (its code still loading) would
   * otherwise leave the page beneath taking a second tap that opens a second page.
   */
  hold<T>(until: Promise<T>): Promise<T> {
    this.holds++;
    this.changed();
    const release = () => {
      this.holds--;
      this.changed();
    };
    until.then(release, release);
    return until;
  }

  /** True while a page is on its way: the view lays a layer over the stack that takes every tap. */
  getHeld = (): boolean => this.heldSnapshot;

  /** The routes to draw, bottom first, with routes still playing their exit at the top. */
  getRoutes = (): readonly PageRoute[] => this.snapshot;

  /** The live routes, bottom first. */
  get routes(): readonly PageRoute[] {
    return this.entries.map((e) => e.route);
  }

  get top(): PageRoute | undefined {
    return this.entries.at(-1)?.route;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  push(build: () => ReactNode, options: RouteOptions = {}): Promise<RouteResult> {
    return new Promise<RouteResult>((resolve) => {
      this.entries.push(this.createEntry(build, options, resolve, this.entries.length === 0));
      this.changed();
    });
  }

  /** Closes the topmost route and completes its opener's result with `result`. */
  pop(result?: RouteResult): boolean {
    const entry = this.entries.pop();
    if (!entry) return false;
    this.retire(entry, result);
    this.changed();
    return true;
  }

  /** Closes a given route wherever it lies (a dialog that closes itself after the stack changed). */
  removeRoute(route: PageRoute, result?: RouteResult): boolean {
    const index = this.entries.findIndex((e) => e.route.id === route.id);
    if (index < 0) return false;
    const [entry] = this.entries.splice(index, 1);
    if (entry) this.retire(entry, result);
    this.changed();
    return true;
  }

  /**
   * Opens a route and removes the routes beneath it: down to the first one from
   * the top whose name is `untilName`, which stays; without a name, all of them.
   */
  pushAndRemoveUntil(
    build: () => ReactNode,
    untilName: string | null = null,
    options: RouteOptions = {},
  ): Promise<RouteResult> {
    return new Promise<RouteResult>((resolve) => {
      let keep = 0;
      if (untilName !== null) {
        for (let i = this.entries.length - 1; i >= 0; i--) {
          if (this.entries[i]?.route.name === untilName) {
            keep = i + 1;
            break;
          }
        }
      }
      const removed = this.entries.splice(keep);
      for (const entry of removed.reverse()) this.retire(entry, undefined, false);
      this.entries.push(this.createEntry(build, options, resolve, this.entries.length === 0));
      this.changed();
    });
  }

  /** The system back: asks the top route's guards, then closes it when there is a route beneath. */
  async maybePop(): Promise<boolean> {
    const entry = this.entries.at(-1);
    if (!entry || this.holds > 0) return false;
    for (const guard of entry.willPop) {
      if (!(await guard())) return false;
    }
    if (this.entries.at(-1) !== entry || this.entries.length <= 1) return false;
    return this.pop();
  }

  /** Registers a guard that the system back asks before it closes the route. */
  addWillPop(route: PageRoute, guard: WillPop): () => void {
    const entry = this.entries.find((e) => e.route.id === route.id);
    entry?.willPop.add(guard);
    return () => entry?.willPop.delete(guard);
  }

  isActive(route: PageRoute): boolean {
    return this.entries.some((e) => e.route.id === route.id);
  }

  /** Empties the stack without animation (tests and a fresh start). */
  reset(): void {
    this.holds = 0;
    const removed = this.entries.splice(0);
    for (const entry of removed) entry.resolve(undefined);
    for (const timer of this.exitTimers) clearTimeout(timer);
    this.exitTimers.clear();
    this.leaving = [];
    this.changed();
  }

  private createEntry(
    build: () => ReactNode,
    options: RouteOptions,
    resolve: Entry['resolve'],
    alone: boolean,
  ): Entry {
    const kind = options.kind ?? 'page';
    // A route with nothing beneath it has nothing to slide over: it is simply there.
    const transition = alone && OPAQUE_KINDS.has(kind) ? NO_TRANSITION : DEFAULT_TRANSITION[kind];
    return {
      route: {
        id: this.nextId++,
        name: options.name ?? null,
        argument: options.argument,
        kind,
        barrierDismissible: options.barrierDismissible ?? false,
        barrierColor: options.barrierColor ?? 'rgba(0, 0, 0, 0.54)',
        build,
        transition: options.transition ?? transition,
        exiting: false,
      },
      exitMs: options.exitMs ?? DEFAULT_EXIT_MS[kind],
      resolve,
      willPop: new Set(),
    };
  }

  private retire(entry: Entry, result: RouteResult, animate = true): void {
    entry.resolve(result);
    if (!animate || entry.exitMs <= 0 || typeof window === 'undefined') return;
    const ghost: PageRoute = { ...entry.route, exiting: true };
    this.leaving.push(ghost);
    const timer = setTimeout(() => {
      this.exitTimers.delete(timer);
      this.leaving = this.leaving.filter((r) => r !== ghost);
      this.changed();
    }, entry.exitMs);
    this.exitTimers.add(timer);
  }

  private changed(): void {
    this.snapshot = [...this.entries.map((e) => e.route), ...this.leaving];
    this.heldSnapshot = this.holds > 0;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The navigator's global key: reaches the stack where no page is at hand (the 401 return). */
export const navigatorKey: { readonly currentState: PageStack } = { currentState: new PageStack() };
