import type { Size } from '../../model/geometry';
import { Texts } from '../../texts';
import { showSnackBar } from '../../ui/snackbar';
import { checkPicture, type PictureCheck } from '../../util/cutoutGuard';

export type AcceptedPicture = Extract<PictureCheck, { ok: true }>;

/**
 * A cut-out from the removal service, behind the decode guard (`shownAt` as for `checkPicture`). Bytes that
 * are no picture say "Background removal failed..." for 4 s. Comes back undefined when refused, or when the
 * screen's `signal` has aborted meanwhile (then quietly, its decoded copy let go); else the caller holds the
 * lease while it shows the cut-out.
 */
export async function acceptCutout(bytes: Uint8Array, signal: AbortSignal, shownAt: (natural: Size) => Size): Promise<AcceptedPicture | undefined> {
  const check = await checkPicture(bytes, signal, shownAt);
  if (signal.aborted) {
    if (check.ok) check.lease.release();
    return undefined;
  }
  if (!check.ok) {
    showSnackBar(Texts.backgroundRemovalFailed, { durationMs: 4000 });
    return undefined;
  }
  return check;
}
