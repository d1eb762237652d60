/**
 * Draws the app's built-in pictures (crest, banners, masks and stand-by
 * pictures) with plain shapes and writes them to src/img/placeholder/, and
 * the phone's icons and splash picture (drawn from the same crest) to assets/.
 * Run by hand with `npx tsx scripts/make-placeholders.ts`; the outputs are
 * committed, so the app never depends on this script at build time.
 *
 * Each JPEG and PNG also gets a WebP twin of the same size, which the browser
 * build uses in its place (metro.config.js); the phone keeps the originals.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encode as encodeJpeg } from 'jpeg-js';
import { PNG } from 'pngjs';

// gifenc ships without type declarations; these are the parts used here.
type Palette = number[][];
interface GifEncoder {
  writeFrame(
    index: Uint8Array,
    width: number,
    height: number,
    options: { palette?: Palette; delay: number; repeat?: number },
  ): void;
  finish(): void;
  bytes(): Uint8Array;
}
interface GifModule {
  GIFEncoder: () => GifEncoder;
  quantize: (rgba: Uint8Array, maxColors: number) => Palette;
  applyPalette: (rgba: Uint8Array, palette: Palette) => Uint8Array;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { GIFEncoder, quantize, applyPalette } = require('gifenc') as GifModule;

type RGBA = [number, number, number, number]; // channels 0-255, alpha 0-1
type Paint = RGBA | ((x: number, y: number) => RGBA);
type Sdf = (x: number, y: number) => number;

const OUT = join(__dirname, '..', 'src', 'img', 'placeholder');
const ASSETS = join(__dirname, '..', 'assets');

const BLUE: RGBA = [48, 76, 159, 1];
const GOLD: RGBA = [255, 204, 8, 1];
const NAVY: RGBA = [25, 42, 89, 1];
const DEEP: RGBA = [14, 24, 56, 1];
const WHITE: RGBA = [255, 255, 255, 1];

const withAlpha = (c: RGBA, a: number): RGBA => [c[0], c[1], c[2], a];
const mix = (a: RGBA, b: RGBA, t: number): RGBA => {
  const k = Math.max(0, Math.min(1, t));
  return [
    a[0] + (b[0] - a[0]) * k,
    a[1] + (b[1] - a[1]) * k,
    a[2] + (b[2] - a[2]) * k,
    a[3] + (b[3] - a[3]) * k,
  ];
};

// ---------- signed distance shapes (negative inside) ----------
const circle =
  (cx: number, cy: number, r: number): Sdf =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;
const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Sdf =>
  (x, y) => {
    const k = Math.hypot((x - cx) / rx, (y - cy) / ry);
    return (k - 1) * Math.min(rx, ry);
  };
const box =
  (x0: number, y0: number, x1: number, y1: number, r = 0): Sdf =>
  (x, y) => {
    const cx = (x0 + x1) / 2;
    const cy = (y0 + y1) / 2;
    const hx = (x1 - x0) / 2 - r;
    const hy = (y1 - y0) / 2 - r;
    const qx = Math.abs(x - cx) - hx;
    const qy = Math.abs(y - cy) - hy;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
const polygon =
  (pts: [number, number][]): Sdf =>
  (x, y) => {
    let d = Infinity;
    let inside = false;
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [ax, ay] = pts[j];
      const [bx, by] = pts[i];
      const ex = bx - ax;
      const ey = by - ay;
      const t = Math.max(0, Math.min(1, ((x - ax) * ex + (y - ay) * ey) / (ex * ex + ey * ey || 1)));
      d = Math.min(d, Math.hypot(x - ax - ex * t, y - ay - ey * t));
      if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) inside = !inside;
    }
    return inside ? -d : d;
  };
const union =
  (...s: Sdf[]): Sdf =>
  (x, y) =>
    Math.min(...s.map((f) => f(x, y)));
const intersect =
  (...s: Sdf[]): Sdf =>
  (x, y) =>
    Math.max(...s.map((f) => f(x, y)));
const subtract =
  (a: Sdf, b: Sdf): Sdf =>
  (x, y) =>
    Math.max(a(x, y), -b(x, y));
const grow =
  (s: Sdf, by: number): Sdf =>
  (x, y) =>
    s(x, y) - by;
const ring =
  (s: Sdf, width: number): Sdf =>
  (x, y) =>
    Math.abs(s(x, y)) - width / 2;

/** A regular polygon (pentagon, star points) around a centre. */
function regular(cx: number, cy: number, r: number, n: number, turn = -Math.PI / 2): [number, number][] {
  return Array.from({ length: n }, (_, i) => {
    const a = turn + (i * 2 * Math.PI) / n;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)] as [number, number];
  });
}
function star(cx: number, cy: number, r: number, inner: number): [number, number][] {
  return Array.from({ length: 10 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const k = i % 2 === 0 ? r : inner;
    return [cx + k * Math.cos(a), cy + k * Math.sin(a)] as [number, number];
  });
}
function quad(a: [number, number], c: [number, number], b: [number, number], steps = 24): [number, number][] {
  return Array.from({ length: steps + 1 }, (_, i) => {
    const t = i / steps;
    const u = 1 - t;
    return [
      u * u * a[0] + 2 * u * t * c[0] + t * t * b[0],
      u * u * a[1] + 2 * u * t * c[1] + t * t * b[1],
    ] as [number, number];
  });
}

// ---------- canvas ----------
class Canvas {
  readonly data: Float32Array;
  constructor(
    readonly w: number,
    readonly h: number,
    background?: Paint,
  ) {
    this.data = new Float32Array(w * h * 4);
    if (background) this.fill(() => -1, background);
  }

  /** Paints a shape with analytic anti-aliasing (coverage from the distance). */
  fill(shape: Sdf, paint: Paint, opacity = 1): this {
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        const px = x + 0.5;
        const py = y + 0.5;
        const cover = Math.max(0, Math.min(1, 0.5 - shape(px, py)));
        if (cover <= 0) continue;
        const c = typeof paint === 'function' ? paint(px, py) : paint;
        const sa = c[3] * cover * opacity;
        if (sa <= 0) continue;
        const i = (y * this.w + x) * 4;
        const da = this.data[i + 3];
        const oa = sa + da * (1 - sa);
        for (let k = 0; k < 3; k++) {
          this.data[i + k] = (c[k] * sa + this.data[i + k] * da * (1 - sa)) / oa;
        }
        this.data[i + 3] = oa;
      }
    }
    return this;
  }

  rgba(): Buffer {
    const out = Buffer.alloc(this.w * this.h * 4);
    for (let i = 0; i < this.data.length; i += 4) {
      out[i] = Math.round(this.data[i]);
      out[i + 1] = Math.round(this.data[i + 1]);
      out[i + 2] = Math.round(this.data[i + 2]);
      out[i + 3] = Math.round(this.data[i + 3] * 255);
    }
    return out;
  }
}

const linear =
  (x0: number, y0: number, x1: number, y1: number, a: RGBA, b: RGBA) =>
  (x: number, y: number): RGBA => {
    const dx = x1 - x0;
    const dy = y1 - y0;
    return mix(a, b, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy));
  };
const radial =
  (cx: number, cy: number, r: number, a: RGBA, b: RGBA) =>
  (x: number, y: number): RGBA =>
    mix(a, b, Math.hypot(x - cx, y - cy) / r);

// ---------- writers ----------
interface WebpTwin {
  name: string;
  rgba: Buffer;
  w: number;
  h: number;
  /** Lossy quality; a drawing (a PNG) also tries the lossless form and keeps the smaller. */
  quality: number;
  drawing: boolean;
}
const webpTwins: WebpTwin[] = [];
const twinName = (name: string) => name.replace(/\.(png|jpe?g)$/, '.webp');

type WebpEncode = (data: ImageData, options?: Record<string, number>) => Promise<ArrayBuffer>;

/** libwebp (compiled to WebAssembly), set up for Node from its own module file. */
async function webpEncoder(): Promise<WebpEncode> {
  const codec = (await import('@jsquash/webp/encode.js')) as unknown as {
    default: WebpEncode;
    init: (module: WebAssembly.Module) => Promise<unknown>;
  };
  const wasm = require.resolve('@jsquash/webp/codec/enc/webp_enc_simd.wasm');
  await codec.init(await WebAssembly.compile(readFileSync(wasm)));
  return codec.default;
}

async function writeWebpTwins() {
  const encode = await webpEncoder();
  for (const twin of webpTwins) {
    const image = { data: new Uint8ClampedArray(twin.rgba), width: twin.w, height: twin.h } as ImageData;
    // method 6: the slowest and smallest; the outputs are committed, so it runs by hand only.
    const forms = [await encode(image, { quality: twin.quality, method: 6 })];
    if (twin.drawing) forms.push(await encode(image, { lossless: 1, method: 6, quality: 100 }));
    const buf = Buffer.from(forms.reduce((a, b) => (b.byteLength < a.byteLength ? b : a)));
    writeFileSync(join(OUT, twinName(twin.name)), buf);
    console.log(twinName(twin.name), twin.w, 'x', twin.h, buf.length, 'bytes');
  }
}

function writePng(name: string, c: Canvas, dir = OUT) {
  const png = new PNG({ width: c.w, height: c.h });
  c.rgba().copy(png.data);
  const buf = PNG.sync.write(png, { deflateLevel: 9 });
  writeFileSync(join(dir, name), buf);
  console.log(name, c.w, 'x', c.h, buf.length, 'bytes');
  // The phone's icons and splash stay PNG only: the browser never shows them.
  if (dir === OUT) webpTwins.push({ name, rgba: c.rgba(), w: c.w, h: c.h, quality: 82, drawing: true });
}

function writeJpeg(name: string, c: Canvas, quality = 72) {
  const buf = encodeJpeg({ data: c.rgba(), width: c.w, height: c.h }, quality).data;
  writeFileSync(join(OUT, name), buf);
  console.log(name, c.w, 'x', c.h, buf.length, 'bytes');
  webpTwins.push({ name, rgba: c.rgba(), w: c.w, h: c.h, quality, drawing: false });
}

/** An endlessly looping GIF; the frames share one palette picked over all of them. */
function writeGif(name: string, frames: Canvas[], delayCs: number) {
  const w = frames[0].w;
  const h = frames[0].h;
  const raw = frames.map((f) => new Uint8Array(f.rgba()));
  const all = new Uint8Array(raw.reduce((sum, f) => sum + f.length, 0));
  raw.forEach((f, i) => all.set(f, i * f.length));
  const palette = quantize(all, 256);
  const gif = GIFEncoder();
  raw.forEach((f, i) =>
    gif.writeFrame(applyPalette(f, palette), w, h, {
      delay: delayCs * 10,
      ...(i === 0 ? { palette, repeat: 0 } : {}),
    }),
  );
  gif.finish();
  const buf = Buffer.from(gif.bytes());
  writeFileSync(join(OUT, name), buf);
  console.log(name, w, 'x', h, frames.length, 'frames', buf.length, 'bytes');
}

// ---------- pieces ----------
function shieldShape(x0: number, y0: number, w: number, h: number): Sdf {
  const x1 = x0 + w;
  const mid = x0 + w / 2;
  const shoulder = y0 + h * 0.5;
  const pts: [number, number][] = [
    [x0, y0],
    [mid - w * 0.12, y0],
    [mid, y0 + h * 0.06],
    [mid + w * 0.12, y0],
    [x1, y0],
    [x1, shoulder],
    ...quad([x1, shoulder], [x1, y0 + h * 0.86], [mid, y0 + h]).slice(1),
    ...quad([mid, y0 + h], [x0, y0 + h * 0.86], [x0, shoulder]).slice(1),
  ];
  return polygon(pts);
}

/** A block "Z": two bars and a diagonal. */
function blockZ(cx: number, cy: number, w: number, h: number, t: number): Sdf {
  const l = cx - w / 2;
  const r = cx + w / 2;
  const top = cy - h / 2;
  const bottom = cy + h / 2;
  return union(
    box(l, top, r, top + t, t * 0.12),
    box(l, bottom - t, r, bottom, t * 0.12),
    polygon([
      [r - t * 1.25, top + t * 0.5],
      [r, top + t * 0.5],
      [l + t * 1.25, bottom - t * 0.5],
      [l, bottom - t * 0.5],
    ]),
  );
}

function drawBall(c: Canvas, cx: number, cy: number, r: number, ink: RGBA = NAVY) {
  c.fill(circle(cx, cy, r), WHITE);
  const body = circle(cx, cy, r);
  c.fill(polygon(regular(cx, cy, r * 0.34, 5)), ink);
  for (let i = 0; i < 5; i++) {
    const a = -Math.PI / 2 + Math.PI / 5 + (i * 2 * Math.PI) / 5;
    const px = cx + Math.cos(a) * r * 0.92;
    const py = cy + Math.sin(a) * r * 0.92;
    c.fill(intersect(body, polygon(regular(px, py, r * 0.3, 5, a + Math.PI))), ink);
    // seams from the centre patch to the edge patches
    const sx = cx + Math.cos(a) * r * 0.3;
    const sy = cy + Math.sin(a) * r * 0.3;
    c.fill(
      ring(
        polygon([
          [sx, sy],
          [px - Math.cos(a) * r * 0.3, py - Math.sin(a) * r * 0.3],
        ]),
        r * 0.045,
      ),
      ink,
    );
  }
  c.fill(ring(body, r * 0.05), withAlpha(ink, 0.8));
}

function drawCrest(c: Canvas, x: number, y: number, w: number, h: number) {
  const shield = shieldShape(x, y, w, h);
  const s = w / 260;
  c.fill(grow(shield, 2 * s), withAlpha(NAVY, 0.35));
  c.fill(shield, GOLD);
  const inner = grow(shield, -11 * s);
  c.fill(inner, linear(x, y, x, y + h, [64, 96, 186, 1], [32, 52, 120, 1]));
  c.fill(ring(grow(shield, -20 * s), 3 * s), GOLD);
  const mid = x + w / 2;
  // gold band behind the letter
  c.fill(intersect(inner, box(x, y + h * 0.36, x + w, y + h * 0.39)), withAlpha(GOLD, 0.9));
  c.fill(blockZ(mid, y + h * 0.28, w * 0.44, h * 0.29, h * 0.075), GOLD);
  c.fill(polygon(star(mid - w * 0.3, y + h * 0.13, 9 * s, 4 * s)), GOLD);
  c.fill(polygon(star(mid + w * 0.3, y + h * 0.13, 9 * s, 4 * s)), GOLD);
  drawBall(c, mid, y + h * 0.62, w * 0.16);
}

/**
 * The crest in one colour on transparency, for the surfaces that keep only a picture's shape
 * (Android's themed and notification icons): the shield with the letter, the stars, the inner
 * line and the ball cut out of it. `detail` false keeps only the letter, for sizes too small to
 * show the rest.
 */
function drawCrestMono(c: Canvas, x: number, y: number, w: number, h: number, ink: RGBA, detail = true) {
  const shield = shieldShape(x, y, w, h);
  const s = w / 260;
  const mid = x + w / 2;
  const letter = blockZ(mid, y + h * (detail ? 0.28 : 0.42), w * 0.5, h * 0.33, h * 0.09);
  if (!detail) {
    c.fill(subtract(shield, letter), ink);
    return;
  }
  const ballR = w * 0.16;
  const ballY = y + h * 0.62;
  const cuts = union(
    ring(grow(shield, -18 * s), 6 * s),
    letter,
    polygon(star(mid - w * 0.3, y + h * 0.13, 11 * s, 5 * s)),
    polygon(star(mid + w * 0.3, y + h * 0.13, 11 * s, 5 * s)),
    ring(circle(mid, ballY, ballR), ballR * 0.16),
    polygon(regular(mid, ballY, ballR * 0.4, 5)),
  );
  c.fill(subtract(shield, cuts), ink);
}

/** Crest size for a height: the drawing's own proportions (260 wide, 304 high). */
const crestWidth = (h: number) => (h * 260) / 304;

function stripes(c: Canvas, area: Sdf, color: RGBA, period: number, width: number, slant = 1) {
  c.fill(
    intersect(area, (x, y) => Math.abs(((x + y * slant) % period) - period / 2) - width / 2),
    color,
  );
}

// ---------- pictures ----------
function main() {
  // club crest, shown 150x160, 110x110 and 45x45
  {
    const c = new Canvas(300, 320);
    drawCrest(c, 20, 8, 260, 304);
    writePng('logo.png', c);
  }
  // the sponsor's mark on the splash screen, shown 110x40
  {
    const c = new Canvas(330, 120);
    c.fill(box(4, 4, 326, 116, 56), WHITE);
    c.fill(ring(box(4, 4, 326, 116, 56), 4), GOLD);
    c.fill(circle(62, 60, 40), GOLD);
    c.fill(
      polygon([
        [48, 38],
        [88, 60],
        [48, 82],
      ]),
      BLUE,
    );
    c.fill(box(120, 34, 300, 54, 10), BLUE);
    c.fill(box(120, 66, 250, 86, 10), NAVY);
    c.fill(box(262, 66, 300, 86, 10), GOLD);
    writePng('logo-splash.png', c);
  }
  // full-window background of the sign-in screens
  {
    const w = 540;
    const h = 960;
    const c = new Canvas(w, h, linear(0, 0, 0, h, DEEP, BLUE));
    c.fill(
      polygon([
        [0, 0],
        [90, 0],
        [300, h * 0.7],
        [120, h * 0.7],
      ]),
      withAlpha(GOLD, 0.07),
    );
    c.fill(
      polygon([
        [w, 0],
        [w - 90, 0],
        [w - 300, h * 0.7],
        [w - 120, h * 0.7],
      ]),
      withAlpha(GOLD, 0.07),
    );
    c.fill(circle(40, 30, 26), withAlpha(WHITE, 0.35));
    c.fill(circle(w - 40, 30, 26), withAlpha(WHITE, 0.35));
    const pitch = polygon([
      [110, h * 0.66],
      [w - 110, h * 0.66],
      [w + 120, h],
      [-120, h],
    ]);
    c.fill(pitch, linear(0, h * 0.66, 0, h, [22, 70, 60, 1], [30, 110, 80, 1]));
    c.fill(ring(pitch, 3), withAlpha(WHITE, 0.6));
    c.fill(ring(ellipse(w / 2, h * 0.84, 110, 40), 3), withAlpha(WHITE, 0.6));
    c.fill(box(0, h * 0.84 - 1.5, w, h * 0.84 + 1.5), withAlpha(WHITE, 0.5));
    c.fill(box(0, 0, w, h), withAlpha(DEEP, 0.25));
    writeJpeg('splash.jpg', c, 70);
  }
  // header of the home start screen
  {
    const w = 750;
    const h = 400;
    const c = new Canvas(w, h, linear(0, 0, w, h, NAVY, BLUE));
    stripes(c, box(0, 0, w, h), withAlpha(WHITE, 0.05), 60, 18);
    c.fill(
      polygon([
        [w * 0.55, h],
        [w * 0.8, 0],
        [w * 0.88, 0],
        [w * 0.63, h],
      ]),
      withAlpha(GOLD, 0.85),
    );
    c.fill(
      polygon([
        [w * 0.68, h],
        [w * 0.93, 0],
        [w * 0.97, 0],
        [w * 0.72, h],
      ]),
      withAlpha(GOLD, 0.55),
    );
    c.fill(circle(w * 0.22, h * 0.55, 150), withAlpha(WHITE, 0.06));
    drawCrest(c, w * 0.22 - 70, h * 0.55 - 82, 140, 164);
    writeJpeg('home-header.jpg', c);
  }
  // banner of the schedule and ticket screens: the stadium at night
  {
    const w = 750;
    const h = 500;
    const c = new Canvas(w, h, linear(0, 0, 0, h, DEEP, NAVY));
    for (const fx of [90, w - 90]) {
      c.fill(box(fx - 4, 60, fx + 4, 300), withAlpha(DEEP, 0.9));
      c.fill(box(fx - 40, 40, fx + 40, 70, 6), [40, 50, 80, 1]);
      for (let i = 0; i < 4; i++) c.fill(circle(fx - 27 + i * 18, 55, 6), GOLD);
      c.fill(circle(fx, 55, 140), radial(fx, 55, 140, withAlpha(GOLD, 0.22), withAlpha(GOLD, 0)));
    }
    c.fill(ellipse(w / 2, h * 0.78, w * 0.62, h * 0.36), [20, 32, 70, 1]);
    c.fill(ring(ellipse(w / 2, h * 0.78, w * 0.62, h * 0.36), 4), withAlpha(GOLD, 0.7));
    c.fill(
      ellipse(w / 2, h * 0.84, w * 0.46, h * 0.2),
      linear(0, h * 0.64, 0, h, [28, 96, 70, 1], [36, 130, 90, 1]),
    );
    c.fill(ring(ellipse(w / 2, h * 0.84, w * 0.3, h * 0.12), 3), withAlpha(WHITE, 0.5));
    c.fill(box(w / 2 - 1.5, h * 0.64, w / 2 + 1.5, h), withAlpha(WHITE, 0.5));
    writeJpeg('schedule-header.jpg', c);
  }
  // banner of the shop and news screens: a club shirt
  {
    const w = 750;
    const h = 400;
    const c = new Canvas(w, h, linear(0, 0, w, h, BLUE, NAVY));
    stripes(c, box(0, 0, w, h), withAlpha(GOLD, 0.12), 90, 30, -1);
    const shirt = (cx: number, cy: number, s: number, body: RGBA, trim: RGBA) => {
      const p = (dx: number, dy: number): [number, number] => [cx + dx * s, cy + dy * s];
      const shape = polygon([
        p(-40, -60),
        p(-16, -66),
        p(0, -54),
        p(16, -66),
        p(40, -60),
        p(78, -30),
        p(62, -4),
        p(44, -16),
        p(44, 66),
        p(-44, 66),
        p(-44, -16),
        p(-62, -4),
        p(-78, -30),
      ]);
      c.fill(grow(shape, 3), withAlpha(DEEP, 0.4));
      c.fill(shape, body);
      c.fill(intersect(shape, box(cx - 44 * s, cy - 6 * s, cx + 44 * s, cy + 8 * s)), trim);
      c.fill(polygon([p(-16, -66), p(0, -50), p(16, -66), p(10, -67), p(0, -58), p(-10, -67)]), trim);
    };
    shirt(w * 0.3, h * 0.52, 2.1, GOLD, BLUE);
    shirt(w * 0.68, h * 0.55, 2.3, WHITE, GOLD);
    writeJpeg('shop-header.jpg', c);
  }
  // background of the "All Matches" button
  {
    const c = new Canvas(750, 120, linear(0, 0, 750, 0, withAlpha(BLUE, 1), withAlpha(NAVY, 1)));
    stripes(c, box(0, 0, 750, 120), withAlpha(WHITE, 0.08), 40, 12);
    c.fill(box(0, 112, 750, 120), GOLD);
    writePng('mask_home.png', c);
  }
  // background of the live score card
  {
    const w = 750;
    const h = 360;
    const c = new Canvas(w, h, linear(0, 0, w, h, NAVY, BLUE));
    c.fill(ring(circle(w / 2, h / 2, 90), 4), withAlpha(WHITE, 0.12));
    c.fill(box(w / 2 - 2, 0, w / 2 + 2, h), withAlpha(WHITE, 0.12));
    c.fill(
      polygon([
        [w - 200, h],
        [w, h - 160],
        [w, h],
      ]),
      withAlpha(GOLD, 0.85),
    );
    c.fill(
      polygon([
        [0, 0],
        [160, 0],
        [0, 110],
      ]),
      withAlpha(GOLD, 0.5),
    );
    writePng('mask_home_2.png', c);
  }
  // the divider between the schedule sections
  {
    const c = new Canvas(750, 40);
    c.fill(
      polygon([
        [20, 20],
        [375, 12],
        [730, 20],
        [375, 28],
      ]),
      (x) => mix(BLUE, GOLD, 1 - Math.abs(x - 375) / 355),
    );
    c.fill(polygon(regular(375, 20, 12, 4, 0)), GOLD);
    writePng('mask_schedule.png', c);
  }
  // the title strips of many screens
  {
    const w = 750;
    const h = 90;
    const c = new Canvas(w, h, linear(0, 0, w, 0, BLUE, NAVY));
    stripes(c, box(w * 0.55, 0, w, h), withAlpha(WHITE, 0.07), 36, 12);
    c.fill(
      polygon([
        [0, 0],
        [22, 0],
        [10, h],
        [0, h],
      ]),
      GOLD,
    );
    c.fill(
      polygon([
        [30, 0],
        [40, 0],
        [28, h],
        [18, h],
      ]),
      withAlpha(GOLD, 0.6),
    );
    writePng('mask_ticket.png', c);
  }
  // stand-by picture for a team logo
  {
    const c = new Canvas(200, 200, radial(100, 100, 140, WHITE, [214, 222, 240, 1]));
    drawBall(c, 100, 100, 82);
    writeJpeg('ball.jpg', c, 80);
  }
  // stand-by picture for a competition logo: a trophy
  {
    const c = new Canvas(200, 200);
    const cup = union(intersect(circle(100, 40, 62), box(38, 40, 162, 102)), box(38, 28, 162, 46, 4));
    c.fill(ring(circle(40, 66, 20), 8), GOLD);
    c.fill(ring(circle(160, 66, 20), 8), GOLD);
    c.fill(cup, linear(40, 0, 160, 0, [255, 224, 90, 1], [220, 160, 0, 1]));
    c.fill(box(92, 100, 108, 140), GOLD);
    c.fill(box(66, 138, 134, 154, 4), [220, 160, 0, 1]);
    c.fill(box(56, 154, 144, 178, 5), BLUE);
    c.fill(polygon(star(100, 66, 20, 8)), BLUE);
    writePng('super.png', c);
  }
  // stadium drawing at the top of the ticket banner
  {
    const w = 400;
    const h = 200;
    const c = new Canvas(w, h);
    const bowl = subtract(ellipse(200, 138, 180, 56), ellipse(200, 128, 150, 40));
    c.fill(ellipse(200, 138, 180, 56), withAlpha(NAVY, 0.55));
    c.fill(bowl, withAlpha(WHITE, 0.95));
    c.fill(ellipse(200, 133, 130, 30), withAlpha([36, 130, 90, 1], 0.95));
    c.fill(ring(ellipse(200, 133, 50, 12), 2.5), WHITE);
    c.fill(
      intersect(ellipse(200, 110, 190, 70), box(0, 40, w, 110), (x, y) => -ellipse(200, 120, 160, 50)(x, y)),
      withAlpha(GOLD, 0.95),
    );
    for (const fx of [30, 370]) {
      c.fill(box(fx - 3, 20, fx + 3, 120), WHITE);
      c.fill(box(fx - 18, 10, fx + 18, 26, 4), GOLD);
    }
    writePng('stadium.png', c);
  }
  // stand-by portrait of a player
  {
    const c = new Canvas(300, 300, radial(150, 110, 230, [120, 140, 200, 1], BLUE));
    c.fill(circle(150, 118, 56), [226, 232, 246, 1]);
    const body = subtract(ellipse(150, 330, 130, 130), circle(150, 118, 62));
    c.fill(body, [226, 232, 246, 1]);
    c.fill(intersect(body, box(0, 200, 300, 300)), GOLD);
    c.fill(
      polygon([
        [126, 196],
        [150, 228],
        [174, 196],
      ]),
      [226, 232, 246, 1],
    );
    writeJpeg('player.jpg', c, 80);
  }
  // wallet picture
  {
    const c = new Canvas(400, 300);
    c.fill(circle(290, 86, 54), [220, 160, 0, 1]);
    c.fill(circle(290, 86, 44), GOLD);
    c.fill(polygon(star(290, 86, 22, 9)), [220, 160, 0, 1]);
    c.fill(box(40, 80, 360, 270, 26), NAVY);
    c.fill(box(40, 96, 360, 270, 26), linear(0, 96, 0, 270, [70, 100, 190, 1], BLUE));
    c.fill(box(250, 150, 380, 220, 18), NAVY);
    c.fill(circle(290, 185, 14), GOLD);
    c.fill(box(64, 118, 200, 128, 4), withAlpha(WHITE, 0.25));
    writePng('wallet.png', c);
  }
  // paid outcome
  {
    const c = new Canvas(300, 300);
    c.fill(circle(150, 150, 140), withAlpha(GOLD, 0.35));
    c.fill(circle(150, 150, 118), BLUE);
    const tick = polygon([
      [92, 152],
      [112, 132],
      [140, 160],
      [198, 102],
      [218, 122],
      [140, 200],
    ]);
    c.fill(tick, WHITE);
    for (const [x, y] of [
      [40, 40],
      [262, 60],
      [250, 262],
    ] as const)
      c.fill(polygon(star(x, y, 16, 6)), GOLD);
    writePng('success.png', c);
  }
  // pending outcome: an hourglass
  {
    const c = new Canvas(300, 300);
    c.fill(circle(150, 150, 140), withAlpha(BLUE, 0.18));
    c.fill(circle(150, 150, 118), GOLD);
    c.fill(box(98, 70, 202, 86, 6), NAVY);
    c.fill(box(98, 214, 202, 230, 6), NAVY);
    const glass = polygon([
      [108, 86],
      [192, 86],
      [158, 150],
      [192, 214],
      [108, 214],
      [142, 150],
    ]);
    c.fill(glass, WHITE);
    c.fill(intersect(glass, box(0, 176, 300, 214)), BLUE);
    c.fill(intersect(glass, box(0, 96, 300, 122)), BLUE);
    c.fill(box(147, 150, 153, 178), BLUE);
    writePng('pending.png', c);
  }
  // animated "processing payment": a card with a ring of dots going round
  {
    const frames: Canvas[] = [];
    const n = 8;
    for (let f = 0; f < n; f++) {
      const c = new Canvas(200, 200, WHITE);
      c.fill(box(58, 72, 142, 128, 10), BLUE);
      c.fill(box(58, 84, 142, 96), NAVY);
      c.fill(box(68, 106, 92, 118, 3), GOLD);
      for (let i = 0; i < n; i++) {
        const a = -Math.PI / 2 + (i * 2 * Math.PI) / n;
        const age = (f - i + n) % n;
        const color = age === 0 ? GOLD : mix(BLUE, WHITE, 0.25 + age * 0.08);
        c.fill(circle(100 + Math.cos(a) * 80, 100 + Math.sin(a) * 80, age === 0 ? 11 : 8), color);
      }
      frames.push(c);
    }
    writeGif('payment.gif', frames, 10);
  }

  // ---------- the phone's icons and splash (assets/) ----------
  // Store icon, 1024x1024 and opaque (the App Store refuses transparency): the crest on the
  // club colour, lit a little from the top.
  {
    const size = 1024;
    const c = new Canvas(size, size, radial(size / 2, size * 0.3, size * 0.9, [64, 96, 186, 1], NAVY));
    const h = 780;
    drawCrest(c, (size - crestWidth(h)) / 2, (size - h) / 2, crestWidth(h), h);
    writePng('icon.png', c, ASSETS);
  }
  // Android adaptive icon, 1024x1024 for 108 dp: the launcher masks it to its own shape and shows
  // at least the middle 66 dp circle, so the crest stays inside that circle. The background is the
  // club colour (app.config.ts).
  {
    const size = 1024;
    const h = 560;
    const c = new Canvas(size, size);
    drawCrest(c, (size - crestWidth(h)) / 2, (size - h) / 2 + 8, crestWidth(h), h);
    writePng('adaptive-icon-foreground.png', c, ASSETS);
    const mono = new Canvas(size, size);
    drawCrestMono(mono, (size - crestWidth(h)) / 2, (size - h) / 2 + 8, crestWidth(h), h, WHITE);
    writePng('adaptive-icon-monochrome.png', mono, ASSETS);
  }
  // Notification icon: white on transparency (Android draws only its shape), 96x96 for 24 dp.
  {
    const size = 96;
    const h = 84;
    const c = new Canvas(size, size);
    drawCrestMono(c, (size - crestWidth(h)) / 2, (size - h) / 2, crestWidth(h), h, WHITE, false);
    writePng('notification-icon.png', c, ASSETS);
  }
  // Boot splash: the crest on transparency (the splash background is the club colour), square,
  // inside the middle circle that Android 12+ keeps of a splash icon.
  {
    const size = 640;
    const h = 360;
    const c = new Canvas(size, size);
    drawCrest(c, (size - crestWidth(h)) / 2, (size - h) / 2 + 6, crestWidth(h), h);
    writePng('splash-crest.png', c, ASSETS);
  }
}

main();
writeWebpTwins().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
