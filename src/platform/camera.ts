import type { AppFile } from './files';
import { platformService } from './runtime';

/** One camera as the platform reports it. */
export interface CameraDescription {
  readonly deviceId: string;
  readonly label: string;
  readonly facing: 'back' | 'front' | 'unknown';
}

/** An open camera: a live preview for a video element, and stills. */
export interface CameraSession {
  /** Shows the live preview in `video` (muted, inline). */
  attach(video: HTMLVideoElement): void;
  /** A still of the preview as a temporary file (".jpg" or ".png" by its real type), with the flash off. */
  takePicture(): Promise<AppFile>;
  /** Stops every track; a second call does nothing. */
  close(): void;
}

export interface CameraDevice {
  /** The cameras, back-facing first. */
  listCameras(): Promise<CameraDescription[]>;
  /** Opens a camera at about 1280 x 720; a session that opens after `signal` aborted is closed at once and the call rejects with the abort. */
  open(camera: CameraDescription, signal: AbortSignal): Promise<CameraSession>;
}

const unavailable = (): CameraDevice => ({
  listCameras: () => Promise.reject(new Error('camera not ready yet')),
  open: () => Promise.reject(new Error('camera not ready yet')),
});

export const camera = platformService(unavailable, unavailable);
