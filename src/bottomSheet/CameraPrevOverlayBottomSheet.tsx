import { useCallback, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { MdArrowBack, MdInfoOutline, MdKeyboardArrowUp, MdKeyboardDoubleArrowDown, MdKeyboardDoubleArrowUp, MdPhoto, MdSettings } from 'react-icons/md';
import { GridPainter } from '../customUi/GridPainter';
import { LinePainter } from '../customUi/LinePainter';
import { calculateTiltAngle, getAngleText, isAngelMatch, retargetTilt, tiltLabel, tweenValue, type TiltTween } from '../model/cameraGuide';
import type { Overlays } from '../model/OverlayModel';
import { camera, type CameraDescription, type CameraSession } from '../platform/camera';
import type { AppFile } from '../platform/files';
import { motion } from '../platform/motion';
import { pickers } from '../platform/pickers';
import { systemChrome } from '../platform/statusBar';
import { CameraPrevOverlayService } from '../services/CameraPrevOverlayService';
import { Texts } from '../texts';
import type { AnimationController } from '../ui/animation/AnimationController';
import { easeInOut, lerp } from '../ui/animation/curves';
import { useAnimationController, useAnimationValue } from '../ui/animation/useAnimation';
import { NetworkImage } from '../ui/NetworkImage';
import { useNavigator, useRoute, useRouteLoad, useRouteTask, useWillPop, type NavigatorApi } from '../ui/navigator';
import { showSnackBar } from '../ui/snackbar';
import { useScreenSize } from '../ui/useScreenSize';
import { CameraInfoPage } from '../view/camera_info_page/CameraInfoPage';
import './CameraPrevOverlayBottomSheet.css';

export interface CameraPrevOverlayBottomSheetProps {
  /** The sub-category's camera angles, whole degrees. */
  angles: number[];
  /** Called once with the shot or picked photo, just before the sheet closes. */
  onCapture(file: AppFile): void;
  cameras: CameraDescription[];
  categoryId: string;
  subCategoryId: string;
}

interface TiltSnapshot {
  /** Degrees, from the last reading; 0 before the first. */
  readonly tilt: number;
  /** Where the tilt line turns to, driven by the tilt controller. */
  readonly tween: TiltTween;
}

/**
 * The last accelerometer reading and the tilt line's tween, outside React state: only the small tilt guide
 * subscribes, so a reading (60 a second) redraws the badge, the frame, the arrows and the line, never the
 * preview, its <video> or the bars.
 */
class TiltReadings {
  private current: TiltSnapshot = { tilt: 0, tween: { begin: 0, end: 0 } };
  private readonly listeners = new Set<() => void>();

  /** `controller` is the tilt line's: each reading starts a tween from where the line is and drives it to its end. */
  constructor(private readonly controller: AnimationController) {}

  get snapshot(): TiltSnapshot {
    return this.current;
  }

  push(x: number, y: number, z: number): void {
    const tilt = calculateTiltAngle(x, y, z);
    this.current = { tilt, tween: retargetTilt(this.current.tween, this.controller.value, tilt) };
    if (this.controller.value < 1 && !this.controller.isAnimating) this.controller.forward();
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): TiltSnapshot => this.current;
}

/** Runs `action` once when `signal` aborts (at once when it already has). */
function onAbort(signal: AbortSignal, action: () => void): void {
  if (signal.aborted) action();
  else signal.addEventListener('abort', action, { once: true });
}

/**
 * The product camera: a square live preview with the guides for the sub-category (an overlay outline, a grid
 * of thirds and a tilt guide against its camera angles), a shutter that fires only at a matching tilt while
 * the guide is on, and a gallery pick. Hands the photo to `onCapture` once, then closes.
 */
export function CameraPrevOverlayBottomSheet({ angles, onCapture, cameras, categoryId, subCategoryId }: CameraPrevOverlayBottomSheetProps) {
  const route = useRoute();
  const navigator = useNavigator();
  const { width: W } = useScreenSize();
  const [_cameraController, setCameraController] = useState<CameraSession>();
  const _controller1 = useAnimationController(200);
  const _controller2 = useAnimationController(900);
  const [readings] = useState(() => new TiltReadings(_controller1));
  const [showGrid, setShowGrid] = useState(true);
  const [showGyrometer, setShowGyrometer] = useState(true);
  const [showOverlayImg, setShowOverlayImg] = useState(true);
  const [overlayPanelOpen, setOverlayPanelOpen] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const [selectedOverlay, setSelectedOverlay] = useState(0);
  const takingPicture = useRef(false);
  const handedBack = useRef(false);

  // An empty angle list has nothing to guide towards: the guide hides and the shutter fires at any tilt,
  // while the menu's switch keeps its own value.
  const guideOn = showGyrometer && angles.length > 0;

  async function initCamera(description: CameraDescription, signal: AbortSignal) {
    let session: CameraSession;
    try {
      session = await camera.get().open(description, signal);
    } catch (error) {
      if (!signal.aborted) console.log(`camera error ${error}`);
      return;
    }
    // An open that lands after the sheet closed gives its camera straight back.
    onAbort(signal, () => {
      session.close();
      // Only a remount of a sheet still open clears it, so the next run's session can take its place; a closing
      // sheet keeps its last frame while it slides away.
      if (!route.signal.aborted) setCameraController((current) => (current === session ? undefined : current));
    });
    if (!signal.aborted) setCameraController(session);
  }

  // Start: the accelerometer, the arrows' endless bounce and the camera; all of it ends when the sheet closes.
  useRouteTask((signal) => {
    const _accelerometerSubscription = motion.get().subscribe((x, y, z) => readings.push(x, y, z));
    _controller2.repeatReverse();
    if (cameras[0]) void initCamera(cameras[0], signal);
    onAbort(signal, () => {
      _accelerometerSubscription();
      _controller1.stop();
      _controller2.stop();
      systemChrome.get().showSystemBars();
    });
  }, []);

  async function getOverlayImage(signal: AbortSignal): Promise<Overlays[] | undefined> {
    const model = await new CameraPrevOverlayService().getCameraPrevOverlay(categoryId, subCategoryId, { signal });
    const list = model.overlays;
    // A shorter list than before starts again at its first overlay.
    if (list && !signal.aborted) setSelectedOverlay((index) => (index < list.length ? index : 0));
    return list;
  }

  // The overlays of this category and sub-category; undefined (spinners) while loading and after a failure.
  const loaded = useRouteLoad(getOverlayImage, [categoryId, subCategoryId]);
  const overlays = loaded.status === 'done' ? loaded.value : undefined;
  const overlay: Overlays | undefined = overlays?.[selectedOverlay];

  // The back gesture closes the guide menu first, as it would any pop-up.
  useWillPop(() => {
    if (!menuOpen) return true;
    setMenuOpen(false);
    return false;
  });

  function handBack(file: AppFile) {
    if (handedBack.current || route.signal.aborted) return;
    handedBack.current = true;
    onCapture(file);
    route.pop();
  }

  async function takePicture() {
    const session = _cameraController;
    if (!session || takingPicture.current) return;
    takingPicture.current = true;
    try {
      const file = await session.takePicture();
      handBack(file);
    } catch (error) {
      if (!route.signal.aborted) console.log(`Error occurred while taking picture: ${error}`);
    } finally {
      takingPicture.current = false;
    }
  }

  function capture() {
    if (guideOn && !isAngelMatch(readings.snapshot.tilt, angles)) {
      showSnackBar(Texts.adjustTheAngle, { durationMs: 400 });
      return;
    }
    void takePicture();
  }

  async function pickFromGallery() {
    const file = await pickers.get().pickImage();
    if (file) handBack(file);
  }

  const toggleGridLines = (value: boolean) => setShowGrid(value);
  const toggleGyrometer = (value: boolean) => setShowGyrometer(value);
  const toggleOverlayImg = (value: boolean) => setShowOverlayImg(value);

  // The <video> is handed to each session once and kept for the sheet's life (StrictMode calls a ref twice).
  const attachedPreview = useRef<{ session: CameraSession; video: HTMLVideoElement }>(undefined);
  const attachPreview = useCallback(
    (video: HTMLVideoElement | null) => {
      if (!video || !_cameraController) return;
      const last = attachedPreview.current;
      if (last?.session === _cameraController && last.video === video) return;
      attachedPreview.current = { session: _cameraController, video };
      _cameraController.attach(video);
    },
    [_cameraController],
  );

  if (!_cameraController) {
    return <div className="camera-sheet camera-sheet-waiting">{Texts.cameraNotInitialized}</div>;
  }

  return (
    <div className="camera-sheet">
      <header className="camera-sheet-bar">
        <button type="button" className="icon-button" aria-label="Back" onClick={() => route.pop()}>
          <MdArrowBack size={24} />
        </button>
        <span className="camera-sheet-bar-gap" />
        <button type="button" className="icon-button" aria-label="Camera tips" onClick={() => void navigator.push(<CameraInfoPage />, { label: Texts.cameraTipsTitle })}>
          <MdInfoOutline size={30} />
        </button>
        <button type="button" className="icon-button" aria-label="Guide settings" aria-haspopup="menu" aria-expanded={menuOpen} onClick={() => setMenuOpen(true)}>
          <MdSettings size={30} />
        </button>
      </header>

      <div className="camera-sheet-preview" style={{ width: W, height: W }}>
        <video ref={attachPreview} className="camera-sheet-video" muted playsInline autoPlay aria-label="Camera preview" />
        {showOverlayImg && (
          <div className="camera-sheet-overlay-image" data-testid="overlay-image">
            {overlays ? <NetworkImage url={overlay?.url} fit="scale-down" showBrokenMark={false} alt={overlay?.name ?? ''} /> : <Spinner />}
          </div>
        )}
        {showGrid && (
          <div className="camera-sheet-fill">
            <GridPainter width={W} height={W} />
          </div>
        )}
        {guideOn && <TiltGuide readings={readings} angles={angles} lineController={_controller1} arrowController={_controller2} />}
        {overlayPanelOpen && (
          <OverlayPanel side={W - 20} overlays={overlays} onClose={() => setOverlayPanelOpen(false)} onChoose={(index) => {
            setSelectedOverlay(index);
            setOverlayPanelOpen(false);
          }} />
        )}
      </div>

      <div className="camera-sheet-bottom">
        <div className="camera-sheet-hint">{getAngleText(angles)}</div>
        <div className="camera-sheet-controls">
          <button type="button" className="camera-sheet-gallery" onClick={() => void pickFromGallery()}>
            <MdPhoto size={30} />
            <span>{Texts.gallery}</span>
          </button>
          <button type="button" className="camera-sheet-shutter" aria-label="Take picture" onClick={capture} />
          <button type="button" className="camera-sheet-chooser" aria-label="Overlays" aria-expanded={overlayPanelOpen} onClick={() => setOverlayPanelOpen((open) => !open)}>
            <MdKeyboardArrowUp size={30} />
            <span className="camera-sheet-chooser-box" data-testid="chooser-image">
              {overlays ? <NetworkImage url={overlay?.url} fit="contain" showBrokenMark={false} alt="" /> : <Spinner />}
            </span>
            <span className="camera-sheet-chooser-name" data-testid="chooser-name">
              {overlays ? (overlay?.name ?? '') : <Spinner />}
            </span>
          </button>
        </div>
      </div>

      {menuOpen && (
        <GuideMenu onDismiss={() => setMenuOpen(false)}>
          <MenuSwitch label={Texts.showGridLines} checked={showGrid} onChange={toggleGridLines} />
          <MenuSwitch label={Texts.showGyrometer} checked={showGyrometer} onChange={toggleGyrometer} />
          <MenuSwitch label={Texts.showOverlay} checked={showOverlayImg} onChange={toggleOverlayImg} />
        </GuideMenu>
      )}
    </div>
  );
}

function Spinner() {
  return <span className="camera-sheet-spinner" role="progressbar" aria-label="Loading" />;
}

interface TiltGuideProps {
  readings: TiltReadings;
  angles: readonly number[];
  lineController: AnimationController;
  arrowController: AnimationController;
}

/** The badge, the arrows, the focus frame and the tilt line: the only part that follows each reading. */
function TiltGuide({ readings, angles, lineController, arrowController }: TiltGuideProps) {
  const { tilt, tween } = useSyncExternalStore(readings.subscribe, readings.getSnapshot);
  const _tiltAnimation = tweenValue(tween, useAnimationValue(lineController));
  const match = isAngelMatch(tilt, angles);
  return (
    <>
      <div className="camera-sheet-badge" data-match={match} data-testid="tilt-badge">
        {tiltLabel(tilt)}
      </div>
      {!match && <GuideArrows controller={arrowController} />}
      <img className="camera-sheet-focus" src={match ? 'assets/focus_green.png' : 'assets/focus_red.png'} alt="" data-testid="focus-frame" draggable={false} />
      <div className="camera-sheet-line" style={{ transform: `rotate(${_tiltAnimation}deg)` }} data-angle={_tiltAnimation}>
        <LinePainter />
      </div>
    </>
  );
}

/** The red double arrows, bouncing between -10 and 10 with `_animation`. */
function GuideArrows({ controller }: { controller: AnimationController }) {
  const _animation = lerp(-10, 10, easeInOut(useAnimationValue(controller)));
  const style = { transform: `translateY(${_animation}px)` };
  return (
    <>
      <MdKeyboardDoubleArrowUp className="camera-sheet-arrow camera-sheet-arrow-up" size={30} style={style} data-testid="arrow-up" />
      <MdKeyboardDoubleArrowDown className="camera-sheet-arrow camera-sheet-arrow-down" size={30} style={style} data-testid="arrow-down" />
    </>
  );
}

interface OverlayPanelProps {
  side: number;
  /** Undefined while the list loads. */
  overlays: Overlays[] | undefined;
  onChoose(index: number): void;
  onClose(): void;
}

function OverlayPanel({ side, overlays, onChoose, onClose }: OverlayPanelProps) {
  return (
    <div className="camera-sheet-panel" style={{ width: side, height: side }} role="dialog" aria-label="Overlays">
      {overlays ? (
        <div className="camera-sheet-panel-grid">
          {overlays.map((item, index) => (
            <button type="button" key={index} className="camera-sheet-panel-cell" aria-label={item.name || `Overlay ${index + 1}`} onClick={() => onChoose(index)}>
              <NetworkImage url={item.url} fit="contain" showBrokenMark={false} className="camera-sheet-panel-image" />
              <span className="camera-sheet-panel-name">{item.name ?? ''}</span>
            </button>
          ))}
        </div>
      ) : (
        <div className="camera-sheet-panel-loading">
          <Spinner />
        </div>
      )}
      <button type="button" className="camera-sheet-panel-close" aria-label="Close overlays" onClick={onClose}>
        <img src="assets/template/close.png" alt="" width={25} height={25} draggable={false} />
      </button>
    </div>
  );
}

/** The pop-up at the right edge, 56 below the top; a tap beside it closes it, its switches keep it open. */
function GuideMenu({ onDismiss, children }: { onDismiss(): void; children: ReactNode }) {
  return (
    <div className="camera-sheet-menu-layer" onClick={onDismiss}>
      <div className="camera-sheet-menu" role="menu" aria-label="Guides" onClick={(event) => event.stopPropagation()}>
        {children}
      </div>
    </div>
  );
}

function MenuSwitch({ label, checked, onChange }: { label: string; checked: boolean; onChange(value: boolean): void }) {
  return (
    <label className="camera-sheet-menu-row">
      <span>{label}</span>
      <input type="checkbox" role="switch" className="camera-sheet-switch" checked={checked} onChange={(event) => onChange(event.target.checked)} />
    </label>
  );
}

/**
 * Lists the cameras and opens the sheet on white; settles with false when the camera list could not be read
 * (nothing opens), true when the opened sheet has closed, by whatever means.
 */
export async function showCameraPrevOverlayBottomSheet(navigator: NavigatorApi, props: Omit<CameraPrevOverlayBottomSheetProps, 'cameras'>): Promise<boolean> {
  let cameras: CameraDescription[];
  try {
    cameras = await camera.get().listCameras();
  } catch (error) {
    console.log(`camera error ${error}`);
    return false;
  }
  await navigator.showModalBottomSheet(<CameraPrevOverlayBottomSheet {...props} cameras={cameras} />, {
    label: 'Product camera',
    backgroundColor: '#ffffff',
    isScrollControlled: true,
    heightFraction: 1,
    enableDrag: true,
  });
  return true;
}
