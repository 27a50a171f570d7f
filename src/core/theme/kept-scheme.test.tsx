// The web build's colours of a workspace's own seed: made by the colour utilities once they are
// downloaded, kept in the browser's storage, and drawn from there at a later start without them.
import type { AppTheme as Theme } from './app-theme';
import type * as WebLibrary from './scheme-library.web';

const SEED = 0xff0f766e;

/** A browser's storage over a map, which can be made to refuse writes. */
function fakeStorage(refuse = false) {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => {
      if (refuse) throw new Error('QuotaExceededError');
      items.set(key, value);
    },
    removeItem: (key: string) => void items.delete(key),
  };
}

/** The theme modules as a new start of the web build has them (nothing downloaded yet). */
function freshStart(): {
  AppTheme: typeof Theme;
  schemeReady: (seed: number) => boolean;
  library: typeof WebLibrary;
} {
  let out!: ReturnType<typeof freshStart>;
  jest.isolateModules(() => {
    jest.doMock('./scheme-library', () => jest.requireActual('./scheme-library.web'));
    const theme = jest.requireActual('./app-theme') as typeof import('./app-theme');
    out = {
      AppTheme: theme.AppTheme,
      schemeReady: theme.schemeReady,
      library: jest.requireActual('./scheme-library.web') as typeof WebLibrary,
    };
  });
  return out;
}

const roles = ['primary', 'onPrimary'] as const;

afterEach(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

test("a seed's colours come with the utilities, are kept, and a later start draws them without the utilities", async () => {
  const storage = fakeStorage();
  (globalThis as { localStorage?: unknown }).localStorage = storage;

  const first = freshStart();
  const standIn = first.AppTheme.light(0xff4f46e5).colors.primary;
  expect(first.schemeReady(SEED)).toBe(false);
  // Before the utilities arrive, the default seed's colours stand in.
  expect(first.AppTheme.light(SEED).colors.primary).toBe(standIn);
  await first.library.loadSchemeLibrary();
  expect(first.schemeReady(SEED)).toBe(true);
  const own = { light: first.AppTheme.light(SEED), dark: first.AppTheme.dark(SEED) };
  expect(own.light.colors.primary).not.toBe(standIn);

  const later = freshStart();
  expect(later.library.schemeLibrary()).toBeNull();
  expect(later.schemeReady(SEED)).toBe(true);
  expect(later.AppTheme.light(SEED).colors).toEqual(own.light.colors);
  expect(later.AppTheme.dark(SEED).colors).toEqual(own.dark.colors);
  // Another seed is not the kept one.
  expect(later.schemeReady(0xff123456)).toBe(false);
});

test.each<[string, string | null]>([
  ['nothing kept', null],
  ['unreadable text', '{not json'],
  [
    'another seed',
    JSON.stringify({ seed: 1, light: { primary: 1, onPrimary: 2 }, dark: { primary: 1, onPrimary: 2 } }),
  ],
  [
    'a role missing',
    JSON.stringify({ seed: SEED, light: { primary: 1 }, dark: { primary: 1, onPrimary: 2 } }),
  ],
  [
    'a role not a colour',
    JSON.stringify({ seed: SEED, light: { primary: 1, onPrimary: 'x' }, dark: { primary: 1, onPrimary: 2 } }),
  ],
  ['a brightness missing', JSON.stringify({ seed: SEED, light: { primary: 1, onPrimary: 2 } })],
])('%s: no kept roles', (_, text) => {
  const storage = fakeStorage();
  if (text !== null) storage.items.set('korvanta.kept-scheme', text);
  (globalThis as { localStorage?: unknown }).localStorage = storage;
  expect(freshStart().library.keptRoles(SEED, roles)).toBeNull();
});

test('a storage that refuses the write keeps nothing and the colours are still made', async () => {
  (globalThis as { localStorage?: unknown }).localStorage = fakeStorage(true);
  const start = freshStart();
  await start.library.loadSchemeLibrary();
  expect(() => start.AppTheme.light(SEED)).not.toThrow();
  expect(start.library.keptRoles(SEED, roles)).toBeNull();
});
