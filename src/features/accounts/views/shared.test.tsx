/*
 * Pins the wording, tones and fallbacks of the shared accounts views and of the hub's money board.
 * Pure helpers are called directly with raw records, while the views are rendered through
 * `renderKit` and read back by text or test id. The `runAccountsAction` cases use writes that
 * resolve, reject or stay held open, and check the returned flag, the success callback and the
 * snack together. The snack carries over between cases, so that group hides it first.
 */
import { act, screen } from '@testing-library/react-native';
import { AppAuth } from '@/core/auth/models';
import { heldWrite } from '@/core/testing/held-write';
import { hideSnack } from '@/core/widgets';
import { renderKit } from '@/core/widgets/kit-test-utils';
import { moneyBoard, marginText, unappliedMessage } from '../hub-rules';
import { AccountsOverview, ChartOfAccounts, ProfitAndLossReport } from '../models';
import {
  BalancedNotice,
  BooksTable,
  canSeeAccounts,
  cellsFor,
  JournalLinesView,
  ledgerBody,
  ledgerValue,
  LedgerRows,
  outOfBalanceMessage,
  runAccountsAction,
  sourceIcon,
  sourceLabel,
  statementBody,
  StatementBlock,
} from './shared';
import { workspaceMember } from '@/core/testing/member-sessions';

/**
 * `gated` defaults to invoices, so a case that passes nothing for it tests the right itself;
 * passing `['leads']` instead leaves invoices ungated.
 */
function staff(roleName: string, permissions: string[], gated: string[] = ['invoices']): AppAuth {
  return workspaceMember(roleName, permissions, gated);
}

describe('who sees the books', () => {
  // Each row differs in what decides the answer: the Admin role passes with no rights,
  // `invoices.view` passes, and `invoices.create` alone does not. The last row has no rights
  // either and passes only because invoices are not gated.
  test.each<[string, AppAuth, boolean]>([
    ['an administrator without any right', staff('Admin', []), true],
    ['a member with the invoices view right', staff('Accounts', ['invoices.view']), true],
    ['a member with only the create right', staff('Sales', ['invoices.create']), false],
    ['a member with no right', staff('Employee', ['leads.view']), false],
    ['anyone when invoices are not gated', staff('Employee', [], ['leads']), true],
  ])('%s: %s', (_, auth, sees) => expect(canSeeAccounts(auth)).toBe(sees));
});

describe('labels', () => {
  // `manual` has its own label, "Journal", rather than one made from its key. `credit_note` and
  // `null` share the `swap-horizontal` icon, yet only `null` reads "Entry".
  test.each([
    ['invoice', 'Invoice', 'receipt-text-outline'],
    ['bill_payment', 'Bill payment', 'bank-outline'],
    ['manual', 'Journal', 'note-edit-outline'],
    ['credit_note', 'Credit note', 'swap-horizontal'],
    [null, 'Entry', 'swap-horizontal'],
  ])('source %j is %j', (type, label, icon) => {
    expect(sourceLabel(type)).toBe(label);
    expect(sourceIcon(type)).toBe(icon);
  });

  // The separator comes with the subtype, not with the code: a code alone reads "1000", and a
  // subtype alone keeps the separator in front.
  test.each([
    [{ code: '4000', subtype: 'operating_income' }, '4000 · Operating income'],
    [{ subtype: 'cogs' }, ' · Cogs'],
    [{ code: '1000' }, '1000'],
    [{}, ''],
  ])('statement line %j reads %j', (line, body) => expect(statementBody(line)).toBe(body));

  // The rows fix the order of preference: `ref` wins over `source_no` (INV-1, not X), and a
  // missing date becomes a dash. A debit of 250 reads as Dr with no tone; with no debit the line
  // falls to Cr in the success tone, even at 0. The amount may be text, as "1200.5" prints as
  // ₹1,200.50.
  test.each([
    [
      { date: '2026-01-05', ref: 'INV-1', source_no: 'X', account: 'Bank' },
      '5 Jan 2026 · INV-1 · Bank',
      '',
      undefined,
    ],
    [{ source_no: 'BILL-7', debit: 250 }, '— · BILL-7', '₹250 Dr', undefined],
    [{ debit: 0, credit: 0 }, '—', '₹0 Cr', 'success'],
    [{ credit: '1200.5' }, '—', '₹1,200.50 Cr', 'success'],
  ])('ledger line %j', (row, body, value, tone) => {
    expect(ledgerBody(row)).toBe(body);
    // The first row has no amounts and expects an empty string, so only its body is checked.
    if (value) expect(ledgerValue(row)).toEqual({ text: value, tone });
  });

  test('the out-of-balance sentence shows the absolute difference', () => {
    expect(outOfBalanceMessage('The books', -1250.5)).toBe(
      'The books are out by ₹1,250.50. Open Accounts on the web and rebuild the ledger to find the entry behind it.',
    );
  });

  test('a short row gets empty trailing cells, a long one is cut to the columns', () => {
    const cols = [{ label: 'A' }, { label: 'B', numeric: true }, { label: 'C', numeric: true }];
    // The result's length follows the columns, not the row, which keeps cells under their
    // headings: one cell and four cells both come out as three.
    expect(cellsFor(cols, [{ text: 'x' }]).map((c) => c.text)).toEqual(['x', '', '']);
    expect(
      cellsFor(
        cols,
        ['1', '2', '3', '4'].map((text) => ({ text })),
      ).map((c) => c.text),
    ).toEqual(['1', '2', '3']);
  });
});

describe('the shared views', () => {
  test('a table draws its totals row even without totals; a statement marks negative amounts', () => {
    renderKit(
      <>
        <BooksTable
          columns={[{ label: 'Account' }, { label: 'Debit', numeric: true }]}
          rows={[[{ text: 'Bank' }]]}
          totals={[]}
          label="Trial balance"
        />
        <StatementBlock
          title="Income"
          icon="cash-multiple"
          total={-250}
          lines={[{ name: 'Refunds', amount: -250 }]}
        />
        <StatementBlock title="Cost of sales" icon="cash-multiple" total={0} lines={[]} />
      </>,
    );
    expect(screen.getByTestId('books.table.totals')).toBeTruthy();
    // One body row is counted although the totals row is drawn too, so the totals row must keep
    // its own test id.
    expect(screen.getAllByTestId('books.table.row')).toHaveLength(1);
    // The block's total and its only line are both -250, so the text may appear more than once; a
    // single-match query would throw on that.
    expect(screen.getAllByText('-₹250').length + screen.queryAllByText('−₹250').length).toBeGreaterThan(0);
    expect(screen.getByText('Nothing in Cost of sales')).toBeTruthy();
    expect(screen.getByText('No account of this kind moved in the period you picked.')).toBeTruthy();
  });

  test('balanced and out-of-balance notices', () => {
    renderKit(
      <>
        <BalancedNotice balanced difference={0} what="The books" />
        <BalancedNotice balanced={false} difference={-1250.5} what="Debits and credits" />
      </>,
    );
    // `getByText` with a string needs the whole text and exactly one match, so "Balanced" is not
    // satisfied by the other notice.
    expect(screen.getByText('Balanced')).toBeTruthy();
    expect(screen.getByText('Out of balance')).toBeTruthy();
    // A pattern is used because the sentence goes on after the amount; the escaped dot pins where
    // the amount ends.
    expect(screen.getByText(/Debits and credits are out by ₹1,250.50\./)).toBeTruthy();
  });

  test('a journal line with only a credit leaves the debit slot blank; no ledger rows say so', () => {
    renderKit(
      <>
        <JournalLinesView lines={[{ name: 'Sales', debit: 0, credit: 1200 }]} />
        <LedgerRows rows={[]} />
      </>,
    );
    expect(screen.getByText('Cr ₹1,200')).toBeTruthy();
    // A debit of 0 must leave no "Dr" text at all, not "Dr ₹0". `queryByText` returns `null` when
    // nothing is found, where `getByText` would throw.
    expect(screen.queryByText(/^Dr /)).toBeNull();
    expect(screen.getByText('No entries')).toBeTruthy();
  });
});

describe('runAccountsAction', () => {
  // A message left from the previous case could satisfy the next one's text check, or break a case
  // that expects no message.
  beforeEach(() => act(() => hideSnack()));
  // After the name and the action, the columns are whether the screen is still shown, the expected
  // result and the expected snack. The last row separates the first two: the write succeeds and
  // returns true although the screen has gone, but no message appears.
  test.each<[string, () => Promise<string | null>, boolean, boolean, string | null]>([
    ['a message', async () => 'Expense recorded', true, true, 'Expense recorded'],
    ['no message', async () => null, true, true, null],
    ['an empty message', async () => '', true, true, null],
    [
      'a failure',
      async () => Promise.reject(new Error('Only administrators can delete expenses.')),
      true,
      false,
      'Only administrators can delete expenses.',
    ],
    ['a screen closed meanwhile', async () => 'Expense recorded', false, true, null],
  ])('%s', async (_, action, shown, ok, snack) => {
    // The empty tree gives the snack somewhere to be drawn; the action itself needs no component.
    renderKit(<></>);
    const onSuccess = jest.fn();
    let result: boolean | undefined;
    await act(async () => {
      result = await runAccountsAction(() => shown, action, onSuccess, ['accounts', 'expense', 'e1', 'save']);
    });
    expect(result).toBe(ok);
    // The callback needs both a successful write and a screen still shown. A missing or empty
    // message does not hold it back.
    expect(onSuccess).toHaveBeenCalledTimes(ok && shown ? 1 : 0);
    if (snack) expect(screen.getByText(snack)).toBeTruthy();
    else expect(screen.queryByText(/Expense recorded|administrators/)).toBeNull();
  });

  test("a double tap writes once; another record's write runs beside it", async () => {
    renderKit(<></>);
    // A held write stays pending until `release()`, which keeps the first tap in flight while the
    // others start.
    const w = heldWrite('Expense deleted');
    const other = heldWrite('Expense deleted');
    const tap = () =>
      runAccountsAction(() => true, w.run, undefined, ['accounts', 'expense', 'e1', 'delete']);
    // Not awaited on purpose: the second tap has to arrive while this one is still running.
    const first = tap();
    // The repeated key is refused at once with false. If the second tap queued behind the first,
    // this line would hang, since nothing has been released yet.
    expect(await tap()).toBe(false);
    // Only the record id in the key differs, e2 instead of e1, and that is enough for the write to
    // start.
    const beside = runAccountsAction(() => true, other.run, undefined, [
      'accounts',
      'expense',
      'e2',
      'delete',
    ]);
    await act(async () => {
      w.release();
      other.release();
      expect(await Promise.all([first, beside])).toEqual([true, true]);
    });
    // The refused tap never reached `w.run`, so each write was called once.
    expect([w.calls(), other.calls()]).toEqual([1, 1]);
  });
});

describe('the hub figures', () => {
  // The later month collected 0 and the earlier one 100, so the expected ₹0 shows that the board
  // takes the last month rather than a sum.
  const overview = new AccountsOverview({
    invoices: 1,
    outstanding: [{ currency: 'INR', amount: 0.5 }],
    unapplied_payments: 1500,
    months: [
      { key: '2026-01', collected: 100 },
      { key: '2026-02', collected: 0 },
    ],
  });
  // The spent figure is `cogs` plus `opex`: 600 + 200 gives the ₹800 expected below.
  const pnl = new ProfitAndLossReport({ totals: { cogs: 600, opex: 200, net: 200, margin: 20 } });
  // Accounts are found by `system_key`: 700 feeds the supplier tile and 50 the cash tile, where
  // the absent undeposited account adds nothing.
  const chart = new ChartOfAccounts({
    accounts: [
      { system_key: 'accounts_payable', closing: 700 },
      { system_key: 'bank', closing: 50 },
    ],
  });

  test.each([
    [20, '20.0'],
    [12.5, '12.5'],
    [-3, '-3.0'],
    [0, '0.0'],
  ])('margin %d prints as %s', (m, text) => expect(marginText(m)).toBe(text));

  // What the board shows with every read in; a failed reload keeps showing it.
  const ALL_IN = [
    ['₹0', '₹800', '₹0.50', '₹700', '₹50', '₹200'],
    [
      'collected this month',
      'spent this month',
      '1 invoices billed',
      'owed to suppliers',
      'cash, bank and undeposited',
      'margin 20.0% this month',
    ],
  ] as const;

  // A read with no value and no failure is loading; with a failure it is unavailable. A value
  // outranks the failure flag, so the last row expects the same board as the first. The collected
  // and billed tiles come from `overview` and stay the same throughout.
  test.each([
    ['every read in', { value: pnl, failed: false }, { value: chart, failed: false }, ...ALL_IN],
    [
      'the books still loading',
      { value: null, failed: false },
      { value: null, failed: false },
      ['₹0', '—', '₹0.50', '…', '…', '—'],
      [
        'collected this month',
        'spent this month',
        '1 invoices billed',
        'owed to suppliers',
        'cash, bank and undeposited',
        'this month',
      ],
    ],
    [
      'the books failed',
      { value: null, failed: true },
      { value: null, failed: true },
      ['₹0', '—', '₹0.50', '—', '—', '—'],
      [
        'collected this month',
        'books unavailable',
        '1 invoices billed',
        'books unavailable',
        'cash, bank and undeposited',
        'books unavailable',
      ],
    ],
    [
      'a failed reload keeping the figures',
      { value: pnl, failed: true },
      { value: chart, failed: true },
      ...ALL_IN,
    ],
  ] as const)('%s', (_, p, c, values, captions) => {
    // The `as const` table gives narrow readonly types, and the casts let them through to
    // `moneyBoard`.
    const cells = moneyBoard(overview, p as never, c as never);
    expect(cells.map((x) => x.value)).toEqual(values);
    expect(cells.map((x) => x.caption)).toEqual(captions);
  });

  test('tones: owed money warns, a loss is danger, no months leave cash in blank', () => {
    const loss = new ProfitAndLossReport({ totals: { net: -1 } });
    const cells = moneyBoard(
      new AccountsOverview({ outstanding: [] }),
      { value: loss, failed: false },
      { value: null, failed: false },
    );
    // With no months at all the tile shows a dash, unlike the ₹0 of a month that collected
    // nothing.
    expect(cells[0]!.value).toBe('—');
    expect(cells[2]!.tone).toBe('success');
    expect(cells[5]!.tone).toBe('danger');
    expect(
      moneyBoard(overview, { value: pnl, failed: false }, { value: chart, failed: false })[2]!.tone,
    ).toBe('warning');
  });

  // Zero and a missing field both give no message.
  test.each([
    [{ unapplied_payments: 1500 }, '₹1,500 of settled payments'],
    [{ unapplied_payments: 0 }, null],
    [{}, null],
  ])('unapplied payments %j', (raw, start) => {
    const text = unappliedMessage(new AccountsOverview(raw));
    // Only the start is compared, so the amount is pinned while the rest of the sentence can be
    // reworded.
    if (start === null) expect(text).toBeNull();
    else expect(text?.startsWith(start)).toBe(true);
  });
});
