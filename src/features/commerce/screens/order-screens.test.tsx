/*
 * Drives the orders list and the order screen through their routes, with a fake repository in
 * place of the server, and checks the list's pure helpers directly. Each test fills the
 * module-level rows, detail or failure before opening a route, and the fake reads them at call
 * time, so changing them midway alters the next answer. The fake also logs every page read, which
 * lets tests assert how often and with what arguments the list asked. Setup before each test
 * empties that shared state and signs in a member who may only view.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { runWrite } from '@/core/query';
import { substitute } from '@/core/services';
import { fakeMember } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { CommerceOrder } from '../models';
import { commerceRepositoryProvider } from '../providers';
import { CommerceException, type CommerceRepository } from '../repository';
import { orderWriteKey } from '../views/order-actions';
import { OrderDetailScreen } from './order-detail-screen';
import { ordersEmpty, OrdersScreen, ordersSummary, statusCounts } from './orders-screen';

/**
 * A row as the server would send it, with snake_case keys; CommerceOrder does the parsing, so
 * tests can leave out fields and exercise its defaults.
 */
type Raw = Record<string, unknown>;
/** Each page read: its offset, size, search, status and whether it counted. */
// Where each page starts: a position, or after the order of that id.
const reads: [number | string, number, string, string | null, boolean][] = [];
let rows: Raw[] = [];
let detail: Raw = {};
/**
 * While this is set, both fake reads throw it; putting it back to null lets the next attempt
 * succeed.
 */
let failure: Error | null = null;

function signIn(permissions: string[], role = 'Sales') {
  fakeMember(permissions, { role, permissionModules: ['commerce', 'leads'] });
}

beforeAll(loadKitFonts);
beforeEach(() => {
  // Emptied in place because the array is a const that the fake keeps pushing to.
  reads.length = 0;
  rows = [];
  detail = {};
  failure = null;
  // The default is view only; tests that need the edit right sign in again before they open a
  // screen.
  signIn(['commerce.view']);
  substitute(commerceRepositoryProvider, {
    ordersPage: async (
      query: { search: string; status: string | null },
      range: { from: number; to: number; after?: unknown },
      options: { count?: boolean } = {},
    ) => {
      // A page can start after a given order instead of at a position; only a real CommerceOrder
      // counts as such a cursor.
      const after = range.after instanceof CommerceOrder ? range.after.id : null;
      // Both ends of the range are included, so 0 to 60 is 61 rows.
      const size = range.to - range.from + 1;
      // Logged before the failure check, so a read that throws is recorded too.
      reads.push([
        after === null ? range.from : `after ${after}`,
        size,
        query.search,
        query.status,
        options.count === true,
      ]);
      if (failure !== null) throw failure;
      // With the cursor o59, found at index 59, the page starts at index 60. An id that isn't
      // among the rows gives -1 + 1 = 0, which starts again from the top.
      const offset = after === null ? range.from : rows.findIndex((r) => r.id === after) + 1;
      // The slice ignores search and status, so tests see the query in the log and not in the
      // rows. The total is null unless the count was asked for.
      return {
        rows: rows.slice(offset, offset + size).map((r) => new CommerceOrder(r)),
        total: options.count === true ? rows.length : null,
      };
    },
    // Answers with the same detail whatever id is asked for.
    order: async () => {
      if (failure !== null) throw failure;
      return new CommerceOrder(detail);
    },
  } as unknown as CommerceRepository);
});
// Only the paging test switches to fake timers; restoring them here keeps that from leaking into
// later tests, even when it fails.
afterEach(() => jest.useRealTimers());

/**
 * Order i gets the id o0, o1 and so on and the number ORD-1001 upwards, with a total of 100. The
 * raw fields are spread last, so they override these defaults.
 */
const orders = (n: number, raw: (i: number) => Raw = () => ({})) =>
  Array.from({ length: n }, (_, i) => ({ id: `o${i}`, order_no: `ORD-${1001 + i}`, total: 100, ...raw(i) }));

/**
 * Both routes are registered, so the same helper opens either screen by its address.
 */
function openList(location = '/commerce/orders') {
  return renderRoutes(
    { 'commerce/orders/index': OrdersScreen, 'commerce/orders/[id]': OrderDetailScreen },
    location,
  );
}

describe('the orders list', () => {
  test('pages of 60 with the count in the first; "Load more" reads the next; five quick keystrokes send one read, 350 ms after the last', async () => {
    jest.useFakeTimers();
    rows = orders(65);
    openList();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(await screen.findByText(/^60 of 65 orders · /, {}, { timeout: 5000 })).toBeTruthy();
    // One read of 61 rows, with the count, although the page shows 60.
    expect(reads).toEqual([[0, 61, '', null, true]]);
    await act(async () => fireEvent.press(screen.getByTestId('commerce.orders.list.more')));
    // The second page starts after o59, the last order shown, not after the 61st row of the first
    // read, and it doesn't ask for the count again.
    expect(reads.at(-1)).toEqual(['after o59', 61, '', null, false]);
    expect(await screen.findByText(/^65 orders · /)).toBeTruthy();
    expect(screen.queryByTestId('commerce.orders.list.more')).toBeNull();
    reads.length = 0;
    const field = screen.getByTestId('commerce.orders.search');
    // The last text ends in a space, yet the read expected below is for "1042", so the search is
    // trimmed before it is sent.
    for (const text of ['1', '10', '104', '1042', '1042 ']) {
      fireEvent.changeText(field, text);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(100);
      });
    }
    expect(reads).toEqual([]);
    await act(async () => {
      // The loop already let 100 ms pass after the last keystroke, so this reaches 349 ms, just
      // short of the 350 ms wait; the 10 ms further on reach 359 and release the single read.
      await jest.advanceTimersByTimeAsync(249);
    });
    expect(reads).toEqual([]);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(reads).toEqual([[0, 61, '1042', null, true]]);
  });

  // An unknown or empty status in the address is dropped, and the list opens unfiltered. A null
  // count means the chip must show no number, which is the case while a filter is on.
  test.each<[string, string | null, string | null]>([
    ['?status=shipped', 'shipped', null],
    ['?status=sideways', null, '2'],
    ['?status=', null, '2'],
  ])('the address %p opens with the status %p; the Shipped chip counts %p', async (query, status, count) => {
    rows = orders(2, () => ({ status: 'shipped' }));
    openList(`/commerce/orders${query}`);
    await screen.findByText('ORD-1001');
    expect(reads).toEqual([[0, 61, '', status, true]]);
    const chip = screen.getByTestId('commerce.orders.status.shipped');
    if (count === null) expect(within(chip).queryByText('2')).toBeNull();
    else expect(within(chip).getByText(count)).toBeTruthy();
  });

  test('the summary counts what is loaded and what is owed', async () => {
    // A total of 1499 with nothing paid leaves the whole amount owed, so the figure appears twice
    // in the line.
    rows = [{ id: 'a', order_no: 'ORD-1042', total: 1499, paid_amount: 0 }];
    openList();
    expect(await screen.findByText('1 order · ₹1,499 · ₹1,499 owed')).toBeTruthy();
  });
});

describe('failed reads', () => {
  test.each<[string, string | null]>([
    ['/commerce/orders', null],
    ['/commerce/orders/0d3e0000-0000-4000-8000-0000000a0003', 'Could not load this order'],
  ])('%s: the error view with the sentence, and "Try again" reads again', async (location, title) => {
    failure = new CommerceException('No internet connection. Check your network and retry.');
    openList(location);
    expect(await screen.findByText('No internet connection. Check your network and retry.')).toBeTruthy();
    if (title !== null) expect(screen.getByText(title)).toBeTruthy();
    // The failure must be cleared, and data for both routes put in place, before the press,
    // because the retry reads at once.
    failure = null;
    rows = orders(1);
    detail = { id: '0d3e0000-0000-4000-8000-0000000a0003', order_no: 'ORD-1001', total: 100 };
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    // Matches one or more, since the number may stand in several places on a screen.
    expect(await screen.findAllByText('ORD-1001')).not.toHaveLength(0);
  });
});

describe('list rules', () => {
  test('chip counts only without a status filter, over the loaded rows; a missing status is pending', () => {
    // The first order has no status and counts as pending; the other two are shipped, and a status
    // with no orders still reports 0.
    const loaded = orders(3, (i) => (i === 0 ? {} : { status: 'shipped' })).map((r) => new CommerceOrder(r));
    expect(statusCounts(loaded, null)).toMatchObject({ pending: 1, shipped: 2, draft: 0 });
    expect(statusCounts(loaded, 'shipped')).toBeUndefined();
    // Before anything has loaded the counts are zeros, not undefined; undefined is kept for a
    // filtered list.
    expect(statusCounts(undefined, null)?.pending).toBe(0);
  });

  // Two spaces still count as a search and are quoted as typed. A status is written out with
  // spaces in place of its underscores.
  test.each<[string, string | null, string]>([
    ['  ', null, 'No orders match "  "'],
    ['', null, 'No orders yet'],
    ['', 'out_for_delivery', 'No out for delivery orders'],
  ])('empty with search %p and status %p', (search, status, title) => {
    expect(ordersEmpty(search, status).title).toBe(title);
  });
});

describe('the order', () => {
  // Entry 1 is stamped 00:00 and each later one a minute after it, so Entry 25 is the newest, at
  // 00:24.
  const events = Array.from({ length: 25 }, (_, i) => ({
    kind: 'note',
    note: `Entry ${i + 1}`,
    created_at: new Date(Date.UTC(2026, 0, 1, 0, i)).toISOString(),
  }));

  test('25 history entries show 20, the last first; a viewer gets the notice and no actions', async () => {
    // Shipping and billing addresses are identical, which is why "Bill to" is expected to be
    // absent further down.
    detail = {
      id: '0d3e0000-0000-4000-8000-0000000a0003',
      order_no: 'ORD-1042',
      status: 'pending',
      total: 1499,
      risk_flags: ['high_value_cod'],
      shipping_address: { name: 'Asha', city: 'Pune' },
      billing_address: { name: 'Asha', city: 'Pune' },
      events,
    };
    openList('/commerce/orders/0d3e0000-0000-4000-8000-0000000a0003');
    expect(await screen.findByText('Flagged before you ship it')).toBeTruthy();
    const shown = screen.getAllByTestId('commerce.order.event');
    expect(shown).toHaveLength(20);
    expect(within(shown[0]!).getByText('Entry 25')).toBeTruthy();
    // Twenty entries counted down from 25 end at 6; entries 5 to 1 are the ones left out.
    expect(within(shown[19]!).getByText('Entry 6')).toBeTruthy();
    expect(screen.getByText('Ship to')).toBeTruthy();
    expect(screen.queryByText('Bill to')).toBeNull();
    expect(screen.getByText('You can see this order but not change it.')).toBeTruthy();
    expect(screen.queryByTestId('commerce.order.actions')).toBeNull();
  });

  test('"Actions" waits while a change of the order runs', async () => {
    signIn(['commerce.view', 'commerce.edit']);
    detail = { id: '0d3e0000-0000-4000-8000-0000000a0003', order_no: 'ORD-1042', total: 10 };
    // Starts as a do-nothing function and is replaced by the promise's resolver once the write
    // runs, so the test decides when the write ends.
    let release: () => void = () => undefined;
    openList('/commerce/orders/0d3e0000-0000-4000-8000-0000000a0003');
    const button = await screen.findByTestId('commerce.order.actions');
    expect(button).not.toBeDisabled();
    let running: Promise<boolean> = Promise.resolve(true);
    await act(async () => {
      // Runs under the same key the screen watches for this order id; with any other key the
      // button would stay enabled. The promise is kept, not awaited, since it can't settle before
      // release is called.
      running = runWrite(null, {
        key: orderWriteKey('0d3e0000-0000-4000-8000-0000000a0003'),
        run: () => new Promise<void>((resolve) => (release = resolve)),
      });
    });
    expect(screen.getByTestId('commerce.order.actions')).toBeDisabled();
    await act(async () => {
      release();
      // Waiting for the write inside act lets the screen re-render with the busy state gone before
      // the button is checked again.
      await running;
    });
    expect(screen.getByTestId('commerce.order.actions')).not.toBeDisabled();
  });

  test('with the edit right: "Actions", and no notice', async () => {
    signIn(['commerce.view', 'commerce.edit']);
    detail = { id: '0d3e0000-0000-4000-8000-0000000a0003', order_no: 'ORD-1042', total: 10 };
    openList('/commerce/orders/0d3e0000-0000-4000-8000-0000000a0003');
    expect(await screen.findByTestId('commerce.order.actions')).toBeTruthy();
    expect(screen.queryByText('You can see this order but not change it.')).toBeNull();
  });
});

describe('the summary line', () => {
  // Every order in the batch gets the same raw fields, at a total of 100 each, so the expected
  // sums are plain multiples.
  const loaded = (n: number, raw: Raw = {}) => orders(n, () => raw).map((r) => new CommerceOrder(r));
  // The owed part appears only when something is unpaid, and "2 of 65" only when the count exceeds
  // the loaded rows; a null count gives the plain number. With 40 paid on each order, the single
  // USD order owes $60 and the two INR orders 2 × 60 = ₹120, with no conversion between them.
  test.each<[string, CommerceOrder[], number | null, string | null]>([
    ['nothing loaded', [], 0, null],
    ['one order, paid', loaded(1, { paid_amount: 100 }), 1, '1 order · ₹100'],
    ['all loaded', loaded(3, { paid_amount: 100 }), 3, '3 orders · ₹300'],
    ['more match than are loaded', loaded(2, { paid_amount: 100 }), 65, '2 of 65 orders · ₹200'],
    ['no count', loaded(2), null, '2 orders · ₹200 · ₹200 owed'],
    [
      'two currencies, each summed apart',
      orders(3, (i) => ({ paid_amount: 40, currency: i === 0 ? 'USD' : 'INR' })).map(
        (r) => new CommerceOrder(r),
      ),
      3,
      '3 orders · $100 + ₹200 · $60 + ₹120 owed',
    ],
  ])('%s', (_what, rows, total, line) => {
    expect(ordersSummary(rows, total)).toBe(line);
  });
});
