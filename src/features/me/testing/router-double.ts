/**
 * What the self-service screens' tests put in place of expo-router: every navigation recorded, a
 * page that can always go back and is never a dismissable modal, no address values, and the
 * address the screen is at.
 *
 *   jest.mock('expo-router', () => jest.requireActual('../testing/router-double').routerDouble('/me'));
 *
 * It imports nothing, so the mock can load it before anything else.
 */
export function routerDouble(pathname: string) {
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
