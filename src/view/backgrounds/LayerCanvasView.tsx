import { useEffect, useState } from 'react';
import { cssColor } from '../../model/colors';
import { FittedImage } from '../../ui/render/FittedImage';
import { decodedImage } from '../../ui/render/renderScene';
import type { Size } from '../../model/geometry';
import { useObjectUrl } from '../../ui/useObjectUrl';
import { DraggableResizable } from '../../widgets/draggable_resizable/DraggableResizable';
import { pictureTransform, layoutFrame } from '../../model/frameGeometry';
import type { Layers } from '../../model/Layers';
import { canvasSide, hasBackgroundBox } from '../../model/layerCanvas';
import type { LayerCanvasController } from './useLayerCanvas';
import './LayerCanvasView.css';

/** The square canvas: the checkerboard, the background box (only with a colour) and the stickers. */
export function LayerCanvasView({ controller }: { controller: LayerCanvasController }) {
  const { canvas, W, templateUrl } = controller;
  const side = canvasSide(W);
  const parentSize = { width: side, height: side };
  return (
    <div className="layer-canvas" style={{ width: side, height: side }} data-testid="layer-canvas">
      <img className="layer-canvas-checkerboard" src="/assets/create_transparent_bg.png" alt="" draggable={false} />
      <div className="layer-canvas-stack">
        {hasBackgroundBox(canvas) && (
          <div className="layer-canvas-background" style={{ background: cssColor(canvas.backgroundColor) }} data-testid="background-box">
            {canvas.backgroundUrl !== '' && templateUrl && <img src={templateUrl} alt="Background template" draggable={false} />}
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

/** The sticker's picture laid out by the same fit rule the capture uses. */
function StickerPicture({ layer, side }: { layer: Layers; side: number }) {
  const url = useObjectUrl(layer.bytes);
  const [natural, setNatural] = useState<Size>();
  useEffect(() => {
    let live = true;
    decodedImage(layer.bytes).then(
      (bitmap) => live && setNatural({ width: bitmap.width, height: bitmap.height }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [layer.bytes]);
  const { size } = pictureTransform(layoutFrame(layer.frame, side, side));
  if (!url || !natural) return null;
  return <FittedImage src={url} natural={natural} fit={layer.fit} box={size} alt={`${layer.kind} sticker`} />;
}
