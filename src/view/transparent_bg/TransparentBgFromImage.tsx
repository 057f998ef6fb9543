import { useEffect, useState, type CSSProperties } from 'react';
import { MdCrop, MdEdit, MdPalette, MdShare } from 'react-icons/md';
import { ScanningEffectBottomSheet } from '../../bottomSheet/ScanningEffectBottomSheet';
import { ExportPreviewImgPage } from '../../customUi/ExportPreviewImgPage';
import { PrimaryActionButton } from '../../customUi/PrimaryActionButton';
import { ScreenAppBar } from '../../customUi/ScreenAppBar';
import type { AppFile } from '../../platform/files';
import { cssColor, type Argb } from '../../model/colors';
import { showPickColorDialog } from '../../ui/dialogs/ColorPickerDialog';
import { useNavigator, useRoute } from '../../ui/navigator';
import { captureCanvas } from '../../ui/render/canvasCapture';
import { FittedImage } from '../../ui/render/FittedImage';
import { useObjectUrl } from '../../ui/useObjectUrl';
import { useScreenSize } from '../../ui/useScreenSize';
import { measureCutout } from '../../util/cutoutGuard';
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
import './TransparentBgFromImage.css';

const CHECKERBOARD = { src: '/assets/create_transparent_bg.png', width: 1024, height: 1024 };

/**
 * "Remove Background": the cut-out on transparency or on a colour, then export. The feature key is kept for
 * the AI background screen, which takes this screen's place with it once that screen is part of the app.
 */
export function TransparentBgFromImage({ file }: { file: AppFile; featureKey: string }) {
  const route = useRoute();
  const navigator = useNavigator();
  const { width: W } = useScreenSize();
  const [photo] = useState<AppFile | undefined>(file);
  const [state, setState] = useState(initialTransparentBg);
  const cutoutUrl = useObjectUrl(state.cutout);
  const layout = canvasLayout(state, W);

  async function notifyInsertImage(bytes: Uint8Array) {
    const size = await measureCutout(bytes, route.signal);
    if (!size || route.signal.aborted) return;
    setState((s) => withCutout(s, bytes, size, W));
  }

  // The scanning sheet opens after the first frame.
  useEffect(() => {
    if (!photo) return;
    const frame = requestAnimationFrame(() => {
      void navigator.showModalBottomSheet(
        <ScanningEffectBottomSheet photo={photo} trim={false} notifyInsertImage={(b) => void notifyInsertImage(b)} openerSignal={route.signal} />,
        { isScrollControlled: true, heightFraction: 1, backgroundColor: '#000000', topRadius: 0, label: 'Removing background' },
      );
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  function exportWidget() {
    void captureCanvas(captureScene(state, W), 2, route.signal, (png) =>
      navigator.push(<ExportPreviewImgPage imageBytes={png} isBackgroundTransparent={state.isTransparent} />),
    );
  }

  function _pickColor() {
    void showPickColorDialog(navigator, {
      initialColor: state.backgroundColor,
      areaHeightFraction: 1,
      buttonLabel: 'Got it',
      onColorChanged: (color) => setState((s) => chooseCustom(s, color)),
    });
  }

  const box = (size: { width: number; height: number }): CSSProperties => ({ width: size.width, height: size.height });

  return (
    <div className="dark-screen tbg-screen">
      <ScreenAppBar title="Remove Background" background="#1a1e21" onBack={() => route.pop()} />
      <div className="tbg-canvas" style={{ width: layout.side, height: layout.side }} data-testid="canvas">
        <div className="tbg-checkerboard" style={box(layout.backdrop)}>
          <FittedImage src={CHECKERBOARD.src} natural={CHECKERBOARD} fit={state.fit} box={layout.backdrop} />
        </div>
        <div className="tbg-capture" style={box(layout.capture)} data-testid="capture-region">
          {layout.showsColour && <div className="tbg-colour" style={{ ...box(layout.backdrop), background: cssColor(state.backgroundColor) }} />}
          {cutoutUrl && <img className="tbg-cutout" src={cutoutUrl} alt="Cut-out" style={box(layout.cutout)} draggable={false} />}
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
        <ActionTile icon={<img src="/assets/background.png" width={32} alt="" className="tint-white" />} label="AI Background" onTap={() => undefined} />
        <ActionTile icon={<MdEdit size={30} />} label="Edit Cutout" onTap={() => undefined} />
        <ActionTile icon={<MdCrop size={32} />} label="Resize" onTap={() => undefined} />
      </div>
      <PrimaryActionButton icon={<MdShare size={26} />} label="Export" onPressed={exportWidget} />
    </div>
  );
}

function PresetTile({ color, framed, onTap }: { color: Argb; framed: boolean; onTap(): void }) {
  const hex = `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
  return (
    <button type="button" className={`tbg-tile${framed ? ' framed-inner' : ''}`} style={{ background: cssColor(color) }} aria-label={`Colour ${hex}`} aria-pressed={framed} onClick={onTap} />
  );
}

function ActionTile({ icon, label, onTap }: { icon: React.ReactNode; label: string; onTap(): void }) {
  return (
    <button type="button" className="tbg-action" onClick={onTap}>
      {icon}
      <span>{label}</span>
    </button>
  );
}
