/*
 * Checks that a theme-mode controller opens at system, adopts a stored mode later, and lets a
 * user's choice stand whatever the store does. Each controller case builds its own in-memory
 * store, so no state carries over, and awaits `flush` before looking at anything the background
 * read or a write settles.
 */
import type { KeyValueStore } from '@/core/platform/key-value';
import { THEME_MODE_KEY, createThemeModeController, isDarkMode } from './theme-mode';

/**
 * `fail` makes reads or writes reject, since a throw inside an async function becomes a rejected
 * promise; `data` is handed back so a case can see what was written.
 */
function memoryStore(initial: Record<string, string> = {}, fail: { read?: boolean; write?: boolean } = {}) {
  const data = new Map(Object.entries(initial));
  const store: KeyValueStore = {
    getItem: async (k) => {
      if (fail.read) throw new Error('read failed');
      return data.get(k) ?? null;
    },
    setItem: async (k, v) => {
      if (fail.write) throw new Error('write failed');
      data.set(k, v);
    },
    removeItem: async (k) => void data.delete(k),
  };
  return { store, data };
}

/**
 * A zero timeout fires only after the pending promise callbacks have run, so the restore has
 * finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('ThemeModeController', () => {
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    ['Dark', 'system'],
    ['night', 'system'],
  ])('stored %p restores %p after starting at system', async (stored, expected) => {
    const { store } = memoryStore({ [THEME_MODE_KEY]: stored });
    const controller = createThemeModeController(store);
    expect(controller.getState().mode).toBe('system');
    await flush();
    expect(controller.getState().mode).toBe(expected);
  });

  it('set re-themes at once and stores the name', async () => {
    const { store, data } = memoryStore();
    const controller = createThemeModeController(store);
    controller.getState().set('system');
    controller.getState().set('dark');
    expect(controller.getState().mode).toBe('dark');
    await flush();
    expect(data.get(THEME_MODE_KEY)).toBe('dark');
  });

  it('a choice made before the stored one is read wins', async () => {
    const { store } = memoryStore({ [THEME_MODE_KEY]: 'light' });
    const controller = createThemeModeController(store);
    // No await comes before this call, so the restore is still suspended at its read; when it
    // resumes with light, it finds a choice already made and drops it.
    controller.getState().set('dark');
    await flush();
    expect(controller.getState().mode).toBe('dark');
  });

  it('store failures are ignored', async () => {
    const { store } = memoryStore({}, { read: true, write: true });
    const controller = createThemeModeController(store);
    await flush();
    expect(controller.getState().mode).toBe('system');
    controller.getState().set('light');
    await flush();
    expect(controller.getState().mode).toBe('light');
  });
});

describe('isDarkMode', () => {
  it.each([
    ['dark', 'light', true],
    ['light', 'dark', false],
    ['system', 'dark', true],
    ['system', 'light', false],
    ['system', null, false],
  ] as const)('%s under a %s phone is dark: %s', (mode, phone, expected) => {
    expect(isDarkMode(mode, phone)).toBe(expected);
  });
});
