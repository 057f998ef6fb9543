import type { AppFile } from '../../platform/files';

export interface AIBgStyleCategoryProps {
  /** The photo whose cut-out gets the new backgrounds. */
  file: AppFile;
  /** The feature key the screen was opened with ("ai_background" from home). */
  featureKey: string;
  /** True when opened from Remove Background, which already holds the cut-out (or is still waiting for it). */
  fromRemoveBackground: boolean;
  /** The cut-out Remove Background already has, if any. */
  cutout?: Uint8Array;
}

/** The AI background style screen (being built). */
export function AIBgStyleCategory(_props: AIBgStyleCategoryProps) {
  return <div className="screen" />;
}
