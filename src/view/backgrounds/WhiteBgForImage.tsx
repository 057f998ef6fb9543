/*
 * Opens the shared layer canvas screen with a white setting, leaving corner radius and snapshot
 * ratio at their defaults.
 */
import type { Background } from '../../model/BgModel';
import type { AppFile } from '../../platform/files';
import { Colors } from '../../model/colors';
import { BackgroundCanvasScreen, type BackgroundCanvasVariant } from './BackgroundCanvasScreen';

const WHITE: BackgroundCanvasVariant = {
  title: 'White Background',
  cutoutBackground: Colors.white,
  // Called once by the shared screen's start-up, before the scanning sheet is requested.
  logAtStart: (background) => console.log('///////////////////////', background.toJson()),
};

/** The cut-out on white, to be moved, decorated and exported. */
export function WhiteBgForImage({ file, background }: { file: AppFile; flag?: boolean; background: Background }) {
  return <BackgroundCanvasScreen file={file} background={background} variant={WHITE} />;
}
