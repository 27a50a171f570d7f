/**
 * On the web, the code of a screen that loads on demand may come in several files, the pieces its
 * chunk needs (see the web build's chunk splitter, `scripts/metro-feature-chunks.cjs`). The build
 * writes the lists of pieces into this module as a table, and an import() of such a chunk names its
 * list by number. This wraps the bundle loader so that a number loads its pieces: all downloaded side
 * by side, run in the listed order (a module an import() asks for runs as soon as it is defined, so
 * it must come after everything it needs), each file once however many lists name it. One address
 * goes to the framework's loader as it is, unless the file is already on its way.
 *
 * The table also names the pieces of each page's screen. Run before the app's first module, this
 * asks at once for the pieces of the page the address names, while the framework is still starting:
 * a cold start then waits for the page, the framework and the page's pieces, in one step each.
 */
import { pageOf, readChunkTable, type ChunkTable } from './chunk-table';

export { pageOf, readChunkTable, type ChunkTable, type PageLoad, type TabLoad } from './chunk-table';

type LoadBundle = (path: string) => Promise<void>;

declare const __METRO_GLOBAL_PREFIX__: string | undefined;

/** A piece that could not be downloaded, named as the framework's loader names its own failures. */
export function loadFailure(what: string): Error {
  const error = new Error(`Loading module ${what} failed.`);
  error.name = 'AsyncRequireError';
  return error;
}

/** Downloads and runs pieces, each file once; a file that failed is asked for again next time. */
export function pieceLoader(runInOrder: (address: string) => Promise<void>) {
  const loading = new Map<string, Promise<void>>();
  return {
    /** The file's download, if one has been started. */
    started: (address: string): Promise<void> | undefined => loading.get(address),
    piece(address: string): Promise<void> {
      let done = loading.get(address);
      if (!done) {
        done = runInOrder(address);
        loading.set(address, done);
        done.catch(() => loading.delete(address));
      }
      return done;
    },
  };
}

export type PieceLoader = ReturnType<typeof pieceLoader>;

const sameList = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((place, i) => b[i] === place);

/**
 * The code each page's first reads wait on beyond its screen (a server function's client), by what
 * the import() of that screen asks the loader for: its list's number, or its one file's address.
 */
export function readsBesideScreens(table: ChunkTable): Map<number | string, string[]> {
  const out = new Map<number | string, string[]>();
  for (const read of table.reads) {
    const page = table.routes.find((r) => r.pattern === read.page);
    if (!page) continue;
    const files = read.files.map((i) => table.files[i]).filter((f): f is string => f !== undefined);
    const keys: (number | string)[] = [];
    table.groups.forEach((list, n) => {
      if (sameList(list, page.files)) keys.push(n);
    });
    const only = page.files.length === 1 ? table.files[page.files[0] as number] : undefined;
    if (only !== undefined) keys.push(only);
    for (const key of keys) out.set(key, [...(out.get(key) ?? []), ...files]);
  }
  return out;
}

/**
 * Loads a list of pieces given by number, or one address through `loadOne` (or the download of it
 * already under way). A page's screen brings with it the code its first reads wait on, as a cold
 * start of that page does: opened inside the app, those reads then leave together as the page mounts.
 */
export function groupLoader(
  loadOne: LoadBundle,
  table: ChunkTable,
  runInOrder: (address: string) => Promise<void>,
  pieces: PieceLoader = pieceLoader(runInOrder),
): (path: unknown) => Promise<void> {
  const beside = readsBesideScreens(table);
  const load = (path: unknown): Promise<void> => {
    if (typeof path !== 'number') return pieces.started(path as string) ?? loadOne(path as string);
    const list = table.groups[path];
    if (!list) return Promise.reject(loadFailure(`group ${path}`));
    return Promise.all(list.map((i) => pieces.piece(table.files[i] as string))).then(() => undefined);
  };
  return (path) => {
    const screen = load(path);
    // After the screen's own and not waited for: the screen is drawn without them, and a failure is
    // left to the import() of the read's code, which asks again.
    for (const file of beside.get(path as number | string) ?? []) pieces.piece(file).catch(() => undefined);
    return screen;
  };
}

/**
 * Starts downloading the pieces of the page the address opens, in the order they run; the import()
 * of its screen then finds them under way. Nothing for an address of no downloaded screen. A failed
 * download is left to that import(), which asks again and shows the failure.
 */
export function preloadPage(table: ChunkTable, pieces: PieceLoader, address: string): string[] {
  const page = pageOf(table.routes, address);
  if (!page) return [];
  const files = page.files.map((i) => table.files[i]).filter((f): f is string => f !== undefined);
  for (const file of files) pieces.piece(file).catch(() => undefined);
  return files;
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
const pieces = pieceLoader(runScriptInOrder);
const wrap = (next: unknown) =>
  typeof next === 'function' ? groupLoader(next as LoadBundle, table, runScriptInOrder, pieces) : undefined;

/** The table the build wrote (empty where it wrote none: the phone, tests). */
export function builtChunkTable(): ChunkTable {
  return table;
}

/** Whether the app's loader has asked for the piece at `address`. */
export function pieceAskedFor(address: string): boolean {
  return pieces.started(address) !== undefined;
}

if (table.routes.length > 0 && typeof document !== 'undefined' && typeof location !== 'undefined') {
  preloadPage(table, pieces, location.pathname);
}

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
