/**
 * How often the lead list draws its first row again while "Load more" grows it to 600 rows, and while
 * rows are ticked in selection mode. Rows are memoised tiles: a row whose lead and flags are
 * unchanged is not drawn again. The figures are printed for the benchmark's results
 * (`LEADS_RENDER_BENCH=1 npx jest src/features/leads/bench`), and held as a check.
 */
import type { User } from '@supabase/supabase-js';
import { act, screen } from '@testing-library/react-native';
import { AppAuth, membership, Workspace } from '@/core/auth';
import { fakeSession } from '@/core/testing/fake-session';
import { loadKitFonts, renderKit, settleTimers } from '@/core/widgets/kit-test-utils';
import * as leadText from '../views/lead-text';
import { LeadsListContent, type LeadsListContentProps } from '../views/leads-list-content';

const PAGE = 60;
const UP_TO = 600;

const rowsFrom = (start: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `L${start + i}`,
    full_name: `Lead ${start + i}`,
    company_name: 'Kaveri Motors',
    phone: '9876543210',
    status: 'open',
  }));

const noop = () => undefined;
function props(
  rows: readonly Record<string, unknown>[],
  patch: Partial<LeadsListContentProps> = {},
): LeadsListContentProps {
  return {
    statuses: ['new', 'open'],
    status: null,
    advancedCount: 0,
    described: [],
    rows,
    total: 1000,
    emptyTitle: '',
    emptySubtitle: '',
    canEdit: true,
    canDelete: true,
    selectionMode: false,
    selected: new Set(),
    busy: false,
    loadingMore: false,
    refreshing: false,
    onSearch: noop,
    onStatus: noop,
    onFilters: noop,
    onSegments: noop,
    onTool: noop,
    onSaveSegment: noop,
    onClearFilters: noop,
    onToggle: noop,
    onSelectMode: noop,
    onExitSelection: noop,
    onLoadMore: noop,
    onRefresh: noop,
    onBulkStatus: noop,
    onBulkAssign: noop,
    onBulkArchive: noop,
    ...patch,
  };
}

beforeAll(loadKitFonts);
afterEach(() => settleTimers(400));

test('growing the list to 600 rows and ticking rows leaves the first row undrawn again', async () => {
  const m = membership('w1', 'r1', 'Sales', Workspace.fromMap({ id: 'w1', name: 'Demo Traders' }));
  fakeSession(AppAuth.of({ user: { id: 'u1' } as User, memberships: [m], membership: m }));
  // Each drawing of a tile names its lead once.
  const names = jest.spyOn(leadText, 'leadDisplayName');
  const drawsOf = (id: string) => names.mock.calls.filter(([row]) => row.id === id).length;
  const onToggle = jest.fn();

  let rows = rowsFrom(0, PAGE);
  const view = renderKit(<LeadsListContent {...props(rows, { onToggle })} />);
  await screen.findByText('Lead 0');
  const figures: { rows: number; firstRowDraws: number; tileDraws: number }[] = [
    { rows: rows.length, firstRowDraws: drawsOf('L0'), tileDraws: names.mock.calls.length },
  ];
  while (rows.length < UP_TO) {
    // "Load more": the rows shown so far, then the next page.
    rows = [...rows, ...rowsFrom(rows.length, PAGE)];
    const loading = rows;
    await act(async () => {
      view.rerender(<LeadsListContent {...props(loading, { loadingMore: true, onToggle })} />);
    });
    await act(async () => {
      view.rerender(<LeadsListContent {...props(loading, { onToggle })} />);
    });
    figures.push({ rows: rows.length, firstRowDraws: drawsOf('L0'), tileDraws: names.mock.calls.length });
  }

  // Selection mode draws every row once (check boxes); ticking a row draws that row only.
  const before = { first: drawsOf('L0'), second: drawsOf('L1') };
  await act(async () => {
    view.rerender(<LeadsListContent {...props(rows, { selectionMode: true, onToggle })} />);
  });
  const inSelection = { first: drawsOf('L0'), second: drawsOf('L1') };
  await act(async () => {
    view.rerender(
      <LeadsListContent {...props(rows, { selectionMode: true, selected: new Set(['L1']), onToggle })} />,
    );
  });
  const ticked = { first: drawsOf('L0'), second: drawsOf('L1') };

  if (process.env.LEADS_RENDER_BENCH) {
    console.log(JSON.stringify({ figures, before, inSelection, ticked }));
  }
  expect(figures.map((f) => f.firstRowDraws)).toEqual(figures.map(() => 1));
  expect(inSelection).toEqual({ first: before.first + 1, second: before.second + 1 });
  expect(ticked).toEqual({ first: inSelection.first, second: inSelection.second + 1 });
  names.mockRestore();
});
