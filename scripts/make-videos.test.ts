// @vitest-environment node
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PREVIEW_VIDEOS } from '../src/view/diy_category/diyCategoryModel';
import { SCENES } from './make-videos';

const PUBLIC = join(import.meta.dirname, '..', 'public');
const CONTAINERS = new Set(['moov', 'trak', 'mdia', 'minf', 'stbl']);

interface Box {
  type: string;
  start: number;
  end: number;
  children: Box[];
}

/** The ISO BMFF box tree, far enough down to reach the sample descriptions. */
function boxes(bytes: Buffer, start = 0, end = bytes.length): Box[] {
  const found: Box[] = [];
  for (let at = start; at + 8 <= end; ) {
    const size = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    if (size < 8 || at + size > end) throw new Error(`box ${type} at ${at} has size ${size}`);
    found.push({ type, start: at, end: at + size, children: CONTAINERS.has(type) ? boxes(bytes, at + 8, at + size) : [] });
    at += size;
  }
  return found;
}

const child = (box: Box, type: string) => box.children.find((b) => b.type === type);

/** Each track's handler ('vide', 'soun') and its first sample entry's format and size. */
function tracks(bytes: Buffer) {
  const moov = boxes(bytes).find((b) => b.type === 'moov')!;
  return moov.children
    .filter((b) => b.type === 'trak')
    .map((trak) => {
      const mdia = child(trak, 'mdia')!;
      const hdlr = child(mdia, 'hdlr')!;
      const stsd = child(child(child(mdia, 'minf')!, 'stbl')!, 'stsd')!;
      const entry = stsd.start + 16; // header, version and flags, entry count
      // A visual sample entry: 6 reserved, data reference index, 16 bytes pre-defined and reserved, then the size.
      return {
        handler: bytes.toString('latin1', hdlr.start + 16, hdlr.start + 20),
        format: bytes.toString('latin1', entry + 4, entry + 8),
        width: bytes.readUInt16BE(entry + 32),
        height: bytes.readUInt16BE(entry + 34),
      };
    });
}

/** Every clip the script records, and every preview the DIY picker names (which must be among them). */
const CLIPS = [...new Set([...SCENES.map((s) => `assets/video/${s.file}`), ...Object.values(PREVIEW_VIDEOS)])];

describe('the recorded tutorial and preview videos', () => {
  it.each(CLIPS)('%s is one H.264 track about 480 wide, no audio, under 300 KB', (asset) => {
    const path = join(PUBLIC, asset);
    expect(statSync(path).size).toBeLessThan(300 * 1024);
    const bytes = readFileSync(path);
    expect(bytes.toString('latin1', 4, 8)).toBe('ftyp');
    const [video, ...others] = tracks(bytes);
    expect(others).toEqual([]);
    expect(video.handler).toBe('vide');
    expect(video.format).toBe('avc1');
    expect(video.width).toBeGreaterThanOrEqual(400);
    expect(video.width).toBeLessThanOrEqual(560);
    expect(video.height).toBeGreaterThan(0);
  });
});
