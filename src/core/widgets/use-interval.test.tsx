/*
 * Ticks a small component on Jest's fake clock to check that the interval reads the newest closure
 * and stops for a null period and on unmount.
 */
import { act, render } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { useInterval } from './use-interval';

function Ticker({ ms, onTick }: { ms: number | null; onTick: (label: string) => void }) {
  const [label, setLabel] = useState('a');
  // A new closure over `label` is passed on each render, so a hook that kept the first one would
  // go on reporting 'a'.
  useInterval(() => onTick(label), ms);
  return <Text onPress={() => setLabel('b')}>{label}</Text>;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useInterval', () => {
  it('ticks with the latest callback without restarting, stops for null and on unmount', () => {
    const onTick = jest.fn();
    const view = render(<Ticker ms={1000} onTick={onTick} />);
    act(() => jest.advanceTimersByTime(999));
    expect(onTick).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onTick).toHaveBeenLastCalledWith('a');
    act(() => {
      view.getByText('a').props.onPress();
    });
    act(() => jest.advanceTimersByTime(1000));
    expect(onTick).toHaveBeenLastCalledWith('b');
    expect(onTick).toHaveBeenCalledTimes(2);

    view.rerender(<Ticker ms={null} onTick={onTick} />);
    act(() => jest.advanceTimersByTime(5000));
    expect(onTick).toHaveBeenCalledTimes(2);
    // Starts a timer again after the null period; without one running, the unmount below would
    // have nothing to stop.
    view.rerender(<Ticker ms={500} onTick={onTick} />);
    view.unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(onTick).toHaveBeenCalledTimes(2);
  });
});
