/*
 * Checks the pure decisions around opening a camera and saving a still: which way a device faces,
 * the order of the list, the constraints for getUserMedia and the extension found from leading
 * bytes. Everything runs on plain objects and byte arrays, so no stream or permission is involved.
 * Three of the four functions are driven by tables, one case per row.
 */
import { describe, expect, it } from 'vitest';
import { backFacingFirst, facingOf, stillExtensionOf, videoConstraintsFor, type CameraDescription } from './camera';

/**
 * Without modes the `getCapabilities` key is absent, not undefined, because facingOf looks for it
 * with `in` and would then call it. An empty array still adds the method, so that row reaches the
 * label through capabilities that say nothing.
 */
const deviceInfo = (label: string, facingMode?: string[]): MediaDeviceInfo =>
  ({
    deviceId: label,
    groupId: '',
    kind: 'videoinput',
    label,
    toJSON: () => ({}),
    ...(facingMode ? { getCapabilities: () => ({ facingMode }) } : {}),
  }) as MediaDeviceInfo;

describe('which way a camera faces', () => {
  it.each([
    { label: 'camera2 0, facing back', modes: undefined, facing: 'back' },
    { label: 'Back Camera', modes: undefined, facing: 'back' },
    { label: 'Rear camera', modes: undefined, facing: 'back' },
    { label: 'camera2 1, facing front', modes: undefined, facing: 'front' },
    { label: 'FaceTime HD Camera', modes: undefined, facing: 'unknown' }, // "FaceTime" is not the word "face"
    { label: 'Integrated Webcam', modes: undefined, facing: 'unknown' },
    { label: '', modes: undefined, facing: 'unknown' }, // before permission
    // The device's own capabilities win over its label.
    { label: 'Front camera', modes: ['environment'], facing: 'back' },
    { label: 'Back camera', modes: ['user'], facing: 'front' },
    { label: 'Back camera', modes: [], facing: 'back' },
  ])('$label with $modes: $facing', ({ label, modes, facing }) => {
    expect(facingOf(deviceInfo(label, modes))).toBe(facing);
  });

  it('puts back cameras first, then the undecided, then front ones, keeping their order within each', () => {
    const c = (deviceId: string, facing: CameraDescription['facing']): CameraDescription => ({ deviceId, label: deviceId, facing });
    // By rank the input reads 2, 1, 0, 2, 0. That b1 stays before b2 and f1 before f2 rests on the
    // sort being stable.
    const sorted = backFacingFirst([c('f1', 'front'), c('u1', 'unknown'), c('b1', 'back'), c('f2', 'front'), c('b2', 'back')]);
    expect(sorted.map((d) => d.deviceId)).toEqual(['b1', 'b2', 'u1', 'f1', 'f2']);
  });
});

describe('the video asked for', () => {
  it.each([
    { deviceId: 'abc', expected: { deviceId: { exact: 'abc' } } },
    { deviceId: '', expected: { facingMode: { ideal: 'environment' } } }, // a camera listed before permission
  ])('camera "$deviceId"', ({ deviceId, expected }) => {
    // The size is written out, not imported, so a changed preview constant fails here.
    expect(videoConstraintsFor({ deviceId, label: '', facing: 'unknown' })).toEqual({
      width: { ideal: 1280 },
      height: { ideal: 720 },
      ...expected,
    });
  });
});

describe("a still's extension by its bytes", () => {
  it.each([
    { bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], extension: '.png' },
    { bytes: [0xff, 0xd8, 0xff, 0xe0], extension: '.jpg' },
    { bytes: [0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], extension: undefined }, // WebP
    { bytes: [0x89, 0x50, 0x4e], extension: undefined }, // a cut-off PNG signature
    { bytes: [], extension: undefined },
  ])('$bytes: $extension', ({ bytes, extension }) => {
    // The cut-off signature stops at the length check of 8, though its three bytes match.
    expect(stillExtensionOf(Uint8Array.from(bytes))).toBe(extension);
  });
});
