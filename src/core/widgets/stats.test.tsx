/*
 * Renders the stat tiles, grid, strip, board and small charts through the kit's test renderer and
 * checks what ends up drawn: texts, flattened styles and test IDs. Colours are compared with
 * values from the theme that `renderKit` returns, so a palette change does not break them. The
 * pure helpers `boardRowHeight` and `chunkRows` are called directly. Sizes and bar widths are
 * mostly pinned at their limits: empty lists, zero totals, and values beyond the maximum.
 */
import type { ReactElement } from 'react';
import { screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Text, View } from 'react-native';
import { css, withAlpha } from '@/core/theme/color';
import { AppMeterRow, AppRing, AppSegmentBar, AppSparkline, AppTrendBar } from './charts';
import { drawnInside, flatStyle, loadKitFonts, renderKit } from './kit-test-utils';
import {
  AppStatBoard,
  AppStatGrid,
  AppStatStrip,
  AppStatTile,
  appStatTiles,
  boardRowHeight,
  chunkRows,
} from './stats';
import { AppTones } from '@/core/theme/tones';

beforeAll(loadKitFonts);

/** The nearest native views under an element. */
function drawnChildren(node: ReactTestInstance): ReactTestInstance[] {
  // Strings are dropped, a node whose type is a string is native and ends the descent, and a
  // composite component is looked through. The result is one native level, however many components
  // wrap it.
  return node.children.flatMap((c) =>
    typeof c === 'string' ? [] : typeof c.type === 'string' ? [c] : drawnChildren(c),
  );
}

describe('stat tiles', () => {
  it('shows label, figure, caption and a coloured change', () => {
    const { theme } = renderKit(
      <AppStatTile
        label="Open leads"
        value="1,284"
        caption="this month"
        delta="+12%"
        deltaUp
        tone="success"
      />,
    );
    expect(screen.getByText('Open leads')).toBeTruthy();
    expect(flatStyle(screen.getByText('1,284')).color).toBe(css(theme.tones.success));
    expect(flatStyle(screen.getByText('1,284')).fontVariant).toEqual(['tabular-nums']);
    expect(screen.getByText('this month')).toBeTruthy();
    expect(flatStyle(screen.getByText('+12%')).color).toBe(css(theme.tones.success));
  });

  // The chip hangs on `delta` being a non-empty string. `deltaUp` only picks its arrow and colour,
  // so a direction alone draws nothing, while "3" without a direction still gets a chip.
  it.each<[string, { delta?: string; deltaUp?: boolean | null }, boolean]>([
    ['no delta: no chip even with a direction', { deltaUp: true }, false],
    ['empty delta: no chip', { delta: '', deltaUp: false }, false],
    ['delta without direction', { delta: '3' }, true],
  ])('%s', (_, props, shown) => {
    renderKit(<AppStatTile label="L" value="1" {...props} />);
    expect(!!screen.queryByTestId('delta-chip')).toBe(shown);
  });

  it('a change with no direction is muted', () => {
    const { theme } = renderKit(<AppStatTile label="L" value="1" delta="3" />);
    expect(flatStyle(screen.getByText('3')).color).toBe(theme.colors.onSurfaceVariant);
  });

  // The tile tries tone, then family, then neutral, separately for background and border. Passing
  // both props first proves the order; the rerender without either reaches the last step.
  it('filled: tone wins over family; neither gives the neutral tint', () => {
    const { theme, rerender } = renderKit(
      <AppStatTile testID="t" label="L" value="1" filled tone="danger" family="money" />,
    );
    expect(flatStyle(screen.getByTestId('t')).backgroundColor).toBe(
      css(AppTones.tint(theme.tones, 'danger')),
    );
    rerender(<AppStatTile testID="t" label="L" value="1" filled />);
    expect(flatStyle(screen.getByTestId('t')).backgroundColor).toBe(
      css(AppTones.tint(theme.tones, 'neutral')),
    );
    expect(flatStyle(screen.getByTestId('t')).borderColor).toBe(css(AppTones.border(theme.tones, 'neutral')));
  });

  it('a table of figures becomes the tiles of a strip, in order, each with its own parts', () => {
    renderKit(
      <AppStatStrip
        tiles={appStatTiles([
          { label: 'Claims', value: '3', testID: 'claims' },
          {
            label: 'Awaiting',
            value: '₹1,200',
            caption: 'not decided yet',
            tone: 'warning',
            testID: 'awaiting',
          },
        ])}
      />,
    );
    expect(within(screen.getByTestId('claims')).getByText('3')).toBeTruthy();
    expect(within(screen.getByTestId('awaiting')).getByText('not decided yet')).toBeTruthy();
    // The pattern is anchored at both ends so that only the two labels match. Matches come back in
    // tree order, which makes this a check of the tile order too.
    expect(screen.getAllByText(/^(Claims|Awaiting)$/).map((t) => t.props.children)).toEqual([
      'Claims',
      'Awaiting',
    ]);
  });

  // Each component returns null for an empty list before it builds its outer box. Otherwise the
  // grid would leave a padded view and the strip a box of its fixed height.
  it('empty grid, strip and board draw nothing', () => {
    renderKit(
      <View testID="host">
        <AppStatGrid tiles={[]} columns={2} aspectRatio={1.5} />
        <AppStatStrip tiles={[]} />
        <AppStatBoard cells={[]} />
      </View>,
    );
    expect(drawnInside(screen.getByTestId('host'))).toHaveLength(0);
  });

  it('a grid keeps the column width in a short last row', () => {
    renderKit(
      <View testID="host">
        <AppStatGrid
          tiles={[<Text key="a">a</Text>, <Text key="b">b</Text>, <Text key="c">c</Text>]}
          columns={2}
          aspectRatio={1.5}
        />
      </View>,
    );
    // Every row holds one cell per column, of equal flex, so the lone last tile is a column wide.
    const [grid] = drawnChildren(screen.getByTestId('host'));
    // Three tiles in two columns are cut into [a, b] and [c]. The grid then loops over the columns
    // rather than over the row's items, so the second row also gets two cells.
    const rows = drawnChildren(grid);
    expect(rows).toHaveLength(2);
    const cells = rows.map(drawnChildren);
    for (const row of cells) {
      expect(row.map((c) => flatStyle(c))).toEqual([
        { flex: 1, aspectRatio: 1.5 },
        { flex: 1, aspectRatio: 1.5 },
      ]);
    }
    expect(within(cells[1][0]).getByText('c')).toBeTruthy();
    // The filler cell is a real view that takes its share of the width but has nothing inside.
    // Without it, the flex of 1 would stretch "c" across the whole row.
    expect(drawnInside(cells[1][1])).toHaveLength(0);
  });
});

describe('trend lines', () => {
  // Drawn behind the text, a trend ran under the figure and the caption; it now shares the figure's
  // row, after the figure, and the caption stays on its own line below.
  it.each<[string, () => ReactElement]>([
    [
      'a tile',
      () => <AppStatTile label="Views" value="968" caption="516 started typing" trend={[1, 4, 2]} />,
    ],
    [
      'a board cell',
      () => (
        <AppStatBoard
          cells={[{ label: 'Views', value: '968', caption: '516 started typing', trend: [1, 4, 2] }]}
        />
      ),
    ],
  ])('%s: the line sits beside the figure, not under the caption', (_, ui) => {
    renderKit(ui());
    const line = screen.getByTestId('stat.trend');
    // The nearest box holding both the line and the figure holds no caption.
    let row = line.parent;
    // Climbs from the trend line until a box also contains the figure. If none does, `row` ends as
    // null and the next check fails, so the caption check cannot pass on a missing box.
    while (row && within(row).queryByText('968') === null) row = row.parent;
    expect(row).toBeTruthy();
    expect(within(row!).queryByText('516 started typing')).toBeNull();
    // No `position` means the line is laid out in the row's flow. An absolute one could again lie
    // over the text.
    expect(flatStyle(line).position).toBeUndefined();
  });

  // `FigureLine` needs at least two points, since a single value has no course to draw.
  it('one point or none draws no line', () => {
    renderKit(<AppStatTile label="Views" value="1" trend={[3]} />);
    expect(screen.queryByTestId('stat.trend')).toBeNull();
  });
});

describe('AppStatBoard', () => {
  // The rows are [a, b], [c, d] and [e]. A horizontal line comes before each row but the first,
  // and a vertical one before each cell but the first in its row, so the lone "e" adds none.
  it('5 cells in 2 columns: three rows, two horizontal and two vertical hairlines', () => {
    const cells = ['a', 'b', 'c', 'd', 'e'].map((l) => ({ label: l, value: '1' }));
    renderKit(<AppStatBoard cells={cells} columns={2} />);
    expect(screen.getAllByTestId(/^board\.row\./)).toHaveLength(3);
    expect(screen.getAllByTestId('board.hline')).toHaveLength(2);
    expect(screen.getAllByTestId('board.vline')).toHaveLength(2);
  });

  it.each<[number, number]>([
    [0.8, 96],
    [1, 96],
    [1.3, 124.8],
    [2, 163.2],
  ])('text scale %p gives rows of %p', (scale, height) => {
    // The scale is held between 1 and 1.7: 0.8 counts as 1 and keeps 96, while 2 counts as 1.7 and
    // gives 96 × 1.7 = 163.2. The comparison is approximate because these are floating-point
    // products.
    expect(boardRowHeight(96, scale)).toBeCloseTo(height);
  });

  // Above zero the share is held between 0.02 and 1, so 0.005 still shows as a 2% sliver and 1.4
  // stops at the full width. Zero draws no bar at all, which the table writes as null.
  it.each<[number, string | null]>([
    [0.005, '2%'],
    [1.4, '100%'],
    [0.5, '50%'],
    [0, null],
  ])('progress %p draws %p', (progress, width) => {
    renderKit(<AppStatBoard cells={[{ label: 'a', value: '1', progress }]} />);
    const bar = screen.queryByTestId('stat-cell.progress');
    expect(bar ? flatStyle(bar).width : null).toBe(width);
  });

  it('chunkRows cuts in order', () => {
    expect(chunkRows([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]]);
  });
});

describe('small charts', () => {
  // With a max of 0 there is no share to work out, as 5 / 0 is Infinity in JavaScript. The fill
  // must still be a valid small width, not a full bar.
  it('a meter with max 0 draws the sliver and shows its value', () => {
    renderKit(<AppMeterRow testID="m" label="Calls" value={5} max={0} />);
    expect(flatStyle(screen.getByTestId('m.fill')).width).toBe('1.2%');
    expect(screen.getByText('5')).toBeTruthy();
  });

  it('a meter over its max is full; its own text wins', () => {
    renderKit(<AppMeterRow testID="m" label="Calls" value={15} max={10} valueText="15 / 10" />);
    expect(flatStyle(screen.getByTestId('m.fill')).width).toBe('100%');
    expect(screen.getByText('15 / 10')).toBeTruthy();
  });

  // Bars are numbered from 0, so `trend-bar.6` is the last of seven. It is also the largest value
  // and takes the full height of 64. Only three labels are given; the other four bars must not
  // leave empty text elements behind.
  it('trend bars: highlight the last, labels under each bar, missing labels drawn as nothing', () => {
    const { theme } = renderKit(
      <AppTrendBar values={[2, 4, 1, 0, 3, 5, 6]} labels={['Sun', 'Mon', 'Tue']} height={64} highlightLast />,
    );
    const accent = theme.scheme.primary;
    expect(flatStyle(screen.getByTestId('trend-bar.6')).backgroundColor).toBe(css(accent));
    expect(flatStyle(screen.getByTestId('trend-bar.0')).backgroundColor).toBe(css(withAlpha(accent, 0.32)));
    expect(flatStyle(screen.getByTestId('trend-bar.6')).height).toBe(64);
    expect(screen.getByText('Tue')).toBeTruthy();
    expect(flatStyle(screen.getByText('Tue')).width).toBe('100%');
    expect(screen.queryAllByText('')).toHaveLength(0);
  });

  // Only the first and last of seven bars have a label here. Each may spread over three bar
  // widths, where "Tue" in the full row above gets one; the first is checked by `width`, the last
  // by `maxWidth`.
  it('trend bars: a sparse label takes the room up to its neighbours', () => {
    renderKit(<AppTrendBar values={[1, 2, 3, 4, 5, 6, 7]} labels={['2', '', '', '', '', '7']} />);
    expect(flatStyle(screen.getByText('2')).width).toBe('300%');
    expect(flatStyle(screen.getByText('7')).maxWidth).toBe('300%');
  });

  it('segments: tiny shares stay visible; all zero shows the empty text and no legend', () => {
    const { rerender } = renderKit(
      <AppSegmentBar
        segments={[
          { label: 'won', value: 1, tone: 'success' },
          { label: 'lost', value: 999, tone: 'danger' },
          { label: 'none', value: 0 },
        ]}
      />,
    );
    // By its value the first segment would get a flex of 1 beside 999, too thin to see, so it is
    // raised to 6. The large segment keeps its own value, and the zero one is left out.
    expect(flatStyle(screen.getByTestId('segment.0')).flex).toBe(6);
    expect(flatStyle(screen.getByTestId('segment.1')).flex).toBe(999);
    expect(screen.queryByTestId('segment.2')).toBeNull();
    expect(screen.getByText('1 won')).toBeTruthy();
    rerender(<AppSegmentBar segments={[{ label: 'won', value: 0 }]} emptyText="No runs yet" />);
    expect(screen.getByText('No runs yet')).toBeTruthy();
    expect(screen.queryByText('0 won')).toBeNull();
  });

  // A total of 0 gives no fraction to draw, so the arc is absent even though the value is 10. At
  // 150 of 100 the arc is still drawn, and the centre text stays as given.
  it('a ring with total 0 shows only the track and the centre text', () => {
    const { rerender } = renderKit(
      <AppRing value={10} total={0} size={64} strokeWidth={6} centerText="10" />,
    );
    expect(screen.queryByTestId('ring.arc')).toBeNull();
    expect(screen.getByText('10')).toBeTruthy();
    rerender(<AppRing value={150} total={100} size={64} strokeWidth={6} centerText="150%" />);
    expect(screen.getByTestId('ring.arc')).toBeTruthy();
  });

  // Even without values the chart keeps its box of 40, so the space it takes does not depend on
  // the data.
  it('a sparkline of nothing is an empty box of its height', () => {
    renderKit(
      <View testID="host">
        <AppSparkline values={[]} height={40} />
      </View>,
    );
    const [box] = drawnInside(screen.getByTestId('host'));
    expect(flatStyle(box).height).toBe(40);
  });
});
