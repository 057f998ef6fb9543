import { useRef, useState } from 'react';
import { MdDownload, MdShare } from 'react-icons/md';
import { shareSheet } from '../platform/share';
import { useAnimationController } from '../ui/animation/useAnimation';
import { GifPlayer } from '../ui/GifPlayer';
import { useRoute } from '../ui/navigator';
import { scaleDownSize } from '../model/scene';
import { showSnackBar } from '../ui/snackbar';
import { useObjectUrl } from '../ui/useObjectUrl';
import { useScreenSize } from '../ui/useScreenSize';
import { Texts } from '../texts';
import { saveToGallery, writeShareFile } from './exportImage';
import { PrimaryActionButton } from './PrimaryActionButton';
import { ScreenAppBar } from './ScreenAppBar';
import './ExportPreviewImgPage.css';

const DONE_GIF_MS = 1500;

/** The last screen of every flow that makes a finished image: preview, save to the gallery, share. */
export function ExportPreviewImgPage({ imageBytes, isBackgroundTransparent }: { imageBytes: Uint8Array; isBackgroundTransparent: boolean }) {
  const route = useRoute();
  const { width } = useScreenSize();
  const [_outputImage] = useState(imageBytes);
  const [_isBackgroundTransparent] = useState(isBackgroundTransparent);
  const _gifController = useAnimationController(DONE_GIF_MS);
  const [overlay, setOverlay] = useState(false);
  const run = useRef(0);
  const previewUrl = useObjectUrl(_outputImage);
  const [natural, setNatural] = useState<{ width: number; height: number }>();

  function _startAnimation(bytes: Uint8Array) {
    const thisRun = ++run.current;
    setOverlay(true);
    void _downloadImage(bytes, thisRun);
    _gifController.reset();
    _gifController.forward();
    const stop = _gifController.addStatusListener((status) => {
      if (status !== 'completed') return;
      stop();
      // Only the last press hides the overlay, 1500 ms after it.
      if (run.current === thisRun) setOverlay(false);
    });
  }

  async function _downloadImage(bytes: Uint8Array, thisRun: number) {
    try {
      await saveToGallery(bytes, _isBackgroundTransparent);
    } catch (error) {
      console.log('saving failed', error);
      if (run.current === thisRun) {
        _gifController.stop();
        setOverlay(false);
      }
      if (!route.signal.aborted) showSnackBar(Texts.unableToSaveImage, { durationMs: 4000 });
    }
  }

  async function _shareImage(bytes: Uint8Array) {
    let file;
    try {
      file = await writeShareFile(bytes);
    } catch (error) {
      showSnackBar(Texts.errorSharingImage(error instanceof Error ? error.message : String(error)), { background: '#000000' });
      return;
    }
    void shareSheet
      .get()
      .shareFiles([file])
      .catch((error: unknown) => console.log('share sheet', error));
  }

  const shown = natural ? scaleDownSize(natural, { width, height: width }) : undefined;

  return (
    <div className="export-page">
      <ScreenAppBar
        title="Export Image"
        background="#000000"
        onBack={() => route.pop()}
        actions={
          <button type="button" className="icon-button export-share" aria-label="Share" onClick={() => void _shareImage(_outputImage)}>
            <MdShare size={30} />
          </button>
        }
      />
      <div className="export-preview" style={{ width, height: width }}>
        {previewUrl && (
          <img
            src={previewUrl}
            alt="Exported image"
            style={shown ? { width: shown.width, height: shown.height } : { visibility: 'hidden' }}
            onLoad={(e) => {
              const img = e.currentTarget;
              setNatural({ width: img.naturalWidth, height: img.naturalHeight });
            }}
          />
        )}
      </div>
      <div className="export-space" />
      <PrimaryActionButton icon={<MdDownload size={26} />} label="Download" onPressed={() => _startAnimation(_outputImage)} />
      {overlay && (
        <div className="export-overlay" data-testid="done-overlay">
          <GifPlayer src="/assets/gif/done.gif" controller={_gifController} width={width} />
        </div>
      )}
    </div>
  );
}
