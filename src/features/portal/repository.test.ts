/*
 * Exercises the portal's data layer and the pure helpers that turn its rows into labels, tabs and
 * text, with no network involved. Each repository test builds a PortalRepository over two fakes: a
 * backend that stands for the database client, and a bridge that stands for the mobile API. Both
 * record what they are asked, so a test can check the request as well as the value read back from
 * a canned reply. Replies go in before the repository method runs, and the records are read after
 * it. The later groups call the helpers directly with fixed rows, a fixed clock and small
 * permission lists.
 */
import { BridgeException } from '../../core/api/mobile-bridge';
import { AppAuth, PortalSession } from '../../core/auth/models';
import { fixedContext } from '../../core/services/services';
import { FakeBackend } from '../../core/testing/fake-backend';
import { inTimeZones } from '../../core/testing/time-zones';
import type { JsonMap } from '../../core/util/json';
import { friendlyError } from '../../core/util/errors';
import {
  invoiceBoard,
  invoiceState,
  isPast,
  plainText,
  portalNumber,
  tabKeyOf,
  visibleTabs,
  type PortalRow,
} from './models';
import { NO_LINK, NO_PAYMENT, NOT_PORTAL, PortalRepository, type PortalBridge } from './repository';

const user = { id: 'u1' } as Parameters<typeof AppAuth.portalOf>[0];
/**
 * The given fields are spread last, so a test can override a default: portal({ customer_id: null
 * }) is a portal login without a customer, while portal() belongs to customer c1 in workspace w1.
 */
const portal = (fields: Record<string, unknown> = {}) =>
  PortalSession.fromAccountRow({
    id: 'acc1',
    workspace_id: 'w1',
    customer_id: 'c1',
    email: 'a@b.in',
    ...fields,
  });

/** A bridge that answers a tick later and records what it was asked. */
function bridgeOf(reply: unknown = {}) {
  const calls: { fn?: string; path?: string; data?: JsonMap }[] = [];
  // The timer settles the promise in a later task, so a method that forgets to await the bridge
  // would be seen working on a promise instead of the reply.
  const later = <T>(v: T) => new Promise<T>((resolve) => setTimeout(() => resolve(v), 0));
  const bridge: PortalBridge = {
    portalRpc: (fn, data) => {
      calls.push({ fn, data });
      return later(reply);
    },
    portalRpcUpload: (fn, data) => {
      // The path 'upload' is a mark added by this fake, not something the repository passes. It is
      // what tells a call on the upload method from one on portalRpc in the recorded list.
      calls.push({ fn, path: 'upload', data });
      return later(reply);
    },
    post: (path, data) => {
      calls.push({ path, data });
      return later(reply as JsonMap);
    },
  };
  return { bridge, calls };
}

/**
 * One reply serves every bridge call the repository makes, which suits methods that send a single
 * procedure. Table reads and database functions are answered by the backend instead, from its
 * tables and rpcs. Passing the session directly lets a test choose staff or portal.
 */
function repoOver(backend: FakeBackend, session: AppAuth | null, reply: unknown = {}) {
  const { bridge, calls } = bridgeOf(reply);
  // The bridge goes in as a function because the repository asks for it at each call. The third
  // argument is left to its default, as no test here signs a document.
  const repo = new PortalRepository(fixedContext({ client: backend.asClient(), session }), () => bridge);
  return { repo, calls };
}

const asPortal = (fields?: Record<string, unknown>) => AppAuth.portalOf(user, portal(fields));
/**
 * Starting at 0 is what makes invoicesPage read the money figures too. Both ends count, so this
 * range asks for 51 rows.
 */
const FIRST = { from: 0, to: 50 } as const;

describe('the session guard', () => {
  test('a staff session fails with "Not a customer portal session" before any request', async () => {
    const backend = new FakeBackend();
    const { repo, calls } = repoOver(backend, AppAuth.of({ user }));
    // The reads are wrapped in functions so that each one starts inside the loop, where its
    // rejection is awaited at once. Called directly in the array, later ones would reject with
    // nobody listening yet. The list includes balances(), which needs no customer id and touches
    // the portal session just for this check.
    for (const read of [
      () => repo.invoicesPage(FIRST),
      () => repo.balances(),
      () => repo.quotations(),
      () => repo.proposals(),
      () => repo.paymentLink(1, 'INR', 'i1'),
    ]) {
      await expect(read()).rejects.toThrow(NOT_PORTAL);
    }
    // Both records must stay empty: the session is checked before a table query is built and
    // before the bridge is asked for.
    expect([backend.calls.length, calls.length]).toEqual([0, 0]);
  });

  test('a portal session without a customer gets empty lists and sends no query (no customer_id=eq.null)', async () => {
    const backend = new FakeBackend();
    // Here the session is a valid portal one, so the guard passes and the null customer id is what
    // stops the read. Comparing with null in a filter would not mean "no customer", hence the
    // early return of an empty list.
    const { repo } = repoOver(backend, asPortal({ customer_id: null }));
    expect([(await repo.invoicesPage(FIRST)).rows, await repo.quotations(), await repo.proposals()]).toEqual([
      [],
      [],
      [],
    ]);
    expect(backend.calls).toEqual([]);
  });
});

describe('the invoices a page at a time, filtered by the server', () => {
  // The total is unknown rather than a number because amounts may arrive as text, such as '1500'
  // further down.
  const invoice = (id: string, total: unknown, extra: PortalRow = {}): PortalRow => ({ id, total, ...extra });

  /** A bridge answering the list's procedure with listed and the figures' with figures. */
  function listOver(
    listed: unknown,
    figures: unknown = { balance: [], overdue: [], paid: [], invoices: [] },
  ) {
    const calls: { fn: string; data?: JsonMap }[] = [];
    const bridge: PortalBridge = {
      portalRpc: (fn, data) => {
        calls.push({ fn, data });
        // A first page calls two procedures whose replies have different shapes, so the answer is
        // chosen by name. With one shared reply, the figures would be read out of the invoice
        // list.
        return new Promise((resolve) =>
          setTimeout(() => resolve(fn === 'portalListInvoices' ? listed : figures), 0),
        );
      },
      // Rejecting instead of answering makes a test fail if the list ever takes the upload or the
      // POST road.
      portalRpcUpload: () => Promise.reject(new Error('no upload here')),
      post: () => Promise.reject(new Error('no post here')),
    };
    const backend = new FakeBackend();
    const repo = new PortalRepository(
      fixedContext({ client: backend.asClient(), session: asPortal() }),
      () => bridge,
    );
    return { repo, calls, backend };
  }

  test("the first page asks the server for the filter's rows and, beside them, the figures; each filter counted", async () => {
    const { repo, calls, backend } = listOver(
      {
        rows: [invoice('a', 1000, { paid: 600, balance: 400, state: 'partly_paid' })],
        total: 7,
        counts: { all: 9, unpaid: 7, overdue: 2, paid: '2' },
      },
      { balance: [{ currency: 'INR', amount: 400 }], invoices: [{ id: 'a', owed: 400 }] },
    );
    const page = repo.invoicesPage(FIRST, 'unpaid');
    // Both calls are under way before either answers: one round trip, not two in a row.
    await new Promise((r) => setTimeout(r, 0));
    // The names are sorted because the order in which the two calls start is not part of the rule.
    expect(calls.map((c) => c.fn).sort()).toEqual(['portalGetBalances', 'portalListInvoices']);
    const { rows, total, summary } = await page;
    // The size is worked out from the range with both ends included: 0 to 50 gives 51. The filter
    // travels to the server, which also returns the total of 7 for it, so the app does no
    // filtering of its own.
    expect(calls.find((c) => c.fn === 'portalListInvoices')?.data).toEqual({
      filter: 'unpaid',
      size: 51,
    });
    expect([rows, total]).toEqual([
      [{ id: 'a', total: 1000, paid: 600, balance: 400, state: 'partly_paid' }],
      7,
    ]);
    // The count for paid arrives as the text '2' and must come out as the number 2. Amounts change
    // shape as well, from { currency, amount } objects to [currency, amount] pairs.
    expect(summary).toMatchObject({
      counts: { all: 9, unpaid: 7, overdue: 2, paid: 2 },
      balances: { balance: [['INR', 400]] },
    });
    // No table is read for the list: the server filters and pages it.
    expect(backend.calls).toEqual([]);
  });

  test('a later page reads no figures and carries none', async () => {
    const { repo, calls } = listOver({ rows: [invoice('z', 10)], total: 60, counts: {} });
    // The invoice in after is the last row of the page before. Its place, a time and an id, is
    // sent as the point to continue from. The id separates invoices with the same time, so rows
    // added meanwhile do not shift the page as an offset would.
    const page = await repo.invoicesPage({
      from: 50,
      to: 100,
      after: invoice('y', 10, { place: ['2026-03-01T10:00:00Z', 'y'] }),
    });
    // The reply does hold counts, yet summary stays undefined: it is built just for a range that
    // starts at 0.
    expect([page.rows.length, page.total, page.summary]).toEqual([1, 60, undefined]);
    expect(calls).toEqual([
      {
        fn: 'portalListInvoices',
        data: { filter: 'all', size: 51, after: ['2026-03-01T10:00:00Z', 'y'] },
      },
    ]);
  });

  test('a failed list read propagates', async () => {
    const { bridge } = bridgeOf();
    // This replaces the method for the list and the figures alike. Promise.all passes on the first
    // rejection and also takes care of the second, so no unhandled rejection is left behind.
    bridge.portalRpc = () =>
      Promise.reject(new BridgeException('Choose all, unpaid, overdue or paid invoices.'));
    const repo = new PortalRepository(
      fixedContext({ client: new FakeBackend().asClient(), session: asPortal() }),
      () => bridge,
    );
    await expect(repo.invoicesPage(FIRST)).rejects.toThrow('Choose all, unpaid, overdue or paid invoices.');
  });

  // The columns are the title, the server's list of owed invoices, the table rows, and the
  // expected id, paid and balance. For invoice a, the entry gives 600 paid and 400 left of 1000.
  // Invoice p has no entry, so its whole total counts as paid: '1500' becomes 1500 with 0 left.
  // Cancelled and void rows have no entry either, but must give 0 and 0 rather than count as
  // settled.
  it.each<[string, PortalRow[], PortalRow[], [string, number, number][]]>([
    [
      "an owed invoice takes the server's paid and owed",
      [{ id: 'a', paid: 600, owed: 400 }],
      [invoice('a', 1000)],
      [['a', 600, 400]],
    ],
    [
      'an invoice the server does not count as owed is settled',
      [],
      [invoice('p', '1500', { payment_status: 'paid' })],
      [['p', 1500, 0]],
    ],
    [
      'a cancelled or void one owes nothing and was paid nothing',
      [],
      [invoice('c', 300, { status: 'Cancelled' }), invoice('v', 200, { status: 'void' })],
      [
        ['c', 0, 0],
        ['v', 0, 0],
      ],
    ],
  ])('one invoice by its id: %s', async (_, owed, invoices, expected) => {
    for (const row of invoices) {
      // Each row gets its own backend, since invoice() returns the first row it is given; with two
      // rows in the table, the second case would be checked against the wrong invoice.
      const backend = new FakeBackend();
      backend.tables.set('invoices', { data: [row] });
      const { repo } = repoOver(backend, asPortal(), { balance: [], overdue: [], paid: [], invoices: owed });
      const got = await repo.invoice(String(row.id));
      expect([got?.id, got?.paid, got?.balance]).toEqual(expected.find(([id]) => id === row.id));
    }
  });

  test('one invoice is read by its id for the own customer, with its balance', async () => {
    const backend = new FakeBackend();
    backend.tables.set('invoices', { data: [invoice('a', 1000)] });
    const { repo } = repoOver(backend, asPortal(), {
      balance: [],
      overdue: [],
      paid: [],
      invoices: [{ id: 'a', paid: 600, owed: 400 }],
    });
    expect(await repo.invoice('a')).toMatchObject({ id: 'a', paid: 600, balance: 400 });
    // A recorded step is its name followed by its arguments, so slice(1) leaves the column and
    // value. The customer filter matters as much as the id: without it, the query would rely on
    // row-level security alone to keep out another customer's invoice. The figures travel over the
    // bridge, so the first backend call is the invoice read.
    expect(backend.calls[0]?.steps.filter(([n]) => n === 'eq').map((st) => st.slice(1))).toEqual(
      expect.arrayContaining([
        ['customer_id', 'c1'],
        ['id', 'a'],
      ]),
    );
  });

  test("balances() reads the server's figures per currency and leaves out entries without one", async () => {
    // Each odd part tests one tolerance: the text '80' becomes 80, the amount without a currency
    // is dropped, the missing overdue list and the text in paid both read as empty, and the stray
    // text among the invoices is skipped.
    const { repo, calls } = repoOver(new FakeBackend(), asPortal(), {
      balance: [{ currency: 'INR', amount: 1650 }, { currency: 'USD', amount: '80' }, { amount: 5 }],
      paid: 'junk',
      invoices: [{ id: 'a', owed: 400 }, 'junk'],
    });
    const b = await repo.balances();
    expect(calls).toEqual([{ fn: 'portalGetBalances', data: undefined }]);
    expect([b.balance, b.overdue, b.paid, [...b.invoices.keys()]]).toEqual([
      [
        ['INR', 1650],
        ['USD', 80],
      ],
      [],
      [],
      ['a'],
    ]);
  });
});

describe('quotations(), proposals() and the portal procedures', () => {
  test('quotations and proposals read their columns for the own customer, newest first', async () => {
    const backend = new FakeBackend();
    backend.tables.set('quotations', { data: [{ id: 'q' }] });
    backend.tables.set('proposals', { data: [{ id: 'p' }, 'junk'] });
    const { repo } = repoOver(backend, asPortal());
    expect(await repo.quotations()).toEqual([{ id: 'q' }]);
    expect(await repo.proposals()).toEqual([{ id: 'p' }]);
    const [q, p] = backend.calls;
    // The column list is compared as exact text, so adding or renaming a column in the repository
    // has to be repeated here. The two tables differ: a quotation has total, a proposal has amount
    // and share_token.
    expect(q?.step('select')?.[0]).toBe('id,quote_no,title,status,total,valid_until,created_at');
    expect(p?.step('select')?.[0]).toBe(
      'id,proposal_no,title,status,amount,valid_until,created_at,share_token',
    );
    for (const c of [q, p]) {
      expect(c?.steps.filter(([n]) => n === 'eq').map((s) => s.slice(1))).toContainEqual([
        'customer_id',
        'c1',
      ]);
      // Archived rows are left out, rows without a creation time sort last, and the read stops at
      // 200. The limit comes after the order, so the rows kept are the newest ones.
      expect([c?.step('is'), c?.step('order'), c?.step('limit')]).toEqual([
        ['archived_at', null],
        ['created_at', { ascending: false, nullsFirst: false }],
        [200],
      ]);
    }
  });

  test('document, dashboard and tickets go to their procedures; an odd reply reads empty', async () => {
    const backend = new FakeBackend();
    // A plain text is neither a map nor a list, so the same reply shows both fallbacks: {} for
    // document and dashboard, [] for tickets.
    const { repo, calls } = repoOver(backend, asPortal(), 'not a map');
    expect(await repo.document('invoice', 'i1')).toEqual({});
    expect(await repo.dashboard()).toEqual({});
    expect(await repo.tickets()).toEqual([]);
    // The dashboard call carries no data at all while the ticket list carries an empty map. The
    // repository keeps that difference, passing an argument only when the call defines one.
    expect(calls).toEqual([
      { fn: 'portalGetDocumentForPdf', data: { type: 'invoice', id: 'i1' } },
      { fn: 'portalGetDashboard', data: undefined },
      { fn: 'portalListMyTickets', data: {} },
    ]);
  });

  test('createTicket sends no description when it is empty, and always the mobile channel', async () => {
    const { repo, calls } = repoOver(new FakeBackend(), asPortal(), { id: 't1' });
    await repo.createTicket('Broken', '', 'high');
    await repo.createTicket('Broken', 'It wobbles', 'low');
    expect(calls.map((c) => c.data)).toEqual([
      { subject: 'Broken', priority: 'high', channel: 'mobile' },
      { subject: 'Broken', description: 'It wobbles', priority: 'low', channel: 'mobile' },
    ]);
  });

  // The server's status wins when there is one; a null answer falls back to the action itself, so
  // 'reject' comes back as 'reject' and not as a past form.
  it.each<[unknown, string, string]>([
    ['accepted', 'accept', 'accepted'],
    [null, 'reject', 'reject'],
    [null, 'request_changes', 'request_changes'],
  ])('respondToDocument replying %p to %s gives %p', async (reply, action, expected) => {
    const backend = new FakeBackend();
    // This answer goes through the database client as a function call, not over the bridge, so its
    // arguments are looked up in the backend's record.
    backend.rpcs.set('portal_respond_to_document', { data: reply });
    const { repo } = repoOver(backend, asPortal());
    expect(await repo.respondToDocument(action as 'accept', 'q1', 'quotation', null)).toBe(expected);
    expect(backend.calls[0]?.args).toEqual({
      _doc_type: 'quotation',
      _doc_id: 'q1',
      _action: action,
      _note: null,
    });
  });

  test("a refused answer propagates its error, which reads as the server's sentence", async () => {
    const backend = new FakeBackend();
    backend.rpcs.set('portal_respond_to_document', {
      error: { code: 'PT409', message: 'This quotation has expired.' },
    });
    const { repo } = repoOver(backend, asPortal());
    // Catching into a value allows two checks on the same error. Had the call succeeded, refused
    // would be a text and the match on code would fail. The error is thrown on unchanged, which
    // keeps its code and the server's message for friendlyError.
    const refused = await repo.respondToDocument('accept', 'q1', 'quotation', 'ok').catch((e: unknown) => e);
    expect(refused).toMatchObject({ code: 'PT409' });
    expect(friendlyError(refused)).toBe('This quotation has expired.');
  });
});

describe('paymentLink replies', () => {
  // A text in the last column is the address expected back; an object describes the exception
  // expected instead. Success must be the boolean true, and even then an absent or empty address
  // counts as a failure with its own message. The server's error text and code are passed on when
  // present, otherwise the general message and a null code are used.
  it.each<[string, JsonMap, string | { message: string; code: string | null }]>([
    [
      'success with a url',
      { success: true, data: { url: 'https://pay.example/x' } },
      'https://pay.example/x',
    ],
    ['success with an empty url', { success: true, data: { url: '' } }, { message: NO_LINK, code: null }],
    ['success without data', { success: true }, { message: NO_LINK, code: null }],
    [
      'success as a text "true" is no success',
      { success: 'true', data: { url: 'u' } },
      { message: NO_PAYMENT, code: null },
    ],
    ['failure without error text', { success: false }, { message: NO_PAYMENT, code: null }],
    [
      'failure with text and code',
      { success: false, error: 'Nothing is due.', code: 'nothing_due' },
      { message: 'Nothing is due.', code: 'nothing_due' },
    ],
  ])('%s', async (_, reply, expected) => {
    const { repo, calls } = repoOver(new FakeBackend(), asPortal({ phone: '+91 98' }), reply);
    const run = repo.paymentLink(400.555, 'INR', 'i1');
    if (typeof expected === 'string') await expect(run).resolves.toBe(expected);
    else {
      const error = await run.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(BridgeException);
      expect(error).toMatchObject({ ...expected, notDeployed: false });
    }
    // The request is the same whatever the reply, so every case checks it. The amount goes out
    // unrounded, as 400.555. The account row has no name, and the email stands in as the display
    // name.
    expect(calls[0]).toEqual({
      path: '/payments/link',
      data: {
        invoice_id: 'i1',
        amount: 400.555,
        currency: 'INR',
        customer: { name: 'a@b.in', email: 'a@b.in', contact: '+91 98' },
      },
    });
  });
});

describe('number and date readers', () => {
  it.each<[unknown, number]>([
    [12, 12],
    ['12.5', 12.5],
    ['abc', 0],
    [null, 0],
  ])('portalNumber(%p) is %p', (value, expected) => {
    expect(portalNumber(value)).toBe(expected);
  });
});

inTimeZones('invoiceState and the board', () => {
  // Built from local parts, where month 5 is June, so it is 15 June in whichever zone the tests
  // run. Due dates are plain days; JavaScript parses such a text as midnight UTC, which is still
  // the day before in zones west of it. Comparing instants carelessly would make an invoice due
  // today look past there.
  const now = new Date(2026, 5, 15, 9, 30);
  const yesterday = '2026-06-14';
  const today = '2026-06-15';

  test('a due date of today is not past; yesterday is; no date is not', () => {
    expect([isPast(today, now), isPast(yesterday, now), isPast(null, now), isPast('soon', now)]).toEqual([
      false,
      true,
      false,
      false,
    ]);
  });

  // The cases fix which fact wins. A known state from the server beats the local due date, and an
  // unknown one is ignored in favour of the row's own fields. A remainder of 0.001 after a payment
  // still counts as paid, but a balance of 0 with nothing paid does not, so that row is overdue. A
  // past due date also outranks the draft status.
  it.each<[string, PortalRow, string, string]>([
    ['payment status PAID', { payment_status: 'PAID', due_date: yesterday }, 'Paid', 'success'],
    ['paid 999.999 with 0.001 left', { paid: 999.999, balance: 0.001 }, 'Paid', 'success'],
    ['paid 0, balance 0, due yesterday', { paid: 0, balance: 0, due_date: yesterday }, 'Overdue', 'danger'],
    ['part paid, due today', { paid: 100, balance: 50, due_date: today }, 'Partly paid', 'warning'],
    ['a draft without due date', { status: 'Draft' }, 'Draft', 'neutral'],
    ['a draft past its due date', { status: 'draft', due_date: yesterday }, 'Overdue', 'danger'],
    ['nothing at all', {}, 'Unpaid', 'warning'],
    ['a bare document row paid only by its status', { paid: 500, due_date: today }, 'Partly paid', 'warning'],
    // The server's state of a listed invoice is the one its filters counted (its day is the workspace's).
    [
      'listed overdue by the server, due today here',
      { state: 'overdue', paid: 0, due_date: today },
      'Overdue',
      'danger',
    ],
    [
      'listed unpaid by the server, due yesterday here',
      { state: 'unpaid', due_date: yesterday },
      'Unpaid',
      'warning',
    ],
    ['listed part paid by the server', { state: 'partly_paid', paid: 5 }, 'Partly paid', 'warning'],
    ['a state the app does not know', { state: 'weird', payment_status: 'paid' }, 'Paid', 'success'],
  ])('%s', (_, row, label, tone) => {
    expect(invoiceState(row, now)).toEqual({ label, tone });
  });

  // The balances add up to 1950, of which 300 belong to the draft; the server's 1650 is 1000 + 400
  // + 250. Using a figure that differs from the plain sum shows that the board takes the one it is
  // given. Only invoice o is past its date.
  const rows: PortalRow[] = [
    { id: 'u', balance: 1000, paid: 0, total: 1000, due_date: '2026-06-25' },
    { id: 'pp', balance: 400, paid: 600, total: 1000, due_date: '2026-06-20' },
    { id: 'o', balance: 250, paid: 0, total: 250, due_date: yesterday },
    { id: 'd', balance: 300, paid: 0, total: 300, status: 'draft' },
    { id: 'p', balance: 0, paid: 1500, total: 1500, payment_status: 'paid' },
  ];

  test('"To pay" is what the server counts as owed, never a sum of the rows; one overdue; five invoices', () => {
    const owed = [['INR', 1650] as const];
    expect(invoiceBoard(rows, owed, now)).toEqual({ toPay: owed, overdue: 1, count: 5 });
    expect(invoiceBoard([rows[4]!], [], now).toPay).toEqual([]);
  });
});

describe('plainText', () => {
  // Neighbouring blocks are parted by one line break, and longer runs of breaks shrink to a single
  // blank line. Non-breaking spaces and ampersands are decoded, but &lt; and &gt; stay as written,
  // so escaped markup does not turn into tags.
  it.each<[string, string]>([
    ['<p>One</p><p>Two</p>', 'One\nTwo'],
    ['a<br>b<BR />c<br/>d', 'a\nb\nc\nd'],
    ['<ul><li>x</li><li>y</li></ul>', 'x\ny'],
    ['Tom&nbsp;&amp;&nbsp;Jerry &lt;b&gt;', 'Tom & Jerry &lt;b&gt;'],
    ['<div>a</div>\n\n\n\n<div>b</div>', 'a\n\nb'],
    ['  plain text  ', 'plain text'],
  ])('%p reads %p', (html, text) => {
    expect(plainText(html)).toBe(text);
  });
});

describe('billing tabs by permission', () => {
  const session = (rights: [string, boolean][]) =>
    PortalSession.fromBridge({
      account: { id: 'a', workspace_id: 'w' },
      permissions: rights.map(([module_key, can_view]) => ({ module_key, can_view })),
    });

  test('no rights listed: all four; listed: only those viewable', () => {
    // An empty list of rights means no restriction, not no access.
    expect(visibleTabs((m) => PortalSession.canView(session([]), m)).map((t) => t.label)).toEqual([
      'Invoices',
      'Quotations',
      'Proposals',
      'Payments',
    ]);
    const some = session([
      ['invoices', true],
      ['payments', true],
      ['proposals', false],
    ]);
    // Once rights are listed, a module missing from the list is hidden just like one set to false:
    // quotations is absent and proposals is false, which leaves the first and last tabs. Keys keep
    // their position among all four, so payments stays '3'.
    expect(visibleTabs((m) => PortalSession.canView(some, m)).map((t) => t.key)).toEqual(['0', '3']);
  });

  // Out-of-range numbers move to the nearest tab, 9 to '3' and -4 to '0', and no number opens the
  // first, so an address typed by hand still lands on a tab.
  it.each<[number | null, string]>([
    [null, '0'],
    [2, '2'],
    [9, '3'],
    [-4, '0'],
  ])('the address tab %p is the key %p', (tab, key) => {
    expect(tabKeyOf(tab)).toBe(key);
  });
});

describe('the notification and ticket-thread calls', () => {
  // Each row pairs a repository method with the procedure name and data it must send. Argument
  // names change on the way: closeTicket's shown status travels as from, and a reply's ticket id
  // as ticket_id. Undefined means the procedure is called without data.
  test.each<[string, (r: PortalRepository) => Promise<unknown>, string, JsonMap | undefined]>([
    ['notifications', (r) => r.notifications(), 'portalListNotifications', undefined],
    ['mark one read', (r) => r.markNotificationRead('n1'), 'portalMarkNotificationRead', { id: 'n1' }],
    ['mark all read', (r) => r.markAllNotificationsRead(), 'portalMarkAllNotificationsRead', undefined],
    ['ticket', (r) => r.ticket('t1'), 'portalGetTicket', { id: 't1' }],
    ['reply', (r) => r.replyToTicket('t1', 'Hi'), 'portalReplyToTicket', { ticket_id: 't1', body: 'Hi' }],
    ['close', (r) => r.closeTicket('t1', 'open'), 'portalCloseTicket', { ticket_id: 't1', from: 'open' }],
    ['rate', (r) => r.submitCsat('t1', 4), 'portalSubmitCsat', { ticket_id: 't1', score: 4 }],
    ['file link', (r) => r.ticketAttachmentUrl('7'), 'signTicketAttachment', { id: '7' }],
  ])('%s sends %s', async (_, call, fn, data) => {
    const { repo, calls } = repoOver(new FakeBackend(), asPortal());
    await call(repo);
    // Comparing the whole list also proves that one method call sends exactly one request.
    expect(calls).toEqual([{ fn, data }]);
  });

  test('a file goes on the upload road, not the plain request one', async () => {
    const { repo, calls } = repoOver(new FakeBackend(), asPortal());
    await repo.uploadTicketAttachment('aGk=', 'a.png', 'image/png', 't1');
    expect(calls).toEqual([
      {
        fn: 'uploadTicketAttachment',
        path: 'upload',
        data: { ticket_id: 't1', file_name: 'a.png', mime_type: 'image/png', base64: 'aGk=' },
      },
    ]);
  });

  // An empty address, a missing one and a reply that is no map all come back as null, so a caller
  // has one case to handle. Unlike paymentLink, this method does not throw when the link is
  // absent.
  test.each([
    [{ url: 'https://x/s?token=1' }, 'https://x/s?token=1'],
    [{ url: '' }, null],
    [{}, null],
    ['not a map', null],
  ])('the file link of %j is %s', async (reply, url) => {
    const { repo } = repoOver(new FakeBackend(), asPortal(), reply);
    expect(await repo.ticketAttachmentUrl('7')).toBe(url);
  });

  test('a reply that is not a map gives empty notifications and an empty ticket', async () => {
    // A list is an object in JavaScript too, so this checks that it is not mistaken for a map with
    // keys 0 and 1.
    const { repo } = repoOver(new FakeBackend(), asPortal(), [1, 2]);
    expect([await repo.notifications(), await repo.ticket('t1')]).toEqual([{}, {}]);
  });
});

