/*
 * Connects a NavigatorStore to React: the host subscribes to the stack and draws one layer for
 * each route, while contexts hand the navigator, the store and the route's handle to the views
 * inside. Views open routes through the API, which forwards to the store, and close them through
 * their handle. The pushed promise carries the result back to the opener. Pages, sheets and
 * dialogs each have their own layer, but the store alone decides what is on the stack.
 */
import { createContext, useContext, useEffect, useEffectEvent, useMemo, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { Drawer } from 'vaul';
import { NavigatorStore, type DialogOptions, type RouteEntry, type RouteHandle, type SheetOptions, type WillPop } from './NavigatorStore';
import './navigator.css';

export interface NavigatorApi {
  /** Pushes a full-screen page; completes with the value it is popped with (undefined when the user backs out). */
  push<T>(element: ReactElement, options?: { label?: string }): Promise<T | undefined>;
  /** Puts a page in the place of `replaced` (a route's own handle). */
  pushReplacement<T>(replaced: RouteHandle<unknown>, element: ReactElement): Promise<T | undefined>;
  showModalBottomSheet<T>(element: ReactElement, options?: SheetOptions): Promise<T | undefined>;
  /**
   * Also completes with undefined when the barrier is tapped, because that pops without a value;
   * callers need a default for it.
   */
  showDialog<T>(element: ReactElement, options?: DialogOptions): Promise<T | undefined>;
  popUntilFirst(): void;
  /** The system back gesture. */
  back(): Promise<void>;
}

/**
 * The null default lets useNavigator tell a missing host from a real one and throw at once.
 */
const NavigatorContext = createContext<NavigatorApi | null>(null);
export const RouteContext = createContext<RouteHandle<unknown> | null>(null);

export function useNavigator(): NavigatorApi {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside a NavigatorHost');
  return navigator;
}

/** The handle of the route this view is shown in. */
export function useRoute<T = unknown>(): RouteHandle<T> {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route');
  // The cast is unchecked. T has to match the type the opener gave to push or showDialog, or the
  // opener receives a value of another type.
  return route as RouteHandle<T>;
}

/** Aborted when this view's route leaves the stack. */
export function useRouteSignal(): AbortSignal {
  return useRoute().signal;
}

/** Lets this route decide about the system back gesture: true lets it close. */
export function useWillPop(willPop: WillPop): void {
  const store = useContext(StoreContext);
  const route = useRoute();
  // The effect event reads the callback of the latest render, so a new closure on each render
  // neither goes stale nor registers again.
  const latest = useEffectEvent(willPop);
  useEffect(() => {
    store?.setWillPop(route.id, () => latest());
    // Clears the callback on unmount, or when the store or route changes, so the route does not
    // keep asking a view that is gone.
    return () => store?.setWillPop(route.id, undefined);
  }, [store, route.id]);
}

/**
 * Declared below useWillPop, which is fine because hooks read it only while rendering, after the
 * module has been evaluated.
 */
const StoreContext = createContext<NavigatorStore | null>(null);

/** While `isBlocking` says so, the back gesture does nothing; for views drawn above the stack (children of the host). */
export function useBackBlocker(isBlocking: () => boolean): void {
  const store = useContext(StoreContext);
  const latest = useEffectEvent(isBlocking);
  // What blockBack returns becomes the effect's cleanup. Outside a host there is no store, and the
  // hook does nothing instead of throwing.
  useEffect(() => store?.blockBack(() => latest()), [store]);
}

/**
 * Needs no React context, so code that holds a store can open routes too. Pages, sheets and
 * dialogs share one push and differ only in the kind passed.
 */
export function createNavigatorApi(store: NavigatorStore): NavigatorApi {
  return {
    push: (element, options) => store.push('page', element, options),
    pushReplacement: (replaced, element) => store.pushReplacement(replaced, element),
    showModalBottomSheet: (element, options) => store.push('sheet', element, options),
    showDialog: (element, options) => store.push('dialog', element, options),
    popUntilFirst: () => store.popUntilFirst(),
    back: () => store.back(),
  };
}

interface NavigatorHostProps {
  store: NavigatorStore;
  /**
   * Drawn after the routes and inside both providers but outside any route's context, so
   * useNavigator and useBackBlocker work here while the route hooks need a route around the host.
   */
  children?: ReactNode;
}

/** Draws the stack: every route stays mounted; only the top one takes input, and pages hide what they cover. */
export function NavigatorHost({ store, children }: NavigatorHostProps) {
  // Both methods are passed without their object, so they must work unbound. The snapshot must
  // also keep its identity until the stack changes, or React would render again and again.
  const routes = useSyncExternalStore(store.subscribe, store.getSnapshot);
  // Kept for the life of the store, so a change of the stack does not by itself re-render every
  // view that uses the navigator.
  const api = useMemo(() => createNavigatorApi(store), [store]);
  // A closing route stays in the list while it is exiting. Skipping it gives input to the route
  // below straight away.
  const topLive = routes.findLast((r) => !r.exiting);
  // With page, dialog, page, sheet the index is 2: the first two are hidden, the second page is
  // visible but inert, and the sheet takes input. Once that second page is exiting the index drops
  // to 0, so what lay under it shows again. With no live page it is -1 and nothing is hidden.
  const topPageIndex = routes.findLastIndex((r) => r.kind === 'page' && !r.exiting);
  return (
    <StoreContext.Provider value={store}>
      <NavigatorContext.Provider value={api}>
        {routes.map((entry, index) => (
          <RouteContext.Provider key={entry.id} value={entry.handle}>
            <RouteLayer
              entry={entry}
              zIndex={10 + index * 10}
              covered={index < topPageIndex}
              interactive={entry === topLive}
            />
          </RouteContext.Provider>
        ))}
        {children}
      </NavigatorContext.Provider>
    </StoreContext.Provider>
  );
}

interface RouteLayerProps {
  entry: RouteEntry;
  zIndex: number;
  /** Hidden under a page that lies above it. */
  covered: boolean;
  /**
   * True for the topmost route that is not exiting; the others are inert, which blocks both
   * pointer and keyboard focus.
   */
  interactive: boolean;
}

function RouteLayer({ entry, zIndex, covered, interactive }: RouteLayerProps) {
  // Hiding by visibility keeps the covered view mounted and laid out, so its state survives until
  // it is uncovered.
  const style = { zIndex, visibility: covered ? ('hidden' as const) : undefined };
  if (entry.kind === 'page') {
    return (
      <div className="route route-page" style={style} inert={!interactive} aria-label={entry.options.label}>
        {entry.element}
      </div>
    );
  }
  if (entry.kind === 'sheet') return <SheetLayer entry={entry} style={style} interactive={interactive} />;
  return <DialogLayer entry={entry} style={style} interactive={interactive} />;
}

/**
 * The drawer's open state is derived from the entry, and a close the drawer reports becomes a pop,
 * so the store stays the owner. The drawer runs non-modal because the barrier and inert on the
 * layers do that work here.
 */
function SheetLayer({ entry, style, interactive }: { entry: RouteEntry; style: React.CSSProperties; interactive: boolean }) {
  const options = entry.options as SheetOptions;
  // Governs taps on the barrier only; dragging the sheet away is governed by enableDrag.
  const dismissible = options.isDismissible ?? true;
  const draggable = options.enableDrag ?? true;
  const height = options.heightFraction !== undefined ? `${options.heightFraction * 100}%` : undefined;
  // Without isScrollControlled a sheet is capped at 56.25% of the height, and the cap also beats
  // heightFraction: 0.9 asks for 90% but still yields 56.25%.
  const maxHeight = options.isScrollControlled ? '100%' : `${(9 / 16) * 100}%`;
  const radius = options.topRadius ?? 28;
  return (
    <div className="route route-layer" style={style} inert={!interactive}>
      <div
        className={`route-barrier${entry.exiting ? ' route-barrier-leaving' : ''}`}
        onClick={dismissible ? () => entry.handle.pop() : undefined}
      />
      <Drawer.Root
        open={!entry.exiting}
        onOpenChange={(open) => !open && entry.handle.pop()}
        modal={false}
        dismissible={draggable}
        noBodyStyles
        disablePreventScroll
        autoFocus={false}
      >
        <Drawer.Content
          className="route-sheet"
          aria-describedby={undefined}
          onOpenAutoFocus={(e) => e.preventDefault()}
          onInteractOutside={(e) => e.preventDefault()}
          onEscapeKeyDown={(e) => {
            // The drawer's own handling of Escape is suppressed so that the handle decides. The
            // isTop check keeps the key from closing a sheet that lies under another route.
            e.preventDefault();
            if (entry.handle.isTop()) entry.handle.pop();
          }}
          style={{
            height,
            maxHeight,
            background: options.backgroundColor ?? '#ffffff',
            borderTopLeftRadius: radius,
            borderTopRightRadius: radius,
          }}
        >
          {/* Named by aria-label, not by text, so the name never doubles a title the sheet shows itself. */}
          <Drawer.Title className="visually-hidden" aria-label={options.label ?? 'Sheet'} />
          {options.showDragHandle && <div className="route-sheet-handle" aria-hidden />}
          <div className="route-sheet-body">{entry.element}</div>
        </Drawer.Content>
      </Drawer.Root>
    </div>
  );
}

/**
 * Unlike a sheet, a dialog has no leaving style for its barrier. The element supplies its own box;
 * this layer adds the barrier, the placement and the accessible name, which comes from the label
 * option.
 */
function DialogLayer({ entry, style, interactive }: { entry: RouteEntry; style: React.CSSProperties; interactive: boolean }) {
  const options = entry.options as DialogOptions;
  const dismissible = options.barrierDismissible ?? true;
  return (
    <div className="route route-layer" style={style} inert={!interactive}>
      <div
        className="route-barrier"
        style={{ background: options.barrierColor ?? (options.fullScreen ? 'transparent' : undefined) }}
        onClick={dismissible ? () => entry.handle.pop() : undefined}
      />
      <div
        className={options.fullScreen ? 'route-dialog-full' : 'route-dialog-centre'}
        role="dialog"
        aria-modal="true"
        aria-label={options.label}
      >
        {entry.element}
      </div>
    </div>
  );
}
