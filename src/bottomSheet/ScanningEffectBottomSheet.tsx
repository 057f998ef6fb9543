import { useRef } from 'react';
import { ImageScannerAnimation } from '../customUi/ImageScannerAnimation';
import type { AppFile } from '../platform/files';
import { ApiService } from '../services/ApiService';
import type { HttpReply } from '../endpoints/http';
import { isAbort } from '../endpoints/ServiceError';
import { useAnimationController } from '../ui/animation/useAnimation';
import { useRoute, useRouteTask } from '../ui/navigator';
import { showSnackBar } from '../ui/snackbar';
import { PictureView, useNaturalSize } from '../ui/render/PictureView';
import { useFileBytes } from '../ui/useObjectUrl';
import { useScreenSize } from '../ui/useScreenSize';
import { scaleDownSize } from '../model/scene';
import { ImageUtility } from '../util/ImageUtility';
import { Texts } from '../texts';
import './ScanningEffectBottomSheet.css';

interface ScanningEffectBottomSheetProps {
  photo: AppFile;
  trim: boolean;
  notifyInsertImage(bytes: Uint8Array): void;
  /** The opening screen's signal: the body is read for that screen, also after this sheet has closed. */
  openerSignal: AbortSignal;
}

/**
 * Shows the photo under a moving scanner bar while the background is removed. Closes itself when the
 * response headers arrive; the body is then read to the end and handed to the opener exactly once.
 */
export function ScanningEffectBottomSheet({ photo, trim, notifyInsertImage, openerSignal }: ScanningEffectBottomSheetProps) {
  const route = useRoute();
  const controller = useAnimationController(1000);
  const started = useRef(false);
  const photoBytes = useFileBytes(photo);
  const natural = useNaturalSize(photoBytes);
  // The photo as large as it fits the bordered box (the screen less 16 on each side and the border, at most
  // 398 high), never enlarged; decoded at that size, and let go when the sheet closes.
  const { width: W } = useScreenSize();
  const shown = natural && scaleDownSize(natural, { width: Math.max(0, W - 34), height: 398 });

  function animateScanAnimation(reverse: boolean) {
    if (reverse) controller.reverse({ from: 1 });
    else controller.forward({ from: 0 });
  }

  function failed(error: unknown) {
    if (isAbort(error) || openerSignal.aborted) return;
    console.log('background removal failed', error);
    route.pop();
    showSnackBar(Texts.backgroundRemovalFailed, { durationMs: 4000 });
  }

  async function uploadImageToPixmora(file: AppFile) {
    console.log('----------------reach here-------------------');
    let response: HttpReply;
    try {
      response = await new ApiService().bgRemove(file, trim, { signal: openerSignal });
    } catch (error) {
      failed(error);
      return;
    }
    console.log(response.status);
    const body = response.body;
    route.pop(); // the headers are in; the body is read on for the opener
    if (!body) {
      notifyInsertImage(new Uint8Array(0));
      return;
    }
    const expectedLength = Number(response.header('content-length')) || undefined;
    ImageUtility.pictureStreamToUint8List(body, { signal: openerSignal, expectedLength }).then((bytes) => {
      if (!openerSignal.aborted) notifyInsertImage(bytes);
    }, failed);
  }

  // The bar runs up and down for as long as the sheet is open; the one request starts when it opens.
  useRouteTask(() => {
    const stop = controller.addStatusListener((status) => {
      if (status === 'completed') animateScanAnimation(true);
      if (status === 'dismissed') animateScanAnimation(false);
    });
    animateScanAnimation(false);
    if (!started.current) {
      started.current = true;
      void uploadImageToPixmora(photo);
    }
    return stop;
  }, []);

  return (
    <div className="scanning-sheet">
      <div className="scanning-gap" />
      <div className="scanning-stack">
        <div className="scanning-photo-box">{shown && <PictureView bytes={photoBytes} box={shown} label="Photo" />}</div>
        <ImageScannerAnimation animation={controller} dimmed={false} sideInset={16} />
      </div>
    </div>
  );
}
