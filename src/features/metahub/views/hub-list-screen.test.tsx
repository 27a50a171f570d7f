/*
 * Exercises HubListScreen against a small in-memory list that filters as a server might and
 * records each query it is asked. show() renders the screen with a new cache and returns that
 * record, so the tests can check both what was requested and what was drawn. They cover the
 * unfiltered rows, the two empty titles and a status chip.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createQueryClient } from '@/core/query';
import { Text } from '@/core/widgets';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import type { MetaRow } from '@/features/metaleads/entries/kit';
import { HubQuery } from '../hub-query';
import { HubListScreen } from './hub-list-screen';
import { renderKitInCache } from '@/core/testing/render-in-cache';

beforeAll(loadKitFonts);

/**
 * Names and statuses differ, so one search or one status can single out a row.
 */
const ROWS: MetaRow[] = [
  { id: 't1', name: 'welcome', status: 'APPROVED' },
  { id: 't2', name: 'reminder', status: 'PENDING' },
];

/** The list as the server would filter it, answered a tick late. */
function show(rows: readonly MetaRow[]) {
  const asked: HubQuery[] = [];
  // The search and the status are both in the key, so changing either one leads to a new cache
  // entry and a new read.
  const providerOf = (query: HubQuery) => ({
    queryKey: ['hub-list-test', query.q, query.status] as const,
    queryFn: async () => {
      // Recorded before the wait, so a query counts as asked once its read starts.
      asked.push(query);
      // The short delay makes the loading state real; that is why the tests await their first row.
      await new Promise((r) => setTimeout(r, 5));
      // A null status and an empty search let everything through; "zzz" matches neither name and
      // gives an empty list.
      return rows.filter(
        (r) =>
          (query.status === null || r.status === query.status) && String(r.name).includes(query.q.trim()),
      );
    },
  });
  // A new cache per call keeps rows from leaking between tests.
  const cache = createQueryClient({ queries: { retry: false } });
  renderKitInCache(
    <HubListScreen
      testID="hub.list"
      title="Templates"
      providerOf={providerOf}
      searchHint="Search templates"
      filter={{ values: ['APPROVED', 'PENDING'], testID: 'status' }}
      emptyTitle={(query) => (HubQuery.narrowed(query) ? 'Nothing matches that' : 'No templates yet')}
      emptyIcon="file-document-outline"
      renderRow={(row) => <Text testID={`hub.row.${String(row.id)}`}>{String(row.name)}</Text>}
      divided
    />,
    cache,
  );
  // The live array is returned, so later reads appear in it.
  return asked;
}

describe('a hub list screen', () => {
  test('shows the rows read for no filter', async () => {
    show(ROWS);
    expect(await screen.findByTestId('hub.row.t1')).toBeTruthy();
    expect(screen.getByTestId('hub.row.t2')).toBeTruthy();
  });

  // A null in the third column means that nothing is typed.
  test.each<[string, readonly MetaRow[], string | null, string]>([
    ['nothing read at all', [], null, 'No templates yet'],
    ['a search that matches nothing', ROWS, 'zzz', 'Nothing matches that'],
  ])('empty: %s', async (_what, rows, typed, title) => {
    const asked = show(rows);
    if (typed !== null) {
      // Typing starts after the first rows are up, so the empty title must come from the search.
      await screen.findByTestId('hub.row.t1');
      fireEvent.changeText(screen.getByTestId('hub.list.search'), typed);
      await waitFor(() => expect(asked.at(-1)?.q).toBe(typed));
    }
    expect(await screen.findByText(title)).toBeTruthy();
  });

  test('a status chip reads the list again for that status only', async () => {
    const asked = show(ROWS);
    await screen.findByTestId('hub.row.t1');
    // The chip is found by its label "Pending", while the query carries the raw value "PENDING".
    fireEvent.press(screen.getByText('Pending'));
    await waitFor(() => expect(asked.at(-1)?.status).toBe('PENDING'));
    expect(await screen.findByTestId('hub.row.t2')).toBeTruthy();
    // queryByTestId returns null for a missing row, where getByTestId would throw.
    expect(screen.queryByTestId('hub.row.t1')).toBeNull();
  });
});
