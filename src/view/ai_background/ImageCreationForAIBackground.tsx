import { useRef, useState } from 'react';
import { BusyBar } from '../../customUi/BusyBar';
import { ScreenAppBar } from '../../customUi/ScreenAppBar';
import { ShimmerLoader } from '../../customUi/ShimmerLoader';
import { StaggeredGrid, shownPictureHeight } from '../../customUi/StaggeredGrid';
import { useGenerationBatches } from '../../customUi/useGenerationBatches';
import { bitmapStore } from '../../image/bitmapStore';
import type { Size } from '../../model/geometry';
import type { AppFile } from '../../platform/files';
import { Texts } from '../../texts';
import { useNavigator, useRoute } from '../../ui/navigator';
import { useScreenSize } from '../../ui/useScreenSize';
import { ImageUtility } from '../../util/ImageUtility';
import { BrokenImageMark, PictureTile } from '../text_to_image/PictureTile';
import { RoundButton } from '../text_to_image/RoundButton';
import type { GeneratedImage } from '../text_to_image/textToImageRequests';
import { postInitAiBackground } from './aiBackgroundRequests';
import { BSViewAIBgImg } from './BSViewAIBgImg';
import { randint } from './randint';
import './ImageCreationForAIBackground.css';

/** A tile's padding around its box, the box's corner radius, and the shimmer's height while it waits. */
const TILE_PADDING = 8;
const TILE_RADIUS = 8;
const SHIMMER_HEIGHT = 165;

/**
 * A tile: waiting for its picture; the picture's bytes (decoded from base64 once, when the reply came) with
 * its upright size; or broken, a text that was no picture the app shows, which opens nothing.
 */
export type AiBgTile = { readonly kind: 'waiting' } | { readonly kind: 'image'; readonly bytes: Uint8Array; readonly size: Size } | { readonly kind: 'broken' };

const WAITING: AiBgTile = { kind: 'waiting' };
const BROKEN: AiBgTile = { kind: 'broken' };

async function tileOf(image: GeneratedImage): Promise<AiBgTile> {
  if (image.kind !== 'image') return BROKEN;
  try {
    return { kind: 'image', bytes: image.bytes, size: await bitmapStore.naturalSize(image.bytes) };
  } catch {
    return BROKEN;
  }
}

/** The batch's pictures into its own two tiles, the last two: with n tiles, picture k fills tile n - 2 + k. */
export function fillBatch(tiles: readonly AiBgTile[], pictures: readonly AiBgTile[]): readonly AiBgTile[] {
  const start = tiles.length - 2;
  return tiles.map((tile, i) => (i >= start && i - start < pictures.length ? pictures[i - start] : tile));
}

export interface ImageCreationForAIBackgroundProps {
  /** The cut-out (an encoded image with transparency), or none when background removal has not given one. */
  cutout: Uint8Array | undefined;
  prompt: string;
  styleName: string;
}

/**
 * The generation page of one prompt: two backgrounds behind the cut-out per batch, the first with seed 0, one
 * more batch with a fresh random seed at each "Create More". A failed batch closes the page (and with it a
 * viewer opened from it); a reply of another status leaves the batch's tiles waiting.
 */
export function ImageCreationForAIBackground({ cutout: givenCutout, prompt, styleName: givenStyleName }: ImageCreationForAIBackgroundProps) {
  const route = useRoute();
  const navigator = useNavigator();
  const { width } = useScreenSize();
  const [styleName] = useState(givenStyleName);
  const [cutout] = useState(givenCutout);
  const [tiles, setTiles] = useState<readonly AiBgTile[]>([WAITING, WAITING]);
  const scroller = useRef<HTMLDivElement>(null);

  async function initApi(file: AppFile, randomSeed: boolean, signal: AbortSignal): Promise<void> {
    let seed = 0;
    if (randomSeed) {
      seed = randint();
      console.log(`Seed: ${seed}`);
    }
    const reply = await postInitAiBackground({ prompt, numImagesPerPrompt: 2, seed }, file, { signal });
    if (reply.kind === 'status') return; // the batch's tiles keep waiting
    if (reply.images.length > 2) throw new Error(`${reply.images.length} images for a batch of two`);
    const pictures = await Promise.all(reply.images.map(tileOf));
    signal.throwIfAborted();
    setTiles((shown) => fillBatch(shown, pictures));
  }

  async function _createImage(randomSeed: boolean, signal: AbortSignal) {
    if (!cutout) throw new Error('no cut-out to put on a background');
    const file = await ImageUtility.convertImageToFile(cutout);
    signal.throwIfAborted();
    await initApi(file, randomSeed, signal);
  }

  const { busy, more } = useGenerationBatches(_createImage, scroller);

  function onCreateMore() {
    more(() => setTiles((shown) => [...shown, WAITING, WAITING]));
  }

  function openViewer(bytes: Uint8Array) {
    void navigator.showModalBottomSheet(<BSViewAIBgImg image={bytes} title={Texts.aiImages} openerSignal={route.signal} />, {
      isScrollControlled: true,
      heightFraction: 1,
      enableDrag: false,
      backgroundColor: '#1a1e21',
      topRadius: 0,
      label: Texts.aiImages,
    });
  }

  const boxOf = (columnWidth: number, tile: AiBgTile): Size => {
    const inner = Math.max(0, columnWidth - 2 * TILE_PADDING);
    return { width: inner, height: tile.kind === 'waiting' ? SHIMMER_HEIGHT : shownPictureHeight(inner, tile.kind === 'image' ? tile.size : undefined) };
  };

  return (
    <div className="dark-screen">
      <ScreenAppBar title={Texts.backgroundsOf(styleName)} background="#1a1e21" onBack={() => route.pop()} />
      <BusyBar busy={busy} label="Generating" />
      <div className="ai-creation-scroll" ref={scroller} data-testid="ai-creation-scroll">
        <StaggeredGrid
          width={width}
          count={tiles.length}
          label="AI backgrounds"
          tileHeight={(index, columnWidth) => boxOf(columnWidth, tiles[index]).height + 2 * TILE_PADDING}
          renderTile={(index, { width: columnWidth }) => {
            const tile = tiles[index];
            const box = boxOf(columnWidth, tile);
            return (
              <div className="ai-creation-tile">
                <div className="ai-creation-box" style={{ width: box.width, height: box.height }}>
                  {tile.kind === 'waiting' && <ShimmerLoader />}
                  {tile.kind === 'broken' && <BrokenImageMark style={{ ...box, borderRadius: TILE_RADIUS, background: '#272a31' }} />}
                  {tile.kind === 'image' && (
                    <button type="button" className="ai-creation-picture" aria-label={`Background ${index + 1}`} onClick={() => openViewer(tile.bytes)}>
                      <PictureTile picture={tile} box={box} radius={TILE_RADIUS} label={`AI background ${index + 1}`} />
                    </button>
                  )}
                </div>
              </div>
            );
          }}
        />
        <div className="ai-creation-more">
          <RoundButton label={Texts.createMore} inset={10} onPressed={onCreateMore} />
        </div>
      </div>
    </div>
  );
}
