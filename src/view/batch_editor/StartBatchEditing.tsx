import { useRef, useState } from 'react';
import { BsBrowseImageForMultiSelect } from '../../bottomSheet/BsBrowseImageForMultiSelect';
import { useMediaList } from '../../bottomSheet/useMediaList';
import type { AppFile } from '../../platform/files';
import type { MediaItem } from '../../platform/gallery';
import { Texts } from '../../texts';
import { ScreenAppBar } from '../../customUi/ScreenAppBar';
import { useNavigator, useRoute, useRouteTask, type RouteHandle } from '../../ui/navigator';
import { BatchImagesEditor } from './BatchImagesEditor';
import './StartBatchEditing.css';

const TUTORIAL_VIDEO = '/assets/video/batch_process.mp4';

/**
 * The batch start page: a looping tutorial clip and "Browse Images", which opens the multi-photo sheet. `text`
 * is the home screen's feature key; the page does not use it.
 */
export function StartBatchEditing({ text: _text }: { text: string }) {
  const route = useRoute();
  const navigator = useNavigator();
  const mediaList = useMediaList();
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);

  // The player: loads when the page opens, plays in a loop once it can, and is paused and let go when it closes.
  useRouteTask(() => {
    const player = video.current;
    if (!player) return;
    const onReady = () => {
      setReady(true);
      player.loop = true;
      player.play().catch((error: unknown) => console.log('tutorial video does not play', error));
    };
    player.addEventListener('canplay', onReady, { once: true });
    player.src = TUTORIAL_VIDEO;
    player.load();
    return () => {
      player.removeEventListener('canplay', onReady);
      player.pause();
      player.loop = false;
      player.removeAttribute('src');
      player.load(); // drops the decoder and its buffers
    };
  }, []);

  /**
   * Puts the editor in the place of the route on top, by its own handle: the sheet while it is still open
   * (after "Add": back returns here), else this page (the sheet's "Gallery" closed it first: back returns home).
   * If this page has gone meanwhile, nothing opens.
   */
  function onImagesSelected(files: AppFile[], _key: string, sheet: RouteHandle) {
    void navigator.pushReplacement(sheet.isActive() ? sheet : route, <BatchImagesEditor files={files} />);
  }

  function browseImages() {
    void navigator.showModalBottomSheet(<BatchPhotoSheet mediaList={mediaList.current} onImagesSelected={onImagesSelected} />, {
      isScrollControlled: true,
      heightFraction: 1,
      backgroundColor: '#ffffff',
      label: 'Browse Image',
    });
  }

  return (
    <div className="dark-screen start-batch">
      <ScreenAppBar title={Texts.batchEditing} background="#1a1e21" onBack={() => route.pop()} />
      <div className="start-batch-gap" />
      <div className="start-batch-video">
        <video ref={video} muted playsInline aria-label="Batch editing tutorial" hidden={!ready} />
        {!ready && <span className="batch-spinner" role="progressbar" aria-label="Loading" />}
      </div>
      <div className="start-batch-gap" />
      <p className="start-batch-info">Batch Editing allows you to edit 20 images at once.</p>
      <div className="start-batch-space" />
      <button type="button" className="start-batch-browse" onClick={browseImages}>
        Browse Images
      </button>
      <p className="start-batch-hint">You can select multiple items and apply the same changes to all of them at once.</p>
    </div>
  );
}

/** The multi-photo sheet, handing its own route's handle on with the files it delivers. */
function BatchPhotoSheet({ mediaList, onImagesSelected }: { mediaList: readonly MediaItem[]; onImagesSelected(files: AppFile[], key: string, sheet: RouteHandle): void }) {
  const sheet = useRoute();
  return <BsBrowseImageForMultiSelect mediaList={mediaList} featureKey="white_bg" onImagesSelected={(files, key) => onImagesSelected(files, key, sheet)} />;
}
