import type { AppFile } from '../../platform/files';

export interface MagicRetouchEditorProps {
  /** The picked photo. */
  file: AppFile;
  /** Display width, display height and minimum width of the picture's box (logical pixels; the info page passes the screen width for all three). */
  displayWidth: number;
  displayHeight: number;
  minWidth: number;
}

/** The magic erase tool screen (being built). */
export function MagicRetouchEditor(_props: MagicRetouchEditorProps) {
  return <div className="screen" />;
}
