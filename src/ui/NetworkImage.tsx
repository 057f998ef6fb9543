import { useEffect, useState, type CSSProperties } from 'react';
import { MdBrokenImage } from 'react-icons/md';
import { useObjectUrl } from './useObjectUrl';

const cache = new Map<string, Promise<Uint8Array>>();

export class ImageFetchError extends Error {
  override readonly name = 'ImageFetchError';
}

/**
 * The bytes of an image address, fetched once and shared. Pictures are drawn from these bytes (as blobs),
 * never from the address, so a canvas that draws them is never tainted.
 */
export function fetchImageBytes(url: string): Promise<Uint8Array> {
  let bytes = cache.get(url);
  if (!bytes) {
    bytes = fetch(url).then(async (response) => {
      if (!response.ok) throw new ImageFetchError(`${response.status} for ${url}`);
      return new Uint8Array(await response.arrayBuffer());
    });
    bytes.catch(() => cache.delete(url));
    cache.set(url, bytes);
  }
  return bytes;
}

type Loaded = { url: string; bytes: Uint8Array } | { url: string; error: true };

/** The bytes and a displayable address of an image address; undefined while loading. */
export function useNetworkImage(url: string | undefined): { bytes?: Uint8Array; objectUrl?: string; failed: boolean } {
  const [loaded, setLoaded] = useState<Loaded>();
  useEffect(() => {
    if (!url) return;
    let live = true;
    fetchImageBytes(url).then(
      (bytes) => live && setLoaded({ url, bytes }),
      () => live && setLoaded({ url, error: true }),
    );
    return () => {
      live = false;
    };
  }, [url]);
  const current = url && loaded?.url === url ? loaded : undefined;
  const bytes = current && 'bytes' in current ? current.bytes : undefined;
  const objectUrl = useObjectUrl(bytes);
  if (!current) return { failed: false };
  if ('error' in current) return { failed: true };
  return { bytes, objectUrl, failed: false };
}

interface NetworkImageProps {
  url: string | undefined;
  fit?: CSSProperties['objectFit'];
  className?: string;
  style?: CSSProperties;
  alt?: string;
}

/** An image by address: nothing while it loads, a broken-image mark when it fails. */
export function NetworkImage({ url, fit = 'cover', className, style, alt = '' }: NetworkImageProps) {
  const { objectUrl, failed } = useNetworkImage(url);
  if (failed) {
    return (
      <span className={className} style={{ ...style, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#9e9e9e' }} role="img" aria-label="Image failed to load">
        <MdBrokenImage size={28} />
      </span>
    );
  }
  if (!objectUrl) return <span className={className} style={style} />;
  return <img src={objectUrl} className={className} style={{ ...style, objectFit: fit }} alt={alt} draggable={false} />;
}
