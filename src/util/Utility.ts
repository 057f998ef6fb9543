import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { config } from '../config';
import { deviceInfo } from '../platform/device';
import { getSubcategoryImgBaseSize } from '../model/diyPlacement';

/** The application secret as it is issued: 41 ASCII letters and digits. */
const APP_SECRET = /^[A-Za-z0-9]{41}$/;

// Synchronous SHA-256: crypto.subtle is missing on plain-HTTP origins.
export const Utility = {
  /** Lowercase hexadecimal SHA-256 of the text's UTF-8 bytes. */
  getSha256(text: string): string {
    return bytesToHex(sha256(new TextEncoder().encode(text)));
  },

  /**
   * The "x-app-secret" value: the SHA-256 of the application secret, computed for each request. Undefined
   * when the secret is not 41 letters and digits: the hash of anything else is a token no server accepts.
   */
  getAppToken(secret: string = config.appSecret): string | undefined {
    return APP_SECRET.test(secret) ? Utility.getSha256(secret) : undefined;
  },

  /** The device's build fields joined without separators. */
  async getDeviceId(): Promise<string> {
    const b = await deviceInfo.get().buildInfo();
    return [b.release, b.brand, b.device, b.display, b.hardware, b.id, b.manufacturer, b.model, b.product, b.serialNumber].join('');
  },

  /** The template editor's placeholder size (logical pixels) for a sub-category and an orientation ("landscape", "portrait", "square"). */
  getSubcategoryImgBaseSize,
};
