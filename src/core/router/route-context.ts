import { lazyScreen } from './lazy-screen';

type RouteModule = Record<string, unknown>;
type Load = () => Promise<Record<string, unknown>>;

/** What expo-router reads its routes from: the shape of a bundler's context of `app/`. */
export interface RouteContext {
  (key: string): RouteModule;
  keys(): string[];
  resolve(key: string): string;
  readonly id: string;
}

/**
 * The routes of `app/` as a context: `files` are route modules as they are, by key (`./path.tsx`);
 * each line of `lazy`, `<file> <load> <screen>;` (`file` under `app/`, `.tsx` left out), is a route
 * whose default export is `screen` of the module `loads[load]` downloads the first time the route is
 * shown. A route's module is made once, so the router sees the same screen on every read.
 */
export function routeContext(
  files: Readonly<Record<string, RouteModule>>,
  loads: readonly Load[],
  lazy: string,
): RouteContext {
  const made = new Map<string, RouteModule>(Object.entries(files));
  const pending = new Map<string, readonly [Load, string]>();
  for (const line of lazy.split(';')) {
    if (line === '') continue;
    const [file, load, screen, ...rest] = line.split(' ');
    const key = `./${file}${/\.[jt]sx?$/.test(file ?? '') ? '' : '.tsx'}`;
    const loader = loads[Number(load)];
    if (!loader || !screen || rest.length > 0 || made.has(key) || pending.has(key))
      throw new Error(`The route table's line "${line}" names a file twice or a download it does not have.`);
    pending.set(key, [loader, screen]);
  }
  const keys = [...made.keys(), ...pending.keys()].sort();
  const context = (key: string): RouteModule => {
    const found = made.get(key);
    if (found) return found;
    const entry = pending.get(key);
    if (!entry) throw new Error(`No route file ${key}.`);
    const module = { default: lazyScreen(entry[0], entry[1]) };
    made.set(key, module);
    return module;
  };
  return Object.assign(context, {
    keys: () => [...keys],
    resolve: (key: string) => {
      if (!made.has(key) && !pending.has(key)) throw new Error(`No route file ${key}.`);
      return key;
    },
    id: 'app',
  });
}
