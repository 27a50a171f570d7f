/*
 * Drives the table screen and the process card over substituted repositories and checks both what
 * is drawn and what is sent. Most of the edit tests turn on versions: a write carries the time the
 * record or table was last read, and the fakes answer with a new time or refuse. The recorded
 * arguments then show which version went out. Later groups feed ProcessCard different replies and
 * let a paged fake serve 120 records, to follow paging, searching and sorting.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { substitute } from '@/core/services';
import { RELOADED_NOTE } from '@/core/widgets/prompts';
import { useSnackStore } from '@/core/widgets/snack';
import { RowProcess, TableDetail } from '../models';
import { tablesRepositoryProvider } from '../providers';
import type { TablesRepository } from '../repository';
import { recordPagesOver } from '../testing/record-pages';
import { ProcessCard } from '../views/record-cards';
import { TableView } from './table-screen';
import { renderKitInCache } from '@/core/testing/render-in-cache';
import { withKitScreens } from '@/core/testing/kit-screens';

// Called inside the factory because Jest moves the mock above the imports, where an imported
// double would not be ready.
jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());

/**
 * No row below has a value for 'ok', so the first tick on it writes true.
 */
const columns = [
  { id: 'name', name: 'Supplier', type: 'text' },
  { id: 'qty', name: 'Qty', type: 'number' },
  { id: 'ok', name: 'Preferred', type: 'checkbox' },
];
/**
 * The version of row 'a' as first read; SAVED_AT is the one the fake answers a save with. A write
 * that carries one or the other shows whether the screen took up that answer.
 */
const READ_AT = '2026-03-05T10:00:00.000Z';
const SAVED_AT = '2026-03-05T10:05:00.000Z';
/**
 * Builds the same values on every call, whatever has been saved, so a reload brings back a
 * quantity of 1. The tests use this to tell a kept value from a reread one.
 */
const table = (rights: Record<string, boolean>, qty = 1) =>
  new TableDetail({
    table: { name: 'Supplier catalogue', columns },
    rights,
    rows: [
      { id: 'a', values: { name: 'Apex', qty }, position: 1, updated_at: READ_AT },
      { id: 'b', values: { name: 'Bharat', qty: 2 }, position: 2 },
    ],
  });

/**
 * Holds the raw arguments in the order the screen passes them. `reads` counts reads of the table
 * itself, not pages of records.
 */
interface Calls {
  reads: number;
  cells: unknown[][];
  moves: unknown[][];
  deletes: unknown[][];
}

/**
 * The returned object is the one the fakes go on filling, so a test can wait for its counts to
 * change.
 */
function show(rights: Record<string, boolean>) {
  const calls: Calls = { reads: 0, cells: [], moves: [], deletes: [] };
  substitute(tablesRepositoryProvider, {
    table: async () => {
      calls.reads += 1;
      return table(rights);
    },
    // The server searches, filters and sorts the records, a page at a time.
    recordsPage: recordPagesOver(() => table(rights)).recordsPage,
    // The answer is fixed and does not depend on what was sent. No test enters 42, so seeing it on
    // the screen proves that the saved record was drawn from the answer.
    setCell: async (...args: unknown[]) => {
      calls.cells.push(args);
      return { values: { name: 'Apex', qty: 42, ok: true }, updatedAt: SAVED_AT };
    },
    moveRow: async (...args: unknown[]) => {
      calls.moves.push(args);
    },
    deleteRows: async (...args: unknown[]) => {
      calls.deletes.push(args);
      return 1;
    },
  } as unknown as TablesRepository);
  renderKitInCache(<TableView tableId="t1" />);
  return calls;
}

const snack = () => useSnackStore.getState().current;

withKitScreens();

describe('the table screen', () => {
  test('a viewer: the read-only notice, no "Add a record", and a cell tap says why', async () => {
    show({ view: true });
    expect(await screen.findByText('2 of 2 records · 3 columns')).toBeTruthy();
    expect(screen.getByTestId('notice.read-only')).toBeTruthy();
    expect(screen.queryByTestId('tables.table.add')).toBeNull();
    // Switches from cards to the grid, where the single cells can be pressed.
    fireEvent.press(screen.getByTestId('tables.table.view'));
    fireEvent.press(await screen.findByTestId('tables.cell.a.qty'));
    await waitFor(() =>
      expect(snack()).toMatchObject({ message: 'You can view this table but not change it.' }),
    );
  });

  test('an edited value stays through a move and the reload after it', async () => {
    const calls = show({ view: true, edit: true });
    await screen.findByText('2 of 2 records · 3 columns');
    fireEvent.press(screen.getByTestId('tables.table.view'));
    // A tick in the grid writes at once and shows the server's answer.
    fireEvent.press(await screen.findByTestId('tables.cell.a.ok.value'));
    // Over the record as read; the next write goes over the version the first one answered with.
    await waitFor(() => expect(calls.cells).toEqual([['ok', 'a', 't1', true, READ_AT]]));
    expect(await screen.findByText('42')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tables.cell.a.ok.value'));
    // The value is now false because the first answer set 'ok' to true, and the version is the one
    // that answer carried. Sending READ_AT again would mean the saved record had not been taken
    // over.
    await waitFor(() => expect(calls.cells[1]).toEqual(['ok', 'a', 't1', false, SAVED_AT]));
    fireEvent(screen.getByTestId('tables.grid.open.b'), 'longPress');
    fireEvent.press(await screen.findByText('Move to the top'));
    // Row 'a' holds position 1, and the move to the top sends 0 for 'b'.
    await waitFor(() => expect(calls.moves).toEqual([[0, 'b', 't1']]));
    // One read on opening and one after the move.
    await waitFor(() => expect(calls.reads).toBe(2));
    // The reread table says 1, so 42 can only come from the saved values still laid over it.
    expect(screen.getByText('42')).toBeTruthy();
  });

  test('a save refused because someone else changed the record keeps its editor open with the typed text and the sentence', async () => {
    const calls = show({ view: true, edit: true });
    // Only the first save is refused; the next goes on to the usual fake.
    let refuse = true;
    const repo = tablesRepositoryProvider();
    // Taken before the property is replaced, since looking it up inside the new function would
    // make that function call itself.
    const setCell = repo.setCell.bind(repo);
    repo.setCell = async (...args) => {
      if (refuse) {
        refuse = false;
        // The refused call is noted here and the accepted one by the original fake, so each
        // appears once in `cells`.
        calls.cells.push(args);
        throw new Error('This record was changed by someone else. Reload to see the changes.');
      }
      return setCell(...args);
    };
    await screen.findByText('2 of 2 records · 3 columns');
    fireEvent.press(screen.getByTestId('tables.table.view'));
    fireEvent.press(await screen.findByTestId('tables.cell.a.name'));
    fireEvent.changeText(await screen.findByTestId('tables.cell.text.field'), 'Apex Traders Ltd');
    fireEvent.press(screen.getByText('Save'));
    await waitFor(() =>
      expect(snack()?.message).toBe('This record was changed by someone else. Reload to see the changes.'),
    );
    // The editor stays open with what was typed while the table is read again.
    await waitFor(() => expect(calls.reads).toBe(2));
    expect(screen.getByTestId('tables.cell.text.field').props.value).toBe('Apex Traders Ltd');
    fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(calls.cells).toHaveLength(2));
    // The retry carries READ_AT again because the reread table still gives that version for row
    // 'a'.
    expect(calls.cells[1]).toEqual(['name', 'a', 't1', 'Apex Traders Ltd', READ_AT]);
    await waitFor(() => expect(screen.queryByTestId('tables.cell.text.field')).toBeNull());
    // Saved: the next edit opens with the stored value again.
    fireEvent.press(screen.getByTestId('tables.cell.a.name'));
    // The fixed answer names the record 'Apex', so this is the stored value. Had the draft been
    // kept after the save, the typed text would appear here instead.
    expect((await screen.findByTestId('tables.cell.text.field')).props.value).toBe('Apex');
  });

  test('a rename over a table renamed meanwhile keeps the name typed; Reload reads the table and the retry is over it', async () => {
    const CHANGED = 'This table was changed by someone else. Reload to see the changes.';
    const rights = { view: true, edit: true };
    // Plays the server's copy of the table. Changing it directly, as below, stands for another
    // person's rename that the screen has not yet seen.
    let stored = { name: 'Supplier catalogue', updated_at: READ_AT };
    const renames: unknown[][] = [];
    const rows = [
      { id: 'a', values: { name: 'Apex', qty: 1 }, position: 1, updated_at: READ_AT },
      { id: 'b', values: { name: 'Bharat', qty: 2 }, position: 2 },
    ];
    // Reads `stored` at the moment of the call, so a reload picks up the name and version then in
    // force.
    const detail = () => new TableDetail({ table: { ...stored, columns, can_edit: true }, rights, rows });
    substitute(tablesRepositoryProvider, {
      table: async () => detail(),
      recordsPage: recordPagesOver(() => table(rights)).recordsPage,
      updateTable: async (id: string, name: string, readAt: string) => {
        // Noted before the version check, so refused attempts are counted as well.
        renames.push([id, name, readAt]);
        // The mobile API's 409, as the repository passes it on with its code.
        if (readAt !== stored.updated_at) throw Object.assign(new Error(CHANGED), { code: 'changed' });
        stored = { name, updated_at: '2026-03-05T10:09:00.000Z' };
      },
    } as unknown as TablesRepository);
    renderKitInCache(<TableView tableId="t1" />);
    await screen.findByText('2 of 2 records · 3 columns');
    // Someone else renames it after this screen read it.
    stored = { name: 'Suppliers 2026', updated_at: SAVED_AT };

    fireEvent.press(screen.getByTestId('tables.table.more.open'));
    fireEvent.press(await screen.findByText('Rename this table'));
    fireEvent.changeText(await screen.findByTestId('askText.field'), 'Vendors');
    // The async act lets the promises started by the press settle before the next expectation.
    await act(async () => fireEvent.press(screen.getByTestId('prompt.confirm')));
    expect(await screen.findByText(CHANGED)).toBeTruthy();
    expect(screen.getByTestId('askText.field').props.value).toBe('Vendors');
    // The refused rename must not have touched the other person's name.
    expect(stored.name).toBe('Suppliers 2026');

    await act(async () => fireEvent.press(screen.getByTestId('prompt.reload')));
    expect(await screen.findByText(RELOADED_NOTE)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('prompt.confirm')));
    await waitFor(() => expect(snack()?.message).toBe('Renamed'));
    // The same name goes out twice with different versions. READ_AT no longer matches the stored
    // SAVED_AT and is refused; after Reload the screen sends SAVED_AT, which matches.
    expect(renames).toEqual([
      ['t1', 'Vendors', READ_AT],
      ['t1', 'Vendors', SAVED_AT],
    ]);
    expect(screen.queryByTestId('askText.field')).toBeNull();
  });

  test('an editor closed after a refused save opens again with what was typed', async () => {
    const calls = show({ view: true, edit: true });
    const repo = tablesRepositoryProvider();
    // Unlike the test above, this refuses every save, so the typed text is never cleared by a
    // success.
    repo.setCell = async (...args) => {
      calls.cells.push(args);
      throw new Error('This record was changed by someone else. Reload to see the changes.');
    };
    await screen.findByText('2 of 2 records · 3 columns');
    fireEvent.press(screen.getByTestId('tables.table.view'));
    fireEvent.press(await screen.findByTestId('tables.cell.a.name'));
    fireEvent.changeText(await screen.findByTestId('tables.cell.text.field'), 'Apex Traders Ltd');
    fireEvent.press(screen.getByText('Save'));
    // The refusal has to come before Cancel: the text is kept because a save failed, not because
    // an editor was closed.
    await waitFor(() => expect(calls.cells).toHaveLength(1));
    fireEvent.press(await screen.findByText('Cancel'));
    await waitFor(() => expect(screen.queryByTestId('tables.cell.text.field')).toBeNull());
    fireEvent.press(screen.getByTestId('tables.cell.a.name'));
    expect((await screen.findByTestId('tables.cell.text.field')).props.value).toBe('Apex Traders Ltd');
  });

  test('"Delete record" then Cancel leaves that record selected', async () => {
    const calls = show({ view: true, edit: true, delete: true });
    await screen.findByText('2 of 2 records · 3 columns');
    fireEvent(screen.getByTestId('tables.card.a'), 'longPress');
    fireEvent.press(await screen.findByText('Delete record'));
    fireEvent.press(await screen.findByText('Cancel'));
    // The long press selected the record, and backing out of the confirmation must not lose that
    // selection or send a delete.
    expect(await screen.findByText('1 selected')).toBeTruthy();
    expect(calls.deletes).toEqual([]);
  });

  test('a search that finds nothing says so', async () => {
    show({ view: true });
    await screen.findByText('2 of 2 records · 3 columns');
    fireEvent.press(screen.getByTestId('tables.table.search.toggle'));
    fireEvent.changeText(screen.getByTestId('tables.table.search'), 'zzz');
    // The search goes through the paged fake, and the count keeps the table's total: 0 of 2.
    expect(await screen.findByText('Nothing matches')).toBeTruthy();
    expect(screen.getByText('0 of 2 records · 3 columns')).toBeTruthy();
  });
});

describe('the process card', () => {
  // Renders the card alone, without the table screen. The ids passed to `onStep` are collected in
  // the array it returns.
  function showProcess(reply: Record<string, unknown>) {
    substitute(tablesRepositoryProvider, {
      rowProcess: async () => new RowProcess(reply),
    } as unknown as TablesRepository);
    const steps: string[] = [];
    renderKitInCache(
      <ProcessCard
        tableId="t1"
        rowId="r1"
        busy={false}
        onStep={(s) => steps.push(s.id)}
        onDecide={jest.fn()}
      />,
    );
    return steps;
  }

  test('no process and no history: no card', async () => {
    showProcess({});
    // There is no element to wait for when nothing should appear. The short real pause lets the
    // reply arrive; without it the check would pass before the card had anything to decide on.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByTestId('tables.row.process')).toBeNull();
  });

  test('a pending approval hides the steps; the last 12 of the history, newest first', async () => {
    // Numbered from step_0 to step_13, two more than the card shows.
    const history = Array.from({ length: 14 }, (_, i) => ({ kind: `step_${i}`, actor: 'Olivia' }));
    showProcess({
      process: { steps: ['Draft', 'Approved'], state: 'Draft' },
      transitions: [{ id: 'submit', name: 'Submit', to: 'Approved' }],
      pending: { id: 'p1', transition_name: 'Submit', approver_names: ['Olivia'] },
      history,
    });
    expect(await screen.findByText('Approval pending')).toBeTruthy();
    expect(screen.queryByTestId('tables.row.step.submit')).toBeNull();
    const titles = screen.getAllByText(/^Step \d+$/).map((n) => n.props.children as string);
    // For i from 0 to 11, 13 - i runs from 13 down to 2, so the two oldest entries, 0 and 1, are
    // dropped and the newest comes first.
    expect(titles).toEqual(Array.from({ length: 12 }, (_, i) => `Step ${13 - i}`));
  });

  test('a blocked step still shows, with what it needs', async () => {
    const steps = showProcess({
      process: { steps: ['Draft'], state: 'Draft' },
      transitions: [{ id: 'submit', name: 'Submit', to: 'Approved', missing: ['Amount'] }],
    });
    expect(await screen.findByText('Needs Amount')).toBeTruthy();
    // A missing value does not disable the step: the press still reaches `onStep`, so the caller
    // has to deal with what is missing.
    fireEvent.press(screen.getByTestId('tables.row.step.submit'));
    expect(steps).toEqual(['submit']);
  });
});

describe('the table screen over pages of records', () => {
  // Even rows are "Apex" and odd ones "Bharat", so a search for either finds half of an even
  // count: 60 of 120. The quantity cycles through 0, 1 and 2.
  const many = (n: number) =>
    new TableDetail({
      table: { name: 'Stock', columns, row_count: n },
      rights: { view: true },
      rows: Array.from({ length: n }, (_, i) => ({
        id: `r${i}`,
        values: { name: i % 2 === 0 ? `Apex ${i}` : `Bharat ${i}`, qty: i % 3 },
        position: i,
      })),
    });

  // Returns the log of page requests, each with its range and query, so the tests can see what was
  // asked for and not only what was drawn.
  function showMany(n: number) {
    const detail = many(n);
    const pages = recordPagesOver(() => detail);
    substitute(tablesRepositoryProvider, {
      // The table screen reads the table without its records, and the records page by page.
      table: async () =>
        new TableDetail({ table: { name: 'Stock', columns, row_count: n }, rights: { view: true } }),
      recordsPage: pages.recordsPage,
    } as unknown as TablesRepository);
    renderKitInCache(<TableView tableId="t1" />);
    return pages.reads;
  }

  test('"Load more" reaches every record, counted by the first page', async () => {
    const reads = showMany(120);
    expect(await screen.findByText('120 of 120 records · 3 columns')).toBeTruthy();
    fireEvent.press(await screen.findByTestId('tables.cards.more'));
    fireEvent.press(await screen.findByTestId('tables.cards.more'));
    // Pages hold 50 records. After the first page two presses fetch from 50 and from 100, and the
    // last page has only 20, which completes the 120 and removes the button.
    await waitFor(() => expect(reads.map((r) => r.range.from)).toEqual([0, 50, 100]));
    await waitFor(() => expect(screen.queryByTestId('tables.cards.more')).toBeNull());
  });

  test('a search goes to the server once typing pauses: one request for the word', async () => {
    // Switched on before rendering, so that the timer behind the search pause is a fake one that
    // the test moves by hand.
    jest.useFakeTimers();
    try {
      const reads = showMany(120);
      await screen.findByText('120 of 120 records · 3 columns');
      fireEvent.press(screen.getByTestId('tables.table.search.toggle'));
      for (const typed of ['b', 'bh', 'bha', 'bhar', 'bhara', 'bharat'])
        fireEvent.changeText(screen.getByTestId('tables.table.search'), typed);
      // The pause is 350 ms. No time passes between the six inputs, so at 349 only the first
      // request, with an empty search, has gone out; one more millisecond sends the finished word.
      await act(() => jest.advanceTimersByTimeAsync(349));
      expect(reads.map((r) => r.query.q)).toEqual(['']);
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(await screen.findByText('60 of 120 records · 3 columns')).toBeTruthy();
      // None of the partial words from 'b' to 'bhara' was requested.
      expect(reads.map((r) => r.query.q)).toEqual(['', 'bharat']);
      // Sorted and filtered by the server too: the query says how.
      fireEvent.press(screen.getByTestId('tables.table.sort'));
      fireEvent.press(await screen.findByTestId('tables.table.sort-sheet.1'));
      // Option 1 is the second column, 'qty'. The search word has to stay in the query when the
      // order changes.
      await waitFor(() =>
        expect(reads.at(-1)?.query).toMatchObject({ q: 'bharat', sort: 'qty', descending: false }),
      );
    } finally {
      // Put back even when an expectation fails, or later tests that wait on real time would hang.
      jest.useRealTimers();
    }
  });
});
