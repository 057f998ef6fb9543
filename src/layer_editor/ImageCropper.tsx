/*
 * Lets the user frame part of a picture and pops the cut bytes through the route. The picture's
 * size is read first, and no crop view appears until it is known. The frame is then the user's
 * last change or, before one, a computed starting rectangle. Ratio and orientation buttons share
 * one function that works out the new aspect and replaces the frame when it differs. The check
 * mark sends the original bytes, the frame's edges and the size to the cropping thread, and the
 * route's signal tells whether the outcome still matters.
 */
import { useState } from 'react';
import { MdCheck, MdCropLandscape, MdCropPortrait } from 'react-icons/md';
import { ScreenAppBar } from '../customUi/ScreenAppBar';
import { fitsCanvas } from '../image/canvasLimits';
import { bitmapStore } from '../image/bitmapStore';
import type { Size } from '../model/geometry';
import { cropViewAspect, isChosenRatio, showsOrientationButtons, type AspectRatio } from '../model/layer_editor/AspectRatio';
import { isAbort } from '../endpoints/ServiceError';
import { useRoute, useRouteTask } from '../ui/navigator';
import { showSnackBar } from '../ui/snackbar';
import { Texts } from '../texts';
import { cropImageWithThread } from './crop/cropImageWithThread';
import { CropView } from './crop/CropView';
import { initialCropView, type CropViewState } from './crop/cropViewGeometry';
import './editorTheme.css';
import './ImageCropper.css';

export interface ImageCropperProps {
  image: Uint8Array;
  ratios: readonly AspectRatio[];
}

/**
 * Goes by the code property, not the class, so an Error of another type with the code 'too-large'
 * counts too; a thrown value that is no Error gives false.
 */
function isTooLarge(error: unknown): boolean {
  return error instanceof Error && (error as Error & { code?: unknown }).code === 'too-large';
}

/**
 * The crop screen: a rectangle framed on the picture, free or held to one of the ratios in portrait or
 * landscape, cut out in the image Worker; pops JPEG bytes of it, or undefined when backed out of.
 */
export function ImageCropper({ image, ratios }: ImageCropperProps) {
  const route = useRoute<Uint8Array | undefined>();
  // Null means freeform, which also highlights the Freeform label.
  const [currentRatio, setCurrentRatio] = useState<number | null>(null);
  const [isLandscape, setIsLandscape] = useState(true);
  const [picture, setPicture] = useState<Size>();
  // Undefined until the user changes the frame or picks another aspect with the size known.
  const [view, setView] = useState<CropViewState>();
  const [cutting, setCutting] = useState(false);
  const aspect = cropViewAspect(currentRatio, isLandscape);

  // The size first, from the header where it tells: a picture past the canvas limits is refused before
  // anything decodes it. Bytes that are no picture leave the view empty and the check mark pops nothing.
  useRouteTask(
    async (signal) => {
      // The screen can close while this waits; without the check after it, a late size could pop a
      // route that has already ended.
      const size = await bitmapStore.naturalSize(image);
      if (signal.aborted) return;
      if (!fitsCanvas(size.width, size.height)) {
        showSnackBar(Texts.imageTooLargeToEdit, { durationMs: 4000 });
        route.pop(undefined);
        return;
      }
      setPicture(size);
    },
    [image],
    () => undefined,
  );

  // Without a size this is undefined as well, which hides the crop view.
  const shown = view ?? (picture && initialCropView(picture, aspect));

  /** A new aspect lays out a fresh rectangle over the whole picture; the same one keeps the frame. */
  function chooseAspect(ratio: number | null, landscape: boolean) {
    // Worked out from the arguments because the setters show only in the next render; aspect still
    // holds the old value, so the comparison below is new against old.
    const next = cropViewAspect(ratio, landscape);
    setCurrentRatio(ratio);
    setIsLandscape(landscape);
    if (next !== aspect) setView(picture && initialCropView(picture, next));
  }

  async function onDone() {
    if (!picture || !shown) {
      route.pop(undefined);
      return;
    }
    // Disables the check mark so that a second tap cannot start a second cut; a reported failure
    // enables it again for another try.
    setCutting(true);
    try {
      // The route's signal goes along so that leaving the screen can cancel the cut.
      const result = await cropImageWithThread(image, shown.edges, picture, { signal: route.signal });
      if (!route.signal.aborted) route.pop(result);
    } catch (error) {
      // A cut that ended because the user left is no failure, so no message follows them to the
      // next screen.
      if (route.signal.aborted || isAbort(error)) return;
      console.log(error);
      showSnackBar(isTooLarge(error) ? Texts.imageTooLargeToEdit : Texts.unableToCropImage, { durationMs: 4000 });
      setCutting(false);
    }
  }

  return (
    <div className="editor-theme image-cropper">
      <ScreenAppBar
        title=""
        background="rgba(0, 0, 0, 0.87)"
        onBack={() => route.pop(undefined)}
        actions={
          <button type="button" className="icon-button cropper-done" aria-label="Done" disabled={cutting} onClick={() => void onDone()}>
            <MdCheck size={24} />
          </button>
        }
      />
      <div className="cropper-body">{picture && shown && <CropView bytes={image} picture={picture} aspect={aspect} value={shown} onChange={setView} />}</div>
      <div className="cropper-bottom">
        <div className="cropper-label-row">
          <span className={currentRatio === null ? 'chosen' : undefined}>Freeform</span>
        </div>
        <div className="cropper-ratio-bar" role="toolbar" aria-label="Aspect ratios">
          <div className="cropper-ratio-row">
            {showsOrientationButtons(currentRatio) && (
              <>
                <button
                  type="button"
                  className={`icon-button${isLandscape ? '' : ' chosen'}`}
                  aria-label="Portrait"
                  aria-pressed={!isLandscape}
                  onClick={() => chooseAspect(currentRatio, false)}
                >
                  <MdCropPortrait size={24} />
                </button>
                <button
                  type="button"
                  className={`icon-button${isLandscape ? ' chosen' : ''}`}
                  aria-label="Landscape"
                  aria-pressed={isLandscape}
                  onClick={() => chooseAspect(currentRatio, true)}
                >
                  <MdCropLandscape size={24} />
                </button>
              </>
            )}
            {ratios.map((ratio) => (
              <button
                key={ratio.title}
                type="button"
                className={`cropper-ratio${isChosenRatio(ratio, currentRatio) ? ' chosen' : ''}`}
                aria-pressed={isChosenRatio(ratio, currentRatio)}
                onClick={() => chooseAspect(ratio.ratio, isLandscape)}
              >
                {ratio.title}
              </button>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}
