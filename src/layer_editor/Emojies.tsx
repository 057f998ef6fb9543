import { useEffect, useState, type MouseEvent } from 'react';
import { createEmojiLayer, type EmojiLayerData } from '../model/layer_editor/Layer';
import { emojis } from '../model/layer_editor/emojis';
import { Texts } from '../texts';
import { useRoute } from '../ui/navigator';
import { useScreenSize } from '../ui/useScreenSize';
import { EMOJI_FONT_FAMILY } from './layers/layerDrawables';
import './Emojies.css';

/** Widest a grid cell may be; the grid takes as many columns as that allows and shares the width out. */
const MAX_CELL_WIDTH = 60;
/** Height of the grid's box, which scrolls. */
const GRID_HEIGHT = 315;
/**
 * Cells made per task after the first screenful: opening the sheet then holds the main thread in short
 * stretches (698 cells at once took one long task on a slow phone) while the rest fill in below.
 */
const CELLS_PER_BATCH = 40;

/** The emoji picker sheet: a tap on a cell pops a new EmojiLayerData holding that emoji; closing it pops nothing. */
export function Emojies() {
  const route = useRoute<EmojiLayerData>();
  const { width } = useScreenSize();
  const columns = Math.max(1, Math.ceil(width / MAX_CELL_WIDTH));
  // The first screenful, and a row more, comes at once.
  const [made, setMade] = useState(() => columns * (Math.ceil(GRID_HEIGHT / (width > 0 ? width / columns : MAX_CELL_WIDTH)) + 1));

  useEffect(() => {
    if (made >= emojis.length) return;
    const next = setTimeout(() => setMade((n) => n + CELLS_PER_BATCH), 0);
    return () => clearTimeout(next);
  }, [made]);

  // One handler for the whole grid rather than 698 closures: the cell says which entry it shows.
  function onTap(event: MouseEvent<HTMLDivElement>) {
    const cell = (event.target as Element).closest<HTMLElement>('[data-index]');
    const emoji = cell && emojis[Number(cell.dataset.index)];
    if (emoji) route.pop(createEmojiLayer(emoji));
  }

  return (
    <div className="emojies">
      <div className="emojies-title">{Texts.selectEmoji}</div>
      <div
        className="emojies-grid"
        role="group"
        aria-label={Texts.selectEmoji}
        style={{ height: GRID_HEIGHT, gridTemplateColumns: `repeat(${columns}, 1fr)`, fontFamily: `"${EMOJI_FONT_FAMILY}", sans-serif` }}
        onClick={onTap}
      >
        {emojis.slice(0, made).map((emoji, index) => (
          // Keyed by position: the table repeats some entries.
          <button key={index} type="button" className="emojies-cell" data-index={index}>
            {emoji}
          </button>
        ))}
      </div>
    </div>
  );
}
