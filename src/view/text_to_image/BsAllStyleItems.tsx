/*
 * Lays all styles out as tiles of differing heights and reports the one tapped. The pictures are
 * loaded by URL, and each tile takes its height from its picture's size once that is known.
 * `pictureBox` serves both the grid's height calculation and the tile's drawing, so the space
 * reserved and the picture drawn in it agree.
 */
import { MdArrowBack } from 'react-icons/md';
import { StaggeredGrid, shownPictureHeight } from '../../customUi/StaggeredGrid';
import type { Txt2ImgModel } from '../../model/Txt2ImgModel';
import { useRoute, useRouteTask } from '../../ui/navigator';
import { useScreenSize } from '../../ui/useScreenSize';
import { PictureTile } from './PictureTile';
import { pictureOf, useNetworkPictures } from './useNetworkPictures';
import './BsAllStyleItems.css';

/** Around each tile, and between its picture and its name; the name's one line. In logical pixels. */
const MARGIN = 10;
const NAME_LINE = 20;

interface BsAllStyleItemsProps {
  styles: readonly Txt2ImgModel[];
  onThemeSelected(template: string, negativePrompt: string): void;
}

/** Every style in a staggered grid; a tap hands its template and negative prompt back and closes the sheet. */
export function BsAllStyleItems({ styles, onThemeSelected }: BsAllStyleItemsProps) {
  const route = useRoute();
  const { width } = useScreenSize();
  const pictures = useNetworkPictures(styles.map((s) => s.url));
  useRouteTask(() => console.log(styles.map((s) => s.toJson())), []);

  // The picture loses a margin on each side: a column of 200 leaves 200 - 2 * 10 = 180. If the
  // picture comes out 180 high, the tile takes 180 + 3 * 10 + 20 = 230, for the margins above,
  // between and below, and the name's line. A picture that failed or has not loaded passes no
  // size, and `shownPictureHeight` then decides the height without one.
  const pictureBox = (columnWidth: number, index: number) => {
    const picture = pictureOf(pictures, styles[index].url);
    const inner = columnWidth - 2 * MARGIN;
    return { width: inner, height: shownPictureHeight(inner, picture === 'failed' ? undefined : picture?.size) };
  };

  return (
    <div className="all-styles">
      <div className="all-styles-bar">
        <button type="button" className="icon-button" aria-label="Back" onClick={() => route.pop()}>
          <MdArrowBack size={24} />
        </button>
        <h2>All Styles</h2>
        <span className="all-styles-end" />
      </div>
      <div className="all-styles-grid">
        <StaggeredGrid
          width={width}
          count={styles.length}
          label="All styles"
          tileHeight={(index, columnWidth) => pictureBox(columnWidth, index).height + 3 * MARGIN + NAME_LINE}
          renderTile={(index, { width: columnWidth }) => {
            const style = styles[index];
            return (
              <button
                type="button"
                className="all-styles-tile"
                onClick={() => {
                  // The choice is handed over before the sheet closes; a style without a template
                  // or negative prompt gives empty strings, so the receiver gets no undefined.
                  onThemeSelected(style.prompt ?? '', style.negativePrompt ?? '');
                  route.pop();
                }}
              >
                <PictureTile picture={pictureOf(pictures, style.url)} box={pictureBox(columnWidth, index)} radius={10} label={style.name ?? 'Style'} />
                <span className="all-styles-name">{style.name ?? ''}</span>
              </button>
            );
          }}
        />
      </div>
    </div>
  );
}
