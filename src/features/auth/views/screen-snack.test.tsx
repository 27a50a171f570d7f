/*
 * Checks that a snack handle obtained by a screen works while that screen is mounted and goes
 * quiet after it unmounts. A probe component leaks the hook's result into a module variable, so
 * the test can keep using it afterwards.
 */
import { act, render, screen } from '@testing-library/react-native';
import { KitProvider, hideSnack } from '@/core/widgets';
import { useScreenSnack } from './screen-snack';

let snack: ReturnType<typeof useScreenSnack> | null = null;

function Probe() {
  snack = useScreenSnack();
  return null;
}

test("a screen's snack speaks only while the screen is shown", () => {
  // The provider stays mounted in both cases; only the probe comes and goes. A missing message
  // therefore cannot be blamed on a missing provider.
  const tree = (withScreen: boolean) => <KitProvider>{withScreen ? <Probe /> : null}</KitProvider>;
  const { rerender } = render(tree(true));
  const shown = snack!;
  expect(shown.isShown()).toBe(true);
  act(() => shown.show('Code sent to 9800000001'));
  expect(screen.getByText('Code sent to 9800000001')).toBeTruthy();
  act(() => hideSnack());

  rerender(tree(false));
  expect(shown.isShown()).toBe(false);
  act(() => shown.show('Invalid login credentials', { error: true }));
  expect(screen.queryByText('Invalid login credentials')).toBeNull();
});
