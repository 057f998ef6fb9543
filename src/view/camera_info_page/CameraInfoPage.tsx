/*
 * Renders a static page of shooting tips from the Texts table, each section with its heading, text
 * and a row of captioned pictures. It keeps no state, and its one action is the close button,
 * which pops the page's own route.
 */
import { MdClose } from 'react-icons/md';
import { useRoute } from '../../ui/navigator';
import { Texts } from '../../texts';
import './CameraInfoPage.css';

/** Tips for shooting a product, three sections of example pictures; pushed over the camera sheet. */
export function CameraInfoPage() {
  // Read during render, because a hook cannot be called from the click handler that uses the
  // handle.
  const route = useRoute();

  // The tile's index is enough as a key, since React compares keys only among the siblings of one
  // row.
  function _buildImageWithDescription(picture: string, caption: string, key: number) {
    return (
      <figure className="camera-info-tile" key={key}>
        <div className="camera-info-tile-picture">
          <img src={picture} alt={caption} />
        </div>
        <figcaption className="camera-info-tile-caption">{caption}</figcaption>
      </figure>
    );
  }

  return (
    <div className="camera-info-page">
      <header className="camera-info-bar">
        <h1 className="camera-info-title">{Texts.cameraTipsTitle}</h1>
        <button type="button" className="icon-button" aria-label="Close" onClick={() => route.pop()}>
          <MdClose size={24} />
        </button>
      </header>
      <div className="camera-info-body">
        {Texts.cameraTips.map((section) => (
          <section key={section.heading} className="camera-info-section">
            <h2 className="camera-info-heading">{section.heading}</h2>
            <p className="camera-info-text">{section.text}</p>
            <div className="camera-info-row">{section.tiles.map((tile, i) => _buildImageWithDescription(tile.picture, tile.caption, i))}</div>
          </section>
        ))}
      </div>
    </div>
  );
}
