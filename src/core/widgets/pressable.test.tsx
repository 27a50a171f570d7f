// The kit's press area takes a finger's target from its least size, not from what it holds.
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import { Pressable, TOUCH_TARGET, withTouchTarget } from './pressable';
import { TouchableRipple } from './primitives';

/**
 * Flattening matters because `withTouchTarget` may return a nested array whose last entry carries
 * the lifted sizes. Only the least sizes are read, so a fixed height or width does not show up in
 * a comparison.
 */
const sizeOf = (style: unknown) => {
  const flat = StyleSheet.flatten(style as ViewStyle) ?? {};
  return { minHeight: flat.minHeight, minWidth: flat.minWidth };
};

describe('withTouchTarget', () => {
  // A percentage width or a flex share leaves `minWidth` as the style gave it, here undefined,
  // while the height is still lifted to 48. In the fixed-size row the 40 by 40 stays in the style
  // and the least size of 48 is added beside it.
  it.each<[string, ViewStyle | undefined, { minHeight: unknown; minWidth: unknown }]>([
    ['no style', undefined, { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET }],
    [
      'a row of padding and text',
      { paddingVertical: 12 },
      { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET },
    ],
    [
      'a smaller least size',
      { minHeight: 40, minWidth: 24 },
      { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET },
    ],
    ['a larger least size of its own', { minHeight: 64, minWidth: 120 }, { minHeight: 64, minWidth: 120 }],
    [
      'a fixed size under the target',
      { height: 40, width: 40 },
      { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET },
    ],
    ['a grid cell of a percentage width', { width: '14%' }, { minHeight: TOUCH_TARGET, minWidth: undefined }],
    ['a flex share of a strip', { flex: 1 }, { minHeight: TOUCH_TARGET, minWidth: undefined }],
  ])('%s', (_, style, want) => {
    expect(sizeOf(withTouchTarget(style))).toEqual(want);
  });

  // `toBe` checks identity: 56 is at least 48 both ways, so nothing changes and the argument
  // itself comes back instead of a new array.
  it('hands back the very style when it is large enough already', () => {
    const style = { minHeight: 56, minWidth: 56 };
    expect(withTouchTarget(style)).toBe(style);
  });
});

describe('the kit press areas', () => {
  const drawnSize = (testID: string) => sizeOf(screen.getByTestId(testID).props.style);

  it('lift one that acts, its style a value or a function of the press, and leave one that does not', () => {
    render(
      <>
        <Pressable testID="row" onPress={() => undefined} style={{ paddingVertical: 4 }}>
          <Text>Merge in</Text>
        </Pressable>
        <Pressable
          testID="pressed"
          onPress={() => undefined}
          style={({ pressed }) => ({ opacity: pressed ? 0.5 : 1 })}
        >
          <Text>Stage</Text>
        </Pressable>
        <Pressable testID="still" style={{ height: 10 }} />
      </>,
    );
    expect(drawnSize('row')).toEqual({ minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET });
    expect(drawnSize('pressed')).toEqual({ minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET });
    // With no press handler `pressActs` is false, so the style passes through without a least
    // size.
    expect(drawnSize('still')).toEqual({ minHeight: undefined, minWidth: undefined });
  });

  it('lift a ripple that acts', () => {
    render(
      <TouchableRipple testID="ripple" onPress={() => undefined} style={{ padding: 6 }}>
        <Text>Activity</Text>
      </TouchableRipple>,
    );
    // The ripple comes through the re-export in `primitives`, so this also covers the component
    // that other widgets import from there.
    expect(drawnSize('ripple')).toEqual({ minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET });
  });
});
