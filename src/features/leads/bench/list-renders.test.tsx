/**
 * How often the lead list draws its first row again while "Load more" grows it to 600 rows, and while
 * rows are ticked in selection mode. The list runs as on the phone, over a repository that answers
 * pages of 60 of 1,000 leads. Rows are memoised tiles: a row whose lead and flags are unchanged is
 * not drawn again. The figures are printed for the benchmark's results
 * (`npm run bench:leads-renders`), and held as a check.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { substitute } from '@/core/services';
import { fakeMember } from '@/core/testing/fake-session';
import { loadKitFonts, settleTimers } from '@/core/widgets/kit-test-utils';
import type { LeadsQuery } from '../leads-query';
import { BulkResult } from '../models';
import { leadsRepositoryProvider } from '../providers';
import type { LeadsRepository } from '../repository';
import { LeadsListView } from '../views/leads-list-view';
import { footerText } from '../views/lead-list-rules';
import * as leadText from '../views/lead-text';
import { renderKitInCache } from '@/core/testing/render-in-cache';

const PAGE = 60;
const UP_TO = 600;
const TOTAL = 1000;

const rowsFrom = (start: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `L${start + i}`,
    full_name: `Lead ${start + i}`,
    company_name: 'Kaveri Motors',
    phone: '9876543210',
    status: 'open',
  }));

const repository = {
  listPage: async (_query: LeadsQuery) => ({ rows: rowsFrom(0, PAGE), total: TOTAL }),
  list: async (_query: LeadsQuery, offset: number) => rowsFrom(offset, PAGE),
  statuses: async () => ['new', 'open'],
  canViewAllLeads: async () => true,
  segments: async () => [],
  bulkUpdate: async () => BulkResult.of(0, 0),
};

beforeAll(loadKitFonts);
afterEach(() => settleTimers(400));

test('growing the list to 600 rows and ticking rows leaves the first row undrawn again', async () => {
  fakeMember(['leads.view', 'leads.edit']);
  substitute(leadsRepositoryProvider, repository as unknown as LeadsRepository);
  // Each drawing of a tile names its lead once.
  const names = jest.spyOn(leadText, 'leadDisplayName');
  const drawsOf = (id: string) => names.mock.calls.filter(([row]) => row.id === id).length;

  renderKitInCache(<LeadsListView />);
  await screen.findByText('Lead 0');
  const figures: { rows: number; firstRowDraws: number; tileDraws: number }[] = [];
  const note = (rows: number) =>
    figures.push({ rows, firstRowDraws: drawsOf('L0'), tileDraws: names.mock.calls.length });
  note(PAGE);
  for (let shown = PAGE; shown < UP_TO; shown += PAGE) {
    await act(async () => fireEvent.press(screen.getByText('Load more')));
    await screen.findByText(footerText(shown + PAGE, TOTAL));
    note(shown + PAGE);
  }

  // Selection mode draws every row drawn so far once more (check boxes); ticking a row draws it alone.
  const before = { first: drawsOf('L0'), second: drawsOf('L1') };
  await act(async () => fireEvent.press(screen.getByText('Select')));
  const inSelection = { first: drawsOf('L0'), second: drawsOf('L1') };
  await act(async () => fireEvent.press(screen.getByTestId('leads.list.item.L1.check')));
  await waitFor(() => screen.getByText('1 selected'));
  const ticked = { first: drawsOf('L0'), second: drawsOf('L1') };

  if (process.env.LEADS_RENDER_BENCH) console.log(JSON.stringify({ figures, before, inSelection, ticked }));
  expect(figures.map((f) => f.firstRowDraws)).toEqual(figures.map(() => 1));
  expect(inSelection).toEqual({ first: before.first + 1, second: before.second + 1 });
  expect(ticked).toEqual({ first: inSelection.first, second: inSelection.second + 1 });
  names.mockRestore();
});
