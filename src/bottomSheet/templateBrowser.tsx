import { useRef, useState } from 'react';
import { MdArrowBack, MdClose, MdFavorite } from 'react-icons/md';
import '@fontsource/open-sans/700.css';
import { DatabaseHelper } from '../database/DatabaseHelper';
import type { Background, Common, Subcategory, Templates } from '../model/BgModel';
import { ThumbnailImgModel } from '../model/ThumbnailImgModel';
import { cssColor, Colors } from '../model/colors';
import { useMaxExtentColumns } from '../ui/grid';
import { NetworkImage } from '../ui/NetworkImage';
import { useNavigator, useRoute, useRouteLoad, type NavigatorApi, type RouteHandle } from '../ui/navigator';
import './templateBrowser.css';

/**
 * Word-capitalises a catalogue name: only each word's first character changes ("iPhone" becomes "IPhone",
 * never "Iphone"), and splitting at single blanks keeps runs of blanks as they were.
 */
export function capitalizeWords(name: string): string {
  return name
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/**
 * The templates a collage card shows: [top, lower left, lower right]. A short list repeats its templates so
 * the card is always full; an empty list has no collage.
 */
export function collageIndices(count: number): readonly [number, number, number] | undefined {
  if (count <= 0) return undefined;
  if (count === 1) return [0, 0, 0];
  if (count === 2) return [0, 0, 1];
  return [0, 1, 2];
}

/** The groups the template sheets list: `special` is never shown. */
export function commonGroups(background: Background): readonly Common[] {
  return background.common ?? [];
}

/** Favourites are stored by thumbnail address. */
export async function isFavorite(thumbnailUrl: string): Promise<boolean> {
  return (await DatabaseHelper.instance.getFavorites()).includes(thumbnailUrl);
}

/**
 * Flips a template's favourite state and answers the new one, which the record then holds too. The table
 * allows duplicates, so the state is read from the database right before the change rather than trusted
 * from the record.
 */
export async function toggleFavorite(model: ThumbnailImgModel): Promise<boolean> {
  const was = await isFavorite(model.thumbnailUrl);
  if (was) await DatabaseHelper.instance.deleteFavorite(model.thumbnailUrl);
  else await DatabaseHelper.instance.insertFavorite(model.thumbnailUrl);
  model.isFavourite = !was;
  return !was;
}

/** The template grid's three lists; index i of each describes template i. */
export interface TemplateLists {
  thumbnails: string[];
  urls: string[];
  models: ThumbnailImgModel[];
}

/** Builds the grid's lists in template order, asking for each favourite state one after another. */
export async function buildTemplateLists(templates: readonly Templates[]): Promise<TemplateLists> {
  const lists: TemplateLists = { thumbnails: [], urls: [], models: [] };
  for (const template of templates) {
    const thumbnail = template.thumbnail ?? '';
    lists.thumbnails.push(thumbnail);
    lists.urls.push(template.url ?? '');
    lists.models.push(new ThumbnailImgModel(thumbnail, await isFavorite(thumbnail)));
  }
  return lists;
}

function Spinner() {
  return <span className="tb-spinner" role="progressbar" aria-label="Loading" />;
}

interface TemplateGroupListProps {
  background: Background;
  /** White sheet (132 cards) or dark sheet (152 cards). */
  variant: 'light' | 'dark';
  notifyBgChangeForUrl(url: string): void;
}

/** The groups of `common`, each a title over a row of collage cards; a card opens its template grid. */
export function TemplateGroupList({ background, variant, notifyBgChangeForUrl }: TemplateGroupListProps) {
  const navigator = useNavigator();
  const sheet = useRoute();
  // The favourite reads before the grid opens take a moment; a second tap meanwhile would open a second grid.
  const opening = useRef(false);

  async function onSubcategoryTap(subcategory: Subcategory) {
    if (opening.current) return;
    opening.current = true;
    try {
      const lists = await buildTemplateLists(subcategory.templates ?? []);
      if (sheet.signal.aborted) return;
      openImageBottomSheet(navigator, sheet, lists, notifyBgChangeForUrl);
    } catch (error) {
      console.log(error);
    } finally {
      opening.current = false;
    }
  }

  return (
    <div className={`tb-groups tb-${variant}`}>
      {commonGroups(background).map((group, groupIndex) => (
        <section key={groupIndex} className="tb-group">
          <h3 className="tb-group-title">{capitalizeWords(group.name ?? '')}</h3>
          <div className="tb-row">
            {(group.subcategory ?? []).map((subcategory, subIndex) => (
              <SubcategoryCard key={subIndex} subcategory={subcategory} onTap={() => void onSubcategoryTap(subcategory)} />
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}

function SubcategoryCard({ subcategory, onTap }: { subcategory: Subcategory; onTap(): void }) {
  const templates = subcategory.templates ?? [];
  const tiles = collageIndices(templates.length);
  const name = capitalizeWords(subcategory.name ?? '');
  return (
    <button type="button" className="tb-card-button" aria-label={name} onClick={onTap}>
      {tiles ? (
        <span className="tb-card" data-testid="collage">
          <NetworkImage url={templates[tiles[0]].thumbnail} className="tb-tile-top" />
          <span className="tb-card-lower">
            <CollageTile url={templates[tiles[1]].thumbnail} position={0} />
            <CollageTile url={templates[tiles[2]].thumbnail} position={1} />
          </span>
        </span>
      ) : (
        // Nothing to make a collage of: a plain grey card keeps the row's rhythm.
        <span className="tb-card tb-card-empty" data-testid="collage" />
      )}
      <span className="tb-card-name">{name}</span>
    </button>
  );
}

function CollageTile({ url, position }: { url: string | undefined; position: number }) {
  console.log(`subSubIndex: ${position}`);
  return <NetworkImage url={url} className="tb-tile-lower" />;
}

/** Opens the template grid over `sheet`, which stays open beneath it. */
export function openImageBottomSheet(navigator: NavigatorApi, sheet: RouteHandle<unknown>, lists: TemplateLists, notifyBgChangeForUrl: (url: string) => void): void {
  void navigator.showModalBottomSheet(<ChooseImageBottomSheet lists={lists} sheet={sheet} notifyBgChangeForUrl={notifyBgChangeForUrl} />, {
    label: 'Choose Image',
    backgroundColor: '#272a31',
    heightFraction: 0.9,
    isScrollControlled: true,
    topRadius: 20,
  });
}

interface ChooseImageBottomSheetProps {
  lists: TemplateLists;
  /** The template sheet beneath, closed together with the grid. */
  sheet: RouteHandle<unknown>;
  notifyBgChangeForUrl(url: string): void;
}

function ChooseImageBottomSheet({ lists, sheet, notifyBgChangeForUrl }: ChooseImageBottomSheetProps) {
  const route = useRoute();
  const { ref, columns } = useMaxExtentColumns<HTMLDivElement>(130, 8, 15);

  function closeBoth() {
    route.pop();
    sheet.pop();
  }

  function onChoose(index: number) {
    closeBoth();
    notifyBgChangeForUrl(lists.urls[index]);
  }

  return (
    <div className="tb-grid-sheet">
      <div className="tb-grid-bar">
        <button type="button" className="icon-button" aria-label="Back" onClick={() => route.pop()}>
          <MdArrowBack size={24} />
        </button>
        <span className="tb-grid-title">Choose Image</span>
        <button type="button" className="icon-button" aria-label="Close" onClick={closeBoth}>
          <MdClose size={24} />
        </button>
      </div>
      <div className="tb-grid" ref={ref} style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
        {lists.models.map((model, index) => (
          <TemplateCell key={index} index={index} thumbnail={lists.thumbnails[index]} model={model} onChoose={() => onChoose(index)} />
        ))}
      </div>
    </div>
  );
}

interface TemplateCellProps {
  index: number;
  thumbnail: string;
  model: ThumbnailImgModel;
  onChoose(): void;
}

function TemplateCell({ index, thumbnail, model, onChoose }: TemplateCellProps) {
  const route = useRoute();
  // A failed read leaves the spinner: the cell cannot tell what its heart should show.
  const answered = useRouteLoad(() => isFavorite(thumbnail), [thumbnail]).status === 'done';
  const [isFavourite, setIsFavourite] = useState(model.isFavourite);
  // Two taps in quick succession would both read "not a favourite" and insert twice.
  const toggling = useRef(false);

  async function onHeart() {
    if (toggling.current) return;
    toggling.current = true;
    try {
      const now = await toggleFavorite(model);
      if (!route.signal.aborted) setIsFavourite(now);
    } catch (error) {
      console.log(error);
    } finally {
      toggling.current = false;
    }
  }

  if (!answered) {
    return (
      <div className="tb-cell tb-cell-waiting">
        <Spinner />
      </div>
    );
  }
  return (
    <div className="tb-cell">
      <button type="button" className="thumb-button tb-thumb" aria-label={`Template ${index + 1}`} onClick={onChoose}>
        <NetworkImage url={thumbnail} className="tb-thumb-image" />
      </button>
      <button
        type="button"
        className="icon-button tb-heart"
        aria-label="Favourite"
        aria-pressed={isFavourite}
        style={{ color: cssColor(isFavourite ? Colors.red : Colors.grey) }}
        onClick={() => void onHeart()}
      >
        <MdFavorite size={24} />
      </button>
    </div>
  );
}
