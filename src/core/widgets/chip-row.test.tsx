/*
 * Drives ChoiceChips inside a ChipRow through a small stateful parent, with real taps. The tests
 * look at two things: the values onSelect received, and which chip is marked selected after the
 * parent has rendered again. The cleared setting decides what a second tap on the same chip gives.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { ChipRow, ChoiceChips } from './chip-row';
import { loadKitFonts, renderKit } from './kit-test-utils';

beforeAll(loadKitFonts);

type Size = 's' | 'm' | 'l' | null;

/**
 * Holds the selection, as ChoiceChips keeps none of its own; seen belongs to the test and collects
 * the values passed to onSelect in order.
 */
function Sizes({ first, cleared, seen }: { first: Size; cleared?: Size; seen: Size[] }) {
  const [size, setSize] = useState<Size>(first);
  return (
    <ChipRow>
      <ChoiceChips<Size>
        choices={(['s', 'm', 'l'] as const).map((value) => ({ value, label: `Size ${value}` }))}
        selected={size}
        onSelect={(s) => {
          seen.push(s);
          setSize(s);
        }}
        testID={(s) => `size.${String(s)}`}
        cleared={cleared}
      />
    </ChipRow>
  );
}

const selectedOf = (id: string) => screen.getByTestId(id).props.accessibilityState?.selected === true;

describe('a row of choice chips', () => {
  test('marks the selected choice only, and a tap chooses another', () => {
    const seen: Size[] = [];
    renderKit(<Sizes first="m" seen={seen} />);
    expect(screen.getByText('Size s')).toBeTruthy();
    expect([selectedOf('size.s'), selectedOf('size.m'), selectedOf('size.l')]).toEqual([false, true, false]);
    fireEvent.press(screen.getByTestId('size.l'));
    expect(seen).toEqual(['l']);
    expect([selectedOf('size.m'), selectedOf('size.l')]).toEqual([false, true]);
  });

  // Null is a real cleared value and undefined means none was given, so the first case reports 'm'
  // again and the second reports null.
  test.each<[string, Size | undefined, Size]>([
    ['without a cleared value keeps the choice', undefined, 'm'],
    ['with a cleared value clears it', null, null],
  ])('a second tap on the selected chip %s', (_what, cleared, after) => {
    const seen: Size[] = [];
    renderKit(<Sizes first="m" cleared={cleared} seen={seen} />);
    fireEvent.press(screen.getByTestId('size.m'));
    expect(seen).toEqual([after]);
    expect(selectedOf('size.m')).toBe(after === 'm');
  });
});
