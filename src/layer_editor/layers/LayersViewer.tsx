import type { Layer } from '../../model/layer_editor/Layer';
import { EmojiLayer } from './EmojiLayer';
import { LinkLayer } from './LinkLayer';
import { TextLayer } from './TextLayer';

/**
 * One view per layer, in list order. The pictures and blur panes are drawn by the canvas renderer (see
 * layerDrawables) and take no touches of their own, so a finger on them pans the canvas; the labels get their
 * touch areas here.
 */
export function LayersViewer({ layers, onUpdate, editable = true }: { layers: readonly Layer[]; onUpdate(): void; editable?: boolean }) {
  return (
    <>
      {layers.map((layer) => {
        switch (layer.kind) {
          case 'EmojiLayerData':
            return <EmojiLayer key={layer.id} layerData={layer} onUpdate={onUpdate} editable={editable} />;
          case 'TextLayerData':
            return <TextLayer key={layer.id} layerData={layer} onUpdate={onUpdate} editable={editable} />;
          case 'LinkLayerData':
            return <LinkLayer key={layer.id} layerData={layer} onUpdate={onUpdate} editable={editable} />;
          default:
            return null;
        }
      })}
    </>
  );
}
