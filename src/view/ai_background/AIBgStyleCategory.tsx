import { useRef, useState } from 'react';
import { MdEdit } from 'react-icons/md';
import { ScreenAppBar } from '../../customUi/ScreenAppBar';
import { ShimmerLoader } from '../../customUi/ShimmerLoader';
import { shownPictureHeight } from '../../customUi/StaggeredGrid';
import { WhiteSpinner } from '../../customUi/WhiteSpinner';
import { isAbort } from '../../endpoints/ServiceError';
import { bitmapStore } from '../../image/bitmapStore';
import type { AiBgStyleModel, Subcategories } from '../../model/AiBgStyleModel';
import type { Size } from '../../model/geometry';
import type { AppFile } from '../../platform/files';
import { Texts } from '../../texts';
import { useNavigator, useRoute, useRouteTask } from '../../ui/navigator';
import { PictureView } from '../../ui/render/PictureView';
import { useScreenSize } from '../../ui/useScreenSize';
import { ImageUtility } from '../../util/ImageUtility';
import { showScanningSheet } from '../backgrounds/showScanningSheet';
import { AddressedImage, BrokenImageMark } from '../text_to_image/PictureTile';
import { postInitAiBackground } from './aiBackgroundRequests';
import { postAiBgStyleList } from './aiBgStyleRequests';
import { BsCreateBgPrompt } from './BsCreateBgPrompt';
import { ImageCreationForAIBackground } from './ImageCreationForAIBackground';
import { acceptCutout } from '../backgrounds/acceptCutout';
import './AIBgStyleCategory.css';

export interface AIBgStyleCategoryProps {
  /** The photo whose cut-out gets the new backgrounds. */
  file: AppFile;
  /** The feature key the screen was opened with ("ai_background" from home). */
  featureKey: string;
  /** True when opened from Remove Background, which already holds the cut-out (or is still waiting for it). */
  fromRemoveBackground: boolean;
  /** The cut-out Remove Background already has, if any. */
  cutout?: Uint8Array;
}

/** The two ready-made prompts painted at once as previews, with the names under their tiles. */
export const TRENDING = [
  { prompt: 'place in a snow background', name: 'Snow' },
  { prompt: 'place on a tranquil sea beach with vibrant yellow sand stretching across the shore.', name: 'Beach' },
] as const;

/** A trending preview: waiting (its shimmer runs), its picture with its upright size, or broken (no size: it refuses taps). */
type TrendingSlot = { readonly waiting: true } | { readonly waiting: false; readonly bytes?: Uint8Array; readonly size?: Size };

const WAITING: readonly TrendingSlot[] = TRENDING.map(() => ({ waiting: true }));

/** A trending tile's padding, in logical pixels. */
const TILE_PADDING = 8;

/** The size the cut-out guard decodes at: the screen never shows the cut-out, it only has to draw. */
const GUARD_BOX = { width: 64, height: 64 };

/**
 * The AI background style screen: the cut-out (from the scanning sheet, or handed over by Remove Background),
 * two trending previews painted one after the other, the style catalogue by category, and a prompt of the
 * user's own. Every choice opens the generation page with the cut-out as it is at that moment, none included.
 */
export function AIBgStyleCategory({ file, featureKey, fromRemoveBackground, cutout: givenCutout }: AIBgStyleCategoryProps) {
  const route = useRoute();
  const navigator = useNavigator();
  const { width: W } = useScreenSize();
  const [aiBgStyleCategory, setAiBgStyleCategory] = useState<AiBgStyleModel>();
  const [isLoading, setLoading] = useState(true);
  const [trending, setTrending] = useState(WAITING);
  // Read only by the taps, never drawn.
  const cutoutBytes = useRef<Uint8Array | undefined>(undefined);
  const customPrompt = useRef('');
  const started = useRef(false);

  function callApiForAIBgStyleCategory() {
    postAiBgStyleList({ signal: route.signal }).then(
      (model) => {
        setAiBgStyleCategory(model);
        setLoading(false);
      },
      // Not shown: the spinner under "Categories" stays and the rest of the screen works on.
      (error: unknown) => void (isAbort(error) || console.log(error)),
    );
  }

  function setSlot(index: number, slot: TrendingSlot) {
    setTrending((slots) => slots.map((s, i) => (i === index ? slot : s)));
  }

  /**
   * The previews, strictly one after the other. Another status than 200 leaves that one waiting and goes on;
   * a failure to send or read, a body of the wrong shape or an empty list ends them all.
   */
  async function initApi(written: AppFile) {
    const { signal } = route;
    for (const [index, { prompt }] of TRENDING.entries()) {
      let reply;
      try {
        reply = await postInitAiBackground({ prompt, numImagesPerPrompt: 1 }, written, { signal });
      } catch (error) {
        if (!isAbort(error) && !signal.aborted) console.log(error);
        return;
      }
      if (signal.aborted) return;
      if (reply.kind === 'status') continue;
      const [image] = reply.images;
      if (!image) return;
      if (image.kind !== 'image') {
        setSlot(index, { waiting: false });
        continue;
      }
      // Measured (and so decoded) once here; a picture the browser cannot draw is a broken tile.
      const size = await bitmapStore.naturalSize(image.bytes).catch(() => undefined);
      if (signal.aborted) return;
      setSlot(index, size ? { waiting: false, bytes: image.bytes, size } : { waiting: false });
    }
  }

  async function startPreviews(bytes: Uint8Array) {
    cutoutBytes.current = bytes;
    let written: AppFile;
    try {
      written = await ImageUtility.convertImageToFile(bytes);
    } catch (error) {
      console.log(error);
      return;
    }
    if (route.signal.aborted) return;
    await initApi(written);
  }

  /** The scanning sheet's result: only bytes that decode become the cut-out; others start nothing. */
  async function notifyInsertImage(bytes: Uint8Array) {
    const check = await acceptCutout(bytes, route.signal, () => GUARD_BOX);
    if (!check) return;
    check.lease.release();
    await startPreviews(bytes);
  }

  // The start-up, once per route: the requests are not cancelled by a StrictMode rehearsal (nor by the screen
  // closing), so its second run must not send them again; the sheet's frame request is, and is made again.
  useRouteTask(() => {
    if (!started.current) {
      started.current = true;
      console.log(featureKey);
      callApiForAIBgStyleCategory();
      if (fromRemoveBackground && givenCutout) void startPreviews(givenCutout);
    }
    if (fromRemoveBackground) return;
    const frame = showScanningSheet(navigator, file, route.signal, (bytes) => void notifyInsertImage(bytes), false);
    return () => cancelAnimationFrame(frame);
  }, []);

  function openGenerationPage(prompt: string, styleName: string) {
    void navigator.push(<ImageCreationForAIBackground cutout={cutoutBytes.current} prompt={prompt} styleName={styleName} />, { label: `${styleName} Backgrounds` });
  }

  function onCreateImage(text: string) {
    customPrompt.current = text;
    console.log(`prompt: ${text}`);
  }

  /** The prompt sheet; however it closes, a prompt created in it (and only then) opens the page. */
  async function createABackground() {
    customPrompt.current = '';
    await navigator.showModalBottomSheet(<BsCreateBgPrompt onCreateImage={onCreateImage} />, {
      isScrollControlled: true,
      showDragHandle: true,
      backgroundColor: '#1a1e21',
      label: Texts.generatePrompt,
    });
    if (route.signal.aborted || customPrompt.current === '') return;
    openGenerationPage(customPrompt.current, 'Custom');
  }

  const tileWidth = Math.max(0, W / 2 - 2 * TILE_PADDING);

  return (
    <div className="dark-screen ai-bg-screen">
      <ScreenAppBar title={Texts.aiBackground} background="#1a1e21" onBack={() => route.pop()} />
      <main className="ai-bg-page">
        <button type="button" className="ai-bg-create" onClick={() => void createABackground()}>
          <MdEdit size={24} />
          <span>{Texts.createABackground}</span>
        </button>
        <h2 className="ai-bg-heading ai-bg-trending-heading">{Texts.trending}</h2>
        <div className="ai-bg-trending" role="list" aria-label={Texts.trending} style={{ gridTemplateColumns: `repeat(2, ${W / 2}px)` }}>
          {TRENDING.map(({ prompt, name }, index) => (
            <div key={name} role="listitem" className="ai-bg-trending-tile">
              <TrendingPicture slot={trending[index]} name={name} width={tileWidth} onTap={() => openGenerationPage(prompt, name)} />
              <span className="ai-bg-name">{name}</span>
            </div>
          ))}
        </div>
        <h2 className="ai-bg-heading ai-bg-categories-heading">{Texts.categories}</h2>
        {isLoading ? (
          <div className="ai-bg-spinner">
            <WhiteSpinner label={Texts.categories} />
          </div>
        ) : (
          aiBgStyleCategory?.category?.map((category, index) => (
            <section key={index} className="ai-bg-category" aria-label={category.name ?? ''}>
              <h3 className="ai-bg-category-name">{category.name ?? ''}</h3>
              <div className="ai-bg-styles" role="list" aria-label={category.name ?? ''}>
                {category.subcategories?.map((style, i) => (
                  <StyleTile key={i} style={style} onTap={(prompt) => openGenerationPage(prompt, style.name ?? '')} />
                ))}
              </div>
            </section>
          ))
        )}
      </main>
    </div>
  );
}

/** A trending tile's picture: the shimmer while it waits, then the preview as wide as the tile, or the broken tile. */
function TrendingPicture({ slot, name, width, onTap }: { slot: TrendingSlot; name: string; width: number; onTap(): void }) {
  if (slot.waiting) return <ShimmerLoader />;
  if (!slot.bytes || !slot.size) return <BrokenImageMark className="ai-bg-trending-picture" style={{ width, height: width, background: '#272a31' }} />;
  const box = { width, height: shownPictureHeight(width, slot.size) };
  return (
    <button type="button" className="ai-bg-trending-picture" aria-label={name} onClick={onTap}>
      <PictureView bytes={slot.bytes} box={box} fit="cover" label={`${name} preview`} />
    </button>
  );
}

/** One style of a category: its picture on a card and its name; a style without a prompt does not react. */
function StyleTile({ style, onTap }: { style: Subcategories; onTap(prompt: string): void }) {
  const { prompt } = style;
  return (
    <div role="listitem">
      <button type="button" className="ai-bg-style" aria-label={style.name ?? ''} disabled={prompt === undefined} onClick={() => prompt !== undefined && onTap(prompt)}>
        <span className="ai-bg-style-card">
          <AddressedImage url={style.url} className="ai-bg-style-picture" />
        </span>
        <span className="ai-bg-name">{style.name ?? ''}</span>
      </button>
    </div>
  );
}
