/** Bytes turned into characters at a time: big enough to be quick, small enough for one call's arguments. */
const CHUNK = 0x8000;

/**
 * Bytes to standard base64 and back (`atob`/`btoa` work on one character per byte). The bytes are
 * made characters a chunk at a time, so an 8 MB file is not a string grown by eight million steps.
 */
export function bytesToBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += CHUNK) {
    parts.push(String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + CHUNK))));
  }
  return btoa(parts.join(''));
}

export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}
