import { platformService } from './runtime';

export type TrackingStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

/** App-tracking authorisation, asked only where the platform requires it. */
export interface Tracking {
  status(): Promise<TrackingStatus>;
  requestAuthorization(): Promise<TrackingStatus>;
}

// Neither Android nor a browser has a tracking prompt: the status is always "not supported".
const unsupported = (): Tracking => ({ status: async () => 'notSupported', requestAuthorization: async () => 'notSupported' });

export const tracking = platformService(unsupported, unsupported);
