import { useRef, useState } from 'react';
import { MdCheck, MdPhotoLibrary } from 'react-icons/md';
import type { AppFile } from '../platform/files';
import { gallery, type MediaItem } from '../platform/gallery';
import { pickers } from '../platform/pickers';
import { useRoute } from '../ui/navigator';
import { BrowseSheetBar, BrowseTile } from './BrowseImageBottomSheet';
import { MediaGrid } from './MediaGrid';
import { MAX_SELECTION, toggleSelection } from './multiSelect';
import './BrowseImageBottomSheet.css';

interface BsBrowseImageForMultiSelectProps {
  mediaList: readonly MediaItem[];
  featureKey: string;
  onImagesSelected(files: AppFile[], featureKey: string): void;
}

/** Picks up to twenty photos, in tap order; the callback replaces the sheet with the next screen. */
export function BsBrowseImageForMultiSelect({ mediaList, onImagesSelected }: BsBrowseImageForMultiSelectProps) {
  const route = useRoute();
  const [selection, setSelection] = useState<readonly string[]>([]);
  // "Add" delivers once: the opener replaces this sheet with the next screen, and a second tap, while the
  // files are read or before the sheet has gone, would open that screen twice. Only a failed read frees it.
  const submission = useRef<'idle' | 'reading' | 'delivered'>('idle');

  function _onImageTap(item: MediaItem) {
    setSelection((current) => toggleSelection(current, item.id));
  }

  async function _submitSelection() {
    if (selection.length === 0 || submission.current !== 'idle') return;
    submission.current = 'reading';
    const byId = new Map(mediaList.map((m) => [m.id, m]));
    const files: AppFile[] = [];
    try {
      // One after another, in the order the photos were tapped.
      for (const id of selection) files.push(await gallery.get().fileOf(byId.get(id)!));
    } catch (error) {
      submission.current = 'idle';
      console.log(error instanceof Error ? error.message : error);
      return;
    }
    submission.current = 'delivered';
    onImagesSelected(files, 'white_bg');
  }

  async function onGallery() {
    route.pop();
    const picked = await pickers.get().pickImages();
    if (picked.length > 0) onImagesSelected(picked.slice(0, MAX_SELECTION), 'white_bg');
  }

  return (
    <div className="browse-sheet">
      <BrowseSheetBar onBack={() => route.pop()} />
      <div className="browse-tiles single">
        <BrowseTile icon={<MdPhotoLibrary size={25} />} label="Gallery" onTap={() => void onGallery()} />
      </div>
      <h3 className="browse-heading multi">Latest from Gallery</h3>
      <MediaGrid
        media={mediaList}
        onTap={_onImageTap}
        overlay={(item) => {
          const selected = selection.includes(item.id);
          return (
            <button
              type="button"
              className={`multi-check${selected ? ' selected' : ''}`}
              aria-label={selected ? 'Deselect photo' : 'Select photo'}
              aria-pressed={selected}
              onClick={() => _onImageTap(item)}
            >
              {selected && <MdCheck size={16} />}
            </button>
          );
        }}
      />
      <button type="button" className="multi-add" onClick={() => void _submitSelection()}>
        {`Add (${selection.length}/${MAX_SELECTION})`}
      </button>
    </div>
  );
}
