/*
 * Checks the tickable row from the kit: the strike-through on a done title, the separate presses
 * for row and tick, and the tick being off while busy. Each case renders through one helper and
 * reads the result from the screen or from the two mocks it returns.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Text } from '@/core/widgets';
import { renderKit } from '@/core/widgets/kit-test-utils';
import { CheckTile } from './kit';

/**
 * Renders one tile with fresh mocks, so call counts start at zero in each test.
 */
function show(done: boolean, busy = false) {
  const open = jest.fn();
  const tick = jest.fn();
  renderKit(
    <CheckTile
      title="Call the bank"
      done={done}
      check={{
        icon: 'check-circle',
        color: '#000',
        label: 'Mark done',
        busy,
        onPress: tick,
        testID: 'tile.tick',
      }}
      onOpen={open}
      trailing={<Text>Pending</Text>}
      style={null}
      testID="tile"
    >
      <Text>Before noon</Text>
    </CheckTile>,
  );
  return { open, tick };
}

/**
 * Flattens the style first, since it may be an array or undefined; an undecorated title gives
 * false.
 */
const struck = () =>
  StyleSheet.flatten(screen.getByText('Call the bank').props.style)?.textDecorationLine === 'line-through';

describe('CheckTile', () => {
  it.each<[string, boolean, boolean]>([
    ['a done item has its title struck through', true, true],
    ['an open item does not', false, false],
  ])('%s, with its lines and trailing shown', (_, done, want) => {
    show(done);
    expect(struck()).toBe(want);
    expect(screen.getByText('Before noon')).toBeTruthy();
    expect(screen.getByText('Pending')).toBeTruthy();
  });

  it('a tap on the row opens the item, a tap on the tick ticks it', () => {
    const { open, tick } = show(false);
    fireEvent.press(screen.getByTestId('tile'));
    // One open and zero ticks: the row's press must not also tick the item.
    expect([open.mock.calls.length, tick.mock.calls.length]).toEqual([1, 0]);
    fireEvent.press(screen.getByTestId('tile.tick'));
    expect(tick).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Mark done')).toBeTruthy();
  });

  it('the tick is off while its write runs', () => {
    const { tick } = show(false, true);
    fireEvent.press(screen.getByTestId('tile.tick'));
    expect(tick).not.toHaveBeenCalled();
  });
});
