import { useState } from 'react';
import { ScreenAppBar } from '../../customUi/ScreenAppBar';
import { useCloseWithOpener } from '../../customUi/useCloseWithOpener';
import { useGallerySave } from '../../customUi/useGallerySave';
import { useNaturalSize } from '../../ui/render/PictureView';
import { PictureView } from '../../ui/render/PictureView';
import { GifPlayer } from '../../ui/GifPlayer';
import { useRoute } from '../../ui/navigator';
import { useScreenSize } from '../../ui/useScreenSize';
import { Texts } from '../../texts';
import { shownPictureHeight } from '../../customUi/StaggeredGrid';
import { RoundButton } from './RoundButton';
import './BSViewImg.css';

/** The picture's inset from each side, in logical pixels. */
const INSET = 8;

interface BSViewImgProps {
  image: Uint8Array;
  /** The view-transition name the tile of this image had ("AI_Image_" and its index). */
  heroTag: string;
  /** The generation page's route signal: when that page closes (a failed request), the viewer closes with it. */
  openerSignal: AbortSignal;
}

/** One generated image large, and "Download", which saves it to the gallery while the done animation plays. */
export function BSViewImg({ image, heroTag, openerSignal }: BSViewImgProps) {
  const route = useRoute();
  const { width } = useScreenSize();
  const [_image] = useState(image);
  const { _gifController, isDoneShown, _startAnimation } = useGallerySave();
  const natural = useNaturalSize(_image);
  const box = { width: Math.max(0, width - 2 * INSET), height: shownPictureHeight(Math.max(0, width - 2 * INSET), natural) };

  useCloseWithOpener(openerSignal);

  return (
    <div className="dark-screen">
      <ScreenAppBar title={Texts.aiImages} background="#1a1e21" onBack={() => route.pop()} />
      <div className="view-img-scroll">
        <div className="view-img-picture" style={{ viewTransitionName: heroTag }}>
          {natural && <PictureView bytes={_image} box={box} fit="cover" label="AI image" style={{ borderRadius: 10 }} />}
        </div>
        {isDoneShown && (
          <div className="view-img-done" data-testid="done-overlay">
            <GifPlayer src="/assets/gif/done.gif" controller={_gifController} width={width} />
          </div>
        )}
      </div>
      <div className="view-img-foot">
        <RoundButton label={Texts.download} inset={20} onPressed={() => _startAnimation(_image)} />
      </div>
    </div>
  );
}
