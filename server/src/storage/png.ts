// Small pictures the server draws itself (demo files, stand-in pictures, QR codes): one PNG
// encoder over scanlines the caller fills.
import { crc32, deflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const sum = Buffer.alloc(4);
  sum.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, sum]);
}

/** Bytes per pixel of each colour type (8 bits a sample). */
const CHANNELS = { grey: 1, rgb: 3 } as const;

/**
 * A PNG of width × height pixels, 8 bits a sample, in grey or RGB, whose pixels `paint` writes into
 * the scanlines (each row starts with its filter byte, 0, then the row's samples; all samples start
 * at `fill`).
 */
export function encodePng(
  width: number,
  height: number,
  colour: keyof typeof CHANNELS,
  paint: (raw: Buffer, rowStart: (y: number) => number) => void,
  fill = 0,
): Buffer {
  const stride = 1 + width * CHANNELS[colour];
  const raw = Buffer.alloc(stride * height, fill);
  for (let y = 0; y < height; y++) raw[y * stride] = 0;
  paint(raw, (y) => y * stride + 1);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = colour === 'rgb' ? 2 : 0;
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An RGB PNG of one colour, width × height pixels. */
export function rectPng(
  width: number,
  height: number,
  [r, g, b]: readonly [number, number, number],
): Uint8Array {
  return new Uint8Array(
    encodePng(width, height, 'rgb', (raw, rowStart) => {
      for (let y = 0; y < height; y++)
        for (let x = 0; x < width; x++) raw.set([r, g, b], rowStart(y) + x * 3);
    }),
  );
}
