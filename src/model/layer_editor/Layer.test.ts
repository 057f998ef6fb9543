/*
 * Checks the values each creator gives a new layer record, the ids that tell records apart, and
 * the two helpers that decide how the blur pane is drawn. The helpers are given records from the
 * creators with a few fields overridden, so the remaining fields keep their starting values.
 */
import { describe, expect, it } from 'vitest';
import { blurPaneTint, createBackgroundLayer, createBlurLayer, createEmojiLayer, createLinkLayer, createTextLayer, drawsNothing } from './Layer';
import { ImageItem } from './ImageItem';

describe('new layer records', () => {
  // Each row holds a function, so its record is made when its own test runs.
  it.each([
    { made: () => createBackgroundLayer(new ImageItem(async () => ({ width: 1, height: 1 }))), kind: 'BackgroundLayerData', opacity: 1, own: {} },
    { made: createBlurLayer, kind: 'BackgroundBlurLayerData', opacity: 0, own: { color: 0, radius: 0 } },
    { made: () => createEmojiLayer('🐱'), kind: 'EmojiLayerData', opacity: 1, own: { text: '🐱', size: 32 } },
    {
      made: () => createTextLayer('Hello\nthere', 'right'),
      kind: 'TextLayerData',
      opacity: 1,
      own: { text: 'Hello\nthere', align: 'right', size: 32, color: 0xffffffff, background: 0, backgroundOpacity: 0 },
    },
    {
      made: () => createLinkLayer('example.com', 'left'),
      kind: 'LinkLayerData',
      opacity: 1,
      own: { text: 'example.com', align: 'left', size: 32, color: 0xffffffff, background: 0, backgroundOpacity: 0 },
    },
  ])('$kind starts at (64, 64), unturned, scale 1, opacity $opacity, with its own values', ({ made, kind, opacity, own }) => {
    // Matches only the fields named here; `id` is left out because it depends on how many records
    // were made before.
    expect(made()).toMatchObject({ kind, offset: { x: 64, y: 64 }, rotation: 0, scale: 1, opacity, ...own });
  });

  it('gives every record its own id, so views can keep track of it through a reorder', () => {
    expect(createEmojiLayer('🐱').id).not.toBe(createEmojiLayer('🐱').id);
  });
});

describe('the blur pane', () => {
  // Alpha is worked out from opacity alone: 0.5 gives 50, which is 0x32, while 0.005 gives 0.5,
  // whose whole part is 0.
  it.each([
    { opacity: 1, tint: 0x641e88e5 },
    { opacity: 0.5, tint: 0x321e88e5 },
    { opacity: 0.29, tint: 0x1d1e88e5 },
    { opacity: 0.005, tint: 0x001e88e5 },
    { opacity: 0, tint: 0x001e88e5 },
  ])('at opacity $opacity tints with alpha of the whole part of opacity × 100', ({ opacity, tint }) => {
    // The colour comes in with alpha ff, which must not survive into the tint.
    const pane = { ...createBlurLayer(), color: 0xff1e88e5, radius: 4, opacity };
    // Compared as hex text, so a failure shows the colour bytes.
    expect(blurPaneTint(pane).toString(16)).toBe(tint.toString(16));
  });

  it('draws nothing while its radius is 0, whatever its colour and opacity', () => {
    expect(drawsNothing({ ...createBlurLayer(), color: 0xffff0000, opacity: 1 })).toBe(true);
    // The pane still has its starting opacity of 0 here: only the radius decides, even when the
    // tint would be fully clear.
    expect(drawsNothing({ ...createBlurLayer(), radius: 0.5 })).toBe(false);
    expect(drawsNothing(createEmojiLayer('🐱'))).toBe(false);
  });
});
