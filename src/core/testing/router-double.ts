/**
 * What a screen test puts in place of expo-router: every navigation recorded, a page that can go
 * back (unless told it is the first page) and is never a dismissable modal, the address values it
 * is given (none by default), and the address the screen is at.
 *
 *   jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble('/me'));
 *   jest.mock('expo-router', () =>
 *     jest.requireActual('@/core/testing/router-double').routerDouble('/', { canGoBack: false }),
 *   );
 *
 * It imports nothing, so the mock can load it before anything else.
 */
export function routerDouble(
  pathname = '/',
  { canGoBack = true, params = {} }: { canGoBack?: boolean; params?: Record<string, string> } = {},
) {
  return {
    router: {
      push: jest.fn(),
      back: jest.fn(),
      replace: jest.fn(),
      navigate: jest.fn(),
      setParams: jest.fn(),
      canGoBack: () => canGoBack,
      canDismiss: () => false,
    },
    useLocalSearchParams: () => ({ ...params }),
    useGlobalSearchParams: () => ({ ...params }),
    usePathname: () => pathname,
  };
}
