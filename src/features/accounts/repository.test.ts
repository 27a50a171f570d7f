/*
 * Checks the accounts repository without a server: what a request sends, how a reply is read,
 * which errors change class, and which cached queries an expense change marks stale. setup builds
 * a real repository over a bridge that records its calls, so a test calls a method and then looks
 * at what was sent or returned. The customer contact is read from the tables of a FakeBackend
 * instead. The last suite leaves the repository out and works on a bare QueryClient.
 */
import { QueryClient } from '@tanstack/react-query';
import { BridgeException, type MobileBridge } from '@/core/api/mobile-bridge';
import { fixedContext } from '@/core/services';
import { FakeBackend } from '@/core/testing/fake-backend';
import { friendlyError } from '@/core/util/errors';
import { AccountsException, ReceivableRow } from './models';
import { accountsKeys, EXPENSE_KEYS, invalidateExpenses } from './providers';
import { AccountsRepository, type ExpenseInput } from './repository';
import { readTimeOf } from '@/core/util/writes';

type Sent = { fn: string; data: unknown; hasData: boolean };

/**
 * Gives a test a new repository with its own call log. `answer` plays the server: what it resolves
 * to is the reply, and a rejection is a failed call. The default empty map is enough where just
 * the request matters, since the reports can be built from it.
 */
function setup(answer: (fn: string) => Promise<unknown> = async () => ({})) {
  const sent: Sent[] = [];
  const bridge = {
    bizRpc: (fn: string, ...rest: unknown[]) => {
      // The repository hands bizRpc a second argument even without a body, so overview() leaves
      // one undefined entry in `rest`. The check on the value, not just the length, makes hasData
      // false there, yet true for the {} of balanceSheet(null).
      sent.push({ fn, data: rest[0], hasData: rest.length > 0 && rest[0] !== undefined });
      return answer(fn);
    },
  } as unknown as MobileBridge;
  const fake = new FakeBackend();
  const repo = new AccountsRepository(
    () => bridge,
    fixedContext({ client: fake.asClient(), workspaceId: 'ws-1' }),
  );
  return { repo, sent, fake };
}

describe('AccountsRepository requests', () => {
  // An absent date is sent in two ways: the range reports keep from and to as null, while
  // balanceSheet and gstr1 drop the key and send {}. In the receivables cases both ends of the
  // range count, so 0 to 50 asks for 51 rows, and so does 50 to 100.
  it.each<[string, (r: AccountsRepository) => Promise<unknown>, string, unknown]>([
    ['overview', (r) => r.overview(), 'accountsDashboard', undefined],
    ['chart of accounts', (r) => r.chartOfAccounts(), 'listChartOfAccounts', undefined],
    ['receivables', (r) => r.receivables(), 'receivablesAgeing', undefined],
    ['expenses', (r) => r.expenses(), 'listExpenses', undefined],
    [
      'profit and loss',
      (r) => r.profitAndLoss('2026-01-01', null),
      'profitAndLoss',
      { from: '2026-01-01', to: null },
    ],
    ['trial balance', (r) => r.trialBalance(null, null), 'trialBalance', { from: null, to: null }],
    [
      'day book',
      (r) => r.dayBook('2026-01-01', '2026-01-31'),
      'dayBook',
      { from: '2026-01-01', to: '2026-01-31' },
    ],
    ['balance sheet without a date', (r) => r.balanceSheet(null), 'balanceSheet', {}],
    ['balance sheet on a date', (r) => r.balanceSheet('2026-03-31'), 'balanceSheet', { as_on: '2026-03-31' }],
    [
      'account ledger',
      (r) => r.accountLedger('a1', null, '2026-01-31'),
      'accountLedger',
      { account_id: 'a1', from: null, to: '2026-01-31' },
    ],
    ['customer ledger', (r) => r.ledger('c1'), 'accountsLedger', { customer_id: 'c1', limit: 300 }],
    ['GST of a month', (r) => r.gstr1('2026-02'), 'gstr1Summary', { month: '2026-02' }],
    ['GST without a month', (r) => r.gstr1(null), 'gstr1Summary', {}],
    ['delete', (r) => r.deleteExpense('e1'), 'deleteExpense', { id: 'e1' }],
    [
      'receivables, a first page',
      (r) => r.receivablesPage({ bucket: null, q: '' }, { from: 0, to: 50 }),
      'receivablesAgeing',
      { limit: 51 },
    ],
    [
      'receivables, a bucket and a search',
      (r) => r.receivablesPage({ bucket: '0-30', q: 'harbour' }, { from: 0, to: 50 }),
      'receivablesAgeing',
      { limit: 51, bucket: '0-30', q: 'harbour' },
    ],
    [
      'receivables, a later page after the last row',
      (r) =>
        r.receivablesPage(
          { bucket: null, q: '' },
          { from: 50, to: 100, after: new ReceivableRow({ id: 'i9', place: [12, 'INV-9', 'i9'] }) },
        ),
      'receivablesAgeing',
      { limit: 51, after: [12, 'INV-9', 'i9'] },
    ],
  ])('%s', async (_, call, fn, data) => {
    const { repo, sent } = setup();
    await call(repo);
    expect(sent).toEqual([{ fn, data, hasData: data !== undefined }]);
  });

  // One reply serves the four cases, so the filter alone decides the total: no bucket takes the
  // reply's own 7, 0-30 takes its summary count of 3, and 90+, absent from the summary, counts as
  // 0. A search gives null, meaning unknown, because the figures also cover invoices it leaves
  // out.
  it.each<[string, { bucket: string | null; q: string }, number | null]>([
    ['every invoice', { bucket: null, q: '' }, 7],
    ['one bucket', { bucket: '0-30', q: '' }, 3],
    ['a bucket with nothing in it', { bucket: '90+', q: '' }, 0],
    ['a search, which the figures do not count', { bucket: null, q: 'harbour' }, null],
  ])(
    'the receivables’ first page counts the rows of %s and carries the figures',
    async (_, filter, total) => {
      const answer = {
        as_of: '2026-03-01',
        total: 7,
        totals: [{ currency: 'INR', outstanding: 70, overdue: 30, invoices: 7 }],
        summary: [{ bucket: '0-30', count: 3, amounts: [{ currency: 'INR', amount: 30 }] }],
        rows: [{ id: 'i1', place: [3, 'INV-1', 'i1'] }],
      };
      const { repo } = setup(async () => answer);
      const page = await repo.receivablesPage(filter, { from: 0, to: 50 });
      expect([page.total, page.rows.map((r) => r.id)]).toEqual([total, ['i1']]);
      expect((page.summary as { asOf: string }).asOf).toBe('2026-03-01');
    },
  );

  // A new expense sends no id or readAt, and no currency when none is given, but vendor,
  // description and receipt_url still go as null. An edit adds the id and the read time,
  // milliseconds included.
  it.each([
    [
      'a new expense',
      { id: null, amount: 1200, category: 'software', expenseDate: '2026-02-03' },
      {
        amount: 1200,
        category: 'software',
        expense_date: '2026-02-03',
        vendor: null,
        description: null,
        receipt_url: null,
      },
    ],
    [
      'an edit with every field',
      {
        id: 'e1',
        readAt: readTimeOf({ updated_at: '2026-02-03T10:00:00.123Z' }),
        amount: 5,
        category: 'fuel',
        currency: 'INR',
        expenseDate: '2026-02-03',
        vendor: 'HP',
        description: 'd',
        receiptUrl: 'https://x/r.png',
      },
      {
        id: 'e1',
        readAt: '2026-02-03T10:00:00.123Z',
        amount: 5,
        category: 'fuel',
        currency: 'INR',
        expense_date: '2026-02-03',
        vendor: 'HP',
        description: 'd',
        receipt_url: 'https://x/r.png',
      },
    ],
  ] as [string, ExpenseInput, Record<string, unknown>][])(
    'saves %s with its keys in order',
    async (_, input, body) => {
      const { repo, sent } = setup(async () => ({ id: 'e9' }));
      const row = await repo.saveExpense(input);
      // toEqual ignores key order and treats an undefined property as missing, so the key names
      // are compared as arrays too.
      expect(Object.keys(sent[0]!.data as object)).toEqual(Object.keys(body));
      expect(sent[0]!.data).toEqual(body);
      expect(row.id).toBe('e9');
    },
  );

  it('reads a reply of the wrong shape as an empty report', async () => {
    // A string is neither a map nor a list, so it is read as an empty one of whichever the method
    // expects, and nothing is thrown.
    const { repo } = setup(async () => 'not a map');
    expect((await repo.overview()).months).toEqual([]);
    expect(await repo.expenses()).toEqual([]);
  });
});

describe('AccountsRepository failures', () => {
  // The prefix goes by a plain string replace, which removes the first match wherever it stands:
  // in the third case the one after "Said" is cut and the later one stays.
  it.each([
    [
      'BridgeException: No internet connection. Check your network and retry.',
      'No internet connection. Check your network and retry.',
    ],
    ['The books are not open to your role.', 'The books are not open to your role.'],
    ['Said BridgeException: twice BridgeException: x', 'Said twice BridgeException: x'],
  ])('a bridge failure %j reaches the screen as %j', async (message, shown) => {
    const { repo } = setup(async () => {
      throw new BridgeException(message);
    });
    // Turns the rejection into a value so that both class and message can be checked. Had the call
    // succeeded, `error` would be a report and the class check would fail.
    const error = await repo.overview().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AccountsException);
    expect((error as Error).message).toBe(shown);
    // The third sentence still contains "Exception" after the cut, so it is left out of the
    // friendlyError check.
    if (!shown.includes('Exception')) expect(friendlyError(error)).toBe(shown);
  });

  it('lets any other error through unchanged', async () => {
    const boom = new TypeError('boom');
    const { repo } = setup(async () => {
      throw boom;
    });
    // toBe asks for the same object, not an equal one: rpc must rethrow a foreign error without
    // wrapping it.
    await expect(repo.dayBook(null, null)).rejects.toBe(boom);
  });

  it('reads a customer contact, none as an empty map, a database error as the area error', async () => {
    const { repo, fake } = setup();
    fake.tables.set('customers', { data: { id: 'c1', name: 'Harbour' } });
    expect(await repo.customerContact('c1')).toEqual({ id: 'c1', name: 'Harbour' });
    // The table's answer is swapped on the same repository, so it has to be set before the read it
    // serves.
    fake.tables.set('customers', { data: null });
    expect(await repo.customerContact('c2')).toEqual({});
    fake.tables.set('customers', FakeBackend.refusal('XX000', 'db down'));
    await expect(repo.customerContact('c3')).rejects.toEqual(new AccountsException('db down'));
  });
});

describe('invalidateExpenses', () => {
  it('refreshes the expenses and every books report, and leaves receivables, ledgers and GST alone', async () => {
    const client = new QueryClient();
    const range = { from: '2026-01-01', to: '2026-01-31' };
    // The balance sheet is here with and without a date, because the single entry ['accounts',
    // 'balance-sheet'] has to reach both keys.
    const touched = [
      accountsKeys.expenses(),
      accountsKeys.overview(),
      accountsKeys.profitAndLoss(range),
      accountsKeys.trialBalance(range),
      accountsKeys.balanceSheet(null),
      accountsKeys.balanceSheet('2026-01-31'),
      accountsKeys.dayBook(range),
      accountsKeys.chart(),
    ];
    // The billing key shares the word "expenses" but not the area, so it would turn stale if keys
    // were matched on their second part alone.
    const kept = [
      accountsKeys.receivables(),
      accountsKeys.customerLedger('c1'),
      accountsKeys.customerContact('c1'),
      accountsKeys.accountLedger('a1', range),
      accountsKeys.gstr1('2026-01'),
      ['billing', 'expenses', null],
    ];
    // A key needs an entry in the cache before it can be marked. Without one, `stale` would give
    // undefined, which matches neither true nor false.
    for (const key of [...touched, ...kept]) client.setQueryData(key, 1);
    await invalidateExpenses(client);
    const stale = (key: readonly unknown[]) => client.getQueryState(key)?.isInvalidated;
    expect(touched.map(stale)).toEqual(touched.map(() => true));
    expect(kept.map(stale)).toEqual(kept.map(() => false));
    expect(EXPENSE_KEYS).toEqual([
      ['accounts', 'expenses'],
      ['accounts', 'overview'],
      ['accounts', 'pnl'],
      ['accounts', 'trial-balance'],
      ['accounts', 'balance-sheet'],
      ['accounts', 'day-book'],
      ['accounts', 'chart'],
    ]);
  });
});
