/*
 * Checks how a tab is chosen from the address and written back to it. The first two groups call
 * the pure functions with a list of keys; the last renders a small record page whose `tab` query
 * passes through `useScreenArgs` into `useAddressTab`. Pressing a button selects a tab, and
 * `router.setParams` stands for a link that changes the address while the page stays mounted.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';
import { arg, screenArgs, useScreenArgs } from './screen-args';
import { tabAtIndex, tabFromAddress, useAddressTab } from './tab-address';

const KEYS = ['summary', 'notes', 'billing'] as const;
type Key = (typeof KEYS)[number];

describe('tabFromAddress', () => {
  // The columns are the tabs, the address's value, the fallback and the result. With "x" and
  // "other" neither is a tab, so the first key wins; an empty list has no first, so the fallback
  // is given as it is.
  it.each<[string, readonly string[], string | undefined | null, string, string]>([
    ['a named tab', KEYS, 'notes', 'summary', 'notes'],
    ['no value is the fallback', KEYS, undefined, 'summary', 'summary'],
    ['an empty value is the fallback', KEYS, '', 'billing', 'billing'],
    ['a value naming no tab is the fallback', KEYS, 'vault', 'summary', 'summary'],
    ['the case must match', KEYS, 'Notes', 'summary', 'summary'],
    ['a fallback not among the tabs gives the first', KEYS, 'x', 'other', 'summary'],
    ['no tabs at all: the fallback', [], 'notes', 'summary', 'summary'],
  ])('%s', (_, keys, raw, fallback, tab) => {
    expect(tabFromAddress(keys, raw, fallback)).toBe(tab);
  });
});

describe('tabAtIndex', () => {
  // The index is held within 0 to 2, the ends of the three keys, so 7 gives "billing" and -3 gives
  // "summary".
  it.each<[string, number, string]>([
    ['the first', 0, 'summary'],
    ['the last', 2, 'billing'],
    ['a fraction drops to its whole tab', 1.7, 'notes'],
    ['past the last: the last', 7, 'billing'],
    ['no end: the last', Infinity, 'billing'],
    ['below the first: the first', -3, 'summary'],
    ['not a number: the first', NaN, 'summary'],
  ])('%s', (_, index, tab) => {
    expect(tabAtIndex(KEYS, index)).toBe(tab);
  });
});

const recordArgs = screenArgs({ tab: arg.query('tab') });

function Record() {
  const args = useScreenArgs(recordArgs);
  // The arguments are null when the page is not available; the tab is then undefined, the same as
  // an address without one.
  const [tab, setTab] = useAddressTab<Key>(KEYS, args?.tab, 'summary');
  return (
    <>
      <Text testID="tab">{tab}</Text>
      {KEYS.map((k) => (
        <Pressable key={k} onPress={() => setTab(k)} testID={`pick.${k}`} />
      ))}
    </>
  );
}

describe('useAddressTab', () => {
  const shown = () => screen.getByTestId('tab').props.children as string;

  it('opens at the tab the address names, and a selection is written back to it', () => {
    const app = renderRouter({ 'records/[id]': Record }, { initialUrl: '/records/r1?tab=billing' });
    expect(shown()).toBe('billing');
    fireEvent.press(screen.getByTestId('pick.notes'));
    expect(shown()).toBe('notes');
    // The selection changes only the query; the path, and with it the record, stays the same.
    expect(app.getSearchParams()).toMatchObject({ tab: 'notes' });
    expect(app.getPathname()).toBe('/records/r1');
  });

  it('follows a link that names another tab, and falls back on one that names none', () => {
    renderRouter({ 'records/[id]': Record }, { initialUrl: '/records/r1?tab=nothing' });
    expect(shown()).toBe('summary');
    act(() => router.setParams({ tab: 'notes' }));
    expect(shown()).toBe('notes');
    act(() => router.setParams({ tab: 'vault' }));
    // An unknown tab arriving later leaves the current selection in place; "summary" is used only
    // when the page opens with one.
    expect(shown()).toBe('notes');
  });
});
