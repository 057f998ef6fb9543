import { Browser } from '@capacitor/browser';
import { platformService } from './runtime';

/** Opens a web page outside the app. Rejects when the page could not be opened. */
export interface UrlOpener {
  open(url: string): Promise<void>;
}

// On a device the page opens in the in-app browser tab of @capacitor/browser.
const capacitorOpener = (): UrlOpener => ({
  async open(url) {
    await Browser.open({ url });
  },
});

// A new window. "noopener" would make window.open answer null even when it worked, so the opener link is cut
// by hand instead and a null answer means the browser blocked it.
const windowOpener = (): UrlOpener => ({
  async open(url) {
    const opened = window.open(url, '_blank');
    if (!opened) throw new Error('the browser blocked the new window');
    opened.opener = null;
  },
});

export const urlOpener = platformService(capacitorOpener, windowOpener);
