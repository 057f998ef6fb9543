import { cssColor } from '../../model/colors';
import { EffectPicture } from '../../ui/render/EffectPicture';
import { PictureView } from '../../ui/render/PictureView';
import { DraggableResizable } from '../../widgets/draggable_resizable/DraggableResizable';
import { pictureTransform, layoutFrame } from '../../model/frameGeometry';
import type { Layers } from '../../model/Layers';
import { canvasSide, hasBackgroundBox } from '../../model/layerCanvas';
import type { LayerCanvasController } from './useLayerCanvas';
import './LayerCanvasView.css';

/** The square canvas: the checkerboard, the background box (only with a colour) and the stickers; its corners round by `cornerRadius` on screen only. */
export function LayerCanvasView({ controller, cornerRadius = 10 }: { controller: LayerCanvasController; cornerRadius?: number }) {
  const { canvas, W, templateBytes } = controller;
  const side = canvasSide(W);
  const parentSize = { width: side, height: side };
  return (
    <div className="layer-canvas" style={{ width: side, height: side, borderRadius: cornerRadius }} data-testid="layer-canvas">
      <img className="layer-canvas-checkerboard" src="/assets/create_transparent_bg.png" alt="" draggable={false} />
      <div className="layer-canvas-stack">
        {hasBackgroundBox(canvas) && (
          <div className="layer-canvas-background" style={{ background: cssColor(canvas.backgroundColor) }} data-testid="background-box">
            {canvas.backgroundUrl !== '' && templateBytes && <PictureView bytes={templateBytes} box={parentSize} fit="cover" label="Background template" />}
          </div>
        )}
        {canvas.layers.map((layer) => (
          <DraggableResizable
            key={layer.keyText}
            frame={layer.frame}
            parentSize={parentSize}
            keyText={layer.keyText}
            tapGroupId={layer.tapGroupId}
            onFrameChange={(frame) => controller.onFrameChange(layer.keyText, frame)}
            onDelete={controller.deleteByKey}
          >
            <StickerPicture layer={layer} side={side} />
          </DraggableResizable>
        ))}
      </div>
    </div>
  );
}

/** The sticker's picture laid out by the same fit rule the capture uses, decoded at the size it is shown. */
function StickerPicture({ layer, side }: { layer: Layers; side: number }) {
  const { size } = pictureTransform(layoutFrame(layer.frame, side, side));
  const label = `${layer.kind} sticker`;
  if (layer.effect) return <EffectPicture bytes={layer.bytes} box={size} fit={layer.fit} effect={layer.effect} label={label} />;
  return <PictureView bytes={layer.bytes} box={size} fit={layer.fit} label={label} />;
}
