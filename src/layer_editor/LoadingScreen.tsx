import { useSyncExternalStore } from 'react';
import { useBackBlocker } from '../ui/navigator';
import './LoadingScreen.css';

/**
 * The progress layer of the layer editor and its tool screens. It is state, not a route: drawn by its host
 * above every route, so hiding it can never close a screen, and the back gesture does nothing while it
 * shows. It only shows while an editor session is bound: without one (the filter screen opened alone)
 * show and hide do nothing.
 */
export class LoadingScreen {
  private sessions = new Set<AbortSignal>();
  private visible = false;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly isShown = (): boolean => this.visible;

  /** An editor session is open until `session` aborts (or the returned call runs); the layer goes with the last one. */
  bind(session: AbortSignal): () => void {
    if (session.aborted) return () => undefined;
    this.sessions.add(session);
    const unbind = () => {
      session.removeEventListener('abort', unbind);
      if (!this.sessions.delete(session)) return;
      if (this.sessions.size === 0) this.set(false);
    };
    session.addEventListener('abort', unbind);
    return unbind;
  }

  show(): void {
    if (this.sessions.size > 0) this.set(true);
  }

  hide(): void {
    this.set(false);
  }

  private set(visible: boolean): void {
    if (this.visible === visible) return;
    this.visible = visible;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The one progress layer of the app, as only one editor is open at a time. */
export const loadingScreen = new LoadingScreen();

/** Draws the progress layer above the whole route stack; a child of the navigator host. */
export function LoadingScreenHost({ screen = loadingScreen }: { screen?: LoadingScreen }) {
  const shown = useSyncExternalStore(screen.subscribe, screen.isShown);
  useBackBlocker(screen.isShown);
  if (!shown) return null;
  return (
    <div className="loading-screen" data-testid="loading-screen">
      <div className="loading-screen-spinner" role="progressbar" aria-label="Linear progress indicator" />
    </div>
  );
}
