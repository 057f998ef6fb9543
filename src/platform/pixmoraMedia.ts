import { registerPlugin } from '@capacitor/core';

/**
 * The app's own Android plugin (android/app/src/main/java/.../PixmoraMediaPlugin.java): the MediaStore gallery,
 * its runtime permissions and the build fields. No published plugin lists MediaStore albums on Android, and the
 * base `requestPermissions` of Capacitor rejects permissions the manifest filters by maxSdkVersion, so the
 * plugin decides per API level which permission stands for a kind of media.
 */
export type AccessKind = 'storage' | 'photos' | 'videos';
/** "limited": Android 14's partial access (only the photos the user selected). */
export type AccessState = 'granted' | 'limited' | 'denied';

export interface NativeAlbum {
  /** The MediaStore bucket id; "" for "Recent", every bucket together. */
  readonly id: string;
  readonly name: string;
}

export interface NativeMedium {
  /** The content URI of the medium: "content://media/external/images/media/42". */
  readonly id: string;
  readonly mimeType?: string;
  readonly kind: 'image' | 'video' | 'unknown';
  readonly name: string;
}

/** The ten `android.os.Build` fields of the device identifier, in its order. */
export interface NativeBuildInfo {
  readonly release: string;
  readonly brand: string;
  readonly device: string;
  readonly display: string;
  readonly hardware: string;
  readonly id: string;
  readonly manufacturer: string;
  readonly model: string;
  readonly product: string;
  readonly serialNumber: string;
}

export interface PixmoraMediaPlugin {
  /** Shows the system dialog only when the kind is neither granted nor limited. */
  requestAccess(options: { kind: AccessKind }): Promise<{ state: AccessState }>;
  /** Non-empty image and video buckets: "Recent" (all of them) first, then by their newest medium. */
  listAlbums(): Promise<{ albums: NativeAlbum[] }>;
  /** Newest first. */
  listMedia(options: { albumId: string }): Promise<{ media: NativeMedium[] }>;
  /** A JPEG of about `size` pixels on its longer side in the app's cache: an absolute file path. */
  thumbnail(options: { id: string; size: number }): Promise<{ path: string }>;
  /** Inserts the file (an absolute path) into Pictures/Pixmora; resolves with the new content URI. */
  saveImage(options: { path: string; name: string; mimeType: string }): Promise<{ uri: string }>;
  buildInfo(): Promise<NativeBuildInfo>;
}

export const PixmoraMedia = registerPlugin<PixmoraMediaPlugin>('PixmoraMedia');
