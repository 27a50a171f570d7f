/*
 * Exercises the receiving sheet, the counting page, the new-count sheet and the counts list from
 * the user's side. Tests that need the server call `repo`, which puts stubs behind the repository
 * provider and hands back a log of calls. They then render the view, type and press by test ID,
 * and compare the log, the snack message and the fields left on screen. Replies held open with
 * `deferred` let a test look at the moment between a request and its answer. The snack store is
 * shared by all tests, so it is cleared before each one.
 */
import type { User } from '@supabase/supabase-js';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AppAuth, membership, Workspace } from '@/core/auth';
import { createQueryClient } from '@/core/query';
import { substitute } from '@/core/services';
import { fakeSession } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import type { JsonMap } from '@/core/util/json';
import { loadKitFonts, renderKit, settleTimers } from '@/core/widgets/kit-test-utils';
import { useSnackStore } from '@/core/widgets/snack';
import { InventoryContext, PurchaseOrder, StockCount } from '../models';
import { inventoryRepositoryProvider } from '../providers';
import { InventoryException, InventoryRepository } from '../repository';
import { NewCountSheet } from '../views/new-count-sheet';
import { ReceiveSheet } from '../views/po-sheets';
import { CountEntryPage, CountEntryScreen } from './count-entry-screen';
import { StockCountsScreen } from './stock-counts-screen';
import { deferred } from '@/core/testing/deferred';

/**
 * Entries stand in the order the calls were made, so a test can check sequence as well as
 * arguments.
 */
type Calls = { fn: string; args: unknown[] }[];
/**
 * Call this before rendering, so the view finds the stubs. The returned array is live and keeps
 * growing as the view makes calls. Only the methods named in `over` exist on the substitute, so
 * calling another one throws instead of passing unnoticed.
 */
function repo(over: Partial<Record<keyof InventoryRepository, (...a: never[]) => unknown>>): Calls {
  const calls: Calls = [];
  const wrapped = Object.fromEntries(
    Object.entries(over).map(([fn, f]) => [
      fn,
      (...args: unknown[]) => {
        // Logged before the stub runs, so a call whose promise is still pending or later rejects
        // is already in the list. `postWith` depends on this to see a save that has not been
        // answered.
        calls.push({ fn, args });
        return (f as (...a: unknown[]) => unknown)(...args);
      },
    ]),
  );
  // The double cast is needed because the object holds just the stubbed methods and not the whole
  // class.
  substitute(inventoryRepositoryProvider, wrapped as unknown as InventoryRepository);
  return calls;
}

/**
 * Reads the store when called, so `waitFor` sees a fresh value on each try.
 */
const snack = () => useSnackStore.getState().current;
/**
 * A new client per render keeps cached rows from leaking between tests. With retries off, a
 * rejected query shows its error at once instead of after the back-off delays.
 */
const withCache = (ui: ReactElement) =>
  renderKit(
    <QueryClientProvider client={createQueryClient({ queries: { retry: false } })}>{ui}</QueryClientProvider>,
  );

beforeAll(loadKitFonts);
beforeEach(() => useSnackStore.setState({ current: null }));
afterEach(() => settleTimers(300));

describe('the receiving sheet', () => {
  // Both lines are fully due, 10 and 5, and the order names `main`, the one location in the
  // context below. The request is expected to carry that location although no test picks it.
  const order = new PurchaseOrder({
    id: 'p2',
    po_no: 'PO-0002',
    status: 'sent',
    location_id: 'main',
    items: [
      { id: 'a', description: 'Copper wire', qty: 10, received_qty: 0, unit_cost: 430, sort: 1 },
      { id: 'b', description: 'Paracetamol', qty: 5, received_qty: 0, unit_cost: 34, sort: 2 },
    ],
  });
  // The `batches` feature is what gives lines a batch field; the second test passes a null context
  // and finds none.
  const context = new InventoryContext({
    preset: { features: { batches: true } },
    locations: [{ id: 'main', name: 'Main warehouse' }],
  });

  it('a failed receipt keeps every entry and the sheet open; a resend goes out as typed', async () => {
    // Holding the reply open keeps the sheet in its running state for as long as the test needs
    // it.
    const reply = deferred<JsonMap>();
    const calls = repo({ receivePurchaseOrder: () => reply.promise });
    const close = jest.fn();
    withCache(<ReceiveSheet order={order} context={context} close={close} />);
    // The spaces are deliberate: the request must carry the number 7, while the field must still
    // read ' 7 ' after the failure.
    fireEvent.changeText(screen.getByTestId('inventory.receive.qty.0'), ' 7 ');
    // An emptied quantity drops its line from the request, so line `b` is missing from the
    // arguments checked below.
    fireEvent.changeText(screen.getByTestId('inventory.receive.qty.1'), '');
    fireEvent.changeText(screen.getByTestId('inventory.receive.batch.0'), 'CW-1');
    fireEvent.press(screen.getByTestId('inventory.receive.submit'));
    await screen.findByText('Receiving…');
    // A second tap while it runs sends nothing more.
    fireEvent.press(screen.getByTestId('inventory.receive.submit'));
    // Rejecting inside `act` lets the state updates that follow the failure flush before the next
    // check.
    await act(async () => reply.reject(new InventoryException('Copper wire: only 3 still due.')));
    await waitFor(() => expect(snack()?.message).toBe('Copper wire: only 3 still due.'));
    expect(close).not.toHaveBeenCalled();
    // Two presses were made, so a single logged call proves the second was ignored while the first
    // was running.
    expect(calls).toHaveLength(1);
    expect(calls[0]?.args).toEqual(['p2', [{ line_id: 'a', qty: 7, batch_no: 'CW-1' }], 'main']);
    // The raw text is compared, not the parsed number: a sheet that rewrote its fields from what
    // it sent would show '7' here.
    expect(screen.getByTestId('inventory.receive.qty.0').props.value).toBe(' 7 ');
    expect(screen.getByTestId('inventory.receive.qty.1').props.value).toBe('');
    expect(screen.getByTestId('inventory.receive.batch.0').props.value).toBe('CW-1');
    expect(screen.getByText('Receive into stock')).toBeTruthy();
  });

  it('nothing entered is refused on the phone, without a request', async () => {
    const calls = repo({ receivePurchaseOrder: async () => ({}) });
    withCache(<ReceiveSheet order={order} context={null} close={jest.fn()} />);
    expect(screen.queryByTestId('inventory.receive.batch.0')).toBeNull();
    expect(screen.queryByTestId('inventory.receive.location')).toBeNull();
    // Blank text and text that is not a number both count as nothing entered, so neither line
    // qualifies and the sheet stops before calling the repository.
    fireEvent.changeText(screen.getByTestId('inventory.receive.qty.0'), ' ');
    fireEvent.changeText(screen.getByTestId('inventory.receive.qty.1'), 'abc');
    fireEvent.press(screen.getByTestId('inventory.receive.submit'));
    await waitFor(() => expect(snack()?.message).toBe('Enter what arrived on at least one line.'));
    expect(calls).toHaveLength(0);
  });
});

/**
 * Line `w` is counted and matches the system at 40, while `t` has no count yet against 300. `over`
 * is spread last, so a key given there replaces the whole value; passing `lines` would swap both
 * lines, not merge them.
 */
const countRow = (over: JsonMap = {}) => ({
  id: 'c1',
  status: 'open',
  lines: [
    { id: 'w', system_qty: 40, counted_qty: 40, item: { name: 'Copper wire', unit: 'kg' } },
    { id: 't', system_qty: 300, counted_qty: null, item: { name: 'Ties', unit: 'pcs' } },
  ],
  ...over,
});

describe('the counting page', () => {
  // Takes the counting page to the point where its save has been requested but not answered, and
  // returns there. The caller passes the promise and settles it afterwards, which lets the two
  // tests below share the steps and differ only in how the save ends.
  async function postWith(save: Promise<JsonMap>) {
    const calls = repo({
      stockCounts: async () => [new StockCount(countRow())],
      saveCountLines: () => save,
      postStockCount: async () => ({ adjusted: 1 }),
    });
    const onClose = jest.fn();
    withCache(<CountEntryPage countId="c1" mayEdit onClose={onClose} />);
    // 298 against a system quantity of 300 makes `t` differ, while `w` stays at 40 of 40. That
    // gives the one change on the save button and the one item in the confirmation text.
    fireEvent.changeText(await screen.findByTestId('inventory.counting.qty.t'), '298');
    expect(screen.getByText('Save 1 change')).toBeTruthy();
    fireEvent.press(screen.getByTestId('inventory.counting.post'));
    await screen.findByText(
      '1 item differ from the system. Posting writes an adjustment for each one and closes the count.',
    );
    fireEvent.press(screen.getByText('Post count'));
    await waitFor(() => expect(calls.map((c) => c.fn)).toContain('saveCountLines'));
    return { calls, onClose };
  }

  it('a post waits for its save, then posts and closes with true', async () => {
    const save = deferred<JsonMap>();
    const { calls, onClose } = await postWith(save.promise);
    // The save is still pending here, so a post in the log would mean the page had not waited for
    // it.
    expect(calls.some((c) => c.fn === 'postStockCount')).toBe(false);
    await act(async () => save.resolve({ saved: 1 }));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    // List reads are filtered out because their number and timing are not what this test pins
    // down.
    const order = calls.map((c) => c.fn).filter((fn) => fn !== 'stockCounts');
    expect(order).toEqual(['saveCountLines', 'postStockCount']);
    // Only the edited line goes out; `w` was not touched and is left off.
    expect(calls.find((c) => c.fn === 'saveCountLines')?.args).toEqual([[{ id: 't', counted_qty: 298 }]]);
  });

  it('a post whose save fails stops there and keeps what was typed', async () => {
    const save = deferred<JsonMap>();
    const { calls, onClose } = await postWith(save.promise);
    await act(async () =>
      save.reject(new InventoryException('Some of these lines are not on an open count in this workspace.')),
    );
    await waitFor(() =>
      expect(snack()?.message).toBe('Some of these lines are not on an open count in this workspace.'),
    );
    // Posting closes the count, so it must not go ahead on quantities that were never saved.
    expect(calls.some((c) => c.fn === 'postStockCount')).toBe(false);
    expect(onClose).not.toHaveBeenCalled();
    // The label still counts one change, which shows that the failed save did not mark the typed
    // value as stored.
    expect(screen.getByText('Save 1 change')).toBeTruthy();
    expect(screen.getByTestId('inventory.counting.qty.t').props.value).toBe('298');
  });

  it('an emptied saved field is a change sent as null; the back arrow hands back whether it saved', async () => {
    const calls = repo({
      stockCounts: async () => [new StockCount(countRow())],
      saveCountLines: async () => ({ saved: 1 }),
    });
    const onClose = jest.fn();
    withCache(<CountEntryPage countId="c1" mayEdit onClose={onClose} />);
    // `w` was loaded with a saved 40. Clearing it must send null, meaning not counted, rather than
    // 0 or no change at all.
    fireEvent.changeText(await screen.findByTestId('inventory.counting.qty.w'), '');
    fireEvent.press(screen.getByText('Save 1 change'));
    await waitFor(() => expect(snack()?.message).toBe('Counted quantities saved'));
    expect(calls.find((c) => c.fn === 'saveCountLines')?.args).toEqual([[{ id: 'w', counted_qty: null }]]);
    // The label without a number shows that the page no longer holds unsaved changes before the
    // back arrow is pressed.
    await screen.findByText('Save counted quantities');
    fireEvent.press(screen.getByTestId('inventory.counting.back'));
    expect(onClose).toHaveBeenCalledWith(true);
  });

  // Both cases ask for `c1`: the first finds no such row in the list, the second finds it with a
  // status that is not open. Either way the page shows a message and offers no save button.
  it.each([
    ['a count gone from the list', [], 'This count is gone'],
    [
      'a cancelled count',
      [countRow({ status: 'cancelled' })],
      'This count was cancelled — nothing was adjusted.',
    ],
  ])('%s', async (_label, rows, text) => {
    repo({ stockCounts: async () => rows.map((r) => new StockCount(r)) });
    withCache(<CountEntryPage countId="c1" mayEdit onClose={jest.fn()} />);
    await screen.findByText(text);
    expect(screen.queryByTestId('inventory.counting.save')).toBeNull();
  });
});

describe('starting a count', () => {
  it('a context without locations or categories: notes and the button only, and neither key sent', async () => {
    const close = jest.fn();
    // Rendered without a query client, since the sheet takes its context as a prop and reports its
    // choice through `close`.
    renderKit(<NewCountSheet context={new InventoryContext({})} close={close} />);
    expect(screen.queryByTestId('inventory.new-count.location')).toBeNull();
    expect(screen.queryByTestId('inventory.new-count.category')).toBeNull();
    // Notes made only of spaces must come back as null.
    fireEvent.changeText(screen.getByTestId('inventory.new-count.notes'), '   ');
    fireEvent.press(screen.getByText('Start counting'));
    expect(close).toHaveBeenCalledWith({ location_id: null, category_id: null, notes: null });
    const sent: { fn: string; data?: JsonMap }[] = [];
    // A real repository over a recording function, unlike the stubs from `repo`, because the point
    // here is how it builds the request.
    const repository = new InventoryRepository({
      bizRpc: async (fn, data) => {
        sent.push({ fn, data });
        return { id: 'n1' };
      },
    });
    await repository.createStockCount(null, null, null);
    // The three nulls must leave no keys behind. `toEqual` treats a key holding undefined as
    // absent, but a null would fail.
    expect(sent).toEqual([{ fn: 'createStockCount', data: {} }]);
  });

  it('"Start a count" waits for the context and shows its failure instead of doing nothing', async () => {
    const m = membership('w1', 'r1', 'Owner', Workspace.fromMap({ id: 'w1', name: 'Demo Traders' }));
    fakeSession(
      AppAuth.of({
        user: { id: 'u1' } as User,
        memberships: [m],
        membership: m,
        permissions: ['inventory.view', 'inventory.edit'],
      }),
    );
    // Left pending so the press lands before the context has arrived, which is when the button has
    // to show that it is waiting.
    const context = deferred<InventoryContext>();
    repo({ stockCounts: async () => [], context: () => context.promise });
    withCache(<StockCountsScreen />);
    await screen.findByText('No stock counts yet');
    fireEvent.press(screen.getByTestId('inventory.counts.start'));
    await screen.findByText('Starting…');
    await act(async () =>
      context.reject(new InventoryException('You do not have access to the inventory in this workspace.')),
    );
    await waitFor(() =>
      expect(snack()?.message).toBe('You do not have access to the inventory in this workspace.'),
    );
    // The waiting label has to go away after the failure too, otherwise the button would look busy
    // for good.
    await waitFor(() => expect(screen.queryByText('Starting…')).toBeNull());
  });
});

describe('the counts list reads once after each step', () => {
  // Jest runs this before the outer `afterEach`, so real timers are back by the time
  // `settleTimers` is called.
  afterEach(() => jest.useRealTimers());
  beforeEach(() => {
    const m = membership('w1', 'r1', 'Owner', Workspace.fromMap({ id: 'w1', name: 'Demo Traders' }));
    fakeSession(
      AppAuth.of({
        user: { id: 'u1' } as User,
        memberships: [m],
        membership: m,
        permissions: ['inventory.view', 'inventory.edit'],
      }),
    );
  });

  it('a started count: one read of the list, and its counting page opens on that read', async () => {
    // The stub for reads looks at this variable on each call, so the count added by
    // `createStockCount` appears in the next read, as it would on a server.
    let rows: JsonMap[] = [countRow()];
    const calls = repo({
      stockCounts: async () => rows.map((r) => new StockCount(r)),
      context: async () => new InventoryContext({}),
      createStockCount: async () => {
        rows = [countRow({ id: 'c2' }), ...rows];
        return { id: 'c2' };
      },
    });
    const reads = () => calls.filter((c) => c.fn === 'stockCounts').length;
    // Both screens are mounted under their real paths, so the list and the counting page share one
    // cache and navigation is tested as well.
    const view = renderRoutes(
      { 'inventory/counts/index': StockCountsScreen, 'inventory/counts/[id]': CountEntryScreen },
      '/inventory/counts',
    );
    await screen.findByTestId('inventory.counts.start');
    expect(reads()).toBe(1);
    fireEvent.press(screen.getByTestId('inventory.counts.start'));
    fireEvent.press(await screen.findByText('Start counting'));
    await waitFor(() => expect(view.getPathname()).toBe('/inventory/counts/c2'));
    await screen.findByTestId('inventory.counting.post');
    // One read opened the list and one followed the new count. A third would mean the counting
    // page fetched again instead of using that second read.
    expect(reads()).toBe(2);
  });

  it('a count posted on its page: the list beneath reads once, and not again on the way back', async () => {
    // `saveCountLines` has no stub: nothing is typed in this test, so posting must go straight
    // through without a save.
    const calls = repo({
      stockCounts: async () => [new StockCount(countRow())],
      postStockCount: async () => ({ adjusted: 0 }),
    });
    const reads = () => calls.filter((c) => c.fn === 'stockCounts').length;
    const view = renderRoutes(
      { 'inventory/counts/index': StockCountsScreen, 'inventory/counts/[id]': CountEntryScreen },
      '/inventory/counts',
    );
    fireEvent.press(await screen.findByTestId('inventory.count.c1'));
    await screen.findByTestId('inventory.counting.post');
    // Opening the page from the list adds no read, because the row is already in the cache.
    expect(reads()).toBe(1);
    fireEvent.press(screen.getByTestId('inventory.counting.post'));
    fireEvent.press(await screen.findByText('Post count'));
    await waitFor(() => expect(view.getPathname()).toBe('/inventory/counts'));
    await screen.findByTestId('inventory.count.c1');
    // Gives a late, unwanted refetch several turns to start; checking at once could pass before it
    // was logged.
    for (let i = 0; i < 5; i += 1) await act(async () => Promise.resolve());
    expect(reads()).toBe(2);
  });
});
