import type { AppFile } from './files';
import { platformService } from './runtime';
import { TempFiles, type TempExtension } from './tempFiles';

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

/** The preview size asked for ("ideal": a camera that cannot do it gives its nearest). */
export const PREVIEW_WIDTH = 1280;
export const PREVIEW_HEIGHT = 720;

/** JPEG quality of a still taken from a preview frame (when the camera's own still fails). */
const FRAME_JPEG_QUALITY = 0.95;

// Parts of the Image Capture and torch APIs that lib.dom leaves out or types too narrowly.
type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };
type TorchConstraints = MediaTrackConstraintSet & { torch?: boolean };

const BACK_WORDS = /\b(back|rear|environment|world)\b/i;
const FRONT_WORDS = /\b(front|user|face|facing front|selfie)\b/i;

/**
 * Which way a camera faces: the device's own capabilities where the browser gives them (Chromium does for
 * InputDeviceInfo), else the label's words ("camera2 0, facing back", "Back Camera"). Before the user allowed
 * the camera, labels are empty and there is nothing to go on.
 */
export function facingOf(device: MediaDeviceInfo): CameraDescription['facing'] {
  const capabilities = 'getCapabilities' in device ? (device as InputDeviceInfo).getCapabilities() : undefined;
  const modes = capabilities?.facingMode ?? [];
  if (modes.includes('environment')) return 'back';
  if (modes.includes('user')) return 'front';
  if (BACK_WORDS.test(device.label)) return 'back';
  if (FRONT_WORDS.test(device.label)) return 'front';
  return 'unknown';
}

const FACING_ORDER: Record<CameraDescription['facing'], number> = { back: 0, unknown: 1, front: 2 };

/** Back-facing first, then those that do not say, then front-facing; the browser's order within each. */
export function backFacingFirst(cameras: readonly CameraDescription[]): CameraDescription[] {
  return [...cameras].sort((a, b) => FACING_ORDER[a.facing] - FACING_ORDER[b.facing]);
}

/**
 * The video constraints for a camera. Before permission Chromium lists a camera with an empty id; that one is
 * asked for as "the back camera, if there is one".
 */
export function videoConstraintsFor(description: CameraDescription): MediaTrackConstraints {
  const size = { width: { ideal: PREVIEW_WIDTH }, height: { ideal: PREVIEW_HEIGHT } };
  return description.deviceId ? { ...size, deviceId: { exact: description.deviceId } } : { ...size, facingMode: { ideal: 'environment' } };
}

/** The file extension of a still by its leading bytes; undefined for anything but PNG and JPEG. */
export function stillExtensionOf(bytes: Uint8Array): TempExtension | undefined {
  if (bytes.length >= 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return '.png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return '.jpg';
  return undefined;
}

function stopAll(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

// Asking for `torch` on a camera without one is an OverconstrainedError in Chromium, so only where offered.
async function flashOff(track: MediaStreamTrack): Promise<void> {
  const capabilities = track.getCapabilities?.() as TorchCapabilities | undefined;
  if (capabilities?.torch === undefined) return;
  try {
    await track.applyConstraints({ advanced: [{ torch: false } as TorchConstraints] });
  } catch {
    // A camera that reports a torch but refuses the setting still previews and shoots.
  }
}

async function blobBytes(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

function canvasBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error(`the canvas gave no ${type}`))), type, quality),
  );
}

/** Waits until `video` has a frame to draw. */
function firstFrame(video: HTMLVideoElement): Promise<void> {
  if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const done = () => {
      video.removeEventListener('loadeddata', done);
      video.removeEventListener('error', failed);
      resolve();
    };
    const failed = () => {
      video.removeEventListener('loadeddata', done);
      video.removeEventListener('error', failed);
      reject(new Error('the preview gave no frame'));
    };
    video.addEventListener('loadeddata', done);
    video.addEventListener('error', failed);
  });
}

/** The current preview frame, as JPEG at the video's own size. */
async function frameAsJpeg(video: HTMLVideoElement): Promise<Uint8Array> {
  await firstFrame(video);
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas');
  context.drawImage(video, 0, 0);
  return blobBytes(await canvasBlob(canvas, 'image/jpeg', FRAME_JPEG_QUALITY));
}

/** A still in a type the camera gave that is neither PNG nor JPEG (some WebViews hand out WebP): JPEG. */
async function reencodeAsJpeg(bytes: Uint8Array, type: string): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D canvas');
    context.fillStyle = '#ffffff'; // a transparent still would turn black in JPEG
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0);
    return blobBytes(await canvasBlob(canvas, 'image/jpeg', FRAME_JPEG_QUALITY));
  } finally {
    bitmap.close();
  }
}

/**
 * The camera's own still, with the fill light off where the camera offers that setting (asking for a
 * setting it lacks rejects the photo). Rejects when the browser has no ImageCapture or the camera refuses.
 */
export async function takeCameraStill(track: MediaStreamTrack): Promise<Blob> {
  if (typeof ImageCapture === 'undefined') throw new Error('no ImageCapture');
  const capture = new ImageCapture(track);
  const capabilities = await capture.getPhotoCapabilities().catch(() => undefined);
  return capabilities?.fillLightMode?.includes('off') ? capture.takePhoto({ fillLightMode: 'off' }) : capture.takePhoto();
}

class BrowserCameraSession implements CameraSession {
  private closed = false;
  /** The last video the preview went to: the source of a frame when the camera's own still fails. */
  private video: HTMLVideoElement | undefined;

  constructor(private readonly stream: MediaStream) {}

  attach(video: HTMLVideoElement): void {
    if (this.closed) return;
    this.video = video;
    video.muted = true;
    video.playsInline = true;
    if (video.srcObject !== this.stream) video.srcObject = this.stream;
    // play() rejects when the element leaves the page or gets a new source first; the preview is gone then.
    void video.play().catch(() => undefined);
  }

  async takePicture(): Promise<AppFile> {
    this.throwIfClosed();
    const track = this.stream.getVideoTracks()[0];
    if (!track || track.readyState !== 'live') throw new Error('the camera has stopped');
    let bytes: Uint8Array;
    try {
      const blob = await takeCameraStill(track);
      bytes = await blobBytes(blob);
      if (!stillExtensionOf(bytes)) bytes = await reencodeAsJpeg(bytes, blob.type);
    } catch {
      this.throwIfClosed();
      bytes = await frameAsJpeg(this.frameSource());
    }
    this.throwIfClosed();
    return TempFiles.writeTimestamped(bytes, stillExtensionOf(bytes) ?? '.jpg');
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    stopAll(this.stream);
    if (this.video?.srcObject === this.stream) this.video.srcObject = null;
    this.video = undefined;
  }

  private throwIfClosed(): void {
    if (this.closed) throw new Error('the camera is closed');
  }

  // A session never attached (or attached to a video that left the page) still has frames: an off-page video.
  private frameSource(): HTMLVideoElement {
    if (this.video?.isConnected && this.video.srcObject === this.stream) return this.video;
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = this.stream;
    void video.play().catch(() => undefined);
    return video;
  }
}

async function openBrowserCamera(description: CameraDescription, signal: AbortSignal): Promise<CameraSession> {
  signal.throwIfAborted();
  const stream = await navigator.mediaDevices.getUserMedia({ video: videoConstraintsFor(description), audio: false });
  if (signal.aborted) {
    stopAll(stream);
    throw signal.reason;
  }
  const track = stream.getVideoTracks()[0];
  if (track) await flashOff(track);
  if (signal.aborted) {
    stopAll(stream);
    throw signal.reason;
  }
  return new BrowserCameraSession(stream);
}

async function listBrowserCameras(): Promise<CameraDescription[]> {
  if (!navigator.mediaDevices?.enumerateDevices) return [];
  const devices = await navigator.mediaDevices.enumerateDevices();
  const cameras = devices
    .filter((d) => d.kind === 'videoinput')
    .map((d): CameraDescription => ({ deviceId: d.deviceId, label: d.label, facing: facingOf(d) }));
  return backFacingFirst(cameras);
}

const browserCamera = (): CameraDevice => ({ listCameras: listBrowserCameras, open: openBrowserCamera });

// On a device the camera is the WebView's getUserMedia too: Capacitor's WebView asks Android for the CAMERA
// permission when a page requests video (the manifest must declare it). @capacitor/camera has no live preview,
// so it serves only the gallery pick (pickers.ts).
export const camera = platformService(browserCamera, browserCamera);
