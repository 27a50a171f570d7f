/**
 * On the web, an import() of a screen's chunk may name the shared chunks it needs before the chunk
 * itself (see the web build's chunk splitter, `scripts/metro-feature-chunks.cjs`). This wraps the
 * bundle loader so that such a list loads its shared chunks side by side, then the chunk: a module
 * that an import() asks for is defined only once everything it needs is. The chunk's own file is
 * fetched meanwhile, so that its script comes from the cache. Runs before the app's first module.
 */
type LoadBundle = (path: string) => Promise<void>;

declare const __METRO_GLOBAL_PREFIX__: string | undefined;

const prefix = typeof __METRO_GLOBAL_PREFIX__ === 'string' ? __METRO_GLOBAL_PREFIX__ : '';
const key = `${prefix}__loadBundleAsync`;
const host = globalThis as unknown as Record<string, unknown>;
const load = host[key];

/** Loads a chunk given as one address, or as its shared chunks' addresses followed by its own. */
export function groupLoader(
  loadOne: LoadBundle,
  warm: (address: string) => void,
): (path: unknown) => Promise<void> {
  return (path) => {
    if (!Array.isArray(path)) return loadOne(path as string);
    const addresses = path as string[];
    const own = addresses[addresses.length - 1] as string;
    warm(own);
    return Promise.all(addresses.slice(0, -1).map(loadOne)).then(() => loadOne(own));
  };
}

function warm(address: string): void {
  if (typeof fetch === 'function') void fetch(address, { credentials: 'same-origin' }).catch(() => undefined);
}

// The loader is set by the framework's start-up, which may run after this module: whatever is set
// is wrapped.
let grouped = typeof load === 'function' ? groupLoader(load as LoadBundle, warm) : undefined;
Object.defineProperty(host, key, {
  configurable: true,
  get: () => grouped,
  set: (next: unknown) => {
    grouped = typeof next === 'function' ? groupLoader(next as LoadBundle, warm) : undefined;
  },
});
