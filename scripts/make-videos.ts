/**
 * Records the DIY picker's preview videos and the tutorials of the batch start page and the info pages into public/assets/video (run with `npm run videos`; the results are
 * committed). Each is a small animated scene of our own, drawn on a canvas in Chromium and recorded by its
 * MediaRecorder as H.264 in MP4 with no audio track: this Chromium offers `video/mp4;codecs=avc1`, so no
 * encoder has to be installed. `npx tsx scripts/make-videos.ts car` records only the files whose name contains
 * the filter.
 */
import { execSync } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium } from 'playwright';

const OUT = join(import.meta.dirname, '..', 'public', 'assets', 'video');

export const VIDEO = { width: 480, height: 270, durationMs: 2500, fps: 30, bitsPerSecond: 450_000, mimeType: 'video/mp4;codecs=avc1' } as const;

/** File name, the caption drawn on it, the backdrop colours and the scene drawn over them (a name in `drawScene`). */
export const SCENES = [
  { file: 'diy_car.mp4', caption: 'Car', sky: ['#1f2a44', '#3b46f1'], scene: 'car' },
  { file: 'diy_shoe.mp4', caption: 'Shoes', sky: ['#2b1d2f', '#8e3b74'], scene: 'shoe' },
  { file: 'diy_electronics.mp4', caption: 'Electronics', sky: ['#10262a', '#1f7a80'], scene: 'camera' },
  { file: 'diy_furniture.mp4', caption: 'Furniture', sky: ['#2d2418', '#8a6a3b'], scene: 'sofa' },
  { file: 'diy_fashion.mp4', caption: 'Fashion', sky: ['#2a1730', '#c2185b'], scene: 'sunglasses' },
  { file: 'diy_cloths.mp4', caption: 'Clothing', sky: ['#182a1d', '#388e3c'], scene: 'shirt' },
  { file: 'diy_food.mp4', caption: 'Food', sky: ['#33200f', '#e65100'], scene: 'plate' },
  // The batch start page's tutorial: a grid of photos whose backgrounds give way to one colour, tile by tile.
  { file: 'batch_process.mp4', caption: 'Batch', sky: ['#1a1e21', '#272a31'], scene: 'batch' },
  // The upscale info page's tutorial: a blocky picture that a sweep turns sharp, and back again for the loop.
  { file: 'upscale.mp4', caption: 'Upscale', sky: ['#1a1e21', '#2c3550'], scene: 'upscale' },
  // The magic erase info page's tutorial: a brush paints over a post in a field, and the post is gone.
  { file: 'magic_retouch.mp4', caption: 'Magic Erase', sky: ['#1a1e21', '#24302a'], scene: 'erase' },
] as const;

type Scene = (typeof SCENES)[number];

/**
 * Runs in the page: draws frames for the scene's duration and resolves with the recording as base64. Kept
 * self-contained (no closure over this module) because Playwright sends its source text to the page.
 */
async function recordInPage({ scene, video }: { scene: Scene; video: typeof VIDEO }): Promise<string> {
  const { width: W, height: H } = video;
  const canvas = document.createElement('canvas');
  canvas.width = W;
  canvas.height = H;
  document.body.appendChild(canvas);
  const g = canvas.getContext('2d')!;

  const rounded = (x: number, y: number, w: number, h: number, r: number) => {
    g.beginPath();
    g.roundRect(x, y, w, h, r);
  };
  const wheel = (x: number, y: number, r: number, turn: number) => {
    g.fillStyle = '#1b1b1b';
    g.beginPath();
    g.arc(x, y, r, 0, Math.PI * 2);
    g.fill();
    g.strokeStyle = '#bdbdbd';
    g.lineWidth = 3;
    for (let i = 0; i < 3; i++) {
      const a = turn + (i * Math.PI * 2) / 3;
      g.beginPath();
      g.moveTo(x, y);
      g.lineTo(x + Math.cos(a) * r * 0.7, y + Math.sin(a) * r * 0.7);
      g.stroke();
    }
  };

  /** t runs 0..1 over the clip; every scene ends where it began, so the loop shows no jump. */
  const draws: Record<Scene['scene'], (t: number) => void> = {
    car(t) {
      g.fillStyle = '#424242';
      g.fillRect(0, 200, W, 70);
      g.fillStyle = '#ffeb3b';
      for (let x = -80 + ((t * 160) % 80); x < W; x += 80) g.fillRect(x, 232, 40, 6);
      const x = 150 + Math.sin(t * Math.PI * 2) * 30;
      g.fillStyle = '#e53935';
      rounded(x, 140, 180, 50, 14);
      g.fill();
      rounded(x + 35, 108, 100, 42, 16);
      g.fill();
      g.fillStyle = '#bbdefb';
      rounded(x + 48, 116, 34, 26, 6);
      g.fill();
      rounded(x + 90, 116, 34, 26, 6);
      g.fill();
      wheel(x + 40, 192, 20, t * Math.PI * 8);
      wheel(x + 140, 192, 20, t * Math.PI * 8);
    },
    shoe(t) {
      const lift = Math.abs(Math.sin(t * Math.PI * 2)) * 40;
      g.fillStyle = 'rgba(0,0,0,0.3)';
      g.beginPath();
      g.ellipse(240, 226, 110 - lift, 12, 0, 0, Math.PI * 2);
      g.fill();
      g.save();
      g.translate(240, 196 - lift);
      g.rotate(Math.sin(t * Math.PI * 2) * 0.12);
      g.fillStyle = '#6d4c41';
      g.beginPath();
      g.moveTo(-100, 20);
      g.lineTo(-100, -70);
      g.lineTo(-40, -70);
      g.lineTo(-30, -20);
      g.quadraticCurveTo(60, -20, 100, 10);
      g.lineTo(100, 20);
      g.closePath();
      g.fill();
      g.fillStyle = '#eeeeee';
      g.fillRect(-104, 16, 208, 10);
      g.restore();
    },
    camera(t) {
      const flash = t > 0.45 && t < 0.55 ? 1 - Math.abs(t - 0.5) * 20 : 0;
      g.fillStyle = '#263238';
      rounded(140, 90, 200, 130, 18);
      g.fill();
      rounded(170, 72, 60, 26, 8);
      g.fill();
      g.fillStyle = '#90a4ae';
      g.beginPath();
      g.arc(240, 155, 46, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = '#102027';
      g.beginPath();
      g.arc(240, 155, 30 + Math.sin(t * Math.PI * 2) * 6, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = '#ffd54f';
      g.fillRect(296, 104, 26, 14);
      if (flash > 0) {
        g.fillStyle = `rgba(255,255,255,${flash.toFixed(2)})`;
        g.fillRect(0, 0, W, H);
      }
    },
    sofa(t) {
      const glow = 0.5 + 0.5 * Math.sin(t * Math.PI * 2);
      g.fillStyle = `rgba(255,236,179,${(0.15 + glow * 0.25).toFixed(2)})`;
      g.beginPath();
      g.arc(400, 90, 70, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = '#8d6e63';
      g.fillRect(396, 90, 8, 130);
      g.fillStyle = '#ffe082';
      g.beginPath();
      g.moveTo(376, 90);
      g.lineTo(424, 90);
      g.lineTo(412, 60);
      g.lineTo(388, 60);
      g.closePath();
      g.fill();
      g.fillStyle = '#5c6bc0';
      rounded(80, 110, 260, 70, 18);
      g.fill();
      rounded(60, 150, 300, 60, 16);
      g.fill();
      g.fillStyle = '#3949ab';
      rounded(100, 160, 110, 34, 10);
      g.fill();
      rounded(212, 160, 110, 34, 10);
      g.fill();
      g.fillStyle = '#4e342e';
      g.fillRect(80, 208, 12, 18);
      g.fillRect(328, 208, 12, 18);
    },
    sunglasses(t) {
      g.save();
      g.translate(240, 70);
      g.rotate(Math.sin(t * Math.PI * 2) * 0.25);
      g.strokeStyle = '#eeeeee';
      g.lineWidth = 2;
      g.beginPath();
      g.moveTo(0, -70);
      g.lineTo(0, 40);
      g.stroke();
      g.fillStyle = '#212121';
      rounded(-96, 40, 86, 56, 22);
      g.fill();
      rounded(10, 40, 86, 56, 22);
      g.fill();
      g.fillRect(-12, 52, 24, 8);
      g.fillStyle = 'rgba(255,255,255,0.35)';
      g.fillRect(-80, 50, 20, 8);
      g.fillRect(26, 50, 20, 8);
      g.restore();
    },
    shirt(t) {
      g.save();
      g.translate(240, 40);
      g.rotate(Math.sin(t * Math.PI * 2) * 0.08);
      g.strokeStyle = '#e0e0e0';
      g.lineWidth = 4;
      g.beginPath();
      g.moveTo(-60, 40);
      g.lineTo(0, 10);
      g.lineTo(60, 40);
      g.stroke();
      g.fillStyle = '#fdd835';
      g.beginPath();
      g.moveTo(-40, 36);
      g.lineTo(-100, 66);
      g.lineTo(-80, 106);
      g.lineTo(-56, 96);
      g.lineTo(-56, 190);
      g.lineTo(56, 190);
      g.lineTo(56, 96);
      g.lineTo(80, 106);
      g.lineTo(100, 66);
      g.lineTo(40, 36);
      g.quadraticCurveTo(0, 60, -40, 36);
      g.fill();
      g.restore();
    },
    plate(t) {
      g.strokeStyle = 'rgba(255,255,255,0.6)';
      g.lineWidth = 4;
      for (let i = 0; i < 3; i++) {
        const x = 200 + i * 40;
        const phase = t * Math.PI * 2 + i;
        g.beginPath();
        g.moveTo(x, 150);
        g.bezierCurveTo(x + 14 * Math.sin(phase), 120, x - 14 * Math.sin(phase), 100, x, 70);
        g.stroke();
      }
      g.fillStyle = '#fafafa';
      g.beginPath();
      g.ellipse(240, 200, 130, 28, 0, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = '#ff8f00';
      g.beginPath();
      g.ellipse(240, 184, 80, 26, 0, Math.PI, 0);
      g.fill();
      g.fillStyle = '#c62828';
      for (let i = 0; i < 4; i++) {
        g.beginPath();
        g.arc(200 + i * 26, 176 - (i % 2) * 6, 7, 0, Math.PI * 2);
        g.fill();
      }
    },
    batch(t) {
      // Eight photos on a grey wall; from t = 0.15 each in turn shows a spinner, then its subject on blue.
      // From 0.9 the colour fades out again, so the clip ends as it began.
      const fade = t < 0.9 ? 1 : 1 - (t - 0.9) / 0.1;
      for (let k = 0; k < 8; k++) {
        const x = 36 + (k % 4) * 106;
        const y = 66 + Math.floor(k / 4) * 100;
        const done = 0.15 + k * 0.08;
        g.fillStyle = '#bdbdbd';
        rounded(x, y, 90, 90, 10);
        g.fill();
        if (t >= done) {
          g.fillStyle = `rgba(59,70,241,${fade.toFixed(2)})`;
          rounded(x, y, 90, 90, 10);
          g.fill();
        }
        g.fillStyle = ['#e53935', '#fdd835', '#43a047', '#8e24aa'][k % 4];
        g.beginPath();
        g.arc(x + 45, y + 50, 24, 0, Math.PI * 2);
        g.fill();
        if (t >= done - 0.08 && t < done) {
          g.fillStyle = 'rgba(0,0,0,0.45)';
          rounded(x, y, 90, 90, 10);
          g.fill();
          g.strokeStyle = '#ffffff';
          g.lineWidth = 4;
          g.beginPath();
          g.arc(x + 45, y + 45, 16, t * 40, t * 40 + Math.PI * 1.5);
          g.stroke();
        }
      }
    },
    erase(t) {
      // A meadow under a sky with a post and its sign in the way. From 0.1 to 0.5 a brush ring zigzags over the
      // post leaving the lime mask; a spinner turns until 0.62, when post and mask are gone; from 0.88 the post
      // fades back in, so the clip ends as it began.
      const [px, py, pw, ph] = [90, 40, 300, 210];
      g.save();
      rounded(px, py, pw, ph, 10);
      g.clip();
      const sky = g.createLinearGradient(0, py, 0, py + ph);
      sky.addColorStop(0, '#64b5f6');
      sky.addColorStop(1, '#e3f2fd');
      g.fillStyle = sky;
      g.fillRect(px, py, pw, ph);
      g.fillStyle = '#fff59d';
      g.beginPath();
      g.arc(px + 60, py + 50, 24, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = '#7cb342';
      g.fillRect(px, py + 140, pw, 70);
      g.fillStyle = '#558b2f';
      for (let x = px + 8; x < px + pw; x += 22) g.fillRect(x, py + 150 + ((x * 7) % 30), 10, 4);
      const gone = t >= 0.62 && t < 0.88 ? 1 : t >= 0.88 ? 1 - (t - 0.88) / 0.12 : 0;
      if (gone < 1) {
        g.globalAlpha = 1 - gone;
        g.fillStyle = '#6d4c41';
        g.fillRect(px + 196, py + 70, 12, 110);
        g.fillStyle = '#e53935';
        rounded(px + 170, py + 56, 64, 36, 6);
        g.fill();
        g.fillStyle = '#ffffff';
        g.fillRect(px + 180, py + 70, 44, 8);
        g.globalAlpha = 1;
      }
      // The brush's path: five sweeps down the post, as a finger would paint it.
      const path = (u: number) => {
        const sweeps = 5;
        const k = Math.min(sweeps - 1e-6, u * sweeps);
        const row = Math.floor(k);
        const along = k - row;
        const x = row % 2 === 0 ? px + 160 + along * 84 : px + 244 - along * 84;
        return { x, y: py + 62 + row * 28 };
      };
      const brushing = t >= 0.1 && t < 0.5;
      if (t >= 0.1 && t < 0.62) {
        const upTo = Math.min(1, (t - 0.1) / 0.4);
        g.fillStyle = 'rgba(189, 255, 1, 0.59)';
        g.beginPath();
        for (let i = 0; i <= Math.round(upTo * 120); i++) {
          const p = path(i / 120);
          g.moveTo(p.x + 16, p.y);
          g.arc(p.x, p.y, 16, 0, Math.PI * 2);
        }
        g.fill();
        if (brushing) {
          const p = path(upTo);
          g.strokeStyle = '#ffffff';
          g.lineWidth = 2;
          g.beginPath();
          g.arc(p.x, p.y, 16, 0, Math.PI * 2);
          g.stroke();
        }
      }
      if (t >= 0.5 && t < 0.62) {
        g.strokeStyle = '#2196f3';
        g.lineWidth = 4;
        g.beginPath();
        g.arc(px + pw / 2, py + ph / 2, 16, t * 60, t * 60 + Math.PI * 1.5);
        g.stroke();
      }
      g.restore();
    },
    upscale(t) {
      // A small landscape drawn sharp, and the same shrunk to 1/14 and drawn back up without smoothing; the
      // sharp one shows left of a sweep line that crosses from 0.15 to 0.55 and returns from 0.8 to 1.
      const [px, py, pw, ph] = [110, 40, 260, 200];
      const sharp = document.createElement('canvas');
      sharp.width = pw;
      sharp.height = ph;
      const s = sharp.getContext('2d')!;
      const sky = s.createLinearGradient(0, 0, 0, ph);
      sky.addColorStop(0, '#4fc3f7');
      sky.addColorStop(1, '#e1f5fe');
      s.fillStyle = sky;
      s.fillRect(0, 0, pw, ph);
      s.fillStyle = '#ffca28';
      s.beginPath();
      s.arc(200, 50, 26, 0, Math.PI * 2);
      s.fill();
      s.fillStyle = '#5d4037';
      s.beginPath();
      s.moveTo(0, 150);
      s.lineTo(70, 70);
      s.lineTo(130, 140);
      s.lineTo(180, 95);
      s.lineTo(260, 160);
      s.lineTo(260, 200);
      s.lineTo(0, 200);
      s.fill();
      s.fillStyle = '#43a047';
      s.fillRect(0, 160, pw, 40);
      s.fillStyle = '#e53935';
      s.fillRect(40, 120, 50, 40);
      s.fillStyle = '#ffffff';
      s.fillRect(56, 136, 16, 24);
      const small = document.createElement('canvas');
      small.width = Math.ceil(pw / 14);
      small.height = Math.ceil(ph / 14);
      small.getContext('2d')!.drawImage(sharp, 0, 0, small.width, small.height);
      const ease = (u: number) => (u <= 0 ? 0 : u >= 1 ? 1 : u * u * (3 - 2 * u));
      const reveal = t < 0.8 ? ease((t - 0.15) / 0.4) : 1 - ease((t - 0.8) / 0.2);
      const edge = Math.round(pw * reveal);
      g.save();
      g.imageSmoothingEnabled = false;
      g.drawImage(small, px, py, pw, ph);
      g.imageSmoothingEnabled = true;
      if (edge > 0) g.drawImage(sharp, 0, 0, edge, ph, px, py, edge, ph);
      if (reveal > 0 && reveal < 1) {
        g.fillStyle = '#00c853';
        g.fillRect(px + edge - 2, py, 4, ph);
      }
      g.strokeStyle = '#ffffff';
      g.lineWidth = 2;
      g.strokeRect(px, py, pw, ph);
      g.restore();
      if (reveal >= 1) {
        g.fillStyle = '#3b46f1';
        rounded(px + pw - 60, py + ph - 40, 50, 30, 8);
        g.fill();
        g.fillStyle = '#ffffff';
        g.font = 'bold 18px sans-serif';
        g.textBaseline = 'middle';
        g.fillText('2x', px + pw - 46, py + ph - 25);
      }
    },
  };

  const frame = (t: number) => {
    const sky = g.createLinearGradient(0, 0, W, H);
    sky.addColorStop(0, scene.sky[0]);
    sky.addColorStop(1, scene.sky[1]);
    g.fillStyle = sky;
    g.fillRect(0, 0, W, H);
    draws[scene.scene](t);
    g.fillStyle = 'rgba(0,0,0,0.45)';
    rounded(14, 14, 24 + scene.caption.length * 15, 40, 10);
    g.fill();
    g.fillStyle = '#ffffff';
    g.font = 'bold 26px sans-serif';
    g.textBaseline = 'middle';
    g.fillText(scene.caption, 26, 35);
  };

  if (!MediaRecorder.isTypeSupported(video.mimeType)) throw new Error(`this Chromium cannot record ${video.mimeType}`);
  frame(0);
  const recorder = new MediaRecorder(canvas.captureStream(video.fps), { mimeType: video.mimeType, videoBitsPerSecond: video.bitsPerSecond });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (e) => e.data.size > 0 && chunks.push(e.data);
  const stopped = new Promise<void>((resolve) => (recorder.onstop = () => resolve()));
  recorder.start();
  const start = performance.now();
  // The recorder keeps wall-clock time, so the scene is drawn from the clock rather than per frame.
  await new Promise<void>((resolve) => {
    const tick = () => {
      const elapsed = performance.now() - start;
      frame(Math.min(1, elapsed / video.durationMs));
      if (elapsed >= video.durationMs) resolve();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  recorder.stop();
  await stopped;
  const bytes = new Uint8Array(await new Blob(chunks, { type: video.mimeType }).arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  canvas.remove();
  return btoa(binary);
}

async function main() {
  const filter = process.argv[2] ?? '';
  const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim();
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const page = await browser.newPage({ viewport: { width: VIDEO.width, height: VIDEO.height } });
    // tsx compiles with esbuild's keepNames, which wraps the page function's inner functions in a `__name`
    // helper that exists only in Node; the page gets a stand-in that leaves them as they are.
    await page.evaluate('globalThis.__name = (fn) => fn');
    await mkdir(OUT, { recursive: true });
    for (const scene of SCENES.filter((s) => s.file.includes(filter))) {
      const base64 = await page.evaluate(recordInPage, { scene, video: VIDEO });
      const bytes = Buffer.from(base64, 'base64');
      await writeFile(join(OUT, scene.file), bytes);
      console.log(`${scene.file}: ${(bytes.length / 1024).toFixed(1)} KB`);
    }
  } finally {
    await browser.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
