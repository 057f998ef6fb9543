import { lazy, Suspense, useRef, useState } from 'react';
import { BSViewImg } from './BSViewImg';
import { BusyBar } from '../../customUi/BusyBar';
import { ScreenAppBar } from '../../customUi/ScreenAppBar';
import { StaggeredGrid, shownPictureHeight } from '../../customUi/StaggeredGrid';
import { useGenerationBatches } from '../../customUi/useGenerationBatches';
import { bitmapStore } from '../../image/bitmapStore';
import type { Size } from '../../model/geometry';
import { useNavigator, useRoute } from '../../ui/navigator';
import { useScreenSize } from '../../ui/useScreenSize';
import { Texts } from '../../texts';
import { PrefKey, StorageUtil } from '../../util/StorageUtil';
import { heroTag, withViewTransition } from './heroTransition';
import { PictureTile } from './PictureTile';
import { RoundButton } from './RoundButton';
import { postTextToImage, type GeneratedImage } from './textToImageRequests';
import './ImageCreationPage.css';

// lottie-web is some 80 KB gzip: loaded only once a page waits for its first images.
const LottieLight = lazy(() => import('lottie-react').then((m) => ({ default: m.LottieLight })));

export const WAITING_ANIMATION = '/assets/lottie/LottieLogo1.json';

/** A card's margin and corner radius, in logical pixels. */
const CARD_MARGIN = 4;
const CARD_RADIUS = 12;

/** A result: a picture with its upright size, or a tile that shows the broken-image mark and opens nothing. */
export type ResultTile = { readonly bytes: Uint8Array; readonly size: Size } | { readonly bytes?: undefined; readonly size?: undefined };

/** The tiles of a reply in its order; a picture whose size cannot be told is broken too. */
async function tilesOf(images: readonly GeneratedImage[]): Promise<ResultTile[]> {
  return Promise.all(
    images.map(async (image): Promise<ResultTile> => {
      if (image.kind !== 'image') return {};
      try {
        return { bytes: image.bytes, size: await bitmapStore.naturalSize(image.bytes) };
      } catch {
        return {};
      }
    }),
  );
}

interface ImageCreationPageProps {
  prompt: string;
  negativePrompt: string;
}

/**
 * Generates images for a prompt: the first request after the first frame, one more with a fresh random seed
 * at each "Create More"; the images in a staggered grid, each opening the viewer. Any failure closes the page.
 */
export function ImageCreationPage({ prompt, negativePrompt }: ImageCreationPageProps) {
  const route = useRoute();
  const navigator = useNavigator();
  const { width, height } = useScreenSize();
  const [results, setResults] = useState<readonly ResultTile[]>([]);
  const [heroIndex, setHeroIndex] = useState<number>();
  const scroller = useRef<HTMLDivElement>(null);

  async function callApiForCreateImage(textPrompt: string, negative: string, randomSeed: boolean): Promise<GeneratedImage[]> {
    const cfg = StorageUtil.getInt(PrefKey.txt2imgCfgValue);
    // A fresh draw each time, never stored.
    const seed = randomSeed ? Math.floor(Math.random() * 100000) : StorageUtil.getInt64(PrefKey.txt2imgSeedValue);
    const aspectRatio = StorageUtil.getString(PrefKey.txt2imgAspectRatio);
    console.log(`cfg: ${cfg}, seed: ${seed}, aspectRatio: ${aspectRatio}`);
    const images = await postTextToImage({ textPrompt, cfg, seed, negativePrompt: negative, aspectRatio }, { signal: route.signal });
    console.log(`Received ${images.length} images.`);
    return images;
  }

  async function _createImage(randomSeed: boolean, signal: AbortSignal) {
    const tiles = await tilesOf(await callApiForCreateImage(prompt, negativePrompt, randomSeed));
    signal.throwIfAborted();
    setResults((shown) => [...shown, ...tiles]);
  }

  const { busy, more: onCreateMore } = useGenerationBatches(_createImage, scroller);

  function openViewer(index: number, bytes: Uint8Array) {
    withViewTransition(() => {
      setHeroIndex(index);
      void navigator
        .showModalBottomSheet(<BSViewImg image={bytes} heroTag={heroTag(index)} openerSignal={route.signal} />, {
          isScrollControlled: true,
          heightFraction: 1,
          enableDrag: false,
          backgroundColor: '#1a1e21',
          topRadius: 0,
          label: Texts.aiImages,
        })
        .then(() => setHeroIndex(undefined));
    });
  }

  const cardBox = (columnWidth: number, tile: ResultTile) => {
    const inner = columnWidth - 2 * CARD_MARGIN;
    return { width: inner, height: shownPictureHeight(inner, tile.size) };
  };

  return (
    <div className="dark-screen">
      <ScreenAppBar title="Generated Images" background="#1a1e21" onBack={() => route.pop()} />
      <BusyBar busy={busy} label="Generating" />
      {results.length === 0 ? (
        <div className="creation-waiting" style={{ paddingTop: height * 0.3 }}>
          <div className="creation-lottie" data-testid="waiting-animation" style={{ width: width * 0.3, height: width * 0.3 }}>
            <Suspense>
              <LottieLight src={WAITING_ANIMATION} autoplay loop style={{ width: '100%', height: '100%' }} />
            </Suspense>
          </div>
          <p>{'AI is analysing prompt..\nIt might take up to 10 sec'}</p>
        </div>
      ) : (
        <div className="creation-scroll" ref={scroller}>
          <StaggeredGrid
            width={width}
            count={results.length}
            label="Generated images"
            tileHeight={(index, columnWidth) => cardBox(columnWidth, results[index]).height + 2 * CARD_MARGIN}
            renderTile={(index, { width: columnWidth }) => {
              const tile = results[index];
              const picture = tile.bytes ? { bytes: tile.bytes, size: tile.size } : 'failed';
              return (
                <button
                  type="button"
                  className="creation-card"
                  aria-label={`Image ${index + 1}`}
                  disabled={!tile.bytes}
                  onClick={() => tile.bytes && openViewer(index, tile.bytes)}
                >
                  <PictureTile
                    picture={picture}
                    box={cardBox(columnWidth, tile)}
                    radius={CARD_RADIUS}
                    label={`AI image ${index + 1}`}
                    // While its viewer is open the picture there carries the name: one element per name.
                    style={{ viewTransitionName: tile.bytes && heroIndex !== index ? heroTag(index) : undefined }}
                  />
                </button>
              );
            }}
          />
          <div className="creation-more">
            <RoundButton label={Texts.createMore} inset={10} onPressed={() => onCreateMore()} />
          </div>
        </div>
      )}
    </div>
  );
}
