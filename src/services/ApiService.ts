import { ImageServicePort } from '../config';
import { httpRequest, type HttpReply } from '../endpoints/http';
import { blobOfFile, type AppFile } from '../platform/files';
import { PrefKey, StorageUtil } from '../util/StorageUtil';
import { Utility } from '../util/Utility';
import { basicAuthorization } from '../endpoints/credentials';

/** The most of a cut-out the app reads: the PNG of a 48-megapixel photo's cut-out stays well below it. */
export const CUTOUT_MAX_BYTES = 256 * 1024 * 1024;

/** The background-removal service: the one way the app obtains the cut-out of a photo. */
export class ApiService {
  /**
   * Uploads the photo and completes as soon as the response headers are in; the body (the cut-out, an
   * image with transparency) is left unread for the caller, whatever the status: an error reply's body is
   * no image, and the caller's decode says so. Failures of the upload reach the caller.
   */
  async bgRemove(photo: AppFile, trim: boolean, { signal }: { signal?: AbortSignal } = {}): Promise<HttpReply> {
    const deviceId = await Utility.getDeviceId();
    const authorization = basicAuthorization();
    const userId = StorageUtil.getInt(PrefKey.userId);
    const isLogin = StorageUtil.getBool(PrefKey.isLogin);
    // The platform's own Blob where it has one: twenty photos at once then go out without a copy in the page.
    const photoBlob = await blobOfFile(photo);

    const form = new FormData();
    form.append('is_login', isLogin ? '1' : '0');
    form.append('device_id', deviceId);
    form.append('app_type', 'mobile');
    form.append('device_type', 'android');
    form.append('user_id', String(userId));
    if (trim) {
      console.log('cropMargin', 0);
      form.append('trim_extra_transparent_area', '1');
      form.append('crop_margin', '0');
    }
    // Always sent as a JPEG named "sample.jpg", whatever the photo really is; the bytes go unchanged.
    form.append('source_image_file', new Blob([photoBlob], { type: 'image/jpg' }), 'sample.jpg');

    return httpRequest({
      address: { port: ImageServicePort.backgroundRemoval, path: '/api/v1/image-background-remove2' },
      method: 'POST',
      headers: { Authorization: authorization },
      body: form,
      signal,
      maxBytes: CUTOUT_MAX_BYTES,
      acceptStatus: () => true,
    });
  }
}
