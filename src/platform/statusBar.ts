import { StatusBar, Style } from '@capacitor/status-bar';
import { platformService } from './runtime';

/** 'dark' is the style for dark screens: light icons on a dark bar. */
export type StatusBarStyle = 'dark' | 'light';

export interface SystemChrome {
  setStyle(style: StatusBarStyle): void;
  /** Shows both system bars again (after a full-screen camera). */
  showSystemBars(): void;
}

const capacitorChrome = (): SystemChrome => ({
  setStyle(style) {
    void StatusBar.setStyle({ style: style === 'dark' ? Style.Dark : Style.Light }).catch(() => undefined);
  },
  showSystemBars() {
    void StatusBar.show().catch(() => undefined);
  },
});

// In a browser the nearest thing is the theme colour of the page's chrome.
const browserChrome = (): SystemChrome => ({
  setStyle(style) {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = style === 'dark' ? '#000000' : '#ffffff';
  },
  showSystemBars() {},
});

export const systemChrome = platformService(capacitorChrome, browserChrome);
