import { BackgroundCanvasScreen, type BackgroundCanvasVariant } from '../backgrounds/BackgroundCanvasScreen';
import type { EffectEditorProps } from './EffectScreen';

const OUTLINE_EDITOR: BackgroundCanvasVariant = { title: 'Outline on Image', cornerRadius: 0, snapshotPixelRatio: 3 };

/** The layer canvas started from the outline screen's layer and colour. */
export function ImageOutlineEditor({ file, layer, backgroundColor, background }: EffectEditorProps) {
  return <BackgroundCanvasScreen file={file} background={background} variant={OUTLINE_EDITOR} startWith={{ layer, backgroundColor }} />;
}
