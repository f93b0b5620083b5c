// Recordings and pictures the service draws itself: call recordings as WAV files (a voice-like pattern of
// tones), avatars and the customer-service code as PNG, banners as SVG.

import { deflateSync } from "node:zlib";

const SAMPLE_RATE = 8000;
const LONGEST_S = 120;

let voice: Buffer | undefined;

/**
 * Two minutes of mono 16-bit PCM: alternating "speakers" of warbling tones with short pauses. Made once;
 * every recording is a prefix of it.
 */
function voicePcm(): Buffer {
  if (voice) return voice;
  // One exchange (two turns) is drawn and repeated; it starts and ends in a pause, so the seams are silent.
  const period = new Int16Array(Math.round(3.2 * SAMPLE_RATE));
  let phase = 0;
  for (let i = 0; i < period.length; i++) {
    const t = i / SAMPLE_RATE;
    const turn = t < 1.6 ? 0 : 1;
    const inTurn = t - turn * 1.6;
    // One speaker lower, one higher; a pause at the end of every turn.
    const frequency = (turn === 0 ? 220 : 330) + 40 * Math.sin(2 * Math.PI * 3 * t + turn);
    phase += (2 * Math.PI * frequency) / SAMPLE_RATE;
    const envelope =
      inTurn > 1.35 ? 0 : Math.min(1, inTurn * 20) * (0.55 + 0.45 * Math.sin(2 * Math.PI * 4 * t));
    period[i] = Math.round(envelope * Math.sin(phase) * 0.45 * 32767);
  }
  const samples = new Int16Array(LONGEST_S * SAMPLE_RATE);
  for (let offset = 0; offset < samples.length; offset += period.length)
    samples.set(period.subarray(0, Math.min(period.length, samples.length - offset)), offset);
  voice = Buffer.from(samples.buffer);
  return voice;
}

/** A mono 16-bit WAV of `seconds` seconds (1 to 120). */
export function synthesiseWav(seconds: number): Buffer {
  const length = Math.min(Math.max(Math.round(seconds), 1), LONGEST_S);
  const data = voicePcm().subarray(0, length * SAMPLE_RATE * 2);
  const header = Buffer.alloc(44);
  header.write("RIFF", 0, "ascii");
  header.writeUInt32LE(36 + data.length, 4);
  header.write("WAVE", 8, "ascii");
  header.write("fmt ", 12, "ascii");
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36, "ascii");
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** A file that claims to be a WAV but is not one: the player's error road. */
export const BROKEN_WAV: Buffer = Buffer.concat([
  Buffer.from("RIFF\x10\x00\x00\x00WAVEjunk", "latin1"),
  Buffer.from(Array.from({ length: 512 }, (_, i) => (i * 37 + 11) & 0xff)),
]);

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, "ascii"), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

type Rgb = [number, number, number];

/** An RGB PNG whose pixels come from `paint(x, y)`. */
export function encodePng(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  let offset = 0;
  for (let y = 0; y < height; y++) {
    rows[offset++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      rows[offset++] = r;
      rows[offset++] = g;
      rows[offset++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

const palette: Rgb[] = [
  [80, 110, 255],
  [255, 140, 66],
  [46, 196, 182],
  [231, 76, 120],
  [120, 94, 240],
  [52, 168, 83],
  [250, 188, 44],
  [0, 150, 200],
];

/** A round head-and-shoulders figure on a coloured ground; `index` picks the colour. */
export function avatarPng(index: number): Buffer {
  const size = 128;
  const [r, g, b] = palette[index % palette.length];
  return encodePng(size, size, (x, y) => {
    const head = (x - 64) ** 2 + (y - 50) ** 2 < 22 ** 2;
    const body = (x - 64) ** 2 + ((y - 128) * 1.2) ** 2 < 48 ** 2;
    if (head || body) return [255, 255, 255];
    const shade = 1 - y / 600;
    return [Math.round(r * shade), Math.round(g * shade), Math.round(b * shade)];
  });
}

/** A square code picture for the customer-service dialog: a fixed pattern of modules with three corner marks. */
export function serviceCodePng(): Buffer {
  const modules = 29;
  const scale = 10;
  const margin = 3;
  const size = (modules + margin * 2) * scale;
  let seed = 7;
  const dark: boolean[] = Array.from({ length: modules * modules }, () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return (seed >> 16) % 2 === 0;
  });
  const finder = (mx: number, my: number): boolean | undefined => {
    for (const [ox, oy] of [
      [0, 0],
      [modules - 7, 0],
      [0, modules - 7],
    ]) {
      const dx = mx - ox;
      const dy = my - oy;
      if (dx >= -1 && dx <= 7 && dy >= -1 && dy <= 7) {
        if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return false;
        const ring = Math.min(dx, dy, 6 - dx, 6 - dy);
        return ring !== 1;
      }
    }
    return undefined;
  };
  return encodePng(size, size, (x, y) => {
    const mx = Math.floor(x / scale) - margin;
    const my = Math.floor(y / scale) - margin;
    if (mx < 0 || my < 0 || mx >= modules || my >= modules) return [255, 255, 255];
    const on = finder(mx, my) ?? dark[my * modules + mx];
    return on ? [31, 45, 61] : [255, 255, 255];
  });
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A 750 × 358 banner with a gradient, a few rings and two lines of text. */
export function bannerSvg(title: string, subtitle: string, from: string, to: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="358" viewBox="0 0 750 358">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="750" height="358" fill="url(#g)"/>
<circle cx="640" cy="80" r="120" fill="#ffffff" fill-opacity="0.12"/>
<circle cx="700" cy="300" r="90" fill="#ffffff" fill-opacity="0.1"/>
<text x="56" y="170" font-size="56" font-weight="bold" fill="#ffffff" font-family="sans-serif">${escapeXml(title)}</text>
<text x="56" y="236" font-size="30" fill="#ffffff" fill-opacity="0.9" font-family="sans-serif">${escapeXml(subtitle)}</text>
</svg>`;
}
