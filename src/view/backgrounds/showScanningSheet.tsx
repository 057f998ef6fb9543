import { ScanningEffectBottomSheet } from '../../bottomSheet/ScanningEffectBottomSheet';
import type { AppFile } from '../../platform/files';
import type { NavigatorApi } from '../../ui/navigator';

/**
 * The scanning sheet over the whole screen, trimming the cut-out's transparent margin unless `trim` is false;
 * `openerSignal` is the opening screen's. Settles when the sheet closes.
 */
export function openScanningSheet(navigator: NavigatorApi, photo: AppFile, openerSignal: AbortSignal, notifyInsertImage: (bytes: Uint8Array) => void, trim = true) {
  return navigator.showModalBottomSheet(
    <ScanningEffectBottomSheet photo={photo} trim={trim} notifyInsertImage={notifyInsertImage} openerSignal={openerSignal} />,
    { isScrollControlled: true, heightFraction: 1, backgroundColor: '#000000', topRadius: 0, label: 'Removing background' },
  );
}

/** The scanning sheet after the first frame. Returns the frame request, for the start-up to cancel. */
export function showScanningSheet(navigator: NavigatorApi, photo: AppFile, openerSignal: AbortSignal, notifyInsertImage: (bytes: Uint8Array) => void, trim = true) {
  return requestAnimationFrame(() => void openScanningSheet(navigator, photo, openerSignal, notifyInsertImage, trim));
}
