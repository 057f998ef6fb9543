/*
 * Cuts the background out of an uploaded photo and answers a PNG, after checking first the Basic
 * credential (401) and then that the photo was sent at all (400).
 */
import { field, json, type Routes } from './http';
import { cutOut } from './cutout';

export const BASIC_USER = 'pixmora-mobile';

export function basicAuthorization(password: string): string {
  return `Basic ${Buffer.from(`${BASIC_USER}:${password}`, 'utf8').toString('base64')}`;
}

export function backgroundRemovalRoutes(password: string): Routes {
  const expected = basicAuthorization(password);
  return {
    'POST /api/v1/image-background-remove2': async (request) => {
      if (request.headers.authorization !== expected) return json(401, { status: false, message: 'Unauthorized' });
      const photo = request.files.find((f) => f.field === 'source_image_file');
      if (!photo) return json(400, { status: false, message: 'source_image_file is required' });
      const trim = field(request, 'trim_extra_transparent_area') === '1';
      try {
        // The await has to stay inside the try: without it a rejection from cutOut would slip past
        // the catch and end as a 500 from startService.
        return { status: 200, headers: { 'content-type': 'image/png' }, body: await cutOut(photo.data, trim) };
      } catch {
        return json(422, { status: false, message: 'The file is not an image' });
      }
    },
  };
}
