import { useRef, useState } from 'react';
import { ScreenAppBar } from '../../customUi/ScreenAppBar';
import { isAbort } from '../../endpoints/ServiceError';
import type { AppFile } from '../../platform/files';
import { useRoute } from '../../ui/navigator';
import { PictureView } from '../../ui/render/PictureView';
import { useLaidOutSize } from '../../ui/useLaidOutSize';
import { useFileBytes } from '../../ui/useObjectUrl';
import { RoundButton } from './RoundButton';
import { postImageToText } from './textToImageRequests';
import './BsImgToTxt.css';

interface BsImgToTxtProps {
  file: AppFile;
  onImgToTextExtracted(text: string): void;
}

/**
 * The chosen photo and "Use This Image", which has the image-to-text service read a prompt from it. A failed
 * request leaves the sheet busy until the user closes it; an answer after that is dropped.
 */
export function BsImgToTxt({ file, onImgToTextExtracted }: BsImgToTxtProps) {
  const route = useRoute();
  const [busy, setBusy] = useState(false);
  const bytes = useFileBytes(file);
  const area = useRef<HTMLDivElement>(null);
  const box = useLaidOutSize(area);

  async function callApiImgToTxt() {
    setBusy(true);
    const signal = route.signal;
    let text: string;
    try {
      text = await postImageToText(file, { signal });
    } catch (error) {
      if (!isAbort(error)) console.log(error);
      return;
    }
    if (signal.aborted) return;
    console.log(`Response: ${text}`);
    onImgToTextExtracted(text);
    setBusy(false);
    route.pop();
  }

  return (
    <div className="dark-screen img-to-txt">
      <ScreenAppBar title="Image to Text" background="#1a1e21" onBack={() => route.pop()} />
      {/* Decoded at the size it is shown, not at the photo's own 12 megapixels. */}
      <div className="img-to-txt-picture" ref={area}>
        {box && <PictureView bytes={bytes} box={box} fit="contain" label="Chosen image" />}
      </div>
      <div className="img-to-txt-foot">
        <RoundButton label="Use This Image" inset={20} busy={busy} busyLabel="Reading the image" onPressed={() => void callApiImgToTxt()} />
      </div>
    </div>
  );
}
