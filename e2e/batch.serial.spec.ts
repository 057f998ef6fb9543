/*
 * Runs batch background removal in a browser and checks both ends of it: the uploads as the fake
 * service logged them and the pictures as the album stores them. Photos are generated in memory,
 * so their SHA-256 hashes can be matched against the logged file parts. Saved pictures are read
 * straight from the page's IndexedDB and decoded with sharp to find the chosen colour at their
 * corners. The tests share the fake's log and faults, which are reset before each test.
 */
import { createHash } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';
import { openHomeLive } from './app';
import { fake } from './fake';
import { near, sheet } from './ui';

// Reads the request log of the fake background removal, so it runs serially.

const PATH = '/api/v1/image-background-remove2';
/**
 * Red, green, blue and alpha, in the order `albumImages` returns a corner. JPEG shifts colours
 * slightly, so corners are compared through `near`, not for equality.
 */
const RED = [244, 67, 54, 255];
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

interface Photo {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** Twenty small photos, each a different subject on the same flat wall, so the album keeps every one. */
async function makePhotos(count: number): Promise<Photo[]> {
  return Promise.all(
    Array.from({ length: count }, async (_, i) => {
      // The index changes both width and colour: photo 0 has a 60 wide subject of (40, 60, 200),
      // photo 19 a 79 wide one of (211, 60, 67). Red would pass 255 at i = 24, so this formula
      // serves at most 24 photos.
      const subject = await sharp({ create: { width: 60 + i, height: 50, channels: 3, background: { r: 40 + 9 * i, g: 60, b: 200 - 7 * i } } })
        .png()
        .toBuffer();
      const buffer = await sharp({ create: { width: 160, height: 120, channels: 3, background: { r: 232, g: 230, b: 224 } } })
        .composite([{ input: subject, left: 40, top: 35 }])
        .jpeg({ quality: 90 })
        .toBuffer();
      return { name: `photo${i}.jpg`, mimeType: 'image/jpeg', buffer };
    }),
  );
}

async function openBatch(page: Page) {
  await page.locator('.single-card', { hasText: 'Batch Editing' }).first().click();
  await expect(page.getByRole('heading', { name: 'Batch Editing' })).toBeVisible();
  await expect(page.getByText('Batch Editing allows you to edit 20 images at once.')).toBeVisible();
}

/** "Browse Images", then the sheet's "Gallery" tile with these files in the system picker. */
async function throughGallery(page: Page, photos: Photo[]) {
  await page.getByRole('button', { name: 'Browse Images' }).click();
  // Listening starts before the click, since a chooser that opened first would be missed. Awaiting
  // it here would hang, as nothing has opened it yet.
  const chooser = page.waitForEvent('filechooser');
  await sheet(page, 'Browse Image').getByRole('button', { name: 'Gallery', exact: true }).click();
  await (await chooser).setFiles(photos);
}

const checkIcon = (page: Page) => page.getByRole('banner').getByRole('button', { name: 'Done' });

/** The background-removal requests logged after `since`: each file part's type and hash. */
async function removalParts(since: number) {
  const entries = (await fake.log(since)).filter((r) => r.path === PATH);
  // Field names are kept in their logged order without their values, so a test can pin which
  // fields are sent but not what they hold.
  return entries.map((r) => ({ fields: r.fields.map((f) => f.name), files: r.files.map((f) => ({ filename: f.filename, contentType: f.contentType, sha256: f.sha256 })) }));
}

/** The album's images whose names start with `prefix`: each one's type and its corner pixel. */
async function albumImages(page: Page, prefix: string) {
  const entries = await page.evaluate(async (start) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // There is no upgrade handler to create the store, so the app must have made `media` before
      // this runs; otherwise the transaction below throws.
      const request = indexedDB.open('pixmora-gallery');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const all = await new Promise<{ name: string; mimeType: string; blob: Blob }[]>((resolve, reject) => {
      const request = db.transaction('media').objectStore('media').getAll();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    db.close();
    const wanted = all.filter((e) => e.name.startsWith(start));
    // A Blob cannot be returned from `page.evaluate`, so the bytes travel as plain numbers and
    // become a Buffer again in Node.
    return Promise.all(wanted.map(async (e) => ({ name: e.name, mimeType: e.mimeType, bytes: [...new Uint8Array(await e.blob.arrayBuffer())] })));
  }, prefix);
  return Promise.all(
    entries.map(async (e) => {
      const image = sharp(Buffer.from(e.bytes));
      const { format } = await image.metadata();
      // Alpha is added because `at` counts four bytes per pixel, while a colour JPEG decodes to
      // three.
      const { data, info } = await image.ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      // In a picture 160 wide, pixel (1, 1) starts at byte (1 * 160 + 1) * 4 = 644.
      const at = (x: number, y: number) => [...data.subarray((y * info.width + x) * 4, (y * info.width + x) * 4 + 4)];
      // Opposite corners, one pixel in from the edges: the generated subjects sit well inside, so
      // the chosen background should show there.
      return { name: e.name, format, corners: [at(1, 1), at(info.width - 2, info.height - 2)] };
    }),
  );
}

// `removalParts(0)` reads from the start of the log, so requests left by an earlier test would
// spoil its counts.
test.beforeEach(() => fake.reset());
test.afterAll(() => fake.reset());

test('twenty photos from the gallery grid, one colour, all saved: "Download successful: 20 images"', async ({ page }) => {
  test.setTimeout(120_000);
  const photos = await makePhotos(20);
  const hashes = photos.map((p) => sha256(p.buffer));
  await openHomeLive(page);

  // The photos join the album through the system picker first; that batch is let finish and left.
  await openBatch(page);
  await throughGallery(page, photos);
  await expect(checkIcon(page)).toBeVisible({ timeout: 30_000 });
  const viaGallery = await removalParts(0);
  expect(viaGallery).toHaveLength(20);
  for (const request of viaGallery) expect(request.fields).toEqual(['is_login', 'device_id', 'app_type', 'device_type', 'user_id']);
  expect(viaGallery.map((r) => r.files).flat().every((f) => f.filename === 'sample.jpg' && f.contentType === 'image/jpg')).toBe(true);
  // Parallel uploads have no fixed order, so both lists are sorted; equal lists mean each photo
  // arrived once, byte for byte.
  expect(viaGallery.map((r) => r.files[0].sha256).sort()).toEqual([...hashes].sort());
  await page.goBack();
  await expect(page.getByText('Discover', { exact: true })).toBeVisible();

  // The same 20 photos are about to be sent again, and counting from 0 would find the requests of
  // both batches.
  const since = await fake.lastSeq();
  await openBatch(page);
  await page.getByRole('button', { name: 'Browse Images' }).click();
  const grid = sheet(page, 'Browse Image');
  const cells = grid.getByRole('button', { name: /^Photo / });
  await expect(cells).toHaveCount(20);
  for (let i = 0; i < 20; i++) await cells.nth(i).click();
  // The button's name carries the selection count, so finding it also confirms that all twenty
  // clicks registered.
  await grid.getByRole('button', { name: 'Add (20/20)' }).click();

  await expect(page.getByRole('progressbar', { name: 'Loading' }).first()).toBeVisible();
  await expect(checkIcon(page)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('img', { name: /^Cut-out / })).toHaveCount(20);
  await page.getByRole('button', { name: 'Red', exact: true }).click();
  await checkIcon(page).click();
  await expect(page.getByText('Download successful: 20 images')).toBeVisible({ timeout: 30_000 });

  // Every photo went out once, unchanged, as "sample.jpg" of type image/jpg.
  const viaGrid = await removalParts(since);
  expect(viaGrid.map((r) => r.files[0])).toHaveLength(20);
  expect(viaGrid.map((r) => r.files[0].sha256).sort()).toEqual([...hashes].sort());
  expect(viaGrid.every((r) => r.files[0].contentType === 'image/jpg' && r.files[0].filename === 'sample.jpg')).toBe(true);

  const saved = await albumImages(page, 'final_image_');
  expect(saved).toHaveLength(20);
  for (const image of saved) {
    expect(image.format).toBe('jpeg');
    for (const corner of image.corners) expect(near(corner, RED), `${image.name} ${corner}`).toBe(true);
  }

  // The editor took the sheet's place: back returns to the start page.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Browse Images' })).toBeVisible();
});

test('the tutorial plays; one photo through "Gallery": sent unchanged as image/jpg; back from the editor returns home', async ({ page }) => {
  const [photo] = await makePhotos(1);
  await openHomeLive(page);
  await openBatch(page);
  // The tutorial clip takes its spinner's place once it plays, and keeps playing.
  const clip = page.getByLabel('Batch editing tutorial');
  await expect(clip).toBeVisible();
  // Playback starts some time after the clip is visible, hence the polling. A `currentTime` above
  // 0 shows that it has really advanced.
  await expect.poll(() => clip.evaluate((v: HTMLVideoElement) => !v.paused && v.loop && v.currentTime > 0)).toBe(true);
  await throughGallery(page, [photo]);
  await expect(checkIcon(page)).toBeVisible({ timeout: 15_000 });
  const [request] = await removalParts(0);
  expect(request.files).toEqual([{ filename: 'sample.jpg', contentType: 'image/jpg', sha256: sha256(photo.buffer) }]);
  await checkIcon(page).click();
  await expect(page.getByText('Download successful: 1 images')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Discover', { exact: true })).toBeVisible();
});

test('an error reply fails its tile; the others still save', async ({ page }) => {
  const photos = await makePhotos(3);
  // Set before the app opens, so the fault is in place when uploads start. Of three photos one
  // tile fails, which leaves the two named in the final message.
  await fake.fault(5030, PATH, 'status500', 1);
  await openHomeLive(page);
  await openBatch(page);
  await throughGallery(page, photos);
  await expect(checkIcon(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('img', { name: 'Failed' })).toHaveCount(1);
  await checkIcon(page).click();
  await expect(page.getByText('Download successful: 2 images')).toBeVisible();
});
