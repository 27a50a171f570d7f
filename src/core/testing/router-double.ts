/**
 * What a screen test puts in place of expo-router: every navigation recorded, a page that can
 * always go back and is never a dismissable modal, no address values, and the address the screen
 * is at.
 *
 *   jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble('/me'));
 *
 * It imports nothing, so the mock can load it before anything else.
 */
export function routerDouble(pathname = '/') {
  return {
    router: {
      push: jest.fn(),
      back: jest.fn(),
      replace: jest.fn(),
      setParams: jest.fn(),
      canGoBack: () => true,
      canDismiss: () => false,
    },
    useLocalSearchParams: () => ({}),
    useGlobalSearchParams: () => ({}),
    usePathname: () => pathname,
  };
}
