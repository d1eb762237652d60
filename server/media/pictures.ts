/*
 * Draws the club's pictures and documents in code. The fixed JPEGs and the PDFs are looked up by
 * exact file name, with null for an unknown one; they are made on demand and then served from
 * module-level maps, the JPEG while the caller waits and the PDF as a promise. The SVG functions
 * keep nothing between calls: they build their markup from the arguments each time, and names and
 * labels pass through escapeHtml on the way in.
 */
import { escapeHtml } from '../http';
import { encodeJpeg } from './jpeg';
import { makePdf } from './pdf';

type Rgb = [number, number, number];
/**
 * The SVG functions repeat these three colours as hex (#304C9F, #192A59, #FFCC08), so a change
 * here has to be made there too.
 */
const BLUE: Rgb = [48, 76, 159];
const NAVY: Rgb = [25, 42, 89];
const GOLD: Rgb = [255, 204, 8];

/**
 * Moves each channel the fraction t of the way from a to b. Halfway from BLUE to NAVY is [36.5,
 * 59, 124]: the result is not rounded here.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => a[i] + (b[i] - a[i]) * t) as Rgb;

/** Club-coloured backgrounds: a gradient with a pitch-like stripe pattern and a gold band. */
function background(width: number, height: number, variant: number, withRing: boolean): Buffer {
  // The order of the steps is the order of the layers: gradient, stripe, band, ring. The band
  // replaces what is under it, while the stripe and the ring only lighten it.
  return encodeJpeg(width, height, (x, y) => {
    // The weights add up to 1, so t runs from 0 at the top left to just under 1 at the bottom
    // right, leaning more on height than on width.
    const t = (x / width) * 0.4 + (y / height) * 0.6;
    let colour = mix(BLUE, NAVY, Math.min(1, t));
    // Stripes are a ninth of the width and slant one way for odd variants, the other way for even
    // ones. The sum can be negative: at x 0, y 200 in a 720-wide picture of variant 2 it is -100,
    // which floors to stripe -2, and the even test still holds because -0 === 0.
    const stripe = Math.floor((x + y * (variant % 2 ? 1 : -1) * 0.5) / (width / 9)) % 2 === 0;
    if (stripe) colour = mix(colour, [255, 255, 255], 0.05);
    // Each variant lowers the band by 4% of the height. For variant 1 at height 360 its centre is
    // 273.6 and its half thickness 4.32, so it fills rows 270 to 277.
    const band = Math.abs(y - height * (0.72 + variant * 0.04)) < height * 0.012;
    if (band) colour = GOLD;
    const cx = width * 0.5;
    const cy = height * 0.42;
    // A line about 5 pixels thick around a radius of 79.2 in a 720 by 360 header. The picture test
    // compares it with the ground 8 pixels further out, so a much thicker line would cover that
    // point as well.
    const ring = withRing && Math.abs(Math.hypot(x - cx, y - cy) - Math.min(width, height) * 0.22) < 2.5;
    if (ring) colour = mix(colour, [255, 255, 255], 0.35);
    return colour;
  });
}

/** Width, height, variant, and whether the centre ring is drawn (not behind the sign-in forms' labels). */
const PICTURES: Record<string, [number, number, number, boolean]> = {
  'splash.jpg': [540, 960, 0, false],
  'home_header.jpg': [720, 360, 1, true],
  'schedule_header.jpg': [720, 360, 2, true],
  'shop_header.jpg': [720, 360, 3, true],
};

const pictureCache = new Map<string, Buffer>();

/** The fixed pictures, drawn on first request and kept. */
export function fixedPicture(name: string): Buffer | null {
  // An own-property check, so that a name such as "constructor" is not found on the object's
  // prototype.
  if (!Object.hasOwn(PICTURES, name)) return null;
  const spec = PICTURES[name];
  let picture = pictureCache.get(name);
  if (!picture) {
    picture = background(spec[0], spec[1], spec[2], spec[3]);
    pictureCache.set(name, picture);
  }
  // Every caller gets the same Buffer, so writing to it would change the picture for later
  // requests.
  return picture;
}

const DOCUMENTS: Record<string, [string, string[]]> = {
  'PRIVACY_POLICY_Zelvora_FA.pdf': [
    'Zelvora FA - Privacy Policy',
    [
      '# What we keep',
      'When you register we keep your e-mail address, and, when you give them, your full name and contact number. When you buy tickets we keep the names of the ticket holders and the seats. When you shop we keep your delivery address.',
      '# Why',
      'We use these details to sell and check your tickets, deliver your orders and answer your questions. We do not sell your details to anyone.',
      '# Your rights',
      'You can see and change your profile in the app at any time. To have your account removed, write to the club office.',
    ],
  ],
  'RETURN AND REFUND - MERCHANDISE.pdf': [
    'Zelvora FA - Return and Refund Policy (Merchandise)',
    [
      '# Returns',
      'Unworn merchandise with its labels can be returned within 14 days of delivery. Match-worn and personalised items cannot be returned.',
      '# Refunds',
      'Refunds go back to the card or wallet that paid, within 7 working days after we receive the item.',
      '# Faulty items',
      'A faulty item is replaced or refunded in full, postage included.',
    ],
  ],
  'TNC.pdf': [
    'Zelvora FA - Terms and Conditions',
    [
      '# Tickets',
      'A ticket admits one person once, through the gate printed on it. Codes appear in the app 12 hours before kick-off. Do not share your code: the first scan admits.',
      '# Conduct',
      'Flares, glass and banners with offensive content are not allowed in the stadium. Stewards may refuse entry.',
      '# Payments',
      'Prices are in ringgit and include tax. A booking that is not paid within 15 minutes is released.',
    ],
  ],
};

/**
 * Holds the promise and not the finished bytes, so requests that arrive while a document is still
 * being written share one write.
 */
const documentCache = new Map<string, Promise<Buffer>>();

/** The club's documents as PDF, written on first request and kept. */
export function documentFile(name: string): Promise<Buffer> | null {
  if (!Object.hasOwn(DOCUMENTS, name)) return null;
  let file = documentCache.get(name);
  if (!file) {
    const [title, paragraphs] = DOCUMENTS[name];
    file = makePdf(title, paragraphs);
    documentCache.set(name, file);
    // A failed write is not kept: the next request tries again.
    file.catch(() => documentCache.delete(name));
  }
  // Callers waiting on a failed write still see its rejection: the catch above makes a separate
  // promise that just clears the map entry.
  return file;
}

const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

/**
 * First letters of up to three words: "Zelvora FA" gives "ZF". A leading space yields an empty
 * word whose first letter is undefined, which join writes as nothing.
 */
const initials = (name: string) =>
  name
    .split(/\s+/)
    .map((word) => word[0])
    .join('')
    .slice(0, 3)
    .toUpperCase();

/**
 * The name is cut to initials before it is escaped; the other way round, the cut could split an
 * entity such as &amp;amp;.
 */
export function crestSvg(name: string, colour: string, accent: string): string {
  return svg(
    120,
    120,
    `<path d="M60 6 L106 20 V58 C106 86 86 104 60 114 C34 104 14 86 14 58 V20 Z" fill="${colour}" stroke="${accent}" stroke-width="5"/>` +
      `<path d="M14 44 H106 V56 H14 Z" fill="${accent}" opacity="0.85"/>` +
      `<text x="60" y="90" font-family="Arial, Helvetica, sans-serif" font-size="26" font-weight="700" fill="${accent}" text-anchor="middle">${escapeHtml(initials(name))}</text>`,
  );
}

export function leagueSvg(label: string): string {
  return svg(
    120,
    120,
    `<circle cx="60" cy="60" r="54" fill="#192A59" stroke="#FFCC08" stroke-width="6"/>` +
      `<path d="M60 24 L70 48 L96 50 L76 66 L82 92 L60 78 L38 92 L44 66 L24 50 L50 48 Z" fill="#FFCC08"/>` +
      `<text x="60" y="112" font-family="Arial, Helvetica, sans-serif" font-size="13" font-weight="700" fill="#fff" text-anchor="middle">${escapeHtml(label)}</text>`,
  );
}

export function newsSvg(index: number): string {
  const hues = ['#304C9F', '#192A59', '#1E7D3A', '#8E1B3A', '#0C8FA6', '#4B3F72'];
  // Hues repeat after six: index 7 takes the second one. The index has to be a whole number from 0
  // up to find a hue.
  const colour = hues[index % hues.length];
  return svg(
    800,
    450,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#0b1533"/></linearGradient></defs>` +
      `<rect width="800" height="450" fill="url(#g)"/>` +
      `<rect x="0" y="330" width="800" height="14" fill="#FFCC08"/>` +
      `<circle cx="400" cy="190" r="90" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="6"/>` +
      `<line x1="400" y1="0" x2="400" y2="330" stroke="#fff" stroke-opacity="0.25" stroke-width="6"/>` +
      `<text x="40" y="410" font-family="Arial, Helvetica, sans-serif" font-size="36" font-weight="700" fill="#fff">ZELVORA NEWS ${index}</text>`,
  );
}

export function playerSvg(number: number): string {
  return svg(
    160,
    160,
    `<rect width="160" height="160" fill="#304C9F"/>` +
      `<circle cx="80" cy="62" r="30" fill="#f1d2b6"/>` +
      `<path d="M24 160 C28 110 52 98 80 98 C108 98 132 110 136 160 Z" fill="#FFCC08"/>` +
      `<text x="80" y="146" font-family="Arial, Helvetica, sans-serif" font-size="30" font-weight="900" fill="#192A59" text-anchor="middle">${number}</text>`,
  );
}

export function productSvg(id: number): string {
  const looks: Record<number, [string, string]> = {
    1: ['#304C9F', '#FFCC08'],
    2: ['#FFFFFF', '#304C9F'],
    3: ['#192A59', '#FFCC08'],
    4: ['#FFCC08', '#304C9F'],
    5: ['#1A1A1A', '#FFCC08'],
    6: ['#F5F5F5', '#192A59'],
  };
  // An id without a look of its own gets grey with a dark trim, and falls through to the last
  // shape below.
  const [colour, trim] = looks[id] ?? ['#CCCCCC', '#333333'];
  // The word in the frame for id 6 is sized by hand, as SVG text does not shrink to fit. By the
  // picture test's estimate its nine letters at size 28 are 181 units wide, from about 104 to 286,
  // inside an inner frame of 93 to 297. Size 30 would still pass; 31 would not.
  const shape =
    id === 4
      ? `<rect x="40" y="60" width="310" height="60" rx="12" fill="${colour}" stroke="${trim}" stroke-width="8"/><rect x="60" y="120" width="50" height="220" fill="${colour}" stroke="${trim}" stroke-width="8"/>`
      : id === 6
        ? `<rect x="85" y="40" width="220" height="300" rx="8" fill="${colour}" stroke="${trim}" stroke-width="8"/><text x="195" y="200" font-family="Arial, Helvetica, sans-serif" font-size="28" font-weight="700" fill="${trim}" text-anchor="middle">PROGRAMME</text>`
        : `<path d="M130 40 L80 60 L30 120 L80 150 L95 130 V350 H295 V130 L310 150 L360 120 L310 60 L260 40 C250 70 140 70 130 40 Z" fill="${colour}" stroke="${trim}" stroke-width="8"/><text x="195" y="240" font-family="Arial, Helvetica, sans-serif" font-size="64" font-weight="900" fill="${trim}" text-anchor="middle">Z</text>`;
  return svg(390, 444, `<rect width="390" height="444" fill="#eef1f8"/>${shape}`);
}

/**
 * Index 1 is the shield on blue; any other index, 0 included, gets the star on navy.
 */
export function voteSvg(index: number): string {
  return svg(
    200,
    200,
    `<rect width="200" height="200" rx="24" fill="${index === 1 ? '#304C9F' : '#192A59'}"/>` +
      (index === 1
        ? `<path d="M100 26 L166 50 V104 C166 146 136 170 100 182 C64 170 34 146 34 104 V50 Z" fill="#FFCC08"/>`
        : `<path d="M100 30 L120 80 L174 82 L132 114 L146 166 L100 136 L54 166 L68 114 L26 82 L80 80 Z" fill="#FFCC08"/>`),
  );
}
