/*
 * Draws placeholder covers and avatars as PNG files in memory, with zlib as the only library. A
 * name is hashed to pick colours, a function gives the colour of each pixel, and encodePng packs
 * the rows into PNG chunks. Nothing is random, so the same name and size give the same picture.
 */
import zlib from 'node:zlib';

type Rgb = readonly [number, number, number];

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length.
  crc.writeUInt32BE(zlib.crc32(typed) >>> 0);
  return Buffer.concat([length, typed, crc]);
}

/** An 8-bit RGB PNG drawn by a per-pixel function. */
export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => Rgb,
): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  // Each row is one filter byte plus three bytes per pixel: a 2 by 2 image takes (2 * 3 + 1) * 2 =
  // 14 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  // Math.imul and ^ give signed numbers; >>> 0 makes the result non-negative, so % yields a valid
  // palette index.
  return h >>> 0;
}

const PALETTE: readonly Rgb[] = [
  [10, 146, 162],
  [13, 111, 125],
  [8, 120, 135],
  [217, 149, 67],
  [20, 132, 90],
  [64, 96, 160],
];

/**
 * t = 0 gives a and t = 1 gives b; 10 towards 255 at 0.25 is 71.
 */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [
    Math.round(a[0] + (b[0] - a[0]) * t),
    Math.round(a[1] + (b[1] - a[1]) * t),
    Math.round(a[2] + (b[2] - a[2]) * t),
  ];
}

/** A wide cover: a diagonal gradient with soft rings, coloured by the name. */
export function coverPng(name: string, width = 640, height = 360): Buffer {
  const h = hash(name);
  const from = PALETTE[h % PALETTE.length];
  const to = mix(PALETTE[(h >>> 8) % PALETTE.length], [255, 255, 255], 0.25);
  // Between 55% and 84% of the width.
  const cx = width * (0.55 + ((h >>> 16) % 30) / 100);
  const cy = height * 0.45;
  return encodePng(width, height, (x, y) => {
    const base = mix(from, to, (x / width + y / height) / 2);
    const d = Math.hypot(x - cx, y - cy);
    // At height 360 the bands are 60 pixels wide, so distances 0–60, 120–180 and 240–300 are
    // lightened.
    const ring = Math.floor(d / (height / 6)) % 2 === 0 && d < height * 0.9;
    return ring ? mix(base, [255, 255, 255], 0.12) : base;
  });
}

/** A square avatar: a neutral head-and-shoulders outline on a colour chosen by the name. */
export function avatarPng(name: string, size = 256): Buffer {
  const background = mix(PALETTE[hash(name) % PALETTE.length], [255, 255, 255], 0.55);
  const figure: Rgb = [245, 247, 248];
  return encodePng(size, size, (x, y) => {
    const head = Math.hypot(x - size / 2, y - size * 0.38) < size * 0.17;
    // Dividing by 1.35 stretches the circle sideways into an ellipse, cut off above 60% of the
    // height.
    const shoulders =
      y > size * 0.6 && Math.hypot((x - size / 2) / 1.35, y - size * 0.98) < size * 0.36;
    return head || shoulders ? figure : background;
  });
}
