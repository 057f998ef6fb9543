import { useCallback, useEffect, useRef, useState } from 'react';
import { MdArrowBack, MdSearch } from 'react-icons/md';
import type { BaseCategoryModel, SubcategoryModel } from '../../model/BaseCategoryModel';
import type { Background } from '../../model/BgModel';
import { systemChrome } from '../../platform/statusBar';
import { DashboardService } from '../../services/DashboardService';
import { HomeService } from '../../services/HomeService';
import { Texts } from '../../texts';
import { AnimationController } from '../../ui/animation/AnimationController';
import { easeInOut, lerp } from '../../ui/animation/curves';
import { NetworkImage } from '../../ui/NetworkImage';
import { useNavigator, useRoute, useRouteTask, type NavigatorApi } from '../../ui/navigator';
import { DIYCategorySearch } from './DIYCategorySearch';
import { chipScrollTarget, formatPair, initialCategoryId, previewVideoFor } from './diyCategoryModel';
import './DIYCategory.css';

/** Called after the picker has closed, once the chosen pair's templates have loaded. */
export type OnDIYSubCategorySelected = (categoryId: string, subCategoryId: string, background: Background, canvasBgUrl: string) => void;

export interface DIYCategoryProps {
  categoryModel: BaseCategoryModel;
  /** The category lit at start: "car" from home, the editor's current one from the editor. */
  selectCategoryId: string;
  onDIYSubCategorySelected: OnDIYSubCategorySelected;
  /** The opener's route signal: once it aborts, a late hand-back calls nothing. */
  openerSignal: AbortSignal;
}

/** How long the chip row takes to scroll to the opening category. */
const CHIP_SCROLL_MS = 1000;

/** One preview video player; a new one (a new `<video>`) for every switch, the old one released. */
interface PreviewPlayer {
  readonly id: number;
  readonly asset: string;
}

/**
 * The DIY category picker: category chips over a looping preview video, and the chosen category's
 * sub-categories as a grid. A tile (or a search suggestion) closes the picker at once; the templates of the
 * pair are loaded afterwards, on the opener's signal, and handed back through `onDIYSubCategorySelected`.
 */
export function DIYCategory({ categoryModel, selectCategoryId: openingCategoryId, onDIYSubCategorySelected, openerSignal }: DIYCategoryProps) {
  const route = useRoute();
  const navigator = useNavigator();
  const categoryModelList = categoryModel.category ?? [];
  const [selectCategoryId, setSelectCategoryId] = useState(() => initialCategoryId(categoryModelList, openingCategoryId));
  const [dashboardService] = useState(() => new DashboardService());
  const [homeService] = useState(() => new HomeService());
  const [controller, setController] = useState<PreviewPlayer | undefined>(() => {
    const asset = previewVideoFor(selectCategoryId);
    return asset ? { id: 0, asset } : undefined;
  });
  // Set when the first preview video has its first frame, and never set back: later switches show no spinner.
  const [videoReady, setVideoReady] = useState(false);
  // The last video's own width / height, kept for the next one so the grid does not jump while it loads.
  const [videoAspect, setVideoAspect] = useState<number>();
  const chipRow = useRef<HTMLDivElement>(null);

  useEffect(() => systemChrome.get().setStyle('dark'), []);

  // After the first frame, the chip row glides to the opening category.
  useRouteTask(() => {
    const row = chipRow.current;
    if (!row) return;
    const scroll = new AnimationController(CHIP_SCROLL_MS);
    let from = 0;
    const to = chipScrollTarget(categoryModelList, selectCategoryId);
    scroll.addListener(() => (row.scrollLeft = lerp(from, to, easeInOut(scroll.value))));
    const frame = requestAnimationFrame(function scrollToFifthItem() {
      from = row.scrollLeft;
      scroll.forward();
    });
    return () => {
      cancelAnimationFrame(frame);
      scroll.dispose();
    };
  }, []);

  function initializeVideoForCategory(categoryId: string) {
    const asset = previewVideoFor(categoryId);
    if (!asset) return;
    setController((old) => ({ id: (old?.id ?? 0) + 1, asset }));
  }

  const onVideoReady = useCallback((aspect: number | undefined) => {
    setVideoReady(true);
    if (aspect) setVideoAspect(aspect);
  }, []);

  function onChipTap(categoryId: string) {
    setSelectCategoryId(categoryId);
    initializeVideoForCategory(categoryId);
  }

  /** Loads the pair's templates for the opener and hands them back; any failure, or no templates, ends quietly. */
  async function callNextScreen(categoryId: string, subCategoryId: string) {
    try {
      const bgModel = await dashboardService.getBackground(categoryId, subCategoryId, { signal: openerSignal });
      const background = bgModel.background;
      if (openerSignal.aborted || !background) return;
      onDIYSubCategorySelected(categoryId, subCategoryId, background, homeService.getRandomBackgrounds(background));
    } catch {
      // "Failed to load data" or an abort: the user is back where the picker was opened, and nothing is shown.
    }
  }

  function onSubCategoryTap(sub: SubcategoryModel) {
    void callNextScreen(selectCategoryId, sub.id ?? '');
    route.pop();
  }

  async function openSearch() {
    const name = await navigator.push<string>(<DIYCategorySearch categoryModelList={categoryModelList} />, { label: Texts.search });
    if (name === undefined || !route.isActive()) return;
    const categoryAndSubCategoryId = dashboardService.getCategoryAndSubCategoryId(name, categoryModelList);
    console.log(`categoryAndSubCategoryId: ${formatPair(categoryAndSubCategoryId)}`);
    const [categoryId, subCategoryId] = categoryAndSubCategoryId;
    setSelectCategoryId(categoryId);
    void callNextScreen(categoryId, subCategoryId);
    route.pop();
  }

  const subCategories = categoryModelList.find((c) => c.id === selectCategoryId)?.subcategory ?? [];

  return (
    <div className="diy-category">
      <header className="diy-category-header">
        <button type="button" className="icon-button diy-category-icon" aria-label={Texts.back} onClick={() => route.pop()}>
          <MdArrowBack size={30} />
        </button>
        <h1 className="diy-category-title">{Texts.diyPhotography}</h1>
        <button type="button" className="icon-button diy-category-icon diy-category-search" aria-label={Texts.search} onClick={() => void openSearch()}>
          <MdSearch size={30} />
        </button>
      </header>
      <div className="diy-category-chips" ref={chipRow}>
        {categoryModelList.map((category, index) => {
          const selected = category.id === selectCategoryId;
          return (
            <button
              type="button"
              // Ids may repeat in a catalogue; the place in it does not.
              key={index}
              className="diy-category-chip"
              aria-pressed={selected}
              style={{ background: selected ? '#3b46f1' : '#272a31' }}
              onClick={() => onChipTap(category.id ?? '')}
            >
              {category.name ?? ''}
            </button>
          );
        })}
      </div>
      <div className="diy-category-video">
        {!videoReady && <span className="diy-category-spinner" role="progressbar" aria-label="Loading" />}
        {controller && <PreviewVideo key={controller.id} asset={controller.asset} hidden={!videoReady} aspect={videoAspect} onReady={onVideoReady} />}
      </div>
      <h2 className="diy-category-heading">{Texts.selectACategory}</h2>
      <div className="diy-category-grid">
        {subCategories.map((sub, index) => (
          <button type="button" key={index} className="diy-category-tile" onClick={() => onSubCategoryTap(sub)}>
            <span className="diy-category-card">
              <NetworkImage url={sub.icon} fit="contain" showBrokenMark={false} className="diy-category-icon-image" />
            </span>
            <span className="diy-category-name">{sub.name ?? ''}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * One looping, muted preview. The element owns its media from attach to detach: its source is set when it
 * is attached and released (paused, source removed, `load()` to drop the decoder) when it is detached, so
 * StrictMode's second attach and every switch leave no decoder or download behind.
 */
interface PreviewVideoProps {
  asset: string;
  hidden: boolean;
  aspect: number | undefined;
  /** The first frame is in; with the video's width / height (undefined where the element reports no size). */
  onReady: (aspect: number | undefined) => void;
}

function PreviewVideo({ asset, hidden, aspect, onReady }: PreviewVideoProps) {
  const attach = useCallback(
    (video: HTMLVideoElement) => {
      const ready = () => {
        onReady(video.videoHeight > 0 ? video.videoWidth / video.videoHeight : undefined);
        // Rejects when the video is released before it starts; nothing to do then.
        video.play().catch(() => undefined);
      };
      video.muted = true;
      video.addEventListener('loadeddata', ready);
      video.src = asset;
      return () => {
        video.removeEventListener('loadeddata', ready);
        releaseVideo(video);
      };
    },
    [asset, onReady],
  );
  return <video ref={attach} className="diy-category-player" style={{ aspectRatio: aspect }} muted playsInline loop hidden={hidden} />;
}

function releaseVideo(video: HTMLVideoElement) {
  video.pause();
  video.removeAttribute('src');
  video.load();
}

/** The picker as a scroll-controlled sheet on white (the DIY editor's header); settles when it closes. */
export async function showDIYCategorySheet(navigator: NavigatorApi, props: DIYCategoryProps): Promise<void> {
  await navigator.showModalBottomSheet(<DIYCategory {...props} />, { isScrollControlled: true, heightFraction: 1, backgroundColor: '#ffffff', label: Texts.diyPhotography });
}
