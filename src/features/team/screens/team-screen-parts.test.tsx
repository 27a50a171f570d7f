/*
 * Renders the day bar for today and for a past day, presses its three parts and checks the label
 * and the callbacks. The past day is built at noon local time.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { withKitScreens } from '@/core/testing/kit-screens';
import { fmtDate } from '@/core/util/format';
import { renderKit } from '@/core/widgets/kit-test-utils';
import { DayBar } from './team-screen-parts';

withKitScreens();

describe('the day bar', () => {
  test.each([
    ['today, which may not step on', new Date(), false, `Today · ${fmtDate(new Date())}`],
    ['a past day, which may', new Date(2024, 1, 29, 12), true, fmtDate(new Date(2024, 1, 29, 12))],
  ])('shows %s', (_name, day, mayGoForward, label) => {
    const shifts: number[] = [];
    const onPick = jest.fn();
    renderKit(
      <DayBar
        day={day}
        mayGoForward={mayGoForward}
        onShift={(n) => shifts.push(n)}
        onPick={onPick}
        testID="bar"
      />,
    );
    expect(screen.getByTestId('bar.date')).toHaveTextContent(label);
    fireEvent.press(screen.getByTestId('bar.previous'));
    fireEvent.press(screen.getByTestId('bar.next'));
    fireEvent.press(screen.getByTestId('bar.date'));
    // Both arrows are pressed in each case. When stepping on is barred, the disabled arrow must
    // swallow its press, so only the -1 arrives.
    expect(shifts).toEqual(mayGoForward ? [-1, 1] : [-1]);
    expect(onPick).toHaveBeenCalledTimes(1);
  });
});
