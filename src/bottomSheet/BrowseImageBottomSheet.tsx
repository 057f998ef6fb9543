/*
 * Shows a sheet that hands one photo to the opener by one of three ways: a tapped grid item turned
 * into a file by the gallery, the system picker, or the camera. Each way pops the sheet's route
 * before it calls the callback, so the opener can show its next screen without this sheet on top.
 * The bar and tile are exported because the multi-select sheet builds its header and gallery
 * button from them.
 */
import { MdArrowBack, MdCameraAlt, MdPhotoLibrary } from 'react-icons/md';
import type { AppFile } from '../platform/files';
import { gallery, type MediaItem } from '../platform/gallery';
import { pickers } from '../platform/pickers';
import { useRoute } from '../ui/navigator';
import { MediaGrid } from './MediaGrid';
import './BrowseImageBottomSheet.css';

interface BrowseImageBottomSheetProps {
  mediaList: readonly MediaItem[];
  featureKey: string;
  onImageSelected(file: AppFile, featureKey: string): void;
}

/** Picks one photo (grid, system picker or camera) and hands it on with the feature key it was opened with. */
export function BrowseImageBottomSheet({ mediaList, featureKey, onImageSelected }: BrowseImageBottomSheetProps) {
  const route = useRoute();

  async function onMediaTap(item: MediaItem) {
    // The sheet closes before the file is read, so a slow read never holds it open; a failed read
    // is only logged and the callback is not called.
    route.pop();
    try {
      onImageSelected(await gallery.get().fileOf(item), featureKey);
    } catch (error) {
      console.log(error instanceof Error ? error.message : error);
    }
  }

  async function onCamera() {
    route.pop();
    const photo = await pickers.get().takePhoto();
    if (photo) onImageSelected(photo, featureKey);
  }

  async function onGallery() {
    // The picker opens over the sheet, which closes when the picker returns.
    const picked = await pickers.get().pickImage();
    route.pop();
    // A pick that returns no file has already closed the sheet by now and simply makes no
    // callback.
    if (picked) onImageSelected(picked, featureKey);
  }

  return (
    <div className="browse-sheet">
      <BrowseSheetBar onBack={() => route.pop()} />
      <div className="browse-tiles">
        <BrowseTile icon={<MdPhotoLibrary size={25} />} label="Gallery" onTap={() => void onGallery()} />
        <BrowseTile icon={<MdCameraAlt size={25} />} label="Camera" onTap={() => void onCamera()} />
        <div />
      </div>
      <h3 className="browse-heading">Latest from Gallery</h3>
      <MediaGrid media={mediaList} onTap={(item) => void onMediaTap(item)} />
    </div>
  );
}

export function BrowseSheetBar({ onBack }: { onBack(): void }) {
  return (
    <div className="browse-bar">
      <button type="button" className="icon-button" aria-label="Back" onClick={onBack}>
        <MdArrowBack size={24} />
      </button>
      <span className="browse-title">Browse Image</span>
    </div>
  );
}

export function BrowseTile({ icon, label, onTap }: { icon: React.ReactNode; label: string; onTap(): void }) {
  return (
    <button type="button" className="browse-tile" onClick={onTap}>
      {icon}
      <span>{label}</span>
    </button>
  );
}
