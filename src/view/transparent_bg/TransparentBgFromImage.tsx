/*
 * Shows a photo's cut-out over a checkerboard or a plain colour and passes the composed picture on
 * to export, an editor, a cropper or the AI background screen. The scanning sheet delivers the
 * cut-out's bytes, which have to pass a check before they enter the state. One state object holds
 * the cut-out and the background choice; the layout on screen and the captured scene are both
 * derived from it and the screen width. The tiles change that state through the model's functions,
 * and the actions read it at the moment of the tap.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { MdCrop, MdEdit, MdPalette, MdShare } from 'react-icons/md';
import { ActionTile } from '../../customUi/ActionTile';
import { editThenExport } from '../../customUi/editThenExport';
import { ExportPreviewImgPage } from '../../customUi/ExportPreviewImgPage';
import { PrimaryActionButton } from '../../customUi/PrimaryActionButton';
import { ScreenAppBar } from '../../customUi/ScreenAppBar';
import { AIBgStyleCategory } from '../ai_background/AIBgStyleCategory';
import { ImageCropper } from '../../layer_editor/ImageCropper';
import { ImageEditor } from '../../layer_editor/ImageEditor';
import { ASPECT_RATIOS } from '../../model/layer_editor/AspectRatio';
import { editorOptions, OUTPUT_FORMAT_JPEG } from '../../model/layer_editor/editorOptions';
import type { AppFile } from '../../platform/files';
import { cssColor, type Argb } from '../../model/colors';
import { showPickColorDialog } from '../../ui/dialogs/ColorPickerDialog';
import { useNavigator, useRoute, useRouteTask } from '../../ui/navigator';
import { captureCanvas } from '../../ui/render/canvasCapture';
import { FittedImage } from '../../ui/render/FittedImage';
import { PictureView } from '../../ui/render/PictureView';
import { useHeldBitmaps } from '../../ui/render/useHeldBitmaps';
import { useScreenSize } from '../../ui/useScreenSize';
import { Texts } from '../../texts';
import {
  PRESET_COLORS,
  canvasLayout,
  captureScene,
  chooseCustom,
  choosePreset,
  chooseTransparent,
  initialTransparentBg,
  withCutout,
} from '../../model/transparentBgModel';
import { acceptCutout } from '../backgrounds/acceptCutout';
import { showScanningSheet } from '../backgrounds/showScanningSheet';
import './TransparentBgFromImage.css';

/**
 * FittedImage takes the natural size as a prop, so these numbers have to agree with the asset if
 * it is replaced.
 */
const CHECKERBOARD = { src: '/assets/create_transparent_bg.png', width: 1024, height: 1024 };

/**
 * "Remove Background": the cut-out on transparency or on a colour, then export. The feature key is kept for
 * the AI background screen, which takes this screen's place with it.
 */
export function TransparentBgFromImage({ file, featureKey }: { file: AppFile; featureKey: string }) {
  const route = useRoute();
  const navigator = useNavigator();
  const { width: W } = useScreenSize();
  // Without a setter this keeps the file of the first render: a later change of the prop does not
  // change what is scanned.
  const [photo] = useState<AppFile | undefined>(file);
  const [state, setState] = useState(initialTransparentBg);
  const held = useHeldBitmaps();
  const layout = canvasLayout(state, W);

  // Only the cut-out on show keeps its decoded copy.
  useEffect(() => held.keepOnly([state.cutout]), [held, state.cutout]);

  // Runs from a closure made when the scanning task started, so it reads nothing from `state`,
  // which would be out of date by then, and goes through the updater form of setState instead. If
  // the check gives nothing back, the screen stays as it was.
  async function notifyInsertImage(bytes: Uint8Array) {
    // The callback tells the check at what size the cut-out will be drawn, by laying out a fresh
    // state that already contains it.
    const check = await acceptCutout(bytes, route.signal, (natural) => canvasLayout(withCutout(initialTransparentBg, bytes, natural, W), W).cutout);
    if (!check) return;
    // Held before the state changes, because the keepOnly effect runs as soon as the new cut-out
    // has rendered.
    held.hold(check.lease);
    setState((s) => withCutout(s, bytes, check.size, W));
  }

  // The scanning sheet opens after the first frame.
  useRouteTask(() => {
    if (!photo) return;
    const frame = showScanningSheet(navigator, photo, route.signal, (b) => void notifyInsertImage(b), false);
    return () => cancelAnimationFrame(frame);
  }, []);

  // The scene and the transparency flag come from the same render, so the flag still matches the
  // PNG if another colour is tapped while the capture runs.
  function exportWidget() {
    void captureCanvas(captureScene(state, W), 2, route.signal, (png) =>
      navigator.push(<ExportPreviewImgPage imageBytes={png} isBackgroundTransparent={state.isTransparent} />),
    );
  }

  /**
   * "Edit Cutout" and "Resize": the same capture as "Export" (and its two messages), handed to the layer
   * editor or the crop screen; what they give back (a JPEG) goes to the export page, opaque. Left without a
   * result, the user is back here and nothing else happens.
   */
  function exportToEditor(mode: 'editor' | 'resize') {
    void captureCanvas(captureScene(state, W), 2, route.signal, (png) =>
      editThenExport(
        navigator,
        mode === 'editor' ? <ImageEditor image={png} outputFormat={OUTPUT_FORMAT_JPEG} options={editorOptions} /> : <ImageCropper image={png} ratios={ASPECT_RATIOS} />,
        route.signal,
      ),
    );
  }

  function _pickColor() {
    void showPickColorDialog(navigator, {
      initialColor: state.backgroundColor,
      areaHeightFraction: 1,
      buttonLabel: Texts.gotIt,
      // Each reported colour goes straight into the state, so the canvas follows the dialog while
      // it is open; the dialog's own result is not used, so closing it undoes nothing here.
      onColorChanged: (color) => setState((s) => chooseCustom(s, color)),
    });
  }

  const box = (size: { width: number; height: number }): CSSProperties => ({ width: size.width, height: size.height });

  // The checkerboard lies outside the capture region, the colour and the cut-out inside it. A
  // background colour of 0 has zero alpha and marks the transparent tile as chosen, while a preset
  // is framed on an exact match of the whole ARGB value. Until the scan has delivered, the AI
  // background screen is given an undefined cut-out.
  return (
    <div className="dark-screen tbg-screen">
      <ScreenAppBar title="Remove Background" background="#1a1e21" onBack={() => route.pop()} />
      <div className="tbg-canvas" style={{ width: layout.side, height: layout.side }} data-testid="canvas">
        <div className="tbg-checkerboard" style={box(layout.backdrop)}>
          <FittedImage src={CHECKERBOARD.src} natural={CHECKERBOARD} fit={state.fit} box={layout.backdrop} />
        </div>
        <div className="tbg-capture" style={box(layout.capture)} data-testid="capture-region">
          {layout.showsColour && <div className="tbg-colour" style={{ ...box(layout.backdrop), background: cssColor(state.backgroundColor) }} />}
          {state.cutout && <PictureView className="tbg-cutout" bytes={state.cutout} box={layout.cutout} label="Cut-out" />}
        </div>
      </div>
      <div className="tbg-strip" role="group" aria-label="Background colour">
        <button type="button" className="tbg-tile tbg-custom" aria-label="Custom colour" onClick={_pickColor}>
          <MdPalette size={24} />
        </button>
        <button
          type="button"
          className={`tbg-tile tbg-transparent${state.backgroundColor === 0 ? ' framed' : ''}`}
          aria-label="Transparent"
          aria-pressed={state.backgroundColor === 0}
          onClick={() => setState(chooseTransparent)}
        >
          <img src="/assets/transparent_bg_img.jpg" alt="" />
        </button>
        {PRESET_COLORS.map((color) => (
          <PresetTile key={color} color={color} framed={state.backgroundColor === color} onTap={() => setState((s) => choosePreset(s, color))} />
        ))}
      </div>
      <div className="tbg-space" />
      <div className="tbg-actions">
        <ActionTile
          icon={<img src="/assets/background.png" width={32} alt="" className="tint-white" />}
          label="AI Background"
          onTap={() => void navigator.pushReplacement(route, <AIBgStyleCategory file={file} featureKey={featureKey} fromRemoveBackground cutout={state.cutout} />)}
        />
        <ActionTile icon={<MdEdit size={30} />} label="Edit Cutout" onTap={() => exportToEditor('editor')} />
        <ActionTile icon={<MdCrop size={32} />} label="Resize" onTap={() => exportToEditor('resize')} />
      </div>
      <PrimaryActionButton icon={<MdShare size={26} />} label="Export" onPressed={exportWidget} />
    </div>
  );
}

function PresetTile({ color, framed, onTap }: { color: Argb; framed: boolean; onTap(): void }) {
  // The mask drops the alpha and the padding restores leading zeros: 0xff00ff80 becomes 0x00ff80,
  // prints as "ff80" and is padded to "#00ff80".
  const hex = `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
  return (
    <button type="button" className={`tbg-tile${framed ? ' framed-inner' : ''}`} style={{ background: cssColor(color) }} aria-label={`Colour ${hex}`} aria-pressed={framed} onClick={onTap} />
  );
}

