// Test-only: core's router as the HR screen tests install it with jest.mock. This file imports
// nothing at run time, so a mock factory may load it while the modules it replaces are still loading.

/** Core's router, with a screen's arguments read from the address `path()` gives at that moment. */
export function routerAt(path: () => string) {
  const actual = jest.requireActual<typeof import('@/core/router')>('@/core/router');
  return {
    ...actual,
    useScreenArgs: (schema: Parameters<typeof actual.argsAt>[0]) => actual.argsAt(schema, path()),
  };
}

/** Where the screen under test is; a test moves it by setting `path`. */
export const screenAddress = { path: '/' };

/** Core's router, with a screen's arguments read from `screenAddress`. */
export function routerAtAddress() {
  return routerAt(() => screenAddress.path);
}
