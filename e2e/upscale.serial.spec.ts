/*
 * Drives the upscale screen in a browser against the fake service and follows the picture bytes by
 * SHA-256, from the fixture on disk through the logged upload and reply to the downloaded file.
 * The tests start from `openUpscaleOn`, which ends once the photo is drawn and "Continue" shows.
 * Where a test inspects the request, it notes the log's last sequence number before tapping
 * "Continue" and reads only later entries, so that order matters. Log and faults live in the fake,
 * outside the page, which is why a reset surrounds the tests.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { openHomeLive } from './app';
import { appHeaders, fake, type FaultMode, type LoggedRequest } from './fake';
import { fixture, ui } from './ui';

// Upscale against the fake on port 5034: what "Continue" sends (read back from the request log), what the
// screen makes of each kind of reply, and what "Download" saves. Serial: the journeys read the log and set faults.

const PORT = 5034;

/**
 * The cast in `upscaleRequestsSince` checks nothing at run time, so both additions stay optional
 * and the tests must handle a missing `upscaled` themselves.
 */
type UpscaleEntry = LoggedRequest & {
  parts?: { name: string; filename?: string; contentType?: string; sha256?: string; width?: number; height?: number }[];
  upscaled?: { sha256: string; format: string; width: number; height: number };
};

/**
 * The port and path filter keeps requests to other fake services out of the result, so a test can
 * assert that exactly one upscale was sent.
 */
async function upscaleRequestsSince(seq: number): Promise<UpscaleEntry[]> {
  return ((await fake.log(seq)) as UpscaleEntry[]).filter((e) => e.port === PORT && e.path === '/upscale');
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

test.beforeEach(() => fake.reset());
test.afterAll(() => fake.reset());

/** Home's "Upscale" card, "Browse Image" and a photo through the gallery tile: the upscale screen with "Continue". */
async function openUpscaleOn(page: Page, photo: string) {
  await openHomeLive(page);
  await page.locator('.single-card', { hasText: 'Upscale' }).first().click();
  await expect(page.getByText('Upscale your photos to higher resolution without losing quality.')).toBeVisible();
  await ui.tap(page, 'Browse Image');
  await ui.pickPhoto(page, photo);
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  // A visible button does not prove that the picture is ready. Callers measure the picture or tap
  // "Continue" straight away, so this waits for the drawn state.
  await expect(page.getByRole('img', { name: 'Photo' })).toHaveAttribute('data-drawn', 'true');
}

test('"Continue", "Export", "Download": the photo goes as stored, and the saved file is the reply byte for byte', async ({ page }) => {
  // Stored 600 x 800 and turned a quarter by its EXIF orientation: shown, boxed and upscaled as 800 x 600.
  await openUpscaleOn(page, 'subject-exif6.jpg');
  // `boundingBox` measures once and does not retry. With the orientation applied the ratio is 800
  // / 600 = 1.333; ignoring it would give 600 / 800 = 0.75.
  const box = (await page.locator('.upscale-picture').boundingBox())!;
  expect(box.width / box.height).toBeCloseTo(4 / 3, 2);

  // Taken before the tap; read afterwards, it could already include the upload, which would then
  // be missing from the result.
  const seq = await fake.lastSeq();
  await ui.tap(page, 'Continue');
  await expect(page.getByRole('button', { name: 'Export' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Continue' })).toHaveCount(0);
  await expect(page.getByRole('img', { name: 'Upscaled image' })).toHaveAttribute('data-drawn', 'true');

  // An empty `others` proves that one tap sent one request, not two.
  const [request, ...others] = await upscaleRequestsSince(seq);
  expect(others).toEqual([]);
  const photo = readFileSync(fixture('subject-exif6.jpg'));
  expect(request.fields).toEqual([]);
  // The hash and the stored size of 600 x 800 together show that the app uploads the original
  // bytes, neither rotated nor re-encoded. `objectContaining` tolerates further logged properties,
  // while the array itself still allows only this one part.
  expect(request.parts).toEqual([expect.objectContaining({ name: 'image', filename: 'sample.jpg', contentType: 'image/jpg', sha256: sha256(photo), width: 600, height: 800 })]);
  expect(appHeaders(request)).toEqual([]);
  // Twice the shown 800 x 600. Doubling the stored size without turning it would give 1200 x 1600.
  expect(request.upscaled).toMatchObject({ format: 'jpeg', width: 1600, height: 1200 });

  await ui.tap(page, 'Export');
  const download = await ui.download(page, 'Download');
  expect(download.suggestedFilename()).toMatch(/^\d{13}(-\d+)?\.jpg$/);
  expect(sha256(readFileSync(await download.path()))).toBe(request.upscaled!.sha256);
});

test('a PNG reply is saved as ".png", its bytes unchanged', async ({ page }) => {
  await openUpscaleOn(page, 'subject.jpg');
  await fake.fault(PORT, '/upscale', 'png', 1);
  const seq = await fake.lastSeq();
  await ui.tap(page, 'Continue');
  await ui.tap(page, 'Export');
  const download = await ui.download(page, 'Download');
  const [request] = await upscaleRequestsSince(seq);
  // Confirms that the fault took effect; otherwise the extension check below would be testing an
  // ordinary JPEG reply.
  expect(request.upscaled?.format).toBe('png');
  expect(download.suggestedFilename()).toMatch(/^\d{13}(-\d+)?\.png$/);
  expect(sha256(readFileSync(await download.path()))).toBe(request.upscaled!.sha256);
});

test.describe('a failed request shows its message in the error dialog and leaves "Continue" for another try', () => {
  const SERVER = 'Something went wrong. Please try again.';
  const CONNECTION = 'An error occurred. Please check your connection and try again.';
  for (const { mode, message } of [
    { mode: 'status500', message: SERVER },
    { mode: 'notJson', message: SERVER }, // a 200 whose body is an HTML page, no picture
    { mode: 'resetBeforeHeaders', message: CONNECTION },
    { mode: 'abortMidBody', message: CONNECTION },
  ] satisfies { mode: FaultMode; message: string }[]) {
    test(`${mode}: "${message}"`, async ({ page }) => {
      await openUpscaleOn(page, 'subject.jpg');
      // The final 1 limits the fault to a single request, which is why the second "Continue" below
      // succeeds without a reset.
      await fake.fault(PORT, '/upscale', mode, 1);
      await ui.tap(page, 'Continue');
      const dialog = page.getByRole('dialog', { name: 'Error' });
      await expect(dialog.getByText(message, { exact: true })).toBeVisible();
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(dialog).toHaveCount(0);
      // With the dialog gone, neither the waiting text nor "Export" may remain, so the screen is
      // back where it was before the tap.
      await expect(page.getByText('It may take a few seconds, please wait')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Export' })).toHaveCount(0);

      // The next try goes through.
      await ui.tap(page, 'Continue');
      // No photo is picked again, so this also shows that the chosen one survives the failure.
      await expect(page.getByRole('button', { name: 'Export' })).toBeVisible();
    });
  }
});
