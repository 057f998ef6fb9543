/*
 * Answers which kind of connection the device has, from the Capacitor plugin in the app and from
 * the navigator in a browser.
 */
import { Network } from '@capacitor/network';
import { platformService } from './runtime';

export type ConnectionKind = 'wifi' | 'mobile' | 'none' | 'other';

export interface Reachability {
  /** The kinds of connection the device has now; ['none'] without any. */
  checkConnectivity(): Promise<ConnectionKind[]>;
}

const capacitorReachability = (): Reachability => ({
  async checkConnectivity() {
    const status = await Network.getStatus();
    if (!status.connected || status.connectionType === 'none') return ['none'];
    // A connected status of any other type, such as 'unknown', becomes 'other'.
    return [status.connectionType === 'wifi' ? 'wifi' : status.connectionType === 'cellular' ? 'mobile' : 'other'];
  },
});

const browserReachability = (): Reachability => ({
  async checkConnectivity() {
    // onLine is a mere yes or no, so 'wifi' and 'mobile' never come from here.
    return navigator.onLine ? ['other'] : ['none'];
  },
});

export const reachability = platformService(capacitorReachability, browserReachability);
