/*
 * Tests the PNG encoder by taking its output apart again. A chunk reader walks the bytes and
 * checks the signature and checksums, then one table-driven test compares the chunk order, the
 * header fields and the inflated scanlines with values written out by hand.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { crc32, inflateSync } from 'node:zlib';
import { encodePng, rectPng } from './png.js';

/** The chunks of a PNG, each checked against its CRC. */
function chunksOf(png: Uint8Array): { type: string; data: Buffer }[] {
  const b = Buffer.from(png);
  assert.deepEqual([...b.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const out: { type: string; data: Buffer }[] = [];
  for (let at = 8; at < b.length;) {
    const len = b.readUInt32BE(at);
    // The CRC covers the type and the data but not the length field, so this slice is 4 + len
    // bytes long.
    const body = b.subarray(at + 4, at + 8 + len);
    assert.equal(b.readUInt32BE(at + 8 + len), crc32(body), 'each chunk carries its CRC');
    out.push({ type: body.subarray(0, 4).toString('ascii'), data: body.subarray(4) });
    at += 12 + len;
  }
  return out;
}

describe('encodePng', () => {
  // With 3 grey pixels a row takes 4 bytes, so `rowStart(1) + 1` is offset 6: the middle pixel of
  // the second row.
  const cases = [
    {
      name: 'one RGB colour',
      png: rectPng(2, 3, [10, 20, 30]),
      header: { width: 2, height: 3, colourType: 2 },
      rows: Array.from({ length: 3 }, () => [0, 10, 20, 30, 10, 20, 30]),
    },
    {
      name: 'grey on a white fill, painted where asked',
      png: encodePng(3, 2, 'grey', (raw, rowStart) => raw.fill(0, rowStart(1) + 1, rowStart(1) + 2), 0xff),
      header: { width: 3, height: 2, colourType: 0 },
      rows: [
        [0, 0xff, 0xff, 0xff],
        [0, 0xff, 0, 0xff],
      ],
    },
  ];
  for (const c of cases)
    it(`writes ${c.name} as a header, the scanlines and an end`, () => {
      const chunks = chunksOf(c.png);
      assert.deepEqual(
        chunks.map((k) => k.type),
        ['IHDR', 'IDAT', 'IEND'],
      );
      const h = chunks[0]!.data;
      assert.deepEqual({ width: h.readUInt32BE(0), height: h.readUInt32BE(4), colourType: h[9] }, c.header);
      assert.equal(h[8], 8, 'eight bits a sample');
      // Rows keep their leading filter byte 0: the RGB case inflates to 3 rows of 7 bytes.
      assert.deepEqual([...inflateSync(chunks[1]!.data)], c.rows.flat());
    });
});
