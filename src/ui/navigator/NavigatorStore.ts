import type { ReactElement } from 'react';

export type RouteKind = 'page' | 'sheet' | 'dialog';

export interface SheetOptions {
  /** Accessible name of the sheet. */
  label?: string;
  backgroundColor?: string;
  /** The sheet's height as a fraction of the screen height; without it the content decides, up to full height. */
  heightFraction?: number;
  /** Whether the sheet may take the full screen height (otherwise at most 9/16 of it). */
  isScrollControlled?: boolean;
  showDragHandle?: boolean;
  /** A tap on the barrier closes the sheet. */
  isDismissible?: boolean;
  /** The sheet can be dragged down to close it. */
  enableDrag?: boolean;
  topRadius?: number;
}

export interface DialogOptions {
  label?: string;
  /** A tap on the barrier closes the dialog. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** The dialog fills the screen (a general dialog) instead of being centred. */
  fullScreen?: boolean;
}

export type RouteOptions = SheetOptions & DialogOptions;

export type WillPop = () => boolean | Promise<boolean>;

export interface RouteHandle<T = unknown> {
  readonly id: number;
  readonly kind: RouteKind;
  /** Aborted when the route leaves the stack. */
  readonly signal: AbortSignal;
  /** Removes this route (wherever it is in the stack) and completes its push with `value`. A second call does nothing. */
  pop(value?: T): void;
  isActive(): boolean;
  isTop(): boolean;
}

export interface RouteEntry {
  readonly id: number;
  readonly kind: RouteKind;
  readonly element: ReactElement;
  readonly options: RouteOptions;
  readonly handle: RouteHandle<unknown>;
  /** Set while a closed sheet plays its closing animation. */
  readonly exiting: boolean;
}

interface LiveRoute {
  entry: RouteEntry;
  resolve: (value: unknown) => void;
  controller: AbortController;
  willPop?: WillPop;
}

/** How long a closed sheet stays on screen for its closing slide. */
export const SHEET_EXIT_MS = 600;

/**
 * The stack of routes: pages, modal sheets and dialogs in one list, later entries on top.
 * Every route is removed by its own handle, so a late close can never take another route with it.
 */
export class NavigatorStore {
  private routes: LiveRoute[] = [];
  /** Closed sheets still sliding out, each with the id of the route it lay on. */
  private exiting: { entry: RouteEntry; belowId: number | undefined }[] = [];
  private snapshot: readonly RouteEntry[] = [];
  private listeners = new Set<() => void>();
  private nextId = 1;
  private readonly backBlockers = new Set<() => boolean>();

  constructor(
    private readonly onEmpty: () => void,
    private readonly timers: { setTimeout: (cb: () => void, ms: number) => unknown } = globalThis,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly RouteEntry[] => this.snapshot;

  get depth(): number {
    return this.routes.length;
  }

  top(): RouteEntry | undefined {
    return this.routes[this.routes.length - 1]?.entry;
  }

  push<T>(kind: RouteKind, element: ReactElement, options: RouteOptions = {}): Promise<T | undefined> {
    return this.insert<T>(kind, element, options, this.routes.length);
  }

  /** Puts a new route in the place of `replaced`; the replaced route's push completes with undefined. */
  pushReplacement<T>(replaced: { readonly id: number }, element: ReactElement, options: RouteOptions = {}): Promise<T | undefined> {
    const index = this.routes.findIndex((r) => r.entry.id === replaced.id);
    if (index < 0) return Promise.resolve(undefined);
    const result = this.insert<T>('page', element, options, index + 1, false);
    this.remove(replaced.id, undefined, false);
    this.emit();
    return result;
  }

  popUntilFirst(): void {
    for (const route of this.routes.slice(1).reverse()) this.remove(route.entry.id, undefined, false);
    this.emit();
  }

  setWillPop(id: number, willPop: WillPop | undefined): void {
    const route = this.routes.find((r) => r.entry.id === id);
    if (route) route.willPop = willPop;
  }

  /**
   * While `isBlocking` says so, the back gesture does nothing at all (an overlay that is no route, such as a
   * progress layer over the whole stack, holds it). Returns the call that takes the blocker away.
   */
  blockBack(isBlocking: () => boolean): () => void {
    this.backBlockers.add(isBlocking);
    return () => this.backBlockers.delete(isBlocking);
  }

  /** The system back gesture: asks the top route, then closes it. Closing the last route empties the stack. */
  async back(): Promise<void> {
    for (const isBlocking of this.backBlockers) if (isBlocking()) return;
    const route = this.routes[this.routes.length - 1];
    if (!route) return;
    if (route.willPop && !(await route.willPop())) return;
    this.remove(route.entry.id, undefined);
  }

  remove(id: number, value: unknown, emit = true): void {
    const index = this.routes.findIndex((r) => r.entry.id === id);
    if (index < 0) return;
    const [route] = this.routes.splice(index, 1);
    route.controller.abort();
    if (route.entry.kind === 'sheet') {
      const leaving = { entry: { ...route.entry, exiting: true }, belowId: this.routes[index - 1]?.entry.id };
      this.exiting.push(leaving);
      this.timers.setTimeout(() => {
        this.exiting = this.exiting.filter((e) => e !== leaving);
        this.emit();
      }, SHEET_EXIT_MS);
    }
    route.resolve(value);
    if (emit) this.emit();
    if (this.routes.length === 0) this.onEmpty();
  }

  private insert<T>(kind: RouteKind, element: ReactElement, options: RouteOptions, index: number, emit = true): Promise<T | undefined> {
    const id = this.nextId++;
    const controller = new AbortController();
    let resolve!: (value: unknown) => void;
    const done = new Promise<T | undefined>((r) => (resolve = r as (value: unknown) => void));
    const handle: RouteHandle<unknown> = {
      id,
      kind,
      signal: controller.signal,
      pop: (value?: unknown) => this.remove(id, value),
      isActive: () => this.routes.some((r) => r.entry.id === id),
      isTop: () => this.top()?.id === id,
    };
    const entry: RouteEntry = { id, kind, element, options, handle, exiting: false };
    this.routes.splice(index, 0, { entry, resolve, controller });
    if (emit) this.emit();
    return done;
  }

  private emit(): void {
    // Exiting sheets keep their place above the routes they covered until their slide ends.
    const snapshot: RouteEntry[] = [];
    for (const { entry } of this.routes) {
      snapshot.push(entry);
      for (const leaving of this.exiting) if (leaving.belowId === entry.id) snapshot.push(leaving.entry);
    }
    this.snapshot = snapshot;
    for (const listener of this.listeners) listener();
  }
}
