import { useEffect, useState } from 'react';
import type { AppFile } from '../platform/files';

/** A displayable address for encoded bytes, released when the bytes change or the view goes. */
export function useObjectUrl(bytes: Uint8Array | undefined): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (!bytes) {
      setUrl(undefined);
      return;
    }
    const next = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    setUrl(next);
    return () => URL.revokeObjectURL(next);
  }, [bytes]);
  return url;
}

/** The bytes of a file, read once per file; undefined until read (or when reading fails). */
export function useFileBytes(file: AppFile | undefined): Uint8Array | undefined {
  const [read, setRead] = useState<{ file: AppFile; bytes: Uint8Array }>();
  useEffect(() => {
    if (!file) return;
    let live = true;
    file.read().then(
      (bytes) => live && setRead({ file, bytes }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [file]);
  return read && read.file === file ? read.bytes : undefined;
}
