/*
 * Renders `GbpRowsView` through a real query and checks what each outcome of the read puts on
 * screen: no rows, rows, and a failure. `show` mounts the view with a read function the test
 * supplies and returns without waiting, so each test first awaits a text that appears once the
 * read has settled. Refreshing and retrying are checked by what a further call of that same
 * function brings.
 */
import { queryOptions } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { EmptyView, Text } from '@/core/widgets';
import { renderKitWithCache } from '@/core/widgets/kit-test-utils';
import type { GbpRow } from '../models';
import { GbpRowsView } from './gbp-rows-view';

function show(read: () => Promise<GbpRow[]>, divided = false) {
  renderKitWithCache(
    <GbpRowsView
      options={queryOptions({ queryKey: ['gbp-rows-test'], queryFn: read })}
      errorTitle="Could not load the rows"
      empty={<EmptyView title="No rows yet" />}
      header={<Text>Above the rows</Text>}
      divided={divided}
      row={(r, i) => <Text testID={`row.${i}`}>{String(r.name)}</Text>}
    />,
  );
}

/** The top border of the nearest wrapper around a row that draws one. */
const borderOf = (testID: string): number | undefined => {
  // The border sits on a wrapper, not on the row's own text, so the walk starts at the parent and
  // climbs. Reaching the root without finding a width gives undefined, which the tests read as "no
  // line".
  for (let node = screen.getByTestId(testID).parent; node !== null; node = node.parent) {
    const width = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>)?.borderTopWidth;
    if (width !== undefined) return width;
  }
  return undefined;
};

describe('GbpRowsView', () => {
  it('stands the empty view in for the list, header included, while there are no rows', async () => {
    show(async () => []);
    expect(await screen.findByText('No rows yet')).toBeTruthy();
    // The header lives inside the scroll view, and the empty branch replaces that whole view, so
    // the header must be gone too.
    expect(screen.queryByText('Above the rows')).toBeNull();
  });

  it('draws the header and each row, and a pull reads them again', async () => {
    const read = jest.fn(async () => [
      { id: 'a', name: 'First' },
      { id: 'b', name: 'Second' },
    ]);
    show(read);
    expect(await screen.findByText('Second')).toBeTruthy();
    expect(screen.getByText('Above the rows')).toBeTruthy();
    // The refresh handler is called straight from the control's props, as no pull gesture is
    // simulated. Awaiting it inside `act` lets the refetch and its state updates finish before the
    // count: one read on mount plus one for the pull makes 2.
    await act(async () => screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh());
    expect(read).toHaveBeenCalledTimes(2);
  });

  // With `divided`, only rows with an index above 0 get the line, so two rows give [undefined, 1]
  // and the list has no line at its top.
  it.each<[string, boolean, (number | undefined)[]]>([
    ['divided rows are parted by a line from the one above', true, [undefined, 1]],
    ['plain rows have no line', false, [undefined, undefined]],
  ])('%s', async (_, divided, borders) => {
    show(
      async () => [
        { id: 'a', name: 'First' },
        { id: 'b', name: 'Second' },
      ],
      divided,
    );
    await screen.findByText('Second');
    expect([borderOf('row.0'), borderOf('row.1')]).toEqual(borders);
  });

  // Only the first read rejects. An automatic retry by the query would use up that rejection and
  // go on to succeed, so the error title appears only if the test cache does not retry.
  it('says a failed read failed, and Try again reads it again', async () => {
    const read = jest
      .fn<Promise<GbpRow[]>, []>()
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValue([{ id: 'a', name: 'First' }]);
    show(read);
    expect(await screen.findByText('Could not load the rows')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('First')).toBeTruthy();
  });
});
