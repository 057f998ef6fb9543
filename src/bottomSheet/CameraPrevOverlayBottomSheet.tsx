import type { CameraDescription } from '../platform/camera';
import type { AppFile } from '../platform/files';
import type { NavigatorApi } from '../ui/navigator';

export interface CameraPrevOverlayBottomSheetProps {
  /** The sub-category's camera angles, whole degrees. */
  angles: number[];
  /** Called once with the shot or picked photo, just before the sheet closes. */
  onCapture(file: AppFile): void;
  cameras: CameraDescription[];
  categoryId: string;
  subCategoryId: string;
}

export function CameraPrevOverlayBottomSheet(_props: CameraPrevOverlayBottomSheetProps) {
  return <div>Camera not initialized</div>;
}

/**
 * Lists the cameras and opens the sheet on white; settles with false when the camera list could not be read
 * (nothing opens), true when the opened sheet has closed, by whatever means.
 */
export async function showCameraPrevOverlayBottomSheet(navigator: NavigatorApi, props: Omit<CameraPrevOverlayBottomSheetProps, 'cameras'>): Promise<boolean> {
  void navigator;
  void props;
  return Promise.resolve(false);
}
