/*
 * Checks the badge text of a count by itself, then a rendered strip: which tab is marked, what is
 * shown and spoken, and what a tap reports.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { loadKitFonts, renderKit } from './kit-test-utils';
import { TabStrip, tabCountText } from './tab-strip';

beforeAll(loadKitFonts);

describe('tabCountText', () => {
  // Zero is a real count and keeps its badge, while a missing, negative or NaN count gives none.
  // The cap starts above 999, and 2.7 is cut down to 2.
  it.each<[number | null | undefined, string | null]>([
    [undefined, null],
    [null, null],
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '999+'],
    [-1, null],
    [Number.NaN, null],
    [2.7, '2'],
  ])('%p gives %p', (count, text) => {
    expect(tabCountText(count)).toBe(text);
  });
});

describe('TabStrip', () => {
  it('marks the selected tab, shows counts and reports a tap', () => {
    const onSelect = jest.fn();
    renderKit(
      <TabStrip
        tabs={[
          { key: 'open', label: 'Open', count: 1200 },
          { key: 'done', label: 'Done', count: 0 },
          { key: 'all', label: 'All' },
        ]}
        selected="done"
        onSelect={onSelect}
        testID="tasks.tab"
      />,
    );
    expect(screen.getByTestId('tasks.tab.done').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('tasks.tab.open').props.accessibilityState).toMatchObject({ selected: false });
    expect(screen.getByText('999+')).toBeTruthy();
    // The spoken name carries the capped badge text, not 1200; a tab without a count is named by
    // its label alone.
    expect(screen.getByLabelText('Open, 999+')).toBeTruthy();
    expect(screen.getByLabelText('All')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tasks.tab.all'));
    expect(onSelect).toHaveBeenCalledWith('all');
  });
});
