/*
 * Joins what the shadow screen hands over with a fixed variant and passes both to the shared layer
 * canvas screen.
 */
import { Texts } from '../../texts';
import { BackgroundCanvasScreen, type BackgroundCanvasVariant } from '../backgrounds/BackgroundCanvasScreen';
import type { EffectEditorProps } from './EffectScreen';

/**
 * Kept at module level, so every render passes the same object.
 */
const SHADOW_EDITOR: BackgroundCanvasVariant = { title: Texts.shadowEffect, cornerRadius: 0, snapshotPixelRatio: 2 };

/** The layer canvas started from the shadow screen's layer and colour. */
export function ImageShadowEditor({ file, layer, backgroundColor, background }: EffectEditorProps) {
  return <BackgroundCanvasScreen file={file} background={background} variant={SHADOW_EDITOR} startWith={{ layer, backgroundColor }} />;
}
