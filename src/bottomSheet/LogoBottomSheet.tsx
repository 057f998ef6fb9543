import { useState } from 'react';
import { MdClose } from 'react-icons/md';
import { httpRequest } from '../endpoints/http';
import type { LogoCategoryModel, LogoSubcategoryModel } from '../model/LogoModel';
import { ElementsService } from '../services/ElementsService';
import { NetworkImage } from '../ui/NetworkImage';
import { useNavigator, useRoute, useRouteTask, type NavigatorApi, type SheetOptions } from '../ui/navigator';
import './LogoBottomSheet.css';

/** The logo files of a sub-category: its banner shares the `files` list but is no logo. */
export function logoFiles(files: readonly string[] | undefined): string[] {
  return (files ?? []).filter((file) => !file.includes('banner.jpg'));
}

export interface LogoBottomSheetProps {
  /** The sheet's opening height as a fraction of the screen height. */
  heightFraction: number;
  onLogoSaved(bytes: Uint8Array): void;
}

/** The logo catalogue: categories, each a row of sub-category banners; a banner opens its file grid. */
export function LogoBottomSheet({ onLogoSaved }: LogoBottomSheetProps) {
  const route = useRoute();
  const navigator = useNavigator();
  const [logoCategoryModelList, setLogoCategoryModelList] = useState<readonly LogoCategoryModel[]>([]);

  async function fetchData(signal: AbortSignal) {
    const model = await new ElementsService().getAllElement({ signal });
    if (!signal.aborted) setLogoCategoryModelList(model.category ?? []);
  }

  useRouteTask(fetchData, [], (error) => console.log(`Exception during data fetching: ${error}`));

  // The grid replaces this sheet rather than covering it; the download it starts outlives both.
  function openImageBottomSheet(files: readonly string[]) {
    void navigator.showModalBottomSheet(<LogoFileGridBottomSheet files={files} onLogoSaved={onLogoSaved} />, {
      label: 'Insert Logo files',
      heightFraction: 0.9,
      isScrollControlled: true,
      backgroundColor: '#ffffff',
      topRadius: 20,
    });
  }

  function onSubcategoryTap(subcategory: LogoSubcategoryModel) {
    const files = logoFiles(subcategory.files);
    route.pop();
    openImageBottomSheet(files);
  }

  return (
    <div className="dark-screen logo-sheet">
      <LogoSheetBar onClose={() => route.pop()} />
      <div className="logo-sheet-list">
        {logoCategoryModelList.map((category, categoryIndex) => (
          <section key={categoryIndex} className="logo-category">
            <h3 className="logo-category-name">{category.name}</h3>
            <div className="logo-row">
              {(category.subcategory ?? []).map((subcategory, subcategoryIndex) => (
                <button key={subcategoryIndex} type="button" className="logo-subcategory" aria-label={subcategory.name} onClick={() => onSubcategoryTap(subcategory)}>
                  <span className="logo-banner-card">
                    <NetworkImage url={subcategory.bannerUrl} className="logo-banner" />
                  </span>
                  <span className="logo-subcategory-name">{subcategory.name}</span>
                </button>
              ))}
            </div>
          </section>
        ))}
      </div>
    </div>
  );
}

function LogoSheetBar({ onClose }: { onClose(): void }) {
  return (
    <div className="logo-bar">
      <span className="logo-bar-side" />
      <span className="logo-bar-title">Insert Logo</span>
      <button type="button" className="icon-button" aria-label="Close" onClick={onClose}>
        <MdClose size={24} />
      </button>
    </div>
  );
}

/** The most of one logo the app reads. */
const LOGO_MAX_BYTES = 32 * 1024 * 1024;

/** The GET's body as the server sent it; the status is not looked at (what is no picture is refused later). */
async function downloadLogo(url: string): Promise<Uint8Array> {
  return (await httpRequest({ address: url, maxBytes: LOGO_MAX_BYTES, acceptStatus: () => true })).bytes();
}

function LogoFileGridBottomSheet({ files, onLogoSaved }: { files: readonly string[]; onLogoSaved(bytes: Uint8Array): void }) {
  const route = useRoute();

  function onLogoTap(url: string) {
    route.pop();
    // Tied to no route's signal: both sheets are gone by the time the bytes arrive. A failure delivers nothing.
    downloadLogo(url).then(onLogoSaved, () => undefined);
  }

  return (
    <div className="logo-files-sheet">
      <LogoSheetBar onClose={() => route.pop()} />
      <div className="logo-files-grid">
        {files.map((url, index) => (
          <button key={index} type="button" className="logo-file" aria-label={`Logo ${index + 1}`} onClick={() => onLogoTap(url)}>
            <NetworkImage url={url} fit="contain" className="logo-file-image" />
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens the sheet as it is usually shown; `options` adds what one opener wants on top (a drag handle). */
export function showLogoBottomSheet(navigator: NavigatorApi, props: LogoBottomSheetProps, options: SheetOptions = {}): Promise<void> {
  return navigator
    .showModalBottomSheet<void>(<LogoBottomSheet {...props} />, {
      label: 'Insert Logo',
      heightFraction: props.heightFraction,
      isScrollControlled: true,
      backgroundColor: '#1a1e21',
      ...options,
    })
    .then(() => undefined);
}
