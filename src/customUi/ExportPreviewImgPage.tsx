/*
 * Shows finished image bytes in a square as wide as the screen and offers two things to do with
 * them: the share button writes a file and hands it to the share sheet, and Download passes the
 * bytes to the gallery hook, which also drives the done overlay. Preview, share and download all
 * work on the bytes held in state from the first render. The picture stays hidden until its load
 * event has given its natural size, from which the shown size is computed.
 */
import { useState } from 'react';
import { MdDownload, MdShare } from 'react-icons/md';
import { shareSheet } from '../platform/share';
import { GifPlayer } from '../ui/GifPlayer';
import { useRoute } from '../ui/navigator';
import { scaleDownSize } from '../model/scene';
import { showSnackBar } from '../ui/snackbar';
import { useObjectUrl } from '../ui/useObjectUrl';
import { useScreenSize } from '../ui/useScreenSize';
import { Texts } from '../texts';
import { writeShareFile } from './exportImage';
import { useGallerySave } from './useGallerySave';
import { PrimaryActionButton } from './PrimaryActionButton';
import { ScreenAppBar } from './ScreenAppBar';
import './ExportPreviewImgPage.css';

/** The last screen of every flow that makes a finished image: preview, save to the gallery, share. */
export function ExportPreviewImgPage({ imageBytes, isBackgroundTransparent }: { imageBytes: Uint8Array; isBackgroundTransparent: boolean }) {
  const route = useRoute();
  const { width } = useScreenSize();
  // The initial value counts only on the first render, so a later change of the prop does not
  // reach the page.
  const [_outputImage] = useState(imageBytes);
  const [_isBackgroundTransparent] = useState(isBackgroundTransparent);
  const { _gifController, isDoneShown, _startAnimation } = useGallerySave({ isBackgroundTransparent: _isBackgroundTransparent, announceSaved: false });
  const previewUrl = useObjectUrl(_outputImage);
  const [natural, setNatural] = useState<{ width: number; height: number }>();

  // The file must exist before the sheet opens, so a failed write shows a snack bar and returns. A
  // rejection from the sheet itself is only logged, and the user sees no message.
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
              // The natural size is readable only once the picture has loaded; storing it computes
              // `shown` and lifts the hidden style.
              const img = e.currentTarget;
              setNatural({ width: img.naturalWidth, height: img.naturalHeight });
            }}
          />
        )}
      </div>
      <div className="export-space" />
      <PrimaryActionButton icon={<MdDownload size={26} />} label="Download" onPressed={() => _startAnimation(_outputImage)} />
      {isDoneShown && (
        <div className="export-overlay" data-testid="done-overlay">
          <GifPlayer src="/assets/gif/done.gif" controller={_gifController} width={width} />
        </div>
      )}
    </div>
  );
}
