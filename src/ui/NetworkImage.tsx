import type { CSSProperties } from 'react';
import { MdBrokenImage } from 'react-icons/md';
import { httpRequest } from '../endpoints/http';
import { useRouteLoad } from './navigator';
import { SharedLoads } from './SharedLoads';
import { useObjectUrl } from './useObjectUrl';

/** The most of one catalogue picture the app reads; templates, the largest, are 1080-pixel JPEGs of ~100 KB. */
export const PICTURE_MAX_BYTES = 32 * 1024 * 1024;

const pictures = new SharedLoads(async (url, signal) => (await httpRequest({ address: url, signal, maxBytes: PICTURE_MAX_BYTES })).image());

/**
 * The bytes of an image address, fetched once and shared. Pictures are drawn from these bytes (as blobs),
 * never from the address, so a canvas that draws them is never tainted. A status other than 2xx fails as
 * `status`, bytes of no image format as `not-an-image` (both HttpError). The signal ends this caller's wait;
 * the download goes on while another caller still waits for it.
 */
export function fetchImageBytes(url: string, options: { signal?: AbortSignal } = {}): Promise<Uint8Array> {
  return pictures.get(url, options.signal);
}

/** The bytes and a displayable address of an image address; undefined while loading. */
export function useNetworkImage(url: string | undefined): { bytes?: Uint8Array; objectUrl?: string; failed: boolean } {
  const loaded = useRouteLoad((signal) => (url ? fetchImageBytes(url, { signal }) : Promise.resolve(undefined)), [url]);
  const bytes = loaded.status === 'done' ? loaded.value : undefined;
  const objectUrl = useObjectUrl(bytes);
  if (!url || loaded.status === 'loading') return { failed: false };
  if (loaded.status === 'failed') return { failed: true };
  return { bytes, objectUrl, failed: false };
}

interface NetworkImageProps {
  url: string | undefined;
  fit?: CSSProperties['objectFit'];
  className?: string;
  style?: CSSProperties;
  alt?: string;
  /** False leaves a picture that failed as empty as one still loading. */
  showBrokenMark?: boolean;
}

/** An image by address: nothing while it loads, a broken-image mark when it fails (unless told not to). */
export function NetworkImage({ url, fit = 'cover', className, style, alt = '', showBrokenMark = true }: NetworkImageProps) {
  const { objectUrl, failed } = useNetworkImage(url);
  if (failed && showBrokenMark) {
    return (
      <span className={className} style={{ ...style, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#9e9e9e' }} role="img" aria-label="Image failed to load">
        <MdBrokenImage size={28} />
      </span>
    );
  }
  if (!objectUrl) return <span className={className} style={style} />;
  return <img src={objectUrl} className={className} style={{ ...style, objectFit: fit }} alt={alt} draggable={false} />;
}
