/**
 * A small baseline JPEG encoder (8-bit, three components, no subsampling) for the server's own pictures.
 * It writes its own Huffman tables: every DC category and every AC symbol gets a code of fixed length,
 * which is valid JPEG and plenty for generated gradients.
 */
export type Pixel = (x: number, y: number) => [number, number, number];

const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7,
  14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46,
  53, 60, 61, 54, 47, 55, 62, 63,
];

const LUMA = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const CHROMA = Array.from({ length: 64 }, (_, i) => {
  const row = Math.floor(i / 8);
  const col = i % 8;
  return row + col < 4 ? [17, 18, 24, 47][Math.max(row, col)] : 99;
});
// Quality a little above the reference tables.
const scale = (table: number[]) => table.map((q) => Math.max(1, Math.round(q / 2)));
const QUANT = [scale(LUMA), scale(CHROMA)];

// COS[u * 8 + x] = C(u) / 2 * cos((2x + 1) u pi / 16), so one pass over rows and one over columns give the DCT.
const COS = new Float64Array(64);
for (let u = 0; u < 8; u += 1) {
  for (let x = 0; x < 8; x += 1)
    COS[u * 8 + x] = (u === 0 ? Math.SQRT1_2 : 1) * 0.5 * Math.cos(((2 * x + 1) * u * Math.PI) / 16);
}

function fdct(block: Float64Array, temp: Float64Array, out: Float64Array): void {
  for (let y = 0; y < 8; y += 1) {
    for (let u = 0; u < 8; u += 1) {
      let sum = 0;
      for (let x = 0; x < 8; x += 1) sum += block[y * 8 + x] * COS[u * 8 + x];
      temp[y * 8 + u] = sum;
    }
  }
  for (let u = 0; u < 8; u += 1) {
    for (let v = 0; v < 8; v += 1) {
      let sum = 0;
      for (let y = 0; y < 8; y += 1) sum += temp[y * 8 + u] * COS[v * 8 + y];
      out[v * 8 + u] = sum;
    }
  }
}

// DC: categories 0-11, four bits each. AC: EOB, ZRL and every (run, size) pair, eight bits each.
const DC_SYMBOLS = Array.from({ length: 12 }, (_, i) => i);
const AC_SYMBOLS = [0x00, 0xf0];
for (let run = 0; run < 16; run += 1)
  for (let size = 1; size <= 10; size += 1) AC_SYMBOLS.push((run << 4) | size);
const DC_CODE = new Map(DC_SYMBOLS.map((symbol, index) => [symbol, index]));
const AC_CODE = new Map(AC_SYMBOLS.map((symbol, index) => [symbol, index]));

class BitWriter {
  private bytes: number[] = [];
  private buffer = 0;
  private count = 0;

  /** Appends the low `length` bits of `value` (at most 16), stuffing a zero after every 0xFF byte. */
  write(value: number, length: number) {
    this.buffer = (this.buffer << length) | (value & ((1 << length) - 1));
    this.count += length;
    while (this.count >= 8) {
      const byte = (this.buffer >>> (this.count - 8)) & 0xff;
      this.bytes.push(byte);
      if (byte === 0xff) this.bytes.push(0);
      this.count -= 8;
    }
    this.buffer &= (1 << this.count) - 1;
  }

  finish(): number[] {
    if (this.count > 0) this.write(0xff >> this.count, 8 - this.count);
    return this.bytes;
  }
}

const category = (value: number) => (value === 0 ? 0 : Math.floor(Math.log2(Math.abs(value))) + 1);
const valueBits = (value: number, size: number) => (value < 0 ? value + (1 << size) - 1 : value);

export function encodeJpeg(width: number, height: number, pixel: Pixel): Buffer {
  const planes = [
    new Float64Array(width * height),
    new Float64Array(width * height),
    new Float64Array(width * height),
  ];
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = pixel(x, y);
      const i = y * width + x;
      planes[0][i] = 0.299 * r + 0.587 * g + 0.114 * b;
      planes[1][i] = -0.168736 * r - 0.331264 * g + 0.5 * b + 128;
      planes[2][i] = 0.5 * r - 0.418688 * g - 0.081312 * b + 128;
    }
  }
  const bits = new BitWriter();
  const previous = [0, 0, 0];
  const block = new Float64Array(64);
  const temp = new Float64Array(64);
  const coefficients = new Float64Array(64);
  const quantised = new Int32Array(64);
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let c = 0; c < 3; c += 1) {
        for (let y = 0; y < 8; y += 1) {
          for (let x = 0; x < 8; x += 1) {
            const sx = Math.min(width - 1, bx + x);
            const sy = Math.min(height - 1, by + y);
            block[y * 8 + x] = planes[c][sy * width + sx] - 128;
          }
        }
        fdct(block, temp, coefficients);
        const table = QUANT[c === 0 ? 0 : 1];
        for (let k = 0; k < 64; k += 1) quantised[k] = Math.round(coefficients[ZIGZAG[k]] / table[ZIGZAG[k]]);
        const diff = quantised[0] - previous[c];
        previous[c] = quantised[0];
        const dcSize = category(diff);
        bits.write(DC_CODE.get(dcSize)!, 4);
        if (dcSize) bits.write(valueBits(diff, dcSize), dcSize);
        let run = 0;
        for (let k = 1; k < 64; k += 1) {
          const value = quantised[k];
          if (value === 0) {
            run += 1;
            continue;
          }
          while (run > 15) {
            bits.write(AC_CODE.get(0xf0)!, 8);
            run -= 16;
          }
          const size = category(value);
          bits.write(AC_CODE.get((run << 4) | size)!, 8);
          bits.write(valueBits(value, size), size);
          run = 0;
        }
        if (run > 0) bits.write(AC_CODE.get(0x00)!, 8);
      }
    }
  }

  const out: number[] = [];
  const marker = (code: number, payload: number[]) =>
    out.push(0xff, code, (payload.length + 2) >> 8, (payload.length + 2) & 0xff, ...payload);
  out.push(0xff, 0xd8);
  marker(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  marker(0xdb, [0, ...ZIGZAG.map((n) => QUANT[0][n]), 1, ...ZIGZAG.map((n) => QUANT[1][n])]);
  marker(0xc0, [
    8,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    3,
    1,
    0x11,
    0,
    2,
    0x11,
    1,
    3,
    0x11,
    1,
  ]);
  const counts = (length: number, total: number) =>
    Array.from({ length: 16 }, (_, i) => (i === length - 1 ? total : 0));
  marker(0xc4, [
    0x00,
    ...counts(4, DC_SYMBOLS.length),
    ...DC_SYMBOLS,
    0x10,
    ...counts(8, AC_SYMBOLS.length),
    ...AC_SYMBOLS,
  ]);
  marker(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]);
  for (const byte of bits.finish()) out.push(byte);
  out.push(0xff, 0xd9);
  return Buffer.from(out);
}
