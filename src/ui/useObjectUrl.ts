import type { AppFile } from '../platform/files';
import { useRouteLoad } from './navigator';

/** A displayable address for encoded bytes, revoked when the bytes change, the view goes or its route leaves. */
export function useObjectUrl(bytes: Uint8Array | undefined): string | undefined {
  const loaded = useRouteLoad(async (signal) => {
    if (!bytes) return undefined;
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    signal.addEventListener('abort', () => URL.revokeObjectURL(url), { once: true });
    return url;
  }, [bytes]);
  return loaded.status === 'done' ? loaded.value : undefined;
}

/** The bytes of a file, read once per file; undefined until read (or when reading fails). */
export function useFileBytes(file: AppFile | undefined): Uint8Array | undefined {
  const loaded = useRouteLoad(async () => (file ? file.read() : undefined), [file]);
  return loaded.status === 'done' ? loaded.value : undefined;
}
