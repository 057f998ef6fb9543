import { App } from '@capacitor/app';
import { platformService } from './runtime';

export interface AppLifecycle {
  /** Closes the app. */
  exitApp(): void;
  /** Delivers every system back gesture to `handler`; returns the unsubscribe. */
  onBackButton(handler: () => void): () => void;
}

let closeBrowserApp: () => void = () => undefined;

/** The browser has no way to close a tab it did not open, so the entry point says what closing means there. */
export function setBrowserCloseHandler(handler: () => void): void {
  closeBrowserApp = handler;
}

const capacitorLifecycle = (): AppLifecycle => ({
  exitApp() {
    void App.exitApp();
  },
  onBackButton(handler) {
    const listener = App.addListener('backButton', () => handler());
    return () => void listener.then((l) => l.remove());
  },
});

// In the browser the back button is the history: one guard entry sits above the page, so the first back
// lands here instead of leaving the site; the guard is put back after every back.
const browserLifecycle = (): AppLifecycle => {
  let closed = false;
  return {
    exitApp() {
      closed = true;
      closeBrowserApp();
    },
    onBackButton(handler) {
      const guard = { pixmoraGuard: true };
      if (!(history.state as { pixmoraGuard?: boolean } | null)?.pixmoraGuard) history.pushState(guard, '');
      const onPop = () => {
        if (closed) return;
        history.pushState(guard, '');
        handler();
      };
      window.addEventListener('popstate', onPop);
      return () => window.removeEventListener('popstate', onPop);
    },
  };
};

export const appLifecycle = platformService(capacitorLifecycle, browserLifecycle);
