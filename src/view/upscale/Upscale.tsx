import { useEffect, useRef, useState } from 'react';
import { MdArrowForward, MdShare } from 'react-icons/md';
import { ExportPreviewImgPage } from '../../customUi/ExportPreviewImgPage';
import { ImageScannerAnimation } from '../../customUi/ImageScannerAnimation';
import { PrimaryActionButton } from '../../customUi/PrimaryActionButton';
import { ScreenAppBar } from '../../customUi/ScreenAppBar';
import { WhiteSpinner } from '../../customUi/WhiteSpinner';
import { isAbort } from '../../endpoints/http';
import type { BitmapLease } from '../../image/bitmapStore';
import { checkSizeOfImage as displayBoxOf, type DisplayBox } from '../../model/displayBox';
import { fittedRect } from '../../model/scene';
import type { AppFile } from '../../platform/files';
import { Texts } from '../../texts';
import type { AnimationController } from '../../ui/animation/AnimationController';
import { easeInOut, lerp } from '../../ui/animation/curves';
import { useAnimationController, useAnimationValue } from '../../ui/animation/useAnimation';
import { AlertDialog } from '../../ui/dialogs/AlertDialog';
import { useNavigator, useRoute, useRouteLoad, useRouteTask } from '../../ui/navigator';
import { PictureView } from '../../ui/render/PictureView';
import { checkPicture } from '../../util/cutoutGuard';
import { ImageUtility } from '../../util/ImageUtility';
import { upscaleImage } from './upscaleRequest';
import './Upscale.css';

export interface UpscaleProps {
  /** The picked photo. */
  file: AppFile;
  /** Display width, display height and minimum width of the picture's box (logical pixels; the info page passes the screen width for all three). */
  displayWidth: number;
  displayHeight: number;
  minWidth: number;
}

/**
 * "Upscale": the picked photo under "Continue", which sends it to the upscale service; the larger picture
 * that comes back takes its place, with "Export" to the export page. A failed request leaves "Continue" for
 * another try.
 */
export function Upscale({ file, displayWidth, displayHeight, minWidth }: UpscaleProps) {
  const route = useRoute();
  const navigator = useNavigator();
  const [photo] = useState(file);
  const _animationController = useAnimationController(1000);
  const [busy, setBusy] = useState(false);
  const [done, setDone] = useState(false);
  const [dimmed, setDimmed] = useState(false);
  const [result, setResult] = useState<Uint8Array>();
  // The result's decoded copy, held while it is shown so the picture draws in the frame it arrives in.
  const resultLease = useRef<BitmapLease>(undefined);

  function checkSizeOfImage(iw: number, ih: number): DisplayBox {
    return displayBoxOf(iw, ih, displayWidth, displayHeight, minWidth);
  }

  // The display-box rule, on the photo as it is shown (EXIF turn applied); W × H with "contain" until then.
  const measured = useRouteLoad(async (signal) => {
    const bytes = await photo.read();
    signal.throwIfAborted();
    const shown = await ImageUtility.getShownImageSize(bytes, { signal });
    return { bytes, box: checkSizeOfImage(shown.width, shown.height) };
  }, []);
  const photoBytes = measured.status === 'done' ? measured.value.bytes : undefined;
  const box: DisplayBox = measured.status === 'done' ? measured.value.box : { w: displayWidth, h: displayHeight, fit: 'contain' };

  function animateScanAnimation(reverse: boolean) {
    if (reverse) _animationController.reverse({ from: 1 });
    else _animationController.forward({ from: 0 });
  }

  // Once started, the scanner bar runs up and down until the screen closes; it is drawn only while busy.
  useRouteTask(
    () =>
      _animationController.addStatusListener((status) => {
        if (status === 'completed') animateScanAnimation(true);
        if (status === 'dismissed') animateScanAnimation(false);
      }),
    [],
  );

  useEffect(
    () => () => {
      resultLease.current?.release();
      resultLease.current = undefined;
    },
    [],
  );

  function _showErrorDialog(message: string) {
    void navigator.showDialog(<UpscaleErrorDialog message={message} />, { label: Texts.error, barrierDismissible: true });
  }

  function failed(message: string) {
    setBusy(false);
    _showErrorDialog(message);
  }

  /** "Continue". Stays enabled while a request runs: whichever reply comes last decides what is shown. */
  async function upscaleImageAPICall() {
    const { signal } = route;
    setBusy(true);
    animateScanAnimation(false);
    setDimmed(false);
    let reply;
    try {
      reply = await upscaleImage(photo, { signal });
    } catch (error) {
      if (isAbort(error) || signal.aborted) return;
      console.log('upscale request failed', error);
      failed(Texts.checkYourConnection);
      return;
    }
    if (signal.aborted) return;
    if (!reply.ok) {
      failed(reply.code === 'server' ? Texts.somethingWentWrong : Texts.checkYourConnection);
      return;
    }
    // A 200 whose body draws as no picture (an error page, a truncated file) is the service's failure too.
    const { w, h, fit } = box;
    const check = await checkPicture(reply.bytes, signal, (natural) => fittedRect(fit, natural, { x: 0, y: 0, width: w, height: h }));
    if (signal.aborted) {
      if (check.ok) check.lease.release();
      return;
    }
    if (!check.ok) {
      failed(Texts.somethingWentWrong);
      return;
    }
    resultLease.current?.release();
    resultLease.current = check.lease;
    setResult(reply.bytes);
    setBusy(false);
    setDone(true);
    setDimmed(true);
  }

  function exportImage() {
    if (result) void navigator.push(<ExportPreviewImgPage imageBytes={result} isBackgroundTransparent={false} />);
  }

  return (
    <div className="dark-screen upscale">
      <ScreenAppBar title={Texts.upscale} background="#1a1e21" onBack={() => route.pop()} />
      <div className="upscale-picture" style={{ width: box.w, height: box.h }}>
        <PictureView bytes={result ?? photoBytes} box={{ width: box.w, height: box.h }} fit={box.fit} label={result ? 'Upscaled image' : 'Photo'} />
        {busy && <ImageScannerAnimation animation={_animationController} dimmed={dimmed} sideInset={0} />}
      </div>
      {busy && (
        <div className="upscale-wait">
          <WhiteSpinner />
          <p className="upscale-wait-text">{Texts.upscaleWait}</p>
        </div>
      )}
      <div className="upscale-space" />
      {done ? (
        <PrimaryActionButton icon={<MdShare size={26} />} label={Texts.export} onPressed={exportImage} />
      ) : (
        <ContinueButton onPressed={() => void upscaleImageAPICall()} />
      )}
      <div className="upscale-bottom-gap" />
    </div>
  );
}

/** "Continue" with its arrow swinging 10 to either side; its own view, so only it redraws on every frame. */
function ContinueButton({ onPressed }: { onPressed(): void }) {
  const _controller2 = useAnimationController(900);
  useEffect(() => _controller2.repeatReverse(), [_controller2]);
  return (
    <button type="button" className="upscale-continue" onClick={onPressed}>
      <span>{Texts.continue}</span>
      <SwingingArrow controller={_controller2} />
    </button>
  );
}

function SwingingArrow({ controller }: { controller: AnimationController }) {
  const _animation = lerp(-10, 10, easeInOut(useAnimationValue(controller)));
  return <MdArrowForward className="upscale-continue-arrow" size={30} aria-hidden style={{ transform: `translateX(${_animation}px)` }} />;
}

function UpscaleErrorDialog({ message }: { message: string }) {
  const route = useRoute();
  return <AlertDialog title={Texts.error} content={message} actions={[{ label: Texts.ok, onPressed: () => route.pop() }]} />;
}
