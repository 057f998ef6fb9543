import { afterEach, describe, expect, it } from 'vitest';
import { gallery, type Gallery, type MediaItem } from '../platform/gallery';
import { permissions, type PermissionKind } from '../platform/permissions';
import { getMedia, promptPermissionSetting } from './galleryAccess';

function grant(answers: Partial<Record<PermissionKind, boolean>>) {
  // Returned while still empty and filled as requests come in, so a test reads it after awaiting
  // the call.
  const asked: PermissionKind[] = [];
  permissions.setForTests({
    request: async (kind) => {
      asked.push(kind);
      // A kind without an answer is refused, so grant({}) denies everything.
      return answers[kind] ?? false;
    },
  });
  return asked;
}

function galleryOf(albums: MediaItem[][]): Gallery {
  return {
    // An album's id is its index as text, which listMedia turns back into a number: "1" gives
    // albums[1].
    listAlbums: async () => albums.map((_, i) => ({ id: String(i), name: `album ${i}` })),
    listMedia: async (album) => albums[Number(album.id)],
    thumbnailUrl: async () => '',
    fileOf: async () => {
      throw new Error('unused');
    },
    saveImage: async () => undefined,
  };
}

afterEach(() => {
  permissions.setForTests(undefined);
  gallery.setForTests(undefined);
});

describe('gallery access', () => {
  // The rows fix the order as well as the result. Storage alone is enough; without it, a refusal
  // of photos ends the questions, so the last row never asks for videos although they would be
  // granted.
  it.each([
    { storage: true, photos: false, videos: false, access: true, asked: ['storage'] },
    { storage: false, photos: true, videos: true, access: true, asked: ['storage', 'photos', 'videos'] },
    { storage: false, photos: true, videos: false, access: false, asked: ['storage', 'photos', 'videos'] },
    { storage: false, photos: false, videos: true, access: false, asked: ['storage', 'photos'] },
  ])('storage $storage, photos $photos, videos $videos: access $access', async ({ storage, photos, videos, access, asked }) => {
    const requests = grant({ storage, photos, videos });
    expect(await promptPermissionSetting()).toBe(access);
    expect(requests).toEqual(asked);
  });

  it('lists the first album without its videos, in gallery order', async () => {
    grant({ storage: true });
    gallery.setForTests(
      galleryOf([
        [
          { id: 'c', kind: 'image' },
          { id: 'v', kind: 'video' },
          { id: 'u', kind: 'unknown' },
          { id: 'a', kind: 'image' },
        ],
        [{ id: 'other', kind: 'image' }],
      ]),
    );
    // Only the kind "video" is filtered out, so the "unknown" item stays, and nothing comes from
    // the second album.
    expect((await getMedia())!.map((m) => m.id)).toEqual(['c', 'u', 'a']);
  });

  it('leaves the list alone without access or without albums', async () => {
    grant({});
    // The album does hold an image, so the undefined below is due to the refused access.
    gallery.setForTests(galleryOf([[{ id: 'a', kind: 'image' }]]));
    expect(await getMedia()).toBeUndefined();
    grant({ storage: true });
    gallery.setForTests(galleryOf([]));
    expect(await getMedia()).toBeUndefined();
  });
});
