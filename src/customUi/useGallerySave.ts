import { useRef, useState } from 'react';
import { Texts } from '../texts';
import { useAnimationController } from '../ui/animation/useAnimation';
import { useRoute } from '../ui/navigator';
import { showSnackBar } from '../ui/snackbar';
import { saveToGallery } from './exportImage';

/** The done animation's length: one run of "assets/gif/done.gif". */
export const DONE_GIF_MS = 1500;

/**
 * "Download" of a finished image: shows the done animation from its start and saves the bytes to the gallery
 * (as ".png" when `isBackgroundTransparent`, else under the name of their real format). Once the gallery has
 * them, the result viewers say "Image Download Successfully." (`announceSaved`); the export page shows only
 * the animation. A failed save hides the animation and says "Unable to save image." instead. A save once
 * started runs to its end; its word is not shown once the screen has closed.
 */
export function useGallerySave({ isBackgroundTransparent = false, announceSaved = true } = {}) {
  const route = useRoute();
  const _gifController = useAnimationController(DONE_GIF_MS);
  const [isDoneShown, setDoneShown] = useState(false);
  // Only the latest press hides the animation, 1500 ms after it; an earlier one's run was cut short.
  const run = useRef(0);
  const listening = useRef<() => void>(undefined);

  async function _downloadImage(bytes: Uint8Array, thisRun: number, stopListening: () => void) {
    try {
      await saveToGallery(bytes, isBackgroundTransparent);
    } catch (error) {
      console.log('saving failed', error);
      if (run.current === thisRun) {
        stopListening();
        _gifController.stop();
        setDoneShown(false);
      }
      if (!route.signal.aborted) showSnackBar(Texts.unableToSaveImage, { durationMs: 4000 });
      return;
    }
    if (announceSaved && !route.signal.aborted) showSnackBar(Texts.imageDownloadSuccessfully, { durationMs: 1500, width: 250, radius: 8, background: 'rgba(0, 0, 0, 0.75)' });
  }

  function _startAnimation(bytes: Uint8Array) {
    const thisRun = ++run.current;
    listening.current?.();
    setDoneShown(true);
    _gifController.reset();
    _gifController.forward();
    const stopListening = _gifController.addStatusListener((status) => {
      if (status !== 'completed') return;
      stopListening();
      console.log('Done');
      setDoneShown(false);
    });
    listening.current = stopListening;
    void _downloadImage(bytes, thisRun, stopListening);
  }

  return { _gifController, isDoneShown, _startAnimation };
}
