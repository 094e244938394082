// Images and pages that the server itself serves: PNG pictures drawn in code
// (encoded with node:zlib), SVG logos and simple HTML pages. Everything here is
// original artwork made of plain shapes.

import { deflateSync } from "node:zlib";

type Rgb = readonly [number, number, number];
/**
 * Gives the colour of one pixel, with x counted from the left and y from the top. Channels should
 * be whole numbers from 0 to 255, as they are stored in single bytes.
 */
type Painter = (x: number, y: number) => Rgb;

/**
 * Precomputes the CRC of each byte value for the reflected polynomial, one bit per inner step. For
 * n = 128, seven shifts bring c down to 1 and the eighth step yields 0xedb88320 itself.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // Bitwise XOR yields signed 32-bit numbers; the shift by zero turns them back into unsigned
    // ones.
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Starts from all ones and inverts at the end, as PNG requires. The result must be unsigned, since
 * writeUInt32BE throws on a negative number. Empty input gives 0.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Builds one PNG chunk: length, four-letter type, data, checksum. The length counts the data
 * alone, while the checksum covers type and data, hence the subarray that skips the first four
 * bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Encodes an RGB picture as PNG (8 bits per channel, no filtering). */
export function encodePng(width: number, height: number, paint: Painter): Buffer {
  // Each row has one leading filter byte and three bytes per pixel, so a width of 432 gives 1297
  // bytes.
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Filter type 0 means the row's bytes are stored unchanged.
    raw[y * stride] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      // With a width of 432, pixel x = 2 in row y = 1 starts at 1297 + 1 + 6 = 1304.
      const at = y * stride + 1 + x * 3;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
    }
  }
  // The last three bytes stay zero, which selects the standard compression, the standard filter
  // method and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/**
 * Blends from a to b. The clamp lets painters pass a t outside 0 to 1 and get the end colour, and
 * the rounding keeps channels whole.
 */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  const k = Math.max(0, Math.min(1, t));
  return [
    Math.round(a[0] + (b[0] - a[0]) * k),
    Math.round(a[1] + (b[1] - a[1]) * k),
    Math.round(a[2] + (b[2] - a[2]) * k),
  ];
}

const NAVY: Rgb = [0x17, 0x0f, 0x3d];
const RED: Rgb = [0xb3, 0x00, 0x00];
const WHITE: Rgb = [0xff, 0xff, 0xff];
const GOLD: Rgb = [0xf2, 0xb1, 0x34];
const GREEN: Rgb = [0x00, 0x61, 0x27];

/** Full-screen splash: navy to red with a chequered band and a rising sun. */
function splashPainter(w: number, h: number): Painter {
  return (x, y) => {
    // For a height of 932 the band starts at 578 and is 48 pixels high, which makes two rows of
    // 24-pixel squares.
    const bandTop = Math.round(h * 0.62);
    if (y >= bandTop && y < bandTop + 48) {
      // Column and row numbers are added, so neighbouring squares differ in parity and alternate
      // in colour.
      return (Math.floor(x / 24) + Math.floor((y - bandTop) / 24)) % 2 === 0 ? WHITE : NAVY;
    }
    const dx = x - w / 2;
    const dy = y - h * 0.4;
    // The band is tested first and so covers the disc where they meet. The disc's gradient runs
    // from 25% to 55% of the height.
    if (dx * dx + dy * dy < (w * 0.28) ** 2) return mix(GOLD, RED, (y - h * 0.25) / (h * 0.3));
    return mix(NAVY, RED, y / h);
  };
}

/** A wide banner with diagonal stripes. */
function bannerPainter(from: Rgb, to: Rgb, stripe: Rgb): Painter {
  // The stripe shows for 8 of every 40 steps of x + y, which makes it diagonal. The blend divides
  // by a fixed 900, so a banner 864 wide stops just short of the second colour.
  return (x, y) => ((x + y) % 40 < 8 ? stripe : mix(from, to, x / 900));
}

/** A badge: a disc on a plain ground with a ring. */
function badgePainter(w: number, h: number, ground: Rgb, disc: Rgb, ring: Rgb): Painter {
  return (x, y) => {
    const d = Math.hypot(x - w / 2, y - h / 2);
    // For 300 by 140 the outer radius is 56; the disc fills up to 44.8 and the ring takes the
    // rest.
    const r = Math.min(w, h) * 0.4;
    if (d < r * 0.8) return disc;
    if (d < r) return ring;
    return ground;
  };
}

/** The share card of a saved pick set: six bars, one per picked rider. */
export function pickCardPng(riderIds: readonly number[]): Buffer {
  const palette: Rgb[] = [
    RED,
    GOLD,
    GREEN,
    [0x1c, 0x58, 0x9f],
    [0x7a, 0x2e, 0x9e],
    [0xe0, 0x60, 0x10],
  ];
  return encodePng(360, 360, (x, y) => {
    if (y < 40 || y >= 320) return NAVY;
    const bar = Math.floor((y - 40) / 46);
    const id = riderIds[bar] ?? 0;
    // The length depends only on the id, so a pick set gives the same card each time. Id 7 gives
    // 80 + (259 % 240) = 99 pixels; a missing id counts as 0 and gives 80.
    const length = 80 + ((id * 37) % 240);
    if (x > 20 && x < 20 + length && (y - 40) % 46 < 36) return palette[bar % palette.length];
    return WHITE;
  });
}

/**
 * The entries are functions, so a picture is drawn and compressed only when it is first asked for,
 * not at load.
 */
const PNG_IMAGES: Record<string, () => Buffer> = {
  "splash.png": () => encodePng(432, 932, splashPainter(432, 932)),
  "promo.png": () => encodePng(864, 220, bannerPainter(RED, NAVY, GOLD)),
  "sponsor_tolvan.png": () => encodePng(300, 140, badgePainter(300, 140, WHITE, RED, NAVY)),
  "sponsor_kestrel.png": () => encodePng(300, 140, badgePainter(300, 140, NAVY, GOLD, WHITE)),
  "prize_bike.png": () => encodePng(640, 320, bannerPainter(NAVY, GREEN, WHITE)),
  "prize_gear.png": () => encodePng(640, 320, bannerPainter(GOLD, RED, NAVY)),
  "vendor_parvex.png": () => encodePng(140, 140, badgePainter(140, 140, WHITE, GREEN, GOLD)),
};

function svgBadge(label: string, ground: string, ink: string): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="140" viewBox="0 0 300 140">',
    `<rect width="300" height="140" rx="18" fill="${ground}"/>`,
    `<path d="M20 110 L80 30 L120 30 L60 110 Z" fill="${ink}" opacity="0.35"/>`,
    `<text x="170" y="86" font-family="Arial, Helvetica, sans-serif" font-size="44" font-weight="700" fill="${ink}" text-anchor="middle">${label}</text>`,
    "</svg>",
  ].join("");
}

const SVG_IMAGES: Record<string, string> = {
  "logo.svg": [
    '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="100" viewBox="0 0 240 100">',
    '<rect width="240" height="100" rx="12" fill="#170F3D"/>',
    '<path d="M14 80 L54 20 L84 20 L44 80 Z" fill="#B30000"/>',
    '<text x="150" y="66" font-family="Arial, Helvetica, sans-serif" font-size="48" font-weight="700" fill="#FFFFFF" text-anchor="middle">TRZ</text>',
    "</svg>",
  ].join(""),
  "sponsor_ruvel.svg": svgBadge("RUVEL", "#FFFFFF", "#006127"),
  "vendor_tolvan.svg": svgBadge("TOLVAN", "#170F3D", "#F2B134"),
};

export interface StaticAsset {
  contentType: string;
  body: Buffer;
}

/**
 * Keeps finished pictures by name. Callers get the cached object itself, so changing its body
 * would change later replies too.
 */
const cache = new Map<string, StaticAsset>();

/** The picture under /static/img/<name>, or null when there is none. */
export function staticImage(name: string): StaticAsset | null {
  const cached = cache.get(name);
  if (cached) return cached;
  let asset: StaticAsset | null = null;
  const png = PNG_IMAGES[name];
  if (png) asset = { contentType: "image/png", body: png() };
  const svg = SVG_IMAGES[name];
  if (svg !== undefined) asset = { contentType: "image/svg+xml", body: Buffer.from(svg, "utf8") };
  if (asset) cache.set(name, asset);
  return asset;
}

export const IMAGE_NAMES = [...Object.keys(PNG_IMAGES), ...Object.keys(SVG_IMAGES)];

/**
 * The ampersand must be replaced first, or the entities added by the later steps would be escaped
 * again. Single quotes stay, so use the result only in element text or double-quoted attributes.
 */
function escapeHtml(text: string): string {
  return text
    .replaceAll("&", "&amp;")
    .replaceAll("<", "&lt;")
    .replaceAll(">", "&gt;")
    .replaceAll('"', "&quot;");
}

/** A plain HTML page with a heading and paragraphs (texts are escaped). */
export function htmlPage(title: string, paragraphs: readonly string[]): string {
  const body = paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join("\n");
  return [
    "<!doctype html>",
    '<html lang="en"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(title)}</title>`,
    "<style>body{font-family:Arial,Helvetica,sans-serif;margin:16px;color:#170F3D}h1{font-size:22px}</style>",
    `</head><body><h1>${escapeHtml(title)}</h1>\n${body}\n</body></html>`,
  ].join("\n");
}
