import { BsBrowseImageForMultiSelect } from '../../bottomSheet/BsBrowseImageForMultiSelect';
import { useMediaList } from '../../bottomSheet/useMediaList';
import type { AppFile } from '../../platform/files';
import type { MediaItem } from '../../platform/gallery';
import { Texts } from '../../texts';
import { ScreenAppBar } from '../../customUi/ScreenAppBar';
import { TutorialVideo } from '../../customUi/TutorialVideo';
import { useNavigator, useRoute, type RouteHandle } from '../../ui/navigator';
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
      <TutorialVideo src={TUTORIAL_VIDEO} label="Batch editing tutorial" />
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
