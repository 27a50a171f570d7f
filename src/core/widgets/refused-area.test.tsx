/*
 * Checks how the shared views answer to a refusal, from two sides. First an area is declared
 * refused around them, and each view must give way to the no-access view whatever its own state
 * is. Then no area is declared, and the error view has to tell from the failure itself whether it
 * is a refusal, a missing record or something worth trying again. The fixtures stand in for query
 * results, so no read is made by them.
 */
import { QueryClient } from '@tanstack/react-query';
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import type { PagedList } from '@/core/query/use-paged-list';
import { renderKitInCache } from '@/core/testing/render-in-cache';
import { AsyncView, EmptyView, ErrorView, RefusedArea } from './common';
import { Button } from './kit-components';
import { loadKitFonts } from './kit-test-utils';
import { ManagedList } from './managed-list';
import { QueryList } from './query-list';

beforeAll(loadKitFonts);

const REFUSAL = { title: 'No access to the store', message: 'Orders are read with the Commerce view right.' };

/**
 * A query result that has already succeeded. The comma in `<T,>` keeps the type parameter from
 * being parsed as a JSX tag, and `as const` keeps `status` a literal type rather than a plain
 * string.
 */
const settled = <T,>(data: T) =>
  ({ data, error: null, status: 'success', isFetching: false, refetch: async () => undefined }) as const;
/**
 * The counterpart of `settled`: no data, and the given error as the reason.
 */
const failed = (error: unknown) =>
  ({ data: undefined, error, status: 'error', isFetching: false, refetch: async () => undefined }) as const;

const OFFLINE = { message: 'TypeError: Network request failed', code: '', details: '', hint: '' };
/**
 * Carries the PostgreSQL code for insufficient privilege, as a policy violation does.
 */
const RLS = {
  message: 'new row violates row-level security policy',
  code: '42501',
  details: null,
  hint: null,
};
/**
 * The PostgREST code for a single-object request that did not match exactly one row. It is neither
 * a refusal nor a connection failure, so it gets the ordinary error title but no retry.
 */
const MISSING = { message: 'JSON object requested, multiple (or no) rows returned', code: 'PGRST116' };

/**
 * A fully loaded list: `total` equals the rows given and `hasMore` is false, so nothing is left to
 * page in. An empty array gives the empty state.
 */
const list = (rows: readonly string[]): PagedList<string> => ({
  status: 'data',
  rows,
  total: rows.length,
  summary: undefined,
  hasMore: false,
  loadingMore: false,
  moreError: null,
  error: null,
  retry: () => undefined,
  loadMore: () => undefined,
  refresh: async () => undefined,
});

const addButton = <Button onPress={() => undefined}>New order</Button>;

// Each view as a screen draws it for an area whose rows row security filters away.
const VIEWS: [string, () => ReactElement][] = [
  ['an empty view and its action', () => <EmptyView title="No orders yet" action={addButton} />],
  [
    'a failed read with "Try again"',
    () => <ErrorView message="No internet" error={OFFLINE} onRetry={() => undefined} />,
  ],
  [
    'an async view whose read answered no rows',
    () => (
      <AsyncView
        value={settled<string[]>([])}
        isEmpty={(rows) => rows.length === 0}
        emptyTitle="No orders yet"
        emptyAction={addButton}
        builder={() => <Text>rows</Text>}
      />
    ),
  ],
  [
    'a query list with no rows',
    () => (
      <QueryList<string>
        query={settled<readonly string[]>([])}
        keyOf={(r) => r}
        renderRow={(r) => <Text>{r}</Text>}
        emptyTitle="No orders yet"
      />
    ),
  ],
  [
    'a managed list with its search, filters and add button',
    () => (
      <ManagedList<string>
        list={list([])}
        keyOf={(r) => r}
        renderItem={(r) => <Text>{r}</Text>}
        search={{ hint: 'Search orders', onSearch: () => undefined }}
        filters={<Text>Paid</Text>}
        empty={{ title: 'No orders yet', action: addButton }}
        fab={{ icon: 'plus', label: 'New order', onPress: () => undefined }}
        testID="orders"
      />
    ),
  ],
];

/**
 * A fresh client for each render keeps cached results from passing between tests, and with retries
 * off a failing query would report its error at once.
 */
const render = (ui: ReactElement) =>
  renderKitInCache(ui, new QueryClient({ defaultOptions: { queries: { retry: false } } }));

describe('inside a refused area', () => {
  // The views come in different states (empty, failed, settled), yet the area's own title and
  // message must replace them all.
  test.each(VIEWS)('%s is the no-access view, with nothing to act on', (_, view) => {
    render(<RefusedArea refusal={REFUSAL}>{view()}</RefusedArea>);
    expect(screen.getByText(REFUSAL.title)).toBeTruthy();
    expect(screen.getByText(REFUSAL.message)).toBeTruthy();
    // The texts of all the views are pooled here, so a given view would show just some of them
    // outside a refused area.
    for (const text of ['No orders yet', 'New order', 'Try again', 'Paid', 'Could not load this'])
      expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryByPlaceholderText('Search orders')).toBeNull();
  });

  // Rows already in hand must not leak through: the refusal wins over data, not just over an empty
  // list.
  test('a managed list that holds rows shows the refusal, not the rows', () => {
    render(
      <RefusedArea refusal={REFUSAL}>
        <ManagedList<string>
          list={list(['Order 1'])}
          keyOf={(r) => r}
          renderItem={(r) => <Text>{r}</Text>}
          empty={{ title: 'No orders yet' }}
          testID="orders"
        />
      </RefusedArea>,
    );
    expect(screen.getByText(REFUSAL.title)).toBeTruthy();
    expect(screen.queryByText('Order 1')).toBeNull();
  });

  // A null refusal leaves the area open, so the empty view keeps its title and its action.
  test('an area the role may read draws each view as it is', () => {
    render(<RefusedArea refusal={null}>{VIEWS[0][1]()}</RefusedArea>);
    expect(screen.getByText('No orders yet')).toBeTruthy();
    expect(screen.getByText('New order')).toBeTruthy();
  });

  // The inner null does not reset the outer refusal. If the nearest area alone counted, wrapping a
  // part of a refused page would open it again.
  test('an inner area cannot open what an outer one refused', () => {
    render(
      <RefusedArea refusal={REFUSAL}>
        <RefusedArea refusal={null}>{VIEWS[0][1]()}</RefusedArea>
      </RefusedArea>,
    );
    expect(screen.getByText(REFUSAL.title)).toBeTruthy();
  });
});

describe('the error view by the failure it shows', () => {
  // A null `retry` means the button must be missing although `onRetry` is passed in every case, so
  // the kind of failure decides it. An error of null still offers the retry.
  test.each([
    ['a refusal of the role', RLS, 'No access', null],
    ['a record that is not there', MISSING, 'Could not load this', null],
    ['a connection failure', OFFLINE, 'Could not load this', 'Try again'],
    ["a failure of the phone's own", null, 'Could not load this', 'Try again'],
  ])('%s', (_, error, title, retry) => {
    render(<ErrorView message="It failed." error={error} onRetry={() => undefined} />);
    expect(screen.getByText(title)).toBeTruthy();
    if (retry === null) expect(screen.queryByText('Try again')).toBeNull();
    else expect(screen.getByText(retry)).toBeTruthy();
  });

  // The refusal comes from the read's error here, with no area around it, and `refusedTitle`
  // replaces the general "No access".
  test('an async view whose read was refused is the no-access view', () => {
    render(
      <AsyncView
        value={failed(RLS)}
        builder={() => <Text>rows</Text>}
        refusedTitle="No access to the store"
      />,
    );
    expect(screen.getByText('No access to the store')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });
});
