/**
 * On the web, the code of a screen that loads on demand may come in several files, the pieces its
 * chunk needs (see the web build's chunk splitter, `scripts/metro-feature-chunks.cjs`). The build
 * writes the lists of pieces into this module as a table, and an import() of such a chunk names its
 * list by number. This wraps the bundle loader so that a number loads its pieces: all downloaded side
 * by side, run in the listed order (a module an import() asks for runs as soon as it is defined, so
 * it must come after everything it needs), each file once however many lists name it. One address
 * goes to the framework's loader as it is. Runs before the app's first module.
 */
type LoadBundle = (path: string) => Promise<void>;

declare const __METRO_GLOBAL_PREFIX__: string | undefined;

export interface ChunkTable {
  /** The address of each piece. */
  files: string[];
  /** Each list: the pieces' places in `files`, in the order they run. */
  groups: number[][];
}

/** Reads the table the build writes: `<prefix>|<file> <file> …|<i>,<j>,…;…`; empty when not written. */
export function readChunkTable(text: string): ChunkTable {
  const [prefix, names, lists] = text.split('|');
  if (prefix === undefined || names === undefined || lists === undefined) return { files: [], groups: [] };
  return {
    files: names === '' ? [] : names.split(' ').map((name) => prefix + name),
    groups: lists === '' ? [] : lists.split(';').map((list) => list.split(',').map(Number)),
  };
}

/** A piece that could not be downloaded, named as the framework's loader names its own failures. */
export function loadFailure(what: string): Error {
  const error = new Error(`Loading module ${what} failed.`);
  error.name = 'AsyncRequireError';
  return error;
}

/** Loads a list of pieces given by number, or one address through `loadOne`. */
export function groupLoader(
  loadOne: LoadBundle,
  table: ChunkTable,
  runInOrder: (address: string) => Promise<void>,
): (path: unknown) => Promise<void> {
  const loading = new Map<string, Promise<void>>();
  const piece = (address: string): Promise<void> => {
    let done = loading.get(address);
    if (!done) {
      done = runInOrder(address);
      loading.set(address, done);
      // A file that failed is asked for again next time.
      done.catch(() => loading.delete(address));
    }
    return done;
  };
  return (path) => {
    if (typeof path !== 'number') return loadOne(path as string);
    const list = table.groups[path];
    if (!list) return Promise.reject(loadFailure(`group ${path}`));
    return Promise.all(list.map((i) => piece(table.files[i] as string))).then(() => undefined);
  };
}

/**
 * A script that downloads at once and runs after every script added this way before it (a script
 * added with `async` off keeps its place in that queue).
 */
function runScriptInOrder(address: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.async = false;
    script.src = address;
    script.onload = () => {
      script.remove();
      resolve();
    };
    script.onerror = () => {
      script.remove();
      reject(loadFailure(address));
    };
    document.head.appendChild(script);
  });
}

// The build writes the table in place of this text (and stops if it cannot find it).
const WRITTEN = '__KORVANTA_CHUNK_TABLE__';

const prefix = typeof __METRO_GLOBAL_PREFIX__ === 'string' ? __METRO_GLOBAL_PREFIX__ : '';
const key = `${prefix}__loadBundleAsync`;
const host = globalThis as unknown as Record<string, unknown>;
const table = readChunkTable(WRITTEN);
const wrap = (next: unknown) =>
  typeof next === 'function' ? groupLoader(next as LoadBundle, table, runScriptInOrder) : undefined;

// The loader is set by the framework's start-up, which may run after this module: whatever is set
// is wrapped.
let grouped = wrap(host[key]);
Object.defineProperty(host, key, {
  configurable: true,
  get: () => grouped,
  set: (next: unknown) => {
    grouped = wrap(next);
  },
});
