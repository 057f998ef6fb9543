import type { ReactElement } from 'react';
import type { NavigatorApi } from '../ui/navigator';
import { ExportPreviewImgPage } from './ExportPreviewImgPage';

/**
 * An editing screen pushed over the caller (the crop screen, the layer editor): what it gives back goes to the
 * export page, opaque. Left without a result, or once `signal` has ended, nothing follows.
 */
export async function editThenExport(navigator: NavigatorApi, editor: ReactElement, signal?: AbortSignal): Promise<void> {
  const edited = await navigator.push<Uint8Array>(editor);
  if (signal?.aborted || !edited || edited.length === 0) return;
  void navigator.push(<ExportPreviewImgPage imageBytes={edited} isBackgroundTransparent={false} />);
}
