import type { ReactNode } from 'react';
import { cssColor } from '../../model/colors';
import { EffectPicture } from '../../ui/render/EffectPicture';
import { PictureView } from '../../ui/render/PictureView';
import { DraggableResizable } from '../../widgets/draggable_resizable/DraggableResizable';
import { pictureTransform, layoutFrame } from '../../model/frameGeometry';
import type { Layers } from '../../model/Layers';
import { canvasSide, hasBackgroundBox } from '../../model/layerCanvas';
import type { LayerCanvasController } from './useLayerCanvas';
import './LayerCanvasView.css';

interface LayerCanvasViewProps {
  controller: LayerCanvasController;
  /** On screen only; the captures are square. 10 unless given. */
  cornerRadius?: number;
  /** The checkerboard under everything, where the canvas can be transparent; shown unless false. */
  checkerboard?: boolean;
  /** Drawn over the stickers, in the square's coordinates (a button the screen places there). */
  children?: ReactNode;
}

/** The square canvas: the checkerboard, the background box (only with a colour, unless always there) and the stickers. */
export function LayerCanvasView({ controller, cornerRadius = 10, checkerboard = true, children }: LayerCanvasViewProps) {
  const { canvas, W, backgroundPicture } = controller;
  const side = canvasSide(W);
  const parentSize = { width: side, height: side };
  return (
    <div className="layer-canvas" style={{ width: side, height: side, borderRadius: cornerRadius }} data-testid="layer-canvas">
      {checkerboard && <img className="layer-canvas-checkerboard" src="/assets/create_transparent_bg.png" alt="" draggable={false} />}
      <div className="layer-canvas-stack">
        {hasBackgroundBox(canvas) && (
          <div className="layer-canvas-background" style={{ background: cssColor(canvas.backgroundColor) }} data-testid="background-box">
            {backgroundPicture && (
              <PictureView bytes={backgroundPicture.bytes} box={parentSize} fit={backgroundPicture.fit} label={backgroundPicture.fit === 'cover' ? 'Background template' : 'Gallery background'} />
            )}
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
        {children}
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
