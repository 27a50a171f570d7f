/*
 * Renders the notice, count badge, quick action and filter chips and checks what a user would read
 * or press. The rule for a tapped chip, `nextFilterValue`, is first checked alone as a table, then
 * through a `FilterBar` whose selection a small stateful screen holds.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { loadKitFonts, renderKit } from './kit-test-utils';
import {
  AppCountBadge,
  AppFilterChips,
  AppNotice,
  AppQuickAction,
  FilterBar,
  nextFilterValue,
} from './notices';

beforeAll(loadKitFonts);

describe('AppNotice', () => {
  it.each<[string, { actionLabel?: string; onAction?: () => void }, boolean]>([
    ['label without action', { actionLabel: 'Retry' }, false],
    ['action without label', { onAction: () => undefined }, false],
    ['both', { actionLabel: 'Retry', onAction: () => undefined }, true],
  ])('%s', (_, props, shown) => {
    renderKit(<AppNotice message="Sync paused" tone="warning" {...props} />);
    // `queryByText` gives null where `getByText` would throw, so one line checks both presence and
    // absence.
    expect(!!screen.queryByText('Retry')).toBe(shown);
  });

  it('readOnly names what is protected', () => {
    renderKit(<AppNotice.readOnly what="this deal" />);
    expect(screen.getByText('Read-only')).toBeTruthy();
    expect(
      screen.getByText(
        'You can view this deal but not change it. Ask an administrator if you need edit access.',
      ),
    ).toBeTruthy();
  });
});

describe('AppCountBadge', () => {
  it.each<[number, string | undefined, string]>([
    [0, undefined, '0'],
    [1250, 'leads', '1250 leads'],
  ])('%p with %p reads %p', (count, label, text) => {
    renderKit(<AppCountBadge count={count} label={label} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('AppQuickAction', () => {
  it('is a button with its label', () => {
    const onTap = jest.fn();
    renderKit(<AppQuickAction icon="plus" label="New lead" onTap={onTap} family="sell" />);
    fireEvent.press(screen.getByLabelText('New lead'));
    expect(onTap).toHaveBeenCalled();
  });
});

describe('filter chips', () => {
  // A null tap stands for the "All" chip, which clears whatever was selected; tapping the selected
  // value clears it too.
  it.each<[string | null, string | null, string | null]>([
    [null, 'open', 'open'],
    ['open', 'open', null],
    ['open', 'won', 'won'],
    ['open', null, null],
    [null, null, null],
  ])('selected %p, tapped %p reports %p', (selected, tapped, expected) => {
    expect(nextFilterValue(selected, tapped)).toBe(expected);
  });

  // `FilterBar` keeps no selection of its own, so without this state a second tap on "Won deals"
  // would report 'won' again instead of null.
  function Screen({ onChange }: { onChange: (v: string | null) => void }) {
    const [value, setValue] = useState<string | null>(null);
    return (
      <>
        <FilterBar
          values={['in_progress', 'won']}
          labels={{ won: 'Won deals' }}
          counts={{ in_progress: 0 }}
          selected={value}
          onChanged={(v) => {
            onChange(v);
            setValue(v);
          }}
        />
        <Text>{`value: ${value ?? 'none'}`}</Text>
      </>
    );
  }

  it('FilterBar labels, counts, selection and clearing', () => {
    const onChange = jest.fn();
    renderKit(<Screen onChange={onChange} />);
    // `in_progress` is missing from `labels`, so its text is made from the value by `labelOf`.
    expect(screen.getByText('In progress')).toBeTruthy();
    expect(screen.getByText('Won deals')).toBeTruthy();
    // A count of 0 is still drawn: the chip leaves out only an undefined count.
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByTestId('filter.all').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByText('Won deals'));
    expect(screen.getByText('value: won')).toBeTruthy();
    fireEvent.press(screen.getByText('Won deals'));
    expect(screen.getByText('value: none')).toBeTruthy();
    fireEvent.press(screen.getByText('All'));
    // The last null comes from pressing "All" while nothing was selected: the chip reports every
    // press, even one that changes nothing.
    expect(onChange.mock.calls).toEqual([['won'], [null], [null]]);
  });

  it('an option without a count shows none; the all label is free', () => {
    // The option has neither label nor count, so the 12 can only belong to the "All" chip.
    renderKit(
      <AppFilterChips
        options={[{ value: 'email' }]}
        selected={null}
        onSelected={() => undefined}
        allLabel="Any type"
        allCount={12}
      />,
    );
    expect(screen.getByText('Any type')).toBeTruthy();
    expect(screen.getByText('12')).toBeTruthy();
    expect(screen.getByText('Email')).toBeTruthy();
  });
});
