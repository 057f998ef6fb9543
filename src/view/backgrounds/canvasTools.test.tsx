/*
 * Tests the path from the canvas through the crop screen to the export page, with the capture and
 * the snack bar mocked. A fake navigator records each pushed element and answers the first push
 * with the chosen crop result. The cases then check which screens opened, in what order and with
 * which props.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Background } from '../../model/BgModel';
import type { Scene } from '../../model/scene';
import type { NavigatorApi } from '../../ui/navigator';
import { captureScenePng } from '../../ui/render/renderScene';
import { showSnackBar } from '../../ui/snackbar';
import { canvasTools } from './canvasTools';
import type { LayerCanvasController } from './useLayerCanvas';

// Vitest hoists these calls above the imports, so canvasTools already receives the mocks.
vi.mock('../../ui/render/renderScene', () => ({ captureScenePng: vi.fn() }));
vi.mock('../../ui/snackbar', () => ({ showSnackBar: vi.fn() }));

const capture = vi.mocked(captureScenePng);
/**
 * The size must be above zero, or resizeWidget returns before capturing.
 */
const CANVAS: Scene = { width: 404, height: 404, items: [] };
/**
 * Nothing here decodes these bytes; they only must not be empty, as an empty capture also ends the
 * path.
 */
const PNG = new Uint8Array([0x89, 0x50]);

function resize(scene: Scene | undefined, cropResult?: Uint8Array) {
  const pushed: ReactElement[] = [];
  const push = vi.fn(async (element: ReactElement) => {
    pushed.push(element);
    // The first push is the crop screen, whose promise carries the cut; a later push settles with
    // undefined.
    return pushed.length === 1 ? cropResult : undefined;
  });
  const controller = { scene: () => scene } as unknown as LayerCanvasController;
  const tools = canvasTools({ push } as unknown as NavigatorApi, controller, new Background(), new AbortController().signal);
  return { pushed, done: tools.resizeWidget() };
}

const typeName = (element: ReactElement) => (element.type as { name: string }).name;

beforeEach(() => {
  // The reset also clears a rejection set by an earlier case.
  capture.mockReset().mockResolvedValue(PNG);
  vi.mocked(showSnackBar).mockReset();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('"Resize" of the layer canvas', () => {
  it('opens the crop screen with the canvas at pixel ratio 2, and its cut on the export page, opaque', async () => {
    const cut = new Uint8Array([0xff, 0xd8]);
    const { pushed, done } = resize(CANVAS, cut);
    await done;
    expect(capture).toHaveBeenCalledWith(CANVAS, 2, expect.objectContaining({ signal: expect.any(AbortSignal) }));
    expect(pushed.map(typeName)).toEqual(['ImageCropper', 'ExportPreviewImgPage']);
    // Identity: the crop screen gets the very bytes the capture returned.
    expect((pushed[0].props as { image: Uint8Array; ratios: unknown[] }).image).toBe(PNG);
    expect((pushed[0].props as { ratios: unknown[] }).ratios).toHaveLength(6);
    expect(pushed[1].props).toEqual({ imageBytes: cut, isBackgroundTransparent: false });
  });

  it('stays on the canvas when the crop is left without a result', async () => {
    const { pushed, done } = resize(CANVAS, undefined);
    await done;
    expect(pushed.map(typeName)).toEqual(['ImageCropper']);
  });

  // An undefined scene returns before the capture; a rejected capture is caught and logged. Both
  // must leave the navigator untouched.
  it.each([
    { case: 'no canvas to capture', scene: undefined, fails: false },
    { case: 'a capture that fails', scene: CANVAS, fails: true },
  ])('opens nothing and says nothing for $case', async ({ scene, fails }) => {
    if (fails) capture.mockRejectedValue(new Error('nothing to draw'));
    const { pushed, done } = resize(scene);
    await done;
    expect(pushed).toEqual([]);
    expect(showSnackBar).not.toHaveBeenCalled();
  });
});
