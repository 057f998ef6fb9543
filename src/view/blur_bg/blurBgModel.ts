import type { Size } from '../../model/geometry';
import { fittedRect, type Fit, type PictureBlur, type Scene } from '../../model/scene';

/** The blur both sliders start at, logical pixels. */
export const START_SIGMA = 8.0;
/** Each slider runs from 0 to this. */
export const MAX_SIGMA = 15;

export interface BlurBgState {
  /** How both pictures fill their boxes: cover until the cut-out arrives, then by the photo's shape. */
  readonly fit: Fit;
  /** The cut-out (untrimmed, the photo's own size); undefined until it arrives. */
  readonly cutout?: Uint8Array;
  readonly cutoutSize?: Size;
  readonly blur: PictureBlur;
}

export const initialBlurBg: BlurBgState = { fit: 'cover', blur: { sigmaX: START_SIGMA, sigmaY: START_SIGMA } };

/**
 * The fit for a photo of `shown` size, measured as the browser shows it (EXIF orientation applied): a photo
 * stored landscape with a quarter turn in its EXIF is shown, and so fitted, as a portrait.
 */
export function fitForPhoto(shown: Size): Fit {
  return shown.width >= shown.height ? 'fitWidth' : 'fitHeight';
}

/** The state once the cut-out has arrived; `photo` is the picked photo's shown size. */
export function withCutout(state: BlurBgState, cutout: Uint8Array, cutoutSize: Size, photo: Size): BlurBgState {
  return { ...state, fit: fitForPhoto(photo), cutout, cutoutSize };
}

/** A picture of `natural` size at its own aspect, as large as `area` allows. */
export const boxFor = (natural: Size, area: Size): Size => {
  const { width, height } = fittedRect('contain', natural, { x: 0, y: 0, ...area });
  return { width, height };
};

export interface BlurBgLayout {
  /** The capture region: the larger of the two boxes on each side, both centred in it. */
  readonly region: Size;
  readonly photo: Size;
  readonly cutout?: Size;
}

/** Where the photo and the cut-out sit in the picture area, logical pixels. */
export function blurBgLayout(state: BlurBgState, photo: Size, area: Size): BlurBgLayout {
  const photoBox = boxFor(photo, area);
  const cutoutBox = state.cutout && state.cutoutSize ? boxFor(state.cutoutSize, area) : undefined;
  const region = { width: Math.max(photoBox.width, cutoutBox?.width ?? 0), height: Math.max(photoBox.height, cutoutBox?.height ?? 0) };
  return { region, photo: photoBox, cutout: cutoutBox };
}

const centred = (box: Size, region: Size) => ({ x: (region.width - box.width) / 2, y: (region.height - box.height) / 2, ...box });

/** What "Export" and "Resize" capture: the blurred photo, clipped to its box, with the sharp cut-out over it. */
export function captureScene(state: BlurBgState, photoBytes: Uint8Array, layout: BlurBgLayout): Scene {
  const { region } = layout;
  return {
    width: region.width,
    height: region.height,
    items: [
      { kind: 'image', bytes: photoBytes, rect: centred(layout.photo, region), fit: state.fit, blur: state.blur },
      ...(state.cutout && layout.cutout ? [{ kind: 'image' as const, bytes: state.cutout, rect: centred(layout.cutout, region), fit: state.fit }] : []),
    ],
  };
}
