/*
 * Draws the batch editor's screen; the requests, pictures and saving come from useBatchEditor. The
 * hook's tile sizes and column width go into staggeredGrid, whose places position one BatchTile
 * per photo. A tap on the palette or a pick in the colour dialog changes one shared colour, which
 * is the background of all tiles. Replies come back as new tiles and state flags, and the check
 * icon appears once the state says allDone.
 */
import { MdCheck, MdColorLens, MdError } from 'react-icons/md';
import { Colors, cssColor, type Argb } from '../../model/colors';
import type { AppFile } from '../../platform/files';
import { ScreenAppBar } from '../../customUi/ScreenAppBar';
import { WhiteSpinner } from '../../customUi/WhiteSpinner';
import { Texts } from '../../texts';
import { useRoute } from '../../ui/navigator';
import { BATCH_PALETTE, staggeredGrid, TILE_INSET, tileBox } from './batchModel';
import { TileCanvas } from './TileCanvas';
import { useBatchEditor, type TileView } from './useBatchEditor';
import './BatchImagesEditor.css';

const customGradient = `linear-gradient(to bottom right, ${[Colors.red, Colors.blue, Colors.green, Colors.yellow].map(cssColor).join(', ')})`;

/**
 * Removes the background of up to twenty photos at once, shows the results in a staggered grid over one fill
 * colour, and saves them all over it as JPEGs.
 */
export function BatchImagesEditor({ files }: { files: readonly AppFile[] }) {
  const route = useRoute();
  const { state, tiles, _selectedColor, setSelectedColor, _pickColor, _saveAllImages, columnWidth } = useBatchEditor(files);
  // Needs nothing but sizes, so the layout can be worked out before a picture is decoded.
  const grid = staggeredGrid(
    columnWidth,
    tiles.map((t) => t.size),
  );

  const checkIcon = state.allDone && (
    <button type="button" className="icon-button" aria-label={Texts.done} onClick={() => void _saveAllImages()}>
      <MdCheck size={30} color="#ffffff" />
    </button>
  );

  // One index ties together a photo's place, its tile and its loading, failed and arrived flags,
  // so these arrays must keep the same order and length. It is also the React key, so a tile stays
  // mounted when its cut-out replaces the photo.
  return (
    <div className="dark-screen batch-editor">
      <ScreenAppBar title={Texts.batchEditing} background="#1a1e21" onBack={() => route.pop()} actions={checkIcon} />
      <div className="batch-grid-scroll">
        <div className="batch-grid" style={{ height: grid.height }} data-testid="batch-grid">
          {grid.places.map((place, index) => (
            <BatchTile
              key={index}
              index={index}
              tile={tiles[index]}
              box={tileBox(columnWidth, tiles[index].size)}
              left={place.column * columnWidth}
              top={place.top}
              color={_selectedColor}
              loading={state.loading[index]}
              failed={state.failed[index]}
              arrived={state.arrived[index]}
            />
          ))}
        </div>
      </div>
      <div className="batch-colors" role="group" aria-label="Fill colour">
        <button type="button" className="batch-color" aria-label="Custom colour" style={{ background: customGradient }} onClick={_pickColor}>
          <MdColorLens size={24} color="#ffffff" />
        </button>
        {BATCH_PALETTE.map(({ name, color }) => {
          // Compared by value: a custom colour that equals a palette entry rings that button, and
          // any other custom colour rings none.
          const selected = color === _selectedColor;
          return (
            <button
              key={name}
              type="button"
              className={`batch-color${selected ? ' selected' : ''}`}
              aria-label={name}
              aria-pressed={selected}
              style={{ background: cssColor(color) }}
              onClick={() => setSelectedColor(color)}
            />
          );
        })}
      </div>
    </div>
  );
}

interface BatchTileProps {
  index: number;
  tile: TileView;
  /**
   * The tile's size with the inset already taken off.
   */
  box: { width: number; height: number };
  /**
   * With top, the corner of the tile's cell in the grid, before the inset is added.
   */
  left: number;
  top: number;
  color: Argb;
  /**
   * Wins over failed: while it is true, the shade shows the spinner.
   */
  loading: boolean;
  failed: boolean;
  arrived: boolean;
}

/** One photo: its picture over the fill colour, covered while its request runs or after it failed. */
function BatchTile({ index, tile, box, left, top, color, loading, failed, arrived }: BatchTileProps) {
  // Counts from 1, so index 0 reads "Photo 1" and turns into "Cut-out 1" on arrival.
  const label = `${arrived ? 'Cut-out' : 'Photo'} ${index + 1}`;
  // With a column of 200 and an inset of 8, a tile in column 1 starts at 208 and is 184 wide,
  // ending 8 short of 400. The background shows through the transparent parts of a cut-out, so a
  // new colour needs no new picture. Until there is a picture, the plain fill is shown, and the
  // shade comes last to lie over both.
  return (
    <div className="batch-tile" style={{ left: left + TILE_INSET, top: top + TILE_INSET, width: box.width, height: box.height, background: cssColor(color) }} data-testid="batch-tile">
      {tile.picture && <TileCanvas picture={tile.picture} box={box} label={label} />}
      {(loading || failed) && (
        <div className="batch-tile-shade">
          {loading ? <WhiteSpinner /> : <MdError size={30} color="#ffffff" role="img" aria-label="Failed" />}
        </div>
      )}
    </div>
  );
}
