/*
 * Checks the generated pictures and documents by reading the files back, without a server.
 * Pictures are decoded again to compare size and colour, and PDFs are searched for their structure
 * and for the characters their fonts can map back to text. Lookups by name are also checked for
 * unknown names and for reusing a document already written.
 */
import { inflateSync } from 'node:zlib';

import { decode } from 'jpeg-js';

import { encodeJpeg } from './jpeg';
import { makePdf } from './pdf';
import { documentFile, fixedPicture } from './pictures';

/** Every character that the PDF's fonts map back to text (their ToUnicode tables). */
function mappedCharacters(pdf: Buffer): Set<string> {
  const found = new Set<string>();
  // Latin-1 maps each byte to one character and back, so the binary streams survive being searched
  // as text.
  const source = pdf.toString('latin1');
  for (const [, body] of source.matchAll(/stream\r?\n([\s\S]*?)\r?\nendstream/g)) {
    let text: string;
    try {
      text = inflateSync(Buffer.from(body, 'latin1')).toString('latin1');
    } catch {
      continue; // not a deflated stream (the embedded font program is one too, and fails here harmlessly)
    }
    // Reads the list form of a range, where each entry is one character's code: [<0041> <0042>]
    // yields A and B.
    for (const [, range] of text.matchAll(/beginbfrange\s+[\s\S]*?\[([^\]]*)\]/g))
      for (const [, hex] of range.matchAll(/<([0-9a-f]{4})>/gi))
        found.add(String.fromCharCode(parseInt(hex, 16)));
    // Reads the pair form, the font's own code followed by the character: <0005> <0061> yields a.
    for (const [, hex] of text.matchAll(/<[0-9a-f]{4}>\s*<([0-9a-f]{4})>/gi))
      found.add(String.fromCharCode(parseInt(hex, 16)));
  }
  return found;
}

describe('server pictures', () => {
  it('encodes a drawn picture as a JPEG of its size and colours', () => {
    const gold = [255, 204, 8];
    const blue = [48, 76, 159];
    const jpeg = encodeJpeg(64, 40, (_x, y) =>
      y < 20 ? (gold as [number, number, number]) : (blue as [number, number, number]),
    );
    const image = decode(jpeg);
    expect([image.width, image.height]).toEqual([64, 40]);
    // The decoder gives four bytes per pixel, of which the first three are the colour. Pixel (5,
    // 5) starts at (5 * 64 + 5) * 4 = 1300.
    const at = (x: number, y: number) => [...image.data.subarray((y * 64 + x) * 4, (y * 64 + x) * 4 + 3)];
    // The points lie away from row 20, where the colours meet and the compression blurs them. JPEG
    // is lossy even on flat colour, hence the tolerance of 6 per channel.
    for (const [x, y, colour] of [
      [5, 5, gold],
      [60, 15, gold],
      [5, 30, blue],
      [60, 38, blue],
    ] as const)
      at(x, y).forEach((channel, i) => expect(Math.abs(channel - colour[i])).toBeLessThanOrEqual(6));
  });

  it.each([
    ['splash.jpg', 540, 960],
    ['home_header.jpg', 720, 360],
  ])('draws %s at %ix%i', (name, width, height) => {
    const image = decode(fixedPicture(name)!);
    expect([image.width, image.height]).toEqual([width, height]);
  });

  it('knows only its own pictures and documents', () => {
    // Every plain object inherits a constructor, so a careless lookup by name would return a
    // function here instead of null.
    expect(fixedPicture('constructor')).toBeNull();
    expect(documentFile('../TNC.pdf')).toBeNull();
  });
});

describe('server documents', () => {
  it('keeps accented letters, dashes and quotes (an embedded font, no "?" in their place)', async () => {
    const title = 'Café – “Zelvora” Łódź';
    const body = 'Żółć, naïve façade — ÀÉÎ ß ü';
    const pdf = await makePdf(title, ['# Überblick', body]);
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
    // FontFile2 is the PDF entry for an embedded TrueType font.
    expect(pdf.toString('latin1')).toContain('/FontFile2');
    const characters = mappedCharacters(pdf);
    // Spaces are left out, and so is the # that marks the heading. Any character without a mapping
    // is listed by name in the failure.
    const wanted = [...new Set(`${title}${body}Überblick`.replace(/\s/g, ''))];
    expect(wanted.filter((character) => !characters.has(character))).toEqual([]);
  });

  it('runs a long document over several A4 pages', async () => {
    const paragraph = 'Tickets admit one person once, through the gate printed on them. '.repeat(12);
    const pdf = (
      await makePdf(
        'Long',
        Array.from({ length: 30 }, () => paragraph),
      )
    ).toString('latin1');
    // The word boundary keeps /Type /Pages, the node that groups the pages, out of the count.
    expect(pdf.match(/\/Type \/Page\b/g)!.length).toBeGreaterThan(2);
    // A4 measured in points, at 72 to the inch.
    expect(pdf).toContain('/MediaBox [0 0 595.28 841.89]');
  });

  it('writes each club document once and serves the kept copy', async () => {
    const first = await documentFile('TNC.pdf')!;
    expect(first.subarray(0, 5).toString()).toBe('%PDF-');
    // toBe compares identity, so an equal document written a second time would fail.
    expect(await documentFile('TNC.pdf')!).toBe(first);
  });
});
