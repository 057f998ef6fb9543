import type { CSSProperties } from 'react';
import { MdBrokenImage } from 'react-icons/md';
import type { Size } from '../../model/geometry';
import { NetworkImage } from '../../ui/NetworkImage';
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

/** The broken-image mark in a box of its own: a picture that failed, or a record without an address. */
export function BrokenImageMark({ style, className }: { style?: CSSProperties; className?: string }) {
  return (
    <span role="img" aria-label="Image failed to load" className={className} style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#9e9e9e', background: '#2a2e31', ...style }}>
      <MdBrokenImage size={28} />
    </span>
  );
}

/** A picture by address, or the broken-image mark at once when there is no address. */
export function AddressedImage({ url, className, alt }: { url: string | undefined; className?: string; alt?: string }) {
  return url ? <NetworkImage url={url} className={className} alt={alt} /> : <BrokenImageMark className={className} />;
}

/** A grid's picture, covering its rounded box: decoded at the size shown, or the broken-image mark. */
export function PictureTile({ picture, box, radius, label, style }: PictureTileProps) {
  const frame: CSSProperties = { width: box.width, height: box.height, borderRadius: radius, overflow: 'hidden', ...style };
  if (picture === 'failed') return <BrokenImageMark style={frame} />;
  if (!picture) return <span style={{ ...frame, display: 'block' }} />;
  return <PictureView bytes={picture.bytes} box={box} fit="cover" label={label} style={frame} />;
}
