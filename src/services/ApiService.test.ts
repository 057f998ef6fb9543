/*
 * Uploads photos through bgRemove over a fake network and inspects the form that was about to be
 * sent. One helper performs the upload and takes the file part, its bytes and the field names out
 * of the recorded request. The cases differ in where the photo's bytes come from, and the form
 * must come out the same.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryFile, type AppFile } from '../platform/files';
import { fakeNetwork } from '../test/fakeNetwork';
import { ApiService } from './ApiService';

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

/**
 * A few bytes are enough: bgRemove does not decode the photo, and the test only compares them.
 */
const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

/** The file part of the one request sent. */
async function filePartOf(photo: AppFile) {
  const send = fakeNetwork(() => new Response(new Uint8Array([7]), { status: 200 }));
  // With trim off, the two trimming fields are left out, which is why five fields precede the
  // file.
  await new ApiService().bgRemove(photo, false);
  const form = send.mock.calls[0][0].body as FormData;
  const part = form.get('source_image_file') as File;
  return { part, bytes: new Uint8Array(await part.arrayBuffer()), names: [...form.keys()] };
}

describe('ApiService.bgRemove: the photo part', () => {
  it.each([
    { source: 'the bytes it reads', photo: () => memoryFile('portrait.png', PNG_BYTES, 'image/png') },
    {
      source: 'the Blob the platform holds',
      // The underlying file is empty, so the expected bytes can only have come from the Blob.
      photo: () => ({ ...memoryFile('portrait.png', new Uint8Array(0), 'image/png'), blob: async () => new Blob([PNG_BYTES], { type: 'image/png' }) }),
    },
  ])('sends $source as "sample.jpg", image/jpg, unchanged, after the five fields', async ({ photo }) => {
    const { part, bytes, names } = await filePartOf(photo());
    expect(part.name).toBe('sample.jpg');
    expect(part.type).toBe('image/jpg');
    expect(bytes).toEqual(PNG_BYTES);
    // The keys are listed in the order they were appended, so this also fixes the position of the
    // file as last.
    expect(names).toEqual(['is_login', 'device_id', 'app_type', 'device_type', 'user_id', 'source_image_file']);
  });

  it('does not read a photo that has a Blob', async () => {
    const read = vi.fn(async () => PNG_BYTES);
    await filePartOf({ name: 'a.jpg', read, blob: async () => new Blob([PNG_BYTES]) });
    expect(read).not.toHaveBeenCalled();
  });
});
