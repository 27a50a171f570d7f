// Test-only: the router stand-ins the HR screen tests install with jest.mock. This file imports
// nothing at run time, so a mock factory may load it while the modules it replaces are still loading.

/** expo-router's router object: every move recorded, going back always possible. */
export function routerFake() {
  return {
    router: {
      push: jest.fn(),
      back: jest.fn(),
      replace: jest.fn(),
      setParams: jest.fn(),
      canGoBack: () => true,
      canDismiss: () => false,
    },
  };
}

/** Core's router, with a screen's arguments read from the address `path()` gives at that moment. */
export function routerAt(path: () => string) {
  const actual = jest.requireActual<typeof import('@/core/router')>('@/core/router');
  return {
    ...actual,
    useScreenArgs: (schema: Parameters<typeof actual.argsAt>[0]) => actual.argsAt(schema, path()),
  };
}
