/*
 * Drives the background-removal journeys in a browser against a fake service on port 5030 and
 * checks what the screens show, which fields are sent and what ends up in the saved picture. A
 * test that needs a slow, cut-off, failed or missing reply sets that fault first and then picks a
 * photo, because picking it is what starts the request. The sheet and the cut-out are watched
 * separately: the sheet goes when the headers arrive, the cut-out needs the whole body. The fake's
 * log and faults are shared by the tests, hence the resets around them.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { loggedInAs, openHomeLive } from './app';
import { fake } from './fake';
import { dragSheetAway, fixture, near, pixelsOf, sheet, ui } from './ui';

/**
 * Used both to place faults and to filter the log, so a request to another path can't be taken for
 * the one under test.
 */
const PATH = '/api/v1/image-background-remove2';
/**
 * Hashes the fixture's raw bytes; a match with the hash in the log means the upload was not
 * re-encoded on the way.
 */
const sha256 = (file: string) => createHash('sha256').update(readFileSync(fixture(file))).digest('hex');

// Some tests set a fault without a count, which stays on, and others take the first log entry for
// the path, so leftovers from a previous test would change their result.
test.beforeEach(() => fake.reset());
test.afterAll(() => fake.reset());

/**
 * Returns as soon as the photo is picked, without waiting for a reply, so callers can still look
 * at the scanning state. Faults must be set before this call.
 */
async function startRemoveBackground(page: Page, photo: string) {
  await openHomeLive(page);
  await page.locator('.single-card', { hasText: 'Remove Background' }).first().click();
  await ui.pickPhoto(page, photo);
}

/**
 * A locator is resolved anew at each assertion, so the same helper serves to check that the
 * cut-out is absent and, later, that it has come.
 */
const cutOut = (page: Page) => page.getByRole('img', { name: 'Cut-out' });
const scanning = (page: Page) => sheet(page, 'Removing background');

test('the main job: photo, scanning, cut-out, red background, saved with red where the border was', async ({ page }) => {
  // Holding the headers back for 1.5 seconds keeps the sheet open long enough for the checks on
  // it; the final 1 limits the fault to one request.
  await fake.fault(5030, PATH, 'delayHeaders:1500', 1);
  await startRemoveBackground(page, 'subject.jpg');
  await expect(scanning(page)).toBeVisible();
  await expect(scanning(page).getByTestId('scanner-bar')).toBeAttached();
  await expect(scanning(page).getByRole('img', { name: 'Photo' })).toBeVisible();
  await expect(cutOut(page)).toHaveCount(0);

  await expect(cutOut(page)).toBeVisible();
  await expect(scanning(page)).toHaveCount(0);
  // Hex f44336 is 244, 67, 54 in decimal, the colour looked for in two opposite corners of the
  // saved file.
  await page.getByRole('button', { name: 'Colour #f44336' }).click();
  await ui.tap(page, 'Export');
  const file = await ui.download(page, 'Download');
  const px = await pixelsOf(file);
  // The colour box (the screen-wide display size, 404 x 309) is a little taller than the cut-out (404 x 303).
  expect([px.width, px.height]).toEqual([808, 618]);
  expect(near(px.at(4, 4), [244, 67, 54, 255])).toBe(true); // red where the photo's border was
  expect(near(px.at(804, 614), [244, 67, 54, 255])).toBe(true);
  expect(near(px.at(404 - 150, 303), [211, 47, 47, 255])).toBe(true); // the subject kept its colours
  // The disc's centre is (470, 250) in the 800-wide photo, and 808 / 800 = 1.01 turns that into
  // about (475, 253) here. The box is 12 pixels taller than the cut-out at this scale, far less
  // than the disc's radius, so the point is on the disc either way.
  expect(near(px.at(470 * 1.01, 250 * 1.01), [21, 101, 192, 255])).toBe(true);
});

test('the request: five fields in order, the Basic credential, the photo as "sample.jpg" with its bytes unchanged', async ({ page }) => {
  await startRemoveBackground(page, 'portrait.png');
  await expect(cutOut(page)).toBeVisible();
  const [request] = (await fake.log()).filter((r) => r.path === PATH);
  expect(request.method).toBe('POST');
  // Comparing the list of names pins the order and rules out extra fields; the values are checked
  // next, leaving out the device id.
  expect(request.fields.map((f) => f.name)).toEqual(['is_login', 'device_id', 'app_type', 'device_type', 'user_id']);
  expect(Object.fromEntries(request.fields.map((f) => [f.name, f.value]))).toMatchObject({ is_login: '0', app_type: 'mobile', device_type: 'android', user_id: '0' });
  expect(request.headers.authorization).toBe(`Basic ${Buffer.from('pixmora-mobile:dev-basic-password').toString('base64')}`);
  expect(request.headers['x-app-secret']).toBeUndefined();
  // The picked photo is a PNG, so this also pins that the part's name and type do not follow the
  // file. Size and hash tie the bytes to the fixture.
  expect(request.files).toEqual([{ field: 'source_image_file', filename: 'sample.jpg', contentType: 'image/jpg', size: readFileSync(fixture('portrait.png')).length, sha256: sha256('portrait.png') }]);
});

test('a logged-in user is sent as "is_login" 1 with the stored user id', async ({ page }) => {
  // Comes before the app is opened, so the login is already in place when the photo is sent.
  await loggedInAs(page, 42);
  await startRemoveBackground(page, 'subject.jpg');
  await expect(cutOut(page)).toBeVisible();
  const [request] = (await fake.log()).filter((r) => r.path === PATH);
  expect(Object.fromEntries(request.fields.map((f) => [f.name, f.value]))).toMatchObject({ is_login: '1', user_id: '42' });
});

test('the sheet closes when the headers arrive, while the body is still coming; the cut-out follows whole', async ({ page }) => {
  await fake.fault(5030, PATH, 'slowBody:3000', 1);
  await startRemoveBackground(page, 'subject.jpg');
  // The limit of 2.5 seconds is shorter than the 3 seconds given to the body, so a sheet that
  // waited for the whole body would fail here.
  await expect(scanning(page)).toHaveCount(0, { timeout: 2500 });
  await expect(cutOut(page)).toHaveCount(0);
  await expect(cutOut(page)).toBeVisible();
  // The whole 800 x 600 cut-out arrived: exported at twice its 404 x 303 on screen, its far corner included.
  await ui.tap(page, 'Export');
  const px = await pixelsOf(await ui.download(page, 'Download'));
  // Twice 404 x 303, the size on screen.
  expect([px.width, px.height]).toEqual([808, 606]);
  expect(near(px.at(470 * 1.01, 250 * 1.01), [21, 101, 192, 255])).toBe(true);
});

test('a sheet the user closed first is not closed again: the screen stays and the cut-out still arrives', async ({ page }) => {
  await fake.fault(5030, PATH, 'delayHeaders:1500', 1);
  await startRemoveBackground(page, 'subject.jpg');
  await expect(scanning(page)).toBeVisible();
  // Going back must happen within the 1.5 seconds before the headers, while the sheet is still
  // open.
  await page.goBack();
  await expect(scanning(page)).toHaveCount(0);
  await expect(cutOut(page)).toBeVisible();
  // Checked after the cut-out has shown, when the reply has been handled: a second close would
  // have taken this screen away by then.
  await expect(page.getByRole('heading', { name: 'Remove Background' })).toBeVisible();
});

test('"Export" before the cut-out has arrived is a capture failure: the canvas is there with nothing to draw', async ({ page }) => {
  // With the request left unanswered, no cut-out can slip in between closing the sheet and tapping
  // "Export".
  await fake.fault(5030, PATH, 'hang', 1);
  await startRemoveBackground(page, 'subject.jpg');
  await expect(scanning(page)).toBeVisible();
  await page.goBack();
  await expect(scanning(page)).toHaveCount(0);
  await ui.tap(page, 'Export');
  await expect(page.getByText('An error occurred while capturing the image.')).toBeVisible();
  // The other capture message must stay away; looking for it once the expected one is up keeps
  // this from passing too early.
  await expect(page.getByText('Unable to find render object. Please try again.')).toHaveCount(0);
  await expect(page.getByText('Export Image')).toHaveCount(0);
});

test.describe('when the service fails', () => {
  const failure = (page: Page) => page.getByText('Background removal failed. Please try again.');

  test('an error reply (500, not an image) closes the sheet and says so; nothing is shown', async ({ page }) => {
    await fake.fault(5030, PATH, 'status500', 1);
    await startRemoveBackground(page, 'subject.jpg');
    await expect(failure(page)).toBeVisible();
    // Follows the message, so the failure has been handled by the time the sheet and the cut-out
    // are looked for.
    await expect(scanning(page)).toHaveCount(0);
    await expect(cutOut(page)).toHaveCount(0);
  });

  test('a connection dropped before any reply closes the sheet and says so', async ({ page }) => {
    // Chromium retries a POST once when the connection drops before any answer, so the fault stays on.
    await fake.fault(5030, PATH, 'resetBeforeHeaders');
    await startRemoveBackground(page, 'subject.jpg');
    await expect(failure(page)).toBeVisible();
    await expect(scanning(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Remove Background' })).toBeVisible();
  });

  test('a body cut off halfway says so after the sheet has closed', async ({ page }) => {
    await fake.fault(5030, PATH, 'abortMidBody', 1);
    await startRemoveBackground(page, 'subject.jpg');
    await expect(failure(page)).toBeVisible();
    // The part of the body that did arrive must not be shown as a picture.
    await expect(cutOut(page)).toHaveCount(0);
  });

  test('a service that never answers leaves the sheet to the user, who drags it away', async ({ page }) => {
    await fake.fault(5030, PATH, 'hang');
    await startRemoveBackground(page, 'subject.jpg');
    await expect(scanning(page)).toBeVisible();
    await dragSheetAway(page, scanning(page));
    await expect(page.getByRole('heading', { name: 'Remove Background' })).toBeVisible();
    // Dragging the sheet away is the user's choice and must not be reported as a failed removal.
    await expect(failure(page)).toHaveCount(0);
    await expect(cutOut(page)).toHaveCount(0);
  });
});

test.describe('the canvas screens', () => {
  // Reaches the removal through a card of the home screen's groups instead of the single card;
  // this route's request carries the two trim fields as well.
  async function openWhite(page: Page, photo = 'subject.jpg') {
    await openHomeLive(page);
    await page.locator('.group-card-row', { hasText: 'White Backgrounds' }).click();
    await ui.pickPhoto(page, photo);
  }

  test('ask for the trimmed cut-out: seven fields, ending with the trim fields', async ({ page }) => {
    await openWhite(page);
    // Waiting for the sticker makes sure the request has been answered before the log is read.
    await expect(page.getByRole('img', { name: 'Browse sticker' })).toBeVisible();
    const [request] = (await fake.log()).filter((r) => r.path === PATH);
    // The device id is blanked on both sides of the comparison, which still pins its place among
    // the seven fields.
    expect(request.fields.map((f) => [f.name, f.name === 'device_id' ? '' : f.value])).toEqual([
      ['is_login', '0'],
      ['device_id', ''],
      ['app_type', 'mobile'],
      ['device_type', 'android'],
      ['user_id', '0'],
      ['trim_extra_transparent_area', '1'],
      ['crop_margin', '0'],
    ]);
  });

  test('an error reply adds no sticker, keeps the checkerboard and says so', async ({ page }) => {
    await fake.fault(5030, PATH, 'status500', 1);
    await openWhite(page);
    await expect(page.getByText('Background removal failed. Please try again.')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Browse sticker' })).toHaveCount(0);
    await expect(page.getByTestId('background-box')).toHaveCount(0);
  });
});
