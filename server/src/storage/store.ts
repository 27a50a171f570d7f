// Where file contents live. Keys are server-made version ids, never names from a request.
import { createWriteStream } from 'node:fs';
import { mkdir, readFile, rm, writeFile, rename } from 'node:fs/promises';
import path from 'node:path';
import { randomUUID } from 'node:crypto';

export interface BlobStore {
  put(key: string, data: Uint8Array): Promise<void>;
  /**
   * Stores a body as it arrives, never whole in memory (on disk); its byte count. More than
   * `maxBytes` stops it with a `TooLarge` and leaves nothing stored.
   */
  putStream(key: string, body: ReadableStream<Uint8Array>, maxBytes: number): Promise<number>;
  get(key: string): Promise<Buffer | null>;
  remove(key: string): Promise<void>;
}

/** A streamed body grew past its limit. */
export class TooLarge extends Error {
  constructor() {
    super('The object exceeded the maximum allowed size');
  }
}

/** Hands each chunk of `body` to `write`, counting; past `maxBytes` the body is cancelled. */
async function eachChunk(
  body: ReadableStream<Uint8Array>,
  maxBytes: number,
  write: (chunk: Uint8Array) => Promise<void> | void,
): Promise<number> {
  const reader = body.getReader();
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return size;
      size += value.byteLength;
      if (size > maxBytes) {
        await reader.cancel().catch(() => undefined);
        throw new TooLarge();
      }
      await write(value);
    }
  } finally {
    reader.releaseLock();
  }
}

const KEY_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

function checkKey(key: string): string {
  if (!KEY_RE.test(key)) throw new Error('Invalid storage key.');
  return key;
}

export class MemoryStore implements BlobStore {
  private readonly files = new Map<string, Buffer>();
  async put(key: string, data: Uint8Array): Promise<void> {
    this.files.set(checkKey(key), Buffer.from(data));
  }
  async putStream(key: string, body: ReadableStream<Uint8Array>, maxBytes: number): Promise<number> {
    checkKey(key);
    const chunks: Buffer[] = [];
    const size = await eachChunk(body, maxBytes, (c) => void chunks.push(Buffer.from(c)));
    this.files.set(key, Buffer.concat(chunks, size));
    return size;
  }
  async get(key: string): Promise<Buffer | null> {
    return this.files.get(checkKey(key)) ?? null;
  }
  async remove(key: string): Promise<void> {
    this.files.delete(checkKey(key));
  }
}

export class DiskStore implements BlobStore {
  constructor(private readonly root: string) {}

  private file(key: string): string {
    checkKey(key);
    return path.join(this.root, key.slice(0, 2), key);
  }

  async put(key: string, data: Uint8Array): Promise<void> {
    const f = this.file(key);
    await mkdir(path.dirname(f), { recursive: true });
    const tmp = `${f}.${randomUUID()}.tmp`;
    await writeFile(tmp, data);
    await rename(tmp, f);
  }

  async putStream(key: string, body: ReadableStream<Uint8Array>, maxBytes: number): Promise<number> {
    const f = this.file(key);
    await mkdir(path.dirname(f), { recursive: true });
    const tmp = `${f}.${randomUUID()}.tmp`;
    const out = createWriteStream(tmp);
    const failed = new Promise<never>((_, reject) => out.once('error', reject));
    failed.catch(() => undefined);
    try {
      const size = await eachChunk(body, maxBytes, (chunk) =>
        // Waits for the disk when its buffer is full, so a fast sender is held back.
        out.write(chunk) ? undefined : Promise.race([new Promise<void>((r) => out.once('drain', () => r())), failed]),
      );
      await Promise.race([new Promise<void>((r) => out.end(() => r())), failed]);
      await rename(tmp, f);
      return size;
    } catch (e) {
      out.destroy();
      await rm(tmp, { force: true });
      throw e;
    }
  }

  async get(key: string): Promise<Buffer | null> {
    try {
      return await readFile(this.file(key));
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw e;
    }
  }

  async remove(key: string): Promise<void> {
    await rm(this.file(key), { force: true });
  }
}

const builtIns = new Map<string, () => Uint8Array>();

/**
 * A file that ships with the server under a fixed version id (the demo data's recordings): every
 * store reads it, none writes or removes it. Seeds point their objects' version at it.
 */
export function registerBuiltInFile(version: string, content: () => Uint8Array): void {
  const key = checkKey(version);
  const held = builtIns.get(key);
  // Two seeds on one version would serve one file's bytes for the other's.
  if (held !== undefined && held !== content) throw new Error(`The built-in file ${key} is registered twice.`);
  builtIns.set(key, content);
}

/** A store that also reads the built-in files. */
class WithBuiltIns implements BlobStore {
  constructor(private readonly inner: BlobStore) {}
  put(key: string, data: Uint8Array): Promise<void> {
    if (builtIns.has(key)) return Promise.reject(new Error('A built-in file cannot be written.'));
    return this.inner.put(key, data);
  }
  putStream(key: string, body: ReadableStream<Uint8Array>, maxBytes: number): Promise<number> {
    if (builtIns.has(key)) return Promise.reject(new Error('A built-in file cannot be written.'));
    return this.inner.putStream(key, body, maxBytes);
  }
  async get(key: string): Promise<Buffer | null> {
    const own = builtIns.get(key);
    return own ? Buffer.from(own()) : this.inner.get(key);
  }
  async remove(key: string): Promise<void> {
    if (!builtIns.has(key)) await this.inner.remove(key);
  }
}

function innerStoreFor(dataDir: string, env: NodeJS.ProcessEnv): BlobStore {
  const dir = env.KORVANTA_STORAGE_DIR?.trim();
  if (dir) return new DiskStore(path.resolve(dir));
  if (dataDir === 'memory') return new MemoryStore();
  return new DiskStore(`${dataDir.replace(/[\\/]+$/, '')}-files`);
}

/**
 * Files beside the database's data folder ("<data>-files"), or in memory for an in-memory database;
 * the built-in files besides.
 */
export function storeFor(dataDir: string, env: NodeJS.ProcessEnv = process.env): BlobStore {
  return new WithBuiltIns(innerStoreFor(dataDir, env));
}
