import type { Background } from '../../model/BgModel';
import type { AppFile } from '../../platform/files';
import { Colors } from '../../model/colors';
import { BackgroundCanvasScreen, type BackgroundCanvasVariant } from './BackgroundCanvasScreen';

const COLOR: BackgroundCanvasVariant = { title: 'Color Background', cutoutBackground: Colors.blueAccent };

/** The cut-out on a colour (blue accent at first), to be moved, decorated and exported. */
export function ColorBgForImage({ file, background }: { file: AppFile; flag?: boolean; background: Background }) {
  return <BackgroundCanvasScreen file={file} background={background} variant={COLOR} />;
}
