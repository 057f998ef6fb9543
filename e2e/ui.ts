import { expect, type Download, type Locator, type Page } from '@playwright/test';
import { join } from 'node:path';
import sharp, { type Sharp } from 'sharp';
import { finger } from './finger';

export const FIXTURES = join(import.meta.dirname, 'fixtures');
export const fixture = (name: string) => join(FIXTURES, name);

/** The steps a user takes, in the words of the app's screens. */
export const ui = {
  tap: (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' }).first().click(),

  /** Picks a photo through the open browser sheet's "Gallery" tile and the system picker. */
  async pickPhoto(page: Page, name: string) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery', exact: true }).click();
    await (await chooser).setFiles(fixture(name));
  },

  /** Taps a button and waits for the file the app hands to the browser's downloads. */
  async download(page: Page, name: string): Promise<Download> {
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name, exact: true }).click();
    return download;
  },
};

export const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });

export async function expectSheetClosed(page: Page, name: string) {
  await expect(sheet(page, name)).toHaveCount(0);
}

export interface Pixels {
  width: number;
  height: number;
  format: string;
  /** RGBA of the pixel at (x, y). */
  at(x: number, y: number): [number, number, number, number];
}

/** The pixels of a file the app wrote, as a user's image viewer would show them. */
export async function pixelsOf(download: Download): Promise<Pixels> {
  return decodedPixels(sharp(await download.path()));
}

async function decodedPixels(image: Sharp): Promise<Pixels> {
  const { format } = await image.metadata();
  const { data, info } = await image.ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return {
    width: info.width,
    height: info.height,
    format: format ?? '',
    at(x, y) {
      const i = (Math.round(y) * info.width + Math.round(x)) * 4;
      return [data[i], data[i + 1], data[i + 2], data[i + 3]];
    },
  };
}

/** Whether two colours are within `tolerance` per channel (JPEG and scaling move colours a little). */
export function near(actual: readonly number[], expected: readonly number[], tolerance = 12): boolean {
  return expected.every((v, i) => Math.abs(actual[i] - v) <= tolerance);
}

/** Where an element lies once the sheet holding it has stopped sliding in. */
export async function settledBox(locator: Locator) {
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await locator.boundingBox());
      const settled = now === last;
      last = now;
      return settled;
    })
    .toBe(true);
  return (await locator.boundingBox())!;
}

/**
 * Drags a modal sheet down and away with a flick, as a user leaves one that never ends. A sheet ignores drags
 * while it slides in and for half a second after, and on a loaded machine that moment comes late, so a drag
 * the sheet shrugged off is made again. The flick is quick because a sheet takes a drag as ended when the
 * finger slips from one of its parts onto another, and a slow drag ended that early is too short to close it.
 */
export async function dragSheetAway(page: Page, sheetLocator: Locator) {
  await expect(async () => {
    if ((await sheetLocator.count()) === 0) return;
    const box = await settledBox(sheetLocator);
    await page.waitForTimeout(700);
    await finger.drag(page, { x: 200, y: box.y + 150 }, { x: 200, y: box.y + 700 }, { steps: 10 });
    await expect(sheetLocator).toHaveCount(0, { timeout: 3000 });
  }).toPass({ timeout: 30_000 });
}

/** A finger on a hue bar at `hue` degrees: the bar runs 300 of its box's 316 units, 8 in from the left. */
export async function touchHueBar(page: Page, bar: Locator, hue: number) {
  const box = await settledBox(bar);
  await finger.tap(page, { x: box.x + ((8 + (300 * hue) / 360) * box.width) / 316, y: box.y + box.height / 2 });
}

/** What the screen shows of an element, as pixels. */
export async function shownPixels(element: Locator): Promise<Pixels> {
  return decodedPixels(sharp(await element.screenshot()));
}

/** How many pixels lie within `tolerance` of a colour on every channel. */
export function countNear(px: Pixels, color: readonly number[], tolerance = 12): number {
  let count = 0;
  for (let y = 0; y < px.height; y++) for (let x = 0; x < px.width; x++) if (near(px.at(x, y), color, tolerance)) count++;
  return count;
}
