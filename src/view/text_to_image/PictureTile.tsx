import type { CSSProperties } from 'react';
import { MdBrokenImage } from 'react-icons/md';
import type { Size } from '../../model/geometry';
import { PictureView } from '../../ui/render/PictureView';
import type { NetworkPicture } from './useNetworkPictures';

interface PictureTileProps {
  /** Undefined while it loads: the tile is an empty box of its size. */
  picture: NetworkPicture | undefined;
  /** The picture's box, in logical pixels; the picture covers it. */
  box: Size;
  radius: number;
  label: string;
  style?: CSSProperties;
}

/** A grid's picture, covering its rounded box: decoded at the size shown, or the broken-image mark. */
export function PictureTile({ picture, box, radius, label, style }: PictureTileProps) {
  const frame: CSSProperties = { width: box.width, height: box.height, borderRadius: radius, overflow: 'hidden', ...style };
  if (picture === 'failed') {
    return (
      <span role="img" aria-label="Image failed to load" style={{ ...frame, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#9e9e9e', background: '#2a2e31' }}>
        <MdBrokenImage size={28} />
      </span>
    );
  }
  if (!picture) return <span style={{ ...frame, display: 'block' }} />;
  return <PictureView bytes={picture.bytes} box={box} fit="cover" label={label} style={frame} />;
}
