// Where file contents live. Keys are server-made version ids, never names from a request.
import { mkdir, readFile, rm, writeFile, rename } from 'node:fs/promises';
import path from 'node:path';
import { randomUUID } from 'node:crypto';

export interface BlobStore {
  put(key: string, data: Uint8Array): Promise<void>;
  get(key: string): Promise<Buffer | null>;
  remove(key: string): Promise<void>;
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

/** Files beside the database's data folder ("<data>-files"), or in memory for an in-memory database. */
export function storeFor(dataDir: string, env: NodeJS.ProcessEnv = process.env): BlobStore {
  const dir = env.KORVANTA_STORAGE_DIR?.trim();
  if (dir) return new DiskStore(path.resolve(dir));
  if (dataDir === 'memory') return new MemoryStore();
  return new DiskStore(`${dataDir.replace(/[\\/]+$/, '')}-files`);
}
