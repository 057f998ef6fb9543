import { useEffect, useRef, useState } from 'react';
import { MdCrop, MdShare } from 'react-icons/md';
import { bitmapStore } from '../../image/bitmapStore';
import { ActionTile } from '../../customUi/ActionTile';
import { editThenExport } from '../../customUi/editThenExport';
import { ExportPreviewImgPage } from '../../customUi/ExportPreviewImgPage';
import { PrimaryActionButton } from '../../customUi/PrimaryActionButton';
import { ScreenAppBar } from '../../customUi/ScreenAppBar';
import { ImageCropper } from '../../layer_editor/ImageCropper';
import { ASPECT_RATIOS } from '../../model/layer_editor/AspectRatio';
import type { Size } from '../../model/geometry';
import type { PictureBlur } from '../../model/scene';
import type { AppFile } from '../../platform/files';
import { Texts } from '../../texts';
import { useNavigator, useRoute, useRouteLoad, useRouteTask } from '../../ui/navigator';
import { BlurredPicture } from '../../ui/render/BlurredPicture';
import { captureCanvas } from '../../ui/render/canvasCapture';
import { PictureView } from '../../ui/render/PictureView';
import { useLaidOutSize } from '../../ui/useLaidOutSize';
import { getMedia } from '../../util/galleryAccess';
import { ImageUtility } from '../../util/ImageUtility';
import { showScanningSheet } from '../backgrounds/showScanningSheet';
import { BottomSheetBlurSettings } from './BottomSheetBlurSettings';
import { blurBgLayout, boxFor, captureScene, initialBlurBg, withCutout, type BlurBgState } from './blurBgModel';
import { acceptCutout } from '../backgrounds/acceptCutout';
import './BlurBgForImage.css';

/** Inset of the picture inside its area, logical pixels. */
const INSET = 4;

/**
 * "Blur Background": the photo's sharp cut-out over the photo itself, blurred along each axis by its own sigma.
 * `flag` and `availableWidth` are what the home screen passes; the screen reads neither.
 */
export function BlurBgForImage({ file }: { file: AppFile; flag?: boolean; availableWidth?: number }) {
  const route = useRoute();
  const navigator = useNavigator();
  const [photo] = useState(file);
  const [state, setState] = useState<BlurBgState>(initialBlurBg);
  // What the latest slider change asked for; the picture takes it at the next frame.
  const latestBlur = useRef<PictureBlur>(initialBlurBg.blur);
  const frame = useRef(0);
  const cutoutLease = useRef<{ release(): void }>(undefined);
  const areaRef = useRef<HTMLDivElement>(null);
  const laidOut = useLaidOutSize(areaRef);
  const area: Size | undefined = laidOut && { width: Math.max(0, laidOut.width - 2 * INSET), height: Math.max(0, laidOut.height - 2 * INSET) };

  // The photo, and its size as it is shown (EXIF orientation applied, from the header), which is how both the
  // layout and the fit measure it; bytes that are no picture lay nothing out.
  const loaded = useRouteLoad(async (signal) => {
    const read = await photo.read();
    signal.throwIfAborted();
    return { bytes: read, shown: await ImageUtility.getShownImageSize(read, { signal }).catch(() => undefined) };
  }, []);
  const photoBytes = loaded.status === 'done' ? loaded.value.bytes : undefined;
  const shown = loaded.status === 'done' ? loaded.value.shown : undefined;
  const layout = shown && area ? blurBgLayout(state, shown, area) : undefined;

  useEffect(
    () => () => {
      cancelAnimationFrame(frame.current);
      cutoutLease.current?.release();
      cutoutLease.current = undefined;
    },
    [],
  );

  function onBlurChanged(sigmaX: number, sigmaY: number) {
    latestBlur.current = { sigmaX, sigmaY };
    if (frame.current) return;
    // However many changes a drag sends within a frame, the picture is redrawn once, with the last.
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      const blur = latestBlur.current;
      setState((s) => ({ ...s, blur }));
    });
  }

  function _showBottomSheetBlurSettings(vertical: boolean) {
    const { sigmaX, sigmaY } = latestBlur.current;
    void navigator.showModalBottomSheet(<BottomSheetBlurSettings onChanged={onBlurChanged} sigmaX={sigmaX} sigmaY={sigmaY} vertical={vertical} />, {
      label: Texts.blurSettings,
      backgroundColor: '#1a1e21',
      topRadius: 20,
    });
  }

  async function notifyInsertImage(cutout: Uint8Array) {
    // The fit follows the picked photo as shown, never its stored size nor the cut-out.
    const photoShown = await ImageUtility.getShownImageSize(await photo.read(), { signal: route.signal }).catch(() => undefined);
    if (route.signal.aborted) return;
    const check = await acceptCutout(cutout, route.signal, (natural) => (area ? boxFor(natural, area) : natural));
    if (!check) return;
    cutoutLease.current?.release();
    cutoutLease.current = check.lease;
    const cutoutShown = bitmapStore.naturalSizeNow(cutout) ?? check.size;
    setState((s) => withCutout(s, cutout, cutoutShown, photoShown ?? cutoutShown));
    _showBottomSheetBlurSettings(true);
  }

  // Opening: the gallery request (its list is not used), then the scanning sheet after the first frame, untrimmed.
  useRouteTask(() => {
    void getMedia().catch(() => undefined);
    const opened = showScanningSheet(navigator, photo, route.signal, (b) => void notifyInsertImage(b), false);
    return () => cancelAnimationFrame(opened);
  }, []);

  function capture(then: (png: Uint8Array) => Promise<unknown> | unknown) {
    const scene = photoBytes && layout ? captureScene({ ...state, blur: latestBlur.current }, photoBytes, layout) : undefined;
    return captureCanvas(scene, 2, route.signal, then);
  }

  const exportWidget = () => void capture((png) => navigator.push(<ExportPreviewImgPage imageBytes={png} isBackgroundTransparent={false} />));

  /** "Resize": the capture through the crop screen; what it gives back goes to the export page, a cancel changes nothing. */
  const resizeWidget = () =>
    void capture((png) => editThenExport(navigator, <ImageCropper image={png} ratios={ASPECT_RATIOS} />, route.signal));

  return (
    <div className="dark-screen blur-bg-screen">
      <ScreenAppBar title={Texts.blurBackground} background="#1a1e21" onBack={() => route.pop()} />
      <div className="blur-bg-area" ref={areaRef}>
        {layout && (
          <div className="blur-bg-capture" style={{ width: layout.region.width, height: layout.region.height }} data-testid="capture-region" data-fit={state.fit}>
            <div className="blur-bg-layer">
              <BlurredPicture bytes={photoBytes} box={layout.photo} fit={state.fit} blur={state.blur} label="Blurred photo" />
            </div>
            {state.cutout && layout.cutout && (
              <div className="blur-bg-layer">
                <PictureView bytes={state.cutout} box={layout.cutout} fit={state.fit} label="Cut-out" />
              </div>
            )}
          </div>
        )}
      </div>
      <div className="blur-bg-tools">
        <ActionTile icon={<img src="/assets/ic_arrow_vertical.png" height={30} alt="" />} label="Vertical Blur" onTap={() => _showBottomSheetBlurSettings(true)} />
        <ActionTile icon={<img src="/assets/ic_arrow_horizontal.png" height={30} alt="" />} label="Horizontal Blur" onTap={() => _showBottomSheetBlurSettings(false)} />
        <ActionTile icon={<MdCrop size={32} />} label="Resize" onTap={resizeWidget} />
      </div>
      <PrimaryActionButton icon={<MdShare size={26} />} label="Export" onPressed={exportWidget} />
    </div>
  );
}

