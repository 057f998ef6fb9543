import { useEffect, useRef, useState, useSyncExternalStore, type ChangeEvent, type PointerEvent as ReactPointerEvent } from 'react';
import { MdCheck, MdRedo, MdUndo } from 'react-icons/md';
import { saveToGallery } from '../../customUi/exportImage';
import { ScreenAppBar } from '../../customUi/ScreenAppBar';
import { WhiteSpinner } from '../../customUi/WhiteSpinner';
import type { BitmapLease } from '../../image/bitmapStore';
import { cssColor } from '../../model/colors';
import { checkSizeOfImage as displayBoxOf, type DisplayBox } from '../../model/displayBox';
import { fittedRect } from '../../model/scene';
import type { AppFile } from '../../platform/files';
import { Texts } from '../../texts';
import { useRoute, useRouteLoad, useRouteTask } from '../../ui/navigator';
import { captureCanvas } from '../../ui/render/canvasCapture';
import { displayPixelRatio, PictureView } from '../../ui/render/PictureView';
import { showSnackBar } from '../../ui/snackbar';
import { useLaidOutSize } from '../../ui/useLaidOutSize';
import { checkPicture } from '../../util/cutoutGuard';
import { ImageUtility } from '../../util/ImageUtility';
import {
  currentImage,
  dragEnd,
  dragStart,
  dragUpdate,
  historyControlColors,
  initialRetouch,
  isBusy,
  MAX_RADIUS,
  MIN_RADIUS,
  redo,
  replyRefused,
  replyTaken,
  reset,
  setRadius,
  strokeLost,
  undo,
  type RetouchState,
} from './magicRetouchModel';
import { postMagicTouch, resizedForMask } from './magicTouchRequest';
import { maskScene, RetouchMaskPainter } from './RetouchMaskPainter';
import './MagicRetouchEditor.css';

export interface MagicRetouchEditorProps {
  /** The picked photo. */
  file: AppFile;
  /** Display width, display height and minimum width of the picture's box (logical pixels; the info page passes the screen width for all three). */
  displayWidth: number;
  displayHeight: number;
  minWidth: number;
}

/** One version of the picture: the file it is stored in and its bytes, kept so undo and redo show it at once. */
export interface RetouchVersion {
  readonly file: AppFile;
  readonly bytes: Uint8Array;
}

type State = RetouchState<RetouchVersion>;

/** The editor's state, read by the screen as it renders and by the request queue when it sends. */
class RetouchStore {
  private listeners = new Set<() => void>();

  constructor(public state: State) {}

  update(step: (state: State) => State): void {
    const next = step(this.state);
    if (next === this.state) return;
    this.state = next;
    for (const listener of this.listeners) listener();
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  getSnapshot = () => this.state;
}

/**
 * "Magic Erase": the user paints over what should go; when a stroke ends, its mask goes to the magic-erase
 * service with the picture shown, and the picture that comes back is shown in its place, with undo, redo and
 * reset over every version and the check icon saving the one shown to the gallery.
 */
export function MagicRetouchEditor({ file, displayWidth, displayHeight, minWidth }: MagicRetouchEditorProps) {
  const route = useRoute();
  const [photo] = useState(file);

  function checkSizeOfImage(iw: number, ih: number): DisplayBox {
    return displayBoxOf(iw, ih, displayWidth, displayHeight, minWidth);
  }

  // The display-box rule, on the photo as it is shown (EXIF turn applied); W × H with "contain" until then,
  // and for a photo whose size cannot be read.
  const loaded = useRouteLoad(async (signal) => {
    const bytes = await photo.read();
    signal.throwIfAborted();
    const shown = await ImageUtility.getShownImageSize(bytes, { signal }).catch((error: unknown) => {
      if (signal.aborted) throw error;
      return undefined;
    });
    return { bytes, box: shown && checkSizeOfImage(shown.width, shown.height) };
  }, []);
  const contain: DisplayBox = { w: displayWidth, h: displayHeight, fit: 'contain' };

  return (
    <div className="dark-screen magic-retouch">
      {loaded.status === 'done' ? (
        <LoadedEditor photo={{ file: photo, bytes: loaded.value.bytes }} box={loaded.value.box ?? contain} />
      ) : (
        <>
          <ScreenAppBar title={Texts.magicErase} background="#1a1e21" onBack={() => route.pop()} />
          <div className="magic-retouch-box" style={{ width: contain.w, height: contain.h }} />
        </>
      )}
    </div>
  );
}

/** The editor once the picked photo is read: its state starts from the photo as the first version. */
function LoadedEditor({ photo, box }: { photo: RetouchVersion; box: DisplayBox }) {
  const route = useRoute();
  const [store] = useState(() => new RetouchStore(initialRetouch(photo)));
  const state = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const boxRef = useRef<HTMLDivElement>(null);
  const laidOut = useLaidOutSize(boxRef);
  const finger = useRef<{ pointerId: number; moved: boolean } | null>(null);
  // Masks of finished strokes waiting for the request before them to end, oldest first.
  const waiting = useRef<Uint8Array[]>([]);
  const sending = useRef(false);
  const captures = useRef<Promise<void>>(Promise.resolve());
  // The decoded copy of the latest reply, held so it draws in the frame it becomes the current image.
  const resultLease = useRef<BitmapLease>(undefined);
  const { w, h, fit } = box;
  const current = currentImage(state);
  const colors = historyControlColors(state);

  // The photo at the size every mask of this box has, made while the first stroke is drawn.
  useRouteTask(() => resizedForMask(photo.bytes, Math.ceil(2 * w), Math.ceil(2 * h)), []);

  useEffect(
    () => () => {
      resultLease.current?.release();
      resultLease.current = undefined;
    },
    [],
  );

  /**
   * Sends the mask with the picture shown now and makes a reply that decodes the new version. A reply that
   * is no picture changes nothing and says so; a failed send says nothing (the spinner stays).
   */
  async function callApi(image: RetouchVersion, mask: Uint8Array): Promise<void> {
    const { signal } = route;
    let body: Uint8Array;
    try {
      body = await postMagicTouch(image.bytes, mask, { signal });
    } catch (error) {
      if (signal.aborted) return;
      console.log('magic touch request failed', error);
      store.update(strokeLost);
      return;
    }
    const check = await checkPicture(body, signal, (natural) => fittedRect(fit, natural, { x: 0, y: 0, width: w, height: h }));
    if (signal.aborted) {
      if (check.ok) check.lease.release();
      return;
    }
    if (!check.ok) {
      store.update(replyRefused);
      showSnackBar(Texts.somethingWentWrong, { durationMs: 4000 });
      return;
    }
    let saved: AppFile;
    try {
      saved = await ImageUtility.convertImageToFile(body);
    } catch (error) {
      check.lease.release();
      if (signal.aborted) return;
      console.log('the erased picture could not be stored', error);
      store.update(strokeLost);
      return;
    }
    if (signal.aborted) {
      check.lease.release();
      return;
    }
    resultLease.current?.release();
    resultLease.current = check.lease;
    store.update((s) => replyTaken(s, { file: saved, bytes: body }));
  }

  /**
   * One request at a time: each finished stroke waits for the one before it to end (its reply, or a failed
   * send), then goes with the picture current at that moment, so every erase builds on the one before.
   */
  async function sendWaiting(): Promise<void> {
    if (sending.current) return;
    sending.current = true;
    try {
      while (waiting.current.length > 0 && !route.signal.aborted) {
        const mask = waiting.current.shift()!;
        await callApi(currentImage(store.state), mask);
      }
    } finally {
      sending.current = false;
    }
  }

  /** Captures the mask as the stroke left it (its discs and the ring at the last touch) at pixel ratio 2, then queues it. */
  async function exportWidget(painted: State): Promise<void> {
    const scene = laidOut ? maskScene(painted, { width: w, height: h }) : undefined;
    let captured = false;
    await captureCanvas(scene, 2, route.signal, (png) => {
      captured = true;
      waiting.current.push(png);
      void sendWaiting();
    });
    if (!captured && !route.signal.aborted) store.update(strokeLost);
  }

  function pointOf(event: { clientX: number; clientY: number }) {
    const rect = boxRef.current!.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  }

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // One finger draws at a time; a mouse draws with its main button only.
    if (finger.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    finger.current = { pointerId: event.pointerId, moved: false };
    try {
      event.currentTarget.setPointerCapture?.(event.pointerId);
    } catch (error) {
      // Pointers made by script are unknown to the browser and cannot be captured; the moves still come here.
      if (!(error instanceof DOMException)) throw error;
    }
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const touch = finger.current;
    if (touch?.pointerId !== event.pointerId) return;
    // A drag starts once the finger moves: a tap paints nothing and sends nothing.
    if (!touch.moved) {
      touch.moved = true;
      store.update(dragStart);
    }
    // The readings the browser merged into this event since the last one: every one is a point of the stroke.
    const readings = event.nativeEvent.getCoalescedEvents?.() ?? [];
    const points = (readings.length ? readings : [event]).map(pointOf);
    store.update((s) => points.reduce(dragUpdate, s));
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const touch = finger.current;
    if (touch?.pointerId !== event.pointerId) return;
    finger.current = null;
    if (!touch.moved) return;
    const painted = store.state;
    store.update(dragEnd);
    // Captures run one after another, so masks queue in the order their strokes ended.
    captures.current = captures.current.then(() => exportWidget(painted));
  };

  async function save() {
    const { signal } = route;
    try {
      await saveToGallery(currentImage(store.state).bytes, false);
    } catch (error) {
      console.log('saving the image failed', error);
      if (!signal.aborted) showSnackBar(Texts.unableToSaveImage, { durationMs: 4000 });
      return;
    }
    if (!signal.aborted) showSnackBar(Texts.downloadSuccessfulShort, { durationMs: 2000 });
  }

  const onRadius = (event: ChangeEvent<HTMLInputElement>) => {
    const radius = Number(event.target.value);
    store.update((s) => setRadius(s, radius));
  };

  const control = (color: number) => ({ color: cssColor(color) });

  return (
    <>
      <ScreenAppBar
        title={Texts.magicErase}
        background="#1a1e21"
        onBack={() => route.pop()}
        actions={
          <button type="button" className="icon-button magic-retouch-save" aria-label="Save" onClick={() => void save()}>
            <MdCheck size={30} />
          </button>
        }
      />
      <div
        ref={boxRef}
        className="magic-retouch-box"
        data-testid="magic-retouch-box"
        style={{ width: w, height: h }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <PictureView bytes={current.bytes} box={{ width: w, height: h }} fit={fit} label="Photo" />
        <RetouchMaskPainter
          points={state.points}
          currentPoint={state.currentPoint}
          radius={state.radius}
          drawing={state.drawing}
          box={{ width: w, height: h }}
          pixelRatio={displayPixelRatio()}
        />
        {isBusy(state) && (
          <div className="magic-retouch-busy">
            <WhiteSpinner label="Erasing" />
          </div>
        )}
      </div>
      <div className="magic-retouch-controls">
        <button type="button" className="magic-retouch-control" aria-label="Undo" style={control(colors.undo)} onClick={() => store.update(undo)}>
          <MdUndo size={24} />
        </button>
        <button type="button" className="magic-retouch-control" aria-label="Redo" style={control(colors.redo)} onClick={() => store.update(redo)}>
          <MdRedo size={24} />
        </button>
        <button type="button" className="magic-retouch-control magic-retouch-reset" style={control(colors.reset)} onClick={() => store.update(reset)}>
          {Texts.reset}
        </button>
      </div>
      <p className="magic-retouch-radius">{Texts.brushRadius(state.radius)}</p>
      <input
        className="magic-retouch-slider"
        type="range"
        min={MIN_RADIUS}
        max={MAX_RADIUS}
        step="any"
        aria-label="Brush Radius"
        value={state.radius}
        onChange={onRadius}
      />
      <p className="magic-retouch-usage">{Texts.magicEraseUsage}</p>
    </>
  );
}
