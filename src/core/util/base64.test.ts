/*
 * Checks the base64 conversion in both directions, on short known pairs and on an input longer
 * than one chunk.
 */
import { base64ToBytes, bytesToBase64 } from './base64';

describe('base64', () => {
  it.each([
    [[], ''],
    [[0, 255, 128, 10], 'AP+ACg=='],
    [[72, 105], 'SGk='],
  ])('%j <-> %s', (bytes, text) => {
    expect(bytesToBase64(Uint8Array.from(bytes))).toBe(text);
    expect(Array.from(base64ToBytes(text))).toEqual(bytes);
  });
});

describe('bytesToBase64 of a large file', () => {
  it('gives the same text across its chunks as one conversion would', () => {
    // Three full chunks and 7 bytes: 98311 in all, one more than a multiple of 3, so the text also
    // ends in padding.
    const bytes = Uint8Array.from({ length: 0x8000 * 3 + 7 }, (_, i) => (i * 31 + 7) % 256);
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64ToBytes(text)).toEqual(bytes);
  });
});
