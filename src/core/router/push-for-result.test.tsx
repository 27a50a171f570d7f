/*
 * Checks the closing half of a page opened for a result: which way the page leaves, and which
 * fallback it uses. The mocked search parameters are empty, so no promise is waiting and only the
 * navigation is observed.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useResultSettler } from './push-for-result';

const mockRouter = {
  canGoBack: jest.fn(() => false),
  back: jest.fn(),
  canDismiss: () => false,
  dismissAll: jest.fn(),
  replace: jest.fn(),
};
jest.mock('expo-router', () => ({
  // A getter delays reading `mockRouter` until the router is used; the hoisted mock factory can
  // run before that constant is initialised.
  get router() {
    return mockRouter;
  },
  useLocalSearchParams: () => ({}),
}));

beforeEach(() => jest.clearAllMocks());

describe('useResultSettler: a page that hands back a result and closes', () => {
  test.each([
    ['opened from a page: back to it', true, ['back'], []],
    ['opened by its address: to the record it changed', false, [], ['/deals/d1']],
  ])('%s', (_name, canGoBack, backs, replaced) => {
    mockRouter.canGoBack.mockReturnValue(canGoBack);
    const { result } = renderHook(() => useResultSettler<boolean>('/deals/d1'));
    act(() => result.current(true));
    expect(mockRouter.back.mock.calls.map(() => 'back')).toEqual(backs);
    expect(mockRouter.replace.mock.calls.map(([href]) => String(href))).toEqual(replaced);
  });

  test('a fallback that decides by the result, read as it stands when the page closes', () => {
    mockRouter.canGoBack.mockReturnValue(false);
    const leave = jest.fn();
    const { result, rerender } = renderHook(
      ({ to }: { to: (value: string) => void }) => useResultSettler<string>(to),
      { initialProps: { to: () => undefined } },
    );
    const first = result.current;
    rerender({ to: leave });
    // `finish` is memoised on the result id alone and reads the fallback from a ref, so the
    // function taken before the rerender still calls `leave`.
    expect(result.current).toBe(first);
    act(() => result.current('deleted'));
    expect(leave).toHaveBeenCalledWith('deleted');
  });
});
