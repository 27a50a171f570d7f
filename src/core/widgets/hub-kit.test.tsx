/*
 * Renders a hub's count rows and shortcut tiles, then reads the screen and presses items to see
 * what a member gets. The count-row cases check the tone choice as a plain function first, then
 * how zero counts are filtered. The shortcut cases put one component through its three layouts:
 * sideways, wrapped and as rows. Small builders supply complete objects, so a case spells out just
 * the fields it is about.
 */
import { StyleSheet } from 'react-native';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { countRowTone, HubCountRows, HubTiles, type HubCountRow, type HubTile } from './hub-kit';
import { loadKitFonts, renderKit } from './kit-test-utils';

beforeAll(loadKitFonts);

/**
 * `over` is spread last, so a case's fields replace these defaults. The default `onTap` is a new
 * mock on each call, which keeps call counts from being shared between rows.
 */
const row = (over: Partial<HubCountRow>): HubCountRow => ({
  title: 'Returns waiting',
  body: 'Requests that have not been resolved',
  icon: 'keyboard-return',
  count: 2,
  onTap: jest.fn(),
  ...over,
});

describe('hub count rows', () => {
  // Count 3 picks `busy` and count 0 picks `calm`. Count 4 with neither tone set returns the unset
  // `busy`, so the result is undefined and the icon gets no tone.
  test.each<[string, Partial<HubCountRow>, string | undefined]>([
    ['busy above zero', { count: 3, busy: 'warning', calm: 'success' }, 'warning'],
    ['calm at zero', { count: 0, busy: 'warning', calm: 'success' }, 'success'],
    ['no tones: the family colours it', { count: 4 }, undefined],
  ])('%s', (_what, over, tone) => {
    expect(countRowTone(row(over))).toBe(tone);
  });

  // Both rows count zero, but just the second sets `onlyWhenAny`: the filter drops that one and
  // leaves the first on screen, still pressable.
  test('a row shown only with a count hides at zero; a tap opens its screen', () => {
    const onTap = jest.fn();
    renderKit(
      <HubCountRows
        rows={[
          row({ title: 'Abandoned carts', count: 0, onTap, testID: 'hub.carts' }),
          row({ title: 'Orders flagged as risky', count: 0, onlyWhenAny: true }),
        ]}
      />,
    );
    expect(screen.queryByText('Orders flagged as risky')).toBeNull();
    fireEvent.press(screen.getByTestId('hub.carts'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('tiles: each shortcut by its label', () => {
    const onTap = jest.fn();
    renderKit(<HubTiles tiles={[{ icon: 'cart-outline', label: 'Carts & offers', onTap }]} />);
    fireEvent.press(screen.getByText('Carts & offers'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  describe('as tiles', () => {
    // `over` changes the first tile alone. An overriding label must differ from the second tile's,
    // because labels serve as the React keys.
    const tiles = (over: Partial<HubTile> = {}): HubTile[] => [
      { icon: 'plus', label: 'New envelope', onTap: jest.fn(), testID: 'hub.new', ...over },
      { icon: 'send-clock-outline', label: 'Awaiting signature', onTap: jest.fn(), testID: 'hub.awaiting' },
    ];

    test.each<[string, boolean]>([
      ['sideways', false],
      ['wrapped', true],
    ])('%s: every tile answers a touch at least 48 high', (_how, wrap) => {
      renderKit(<HubTiles wrap={wrap} tiles={tiles()} />);
      for (const id of ['hub.new', 'hub.awaiting']) {
        const tile = screen.getByTestId(id);
        const style = StyleSheet.flatten(tile.props.style) as { minHeight?: number };
        const slop = tile.props.hitSlop as { top?: number; bottom?: number } | undefined;
        // The touch height is the tile's minimum height plus the slop above and below it: 40 with
        // 4 and 4, for instance, just reaches 48. A missing part counts as zero, so a tile that
        // gets its height from padding alone would fail here.
        expect((style.minHeight ?? 0) + (slop?.top ?? 0) + (slop?.bottom ?? 0)).toBeGreaterThanOrEqual(48);
      }
    });

    test('wrapped: a long label wraps inside its tile rather than running off the screen', () => {
      renderKit(<HubTiles wrap tiles={tiles({ label: 'Statements, reminders and payment plans' })} />);
      const tile = screen.getByTestId('hub.new');
      // The width cap holds the tile to its line. The label then needs both conditions below: no
      // line limit, so nothing is cut, and permission to shrink, since React Native's default of 0
      // would let the text push past the tile.
      expect(StyleSheet.flatten(tile.props.style)).toMatchObject({ maxWidth: '100%' });
      const label = within(tile).getByText('Statements, reminders and payment plans');
      expect(label.props.numberOfLines).toBeUndefined();
      expect(StyleSheet.flatten(label.props.style)).toMatchObject({ flexShrink: 1 });
    });

    test.each<[string, boolean]>([
      ['sideways', false],
      ['wrapped', true],
    ])('%s: a shortcut left out for want of a right is not drawn; the others open', (_how, wrap) => {
      const onTap = jest.fn();
      renderKit(
        <HubTiles
          wrap={wrap}
          tiles={[
            false,
            null,
            { icon: 'folder-open-outline', label: 'Documents', onTap, testID: 'hub.docs' },
          ]}
        />,
      );
      // One button in total shows that `false` and `null` leave no empty tile behind. They have to
      // be filtered out before the tiles are mapped, as reading `label` from them would throw.
      expect(screen.getAllByRole('button')).toHaveLength(1);
      fireEvent.press(screen.getByTestId('hub.docs'));
      expect(onTap).toHaveBeenCalledTimes(1);
    });
  });

  describe('as rows', () => {
    const tile = (over: Partial<HubTile>): HubTile => ({
      icon: 'file-document-outline',
      label: 'Templates',
      description: 'Approval state, category and message body',
      onTap: jest.fn(),
      testID: 'hub.templates',
      ...over,
    });

    // The last column is the text expected on the chip, with null meaning that no chip may appear.
    test.each<[string, Partial<HubTile>, string | null]>([
      ['a chip shows as given', { chip: '2 pending' }, '2 pending'],
      ['a locked page keeps its words', { chip: 'No access', chipTone: 'neutral' }, 'No access'],
      ['no chip: none drawn', { chip: null }, null],
    ])('%s', (_what, over, chip) => {
      renderKit(<HubTiles rows tiles={[tile(over)]} />);
      const row = within(screen.getByTestId('hub.templates'));
      expect(row.getByText('Templates')).toBeTruthy();
      expect(row.getByText('Approval state, category and message body')).toBeTruthy();
      // The pattern covers the wording of the two chip cases and matches neither the label nor the
      // description, so a hit could come only from a chip.
      if (chip === null) expect(row.queryByText(/pending|access/i)).toBeNull();
      else expect(row.getByText(chip)).toBeTruthy();
    });

    test('a long page name may take two lines beside its chip', () => {
      renderKit(
        <HubTiles rows tiles={[tile({ label: 'Attendance history & corrections', chip: 'No access' })]} />,
      );
      const title = within(screen.getByTestId('hub.templates')).getByText('Attendance history & corrections');
      expect(title.props.numberOfLines).toBe(2);
    });

    test('under a card title, a row without a chip still shows it opens a page', () => {
      renderKit(
        <HubTiles
          rows
          title="Waiting on you"
          icon="gesture-tap"
          tiles={[tile({ description: undefined, chip: null })]}
          testID="hub.waiting"
        />,
      );
      // With a null chip the row is given no trailing element, which leaves the list row to draw
      // its own chevron; that is the one looked up by test ID here. The explicit undefined
      // description also overrides the builder's default.
      const card = within(screen.getByTestId('hub.waiting'));
      expect(card.getByText('Waiting on you')).toBeTruthy();
      expect(within(screen.getByTestId('hub.templates')).getByTestId('list-row.chevron')).toBeTruthy();
    });

    test('each row opens its own page', () => {
      // Separate mocks show that the press reached the second row and not its neighbour. That row
      // carries a chip, so the case also covers a row whose trailing part is custom.
      const first = jest.fn();
      const second = jest.fn();
      renderKit(
        <HubTiles
          rows
          tiles={[
            tile({ onTap: first, testID: 'hub.a', label: 'A' }),
            tile({ onTap: second, testID: 'hub.b', label: 'B', chip: '1 live' }),
          ]}
        />,
      );
      fireEvent.press(screen.getByTestId('hub.b'));
      expect(second).toHaveBeenCalledTimes(1);
      expect(first).not.toHaveBeenCalled();
    });
  });
});
