/*
 * Renders the bottom bar alone, with two tabs, and reads its accessibility tree: which tab is
 * reported as selected, and that a held bar offers none.
 */
import { screen } from '@testing-library/react-native';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { ALL_HOME_TABS } from '../models';
import { HomeNavBar } from './home-shell';

// Jest lifts this call above the imports, so the double is in place when home-shell loads
// expo-router. It is required inside the factory, which may not use the file's imports.
jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());

beforeAll(loadKitFonts);

/**
 * The filter keeps the order of ALL_HOME_TABS, and the cases below rely on Chat coming before
 * More.
 */
const chatAndMore = ALL_HOME_TABS.filter((t) => t.label === 'Chat' || t.label === 'More');

describe('the bottom bar', () => {
  test.each<[number, string | null]>([
    [0, 'Chat'],
    [1, 'More'],
    [-1, null],
    [7, null],
  ])('lit at %p shows %p selected', (selected, lit) => {
    renderKit(<HomeNavBar tabs={chatAndMore} selected={selected} onTap={() => undefined} />);
    const chosen = screen
      .getAllByRole('tab')
      .filter((t) => t.props.accessibilityState?.selected === true)
      .map((t) => t.props.accessibilityLabel as string);
    // With two tabs, -1 and 7 are both out of range and must light nothing.
    expect(chosen).toEqual(lit === null ? [] : [lit]);
  });
});

describe('the bar held for its first frame', () => {
  test('shows every label in its place, and no tab a reader, a key or a tap can reach', () => {
    const onTap = jest.fn();
    renderKit(<HomeNavBar tabs={chatAndMore} selected={0} onTap={onTap} held />);
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(screen.queryByTestId('shell.tab.chat')).toBeNull();
    for (const label of ['Chat', 'More']) {
      const text = screen.getByText(label, { includeHiddenElements: true });
      // Found with hidden elements included but not without them: the label is drawn, yet kept
      // from readers.
      expect(screen.queryByText(label)).toBeNull();
      expect(text).toBeTruthy();
    }
  });
});
