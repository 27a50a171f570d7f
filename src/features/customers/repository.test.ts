/*
 * Checks the customer repository by running its methods against a fake backend and comparing the
 * requests that backend recorded with the results the methods returned. A test builds its pair
 * through `setup`, prepares replies by table or server function name where they matter, calls the
 * repository, then reads the recorded steps. The clock is fixed, so date thresholds and stamps
 * compare as exact strings. The plain query functions and the reply parser are tested directly,
 * with no backend. Replies must be in place before the call that uses them, and a held backend
 * must be released before its result is awaited.
 */
import { fixedContext } from '@/core/services';
import { FakeBackend, type FakeCall } from '@/core/testing/fake-backend';
import { friendlyError } from '@/core/util/errors';
import { readTimeOf } from '@/core/util/writes';
import {
  CUSTOMER_CHANGED,
  CustomersQuery,
  UPDATE_REFUSED,
  type CustomerSegment,
  type CustomerSort,
} from './models';
import { CustomersRepository, INSERT_REFUSED, invokeReply, LIST_COLUMNS } from './repository';

/** The `updated_at` a form read the record with. */
const READ_AT = readTimeOf({ updated_at: '2026-01-01T00:00:00.000Z' });

const WS = 'ws-1';
const UID = 'u-1';
/**
 * Handed to the repository as its clock. Thirty days before it is 2025-02-03T03:30Z and sixty days
 * before is 2025-01-04T03:30Z, the limits the recent and dormant segments must send.
 */
const NOW = new Date('2025-03-05T03:30:00.000Z');
const DAY = 86_400_000;

/**
 * The default applies only when the argument is left out, so an explicit null reaches the context
 * as a signed-out user. Each call makes a new backend, which is why a test can take `started[0]`
 * as its own first request.
 */
function setup(userId: string | null = UID) {
  const fake = new FakeBackend();
  const ctx = fixedContext({ client: fake.asClient(), workspaceId: WS, userId });
  return { fake, repo: new CustomersRepository(ctx, () => NOW) };
}

/**
 * The steps each case in the table below must begin with. They are compared in order, so moving
 * the workspace or archive condition after a filter in the repository fails these cases even if
 * the rows would be the same.
 */
const base: unknown[][] = [
  ['select', LIST_COLUMNS, { count: 'exact' }],
  ['eq', 'workspace_id', WS],
  ['is', 'archived_at', null],
];

describe('the list request', () => {
  // Title, query values, the filter steps expected between `base` and the ordering, then the first
  // sort column and whether it ascends.
  type Case = [string, Partial<CustomersQuery>, unknown[][], [string, boolean]];
  // The search case shows three rules: the text is trimmed, so "  Sun  " is matched as %Sun%; one
  // `or` step covers six columns; and the top tier segment is added beside the chosen tier rather
  // than replacing it, so both conditions apply.
  test.each<Case>([
    ['all, recent first', {}, [], ['last_activity_at', false]],
    ['mine', { segment: 'mine' }, [['eq', 'owner_id', UID]], ['last_activity_at', false]],
    [
      'mineOnly with mine: one owner condition',
      { segment: 'mine', mineOnly: true },
      [['eq', 'owner_id', UID]],
      ['last_activity_at', false],
    ],
    ['dues', { segment: 'dues' }, [['filter', 'owed_here', 'not.is', null]], ['last_activity_at', false]],
    [
      'gold and up',
      { segment: 'topTier' },
      [['filter', 'tier', 'in', '("gold","platinum","vip")']],
      ['last_activity_at', false],
    ],
    [
      'new in 30 days',
      { segment: 'recent' },
      [['gte', 'created_at', new Date(NOW.getTime() - 30 * DAY).toISOString()]],
      ['last_activity_at', false],
    ],
    [
      'dormant',
      { segment: 'dormant' },
      [['lt', 'last_activity_at', new Date(NOW.getTime() - 60 * DAY).toISOString()]],
      ['last_activity_at', false],
    ],
    ['unassigned', { segment: 'unassigned' }, [['is', 'owner_id', null]], ['last_activity_at', false]],
    ['by outstanding', { sort: 'outstanding' }, [], ['owed_here', false]],
    ['by name', { sort: 'name' }, [], ['name', true]],
    [
      'search and every filter, in order',
      {
        q: '  Sun  ',
        stage: 'customer',
        type: 'company',
        tier: 'gold',
        industry: 'Textiles',
        segment: 'topTier',
      },
      [
        [
          'or',
          'name.ilike."%Sun%",display_name.ilike."%Sun%",company_name.ilike."%Sun%",phone.ilike."%Sun%",email.ilike."%Sun%",code.ilike."%Sun%"',
        ],
        ['eq', 'lifecycle_stage', 'customer'],
        ['eq', 'type', 'company'],
        ['eq', 'tier', 'gold'],
        ['eq', 'industry', 'Textiles'],
        ['filter', 'tier', 'in', '("gold","platinum","vip")'],
      ],
      ['last_activity_at', false],
    ],
    ['a search of blanks adds nothing', { q: '   ' }, [], ['last_activity_at', false]],
  ])('%s', async (_, values, filters, [column, ascending]) => {
    const { fake, repo } = setup();
    await repo.listPage(CustomersQuery.of(values), { from: 0, to: 50 });
    const call = fake.sentTo('customer_list_rows')[0];
    // Undefined arguments are dropped from both sides, because an array with a trailing undefined
    // has another length and would not be equal. The second order on `id` settles ties in the
    // first column, which later pages depend on to continue from an exact row. Range ends are
    // inclusive, so 0 to 50 asks for 51 rows.
    expect(call?.steps.map((s) => s.filter((a) => a !== undefined))).toEqual(
      [
        ...base,
        ...filters,
        ['order', column, { ascending, nullsFirst: false }],
        ['order', 'id', { ascending: true, nullsFirst: false }],
        ['range', 0, 50],
      ].map((s) => s.filter((a) => a !== undefined)),
    );
  });

  // The owner condition has to stay in the request when there is no user. Leaving it out would
  // turn "mine only" into the customers of all owners in the workspace.
  test('signed out, the owner condition compares with an empty id', async () => {
    const { fake, repo } = setup(null);
    await repo.listPage(CustomersQuery.of({ mineOnly: true }), { from: 0, to: 50 });
    expect(fake.started[0]?.steps).toContainEqual(['eq', 'owner_id', '']);
  });

  // Values sit in double quotes, so a comma stays part of the text instead of starting a new
  // condition. A backslash or percent sign is escaped once for the pattern and its backslashes are
  // doubled again for the quotes: 5% becomes 5\\% and a\b becomes a\\\\b. A double quote needs
  // only the single escape of the quoting.
  test.each<[string, string, string]>([
    ['a quote', 'a"b', 'name.ilike."%a\\"b%"'],
    ['a backslash', 'a\\b', 'name.ilike."%a\\\\\\\\b%"'],
    ['a comma', 'a,b', 'name.ilike."%a,b%"'],
    ['a percent sign', '5%', 'name.ilike."%5\\\\%%"'],
  ])('%s in the search is quoted', async (_, q, first) => {
    const { fake, repo } = setup();
    await repo.listPage(CustomersQuery.of({ q }), { from: 0, to: 50 });
    const or = fake.started[0]?.step('or')?.[0] as string;
    // Splitting at the next column name, not at a bare comma, keeps the comma case whole.
    expect(or.split(',display_name')[0]).toBe(first);
  });
});

describe('the list pages', () => {
  test('a later page without the last customer before it is refused, not read at its position', async () => {
    const { fake, repo } = setup();
    // @ts-expect-error a later page without its row does not compile; one that comes untyped is refused
    await expect(repo.listPage(CustomersQuery.of(), { from: 50, to: 100 })).rejects.toThrow(
      'A later page is read after the last row of the page before.',
    );
    // Looks through all recorded steps, so it holds whether the refusal came before a request was
    // begun or merely before its range was set.
    expect(fake.started.flatMap((r) => r.steps).filter(([step]) => step === 'range')).toEqual([]);
  });

  test('a page after the last customer of the page before asks for the customers after it, from the top', async () => {
    const { fake, repo } = setup();
    const last = { id: 'c-9', name: 'Asha Traders', last_activity_at: '2026-03-01T09:00:00Z' };
    await repo.listPage(CustomersQuery.of(), { from: 50, to: 100, after: last });
    const steps = fake.started[0]?.steps ?? [];
    // Three ways to come after the last row when newest is first and nulls are last: an older
    // activity time, no activity time, or the same time with a greater id. Without the null
    // branch, customers with no activity would drop out of later pages; without the id branch,
    // ties at a page edge would be lost.
    expect(steps).toContainEqual([
      'or',
      'last_activity_at.lt."2026-03-01T09:00:00Z",last_activity_at.is.null,and(last_activity_at.eq."2026-03-01T09:00:00Z",id.gt."c-9")',
    ]);
    // The condition already skips the rows shown before, so the range restarts at zero and keeps
    // only the width, 100 - 50 = 50. Starting at 50 here would skip a further fifty customers.
    expect(steps).toContainEqual(['range', 0, 50]);
  });

  test('the tiles are the server figures as of the clock, and the dues a currency from the owed invoices', async () => {
    const { fake, repo } = setup();
    fake.rpcs.set('customer_list_figures', {
      data: [{ customers: 6029, mine: '4', dormant: 13 }],
    });
    fake.rpcs.set('customer_dues', {
      data: [
        { currency: 'INR', owed: '411987.76', customers: 9 },
        { currency: 'USD', owed: 3200, customers: 2 },
      ],
    });
    // Counts and amounts may arrive as text, such as '4' and '411987.76', and must come out as
    // numbers. Each currency keeps its own pair, since sums in different currencies cannot be
    // added.
    expect(await repo.listFigures()).toEqual({
      customers: 6029,
      outstanding: [
        ['INR', 411987.76],
        ['USD', 3200],
      ],
      mine: 4,
      dormant: 13,
    });
    expect(fake.started.map((c) => [c.kind, c.name, c.args])).toEqual([
      ['rpc', 'customer_list_figures', { p_now: NOW.toISOString() }],
      ['rpc', 'customer_dues', undefined],
    ]);
  });

  // Null means the dues could not be read, while an empty list would say nobody owes anything. The
  // refusal of this one call must not fail the other figures.
  test('a member who may not read invoices sees no dues figure, not none owed', async () => {
    const { fake, repo } = setup();
    fake.rpcs.set('customer_list_figures', { data: [{ customers: 3, mine: 1, dormant: 0 }] });
    fake.rpcs.set('customer_dues', { error: { code: '42501', message: 'You do not have permission.' } });
    expect((await repo.listFigures()).outstanding).toBeNull();
  });
});

describe('the health screen’s reads', () => {
  test('the figures are one call of the server statement, as of the clock, one sum a currency', async () => {
    const { fake, repo } = setup();
    fake.rpcs.set('customer_health_figures', {
      data: [
        {
          customers: '1201',
          companies: 40,
          with_dues: 7,
          vip: 3,
          healthy: '900',
          needs_attention: 200,
          at_risk: 8,
          dormant: 90,
          invoices_visible: true,
          collected: [
            { currency: 'INR', amount: 5000.5 },
            { currency: 'USD', amount: 30 },
          ],
          outstanding: [
            { currency: 'INR', amount: 1200.25 },
            { currency: 'USD', amount: 4 },
          ],
        },
      ],
    });
    const f = await repo.healthFigures();
    // The five label counts come from separate columns and here add up to the customers: 3 + 900 +
    // 200 + 8 + 90 = 1201. Companies and customers with dues are counted across those labels, so
    // they are not part of that sum.
    expect(f).toEqual({
      customers: 1201,
      companies: 40,
      withDues: 7,
      labels: { VIP: 3, Healthy: 900, 'Needs attention': 200, 'At risk': 8, Dormant: 90 },
      outstanding: [
        ['INR', 1200.25],
        ['USD', 4],
      ],
      collected: [
        ['INR', 5000.5],
        ['USD', 30],
      ],
      invoicesVisible: true,
    });
    expect(fake.started.map((c) => [c.name, c.args])).toEqual([
      ['customer_health_figures', { p_now: NOW.toISOString() }],
    ]);
  });

  test('a page is the server’s scored rows; only the first carries the count, and a page asks at most 201', async () => {
    const { fake, repo } = setup();
    fake.rpcs.set('customer_health_page', {
      data: {
        rows: [
          {
            id: 'c-1',
            name: 'Lost Co',
            score: 30,
            label: 'At risk',
            idle_days: 20,
            open_tickets: 2,
            dues: [
              { currency: 'INR', amount: '750' },
              { currency: 'USD', amount: 5 },
            ],
            renewal_date: '2026-03-31',
          },
          { id: 'c-2', score: 50, label: 'Something else', idle_days: 999, dues: [] },
        ],
        total: 1150,
      },
    });
    // The range 0 to 50 is inclusive at both ends, which is why the limit sent is 51. The second
    // row leaves out its name, tickets and renewal date to show the fallbacks: 'Customer', 0 and
    // null.
    const first = await repo.healthPage('At risk', { from: 0, to: 50 });
    expect(first.total).toBe(1150);
    expect(
      first.rows.map((h) => [
        h.id,
        h.name,
        h.score,
        h.label,
        h.idleDays,
        h.openTickets,
        h.outstanding,
        h.renewalDate,
      ]),
    ).toEqual([
      [
        'c-1',
        'Lost Co',
        30,
        'At risk',
        20,
        2,
        [
          ['INR', 750],
          ['USD', 5],
        ],
        '2026-03-31',
      ],
      // A label the app does not know reads as the slate bucket's.
      ['c-2', 'Customer', 50, 'Dormant', 999, 0, [], null],
    ]);
    // The mapped row is passed back as it was returned, and its score of 50 and its id become the
    // starting point. The range 1150 to 1999 would be 850 rows, so the limit is cut to 201.
    const later = await repo.healthPage(null, { from: 1150, to: 1999, after: first.rows[1] });
    // The fake still answers with a total of 1150 here, so the null shows that the repository
    // drops the count on a later page.
    expect(later.total).toBeNull();
    expect(fake.started.map((c) => [c.name, c.args])).toEqual([
      ['customer_health_page', { p_now: NOW.toISOString(), p_bucket: 'At risk', p_limit: 51 }],
      // After the last customer shown, by its score and id: no position.
      [
        'customer_health_page',
        { p_now: NOW.toISOString(), p_bucket: null, p_limit: 201, p_after_score: 50, p_after_id: 'c-2' },
      ],
    ]);
    // A later page without the row before it is not read by position.
    // @ts-expect-error a later page without its row does not compile; one that comes untyped is refused
    await expect(repo.healthPage(null, { from: 51, to: 101 })).rejects.toThrow(/after the last row/);
    // Still the two requests from above: the refused page was stopped before anything was sent.
    expect(fake.started).toHaveLength(2);
  });
});

describe('CustomersQuery', () => {
  const q = CustomersQuery.of({ q: 'x', tier: 'gold', sort: 'name' });
  // Nullable fields are passed as functions so that a new value of null can be told from a field
  // left out. `segment` is passed as a plain value.
  test('copyWith keeps what is absent and clears through a function', () => {
    expect(CustomersQuery.copyWith(q, {})).toEqual(q);
    expect(CustomersQuery.copyWith(q, { tier: () => null }).tier).toBeNull();
    expect(CustomersQuery.copyWith(q, { stage: () => 'churned' })).toEqual({ ...q, stage: 'churned' });
    expect(Object.isFrozen(CustomersQuery.copyWith(q, { segment: 'dues' }))).toBe(true);
  });

  // Search, stage and segment do not count. Mine only, type, tier, industry and a sort other than
  // the default add one each, so the last case gives 5.
  test.each<[Partial<CustomersQuery>, number]>([
    [{}, 0],
    [{ segment: 'mine' as CustomerSegment, q: 'a', stage: 'active' }, 0],
    [{ mineOnly: true }, 1],
    [{ sort: 'name' as CustomerSort }, 1],
    [
      { type: 'company', tier: 'vip', industry: 'Food', mineOnly: true, sort: 'outstanding' as CustomerSort },
      5,
    ],
  ])('the badge of %j is %d', (values, n) => {
    expect(CustomersQuery.badge(CustomersQuery.of(values))).toBe(n);
  });

  test('reset keeps the search, stage and segment', () => {
    const full = CustomersQuery.of({
      q: 'a',
      stage: 'active',
      segment: 'dues',
      mineOnly: true,
      tier: 'vip',
      sort: 'name',
    });
    // Comparing with a query freshly built from the three kept values means the cleared fields
    // must be back at their defaults, sort included.
    expect(CustomersQuery.reset(full)).toEqual(
      CustomersQuery.of({ q: 'a', stage: 'active', segment: 'dues' }),
    );
  });
});

describe('writes', () => {
  test('create keeps a typed source, and says "Mobile app" only when it is blank', async () => {
    for (const [source, saved] of [
      ['Referral', 'Referral'],
      [null, 'Mobile app'],
      ['  ', 'Mobile app'],
    ] as const) {
      const { fake, repo } = setup();
      fake.tables.set('customers', { data: { id: 'c-9' } });
      expect(await repo.create({ name: 'A', source })).toBe('c-9');
      // The signed-in user is stamped both as creator and as owner, and the row is tied to the
      // workspace of the context, none of which the caller passed.
      expect(fake.started[0]?.step('insert')?.[0]).toEqual({
        workspace_id: WS,
        name: 'A',
        source: saved,
        created_by: UID,
        owner_id: UID,
      });
    }
  });

  // An update whose conditions match no row comes back as an empty list without an error, so the
  // repository has to turn that emptiness into a failure itself. Otherwise the form would report a
  // save that never happened.
  test('an update that changes no row is refused with its sentence', async () => {
    const { fake, repo } = setup();
    fake.tables.set('customers', { data: [] });
    // The catch turns the rejection into a value, so the sentence shown to the user can be checked
    // instead of the raw error.
    const failure = await repo.update('c-1', { tier: 'gold' }, READ_AT).catch((e: unknown) => e);
    expect(friendlyError(failure)).toBe(UPDATE_REFUSED);
    expect(fake.started[0]?.step('update')?.[0]).toEqual({
      tier: 'gold',
      updated_by: UID,
      last_activity_at: NOW.toISOString(),
    });
  });

  test('archiving writes only its own columns, held to no read time', async () => {
    const { fake, repo } = setup();
    fake.tables.set('customers', { data: [{ id: 'c-1' }] });
    await repo.archive('c-1', 'customer');
    const [call] = fake.started;
    expect(call?.step('update')?.[0]).toEqual({
      archived_at: NOW.toISOString(),
      lifecycle_stage: 'archived',
      updated_by: UID,
      last_activity_at: NOW.toISOString(),
    });
    // A condition on `updated_at` is how an edit is held to the version the form read. Archiving
    // takes no read time, so an edit made in the meantime does not block it.
    expect(call?.has('eq', 'updated_at')).toBe(false);
  });

  test('the billing sheet saved over a change made since it read the customer is refused', async () => {
    const { fake, repo } = setup();
    // The update matches nothing, yet a read finds the customer with a time of 09:00, later than
    // the 08:00 the sheet was read with. That is what separates "changed since" from the plain
    // refusal above, where the backend has no row to give at all.
    fake.tables.set('customers', (call: FakeCall) =>
      call.has('update') ? { data: [] } : { data: { id: 'c-1', updated_at: '2026-03-01T09:00:00Z' } },
    );
    await expect(
      repo.saveBilling('c-1', { pan: 'ABCDE1234F' }, readTimeOf({ updated_at: '2026-03-01T08:00:00Z' })),
    ).rejects.toThrow(CUSTOMER_CHANGED);
    // Nothing saved, so nothing is logged as saved.
    expect(fake.written('customer_activities', 'insert')).toEqual([]);
  });

  // The id is checked before any request, and a malformed one gives the same null as an answer.
  test('get of an id that is not a row id sends nothing', async () => {
    const { fake, repo } = setup();
    expect(await repo.get('not-an-id')).toBeNull();
    expect(fake.started).toHaveLength(0);
  });

  // A refused insert into the activity table still resolves, so callers can await the log without
  // handling a failure from it.
  test('logActivity never fails', async () => {
    const { fake, repo } = setup();
    fake.tables.set('customer_activities', FakeBackend.refusal('42501'));
    await expect(repo.logActivity('c-1', 'note_added', 'Note added')).resolves.toBeUndefined();
  });
});

describe('server function replies', () => {
  // A string as the expected value means the call must throw with that sentence; an object means
  // it must return that reply. In the logs case the entries 'x' and { info: 1 } are passed over
  // until one carries an error.
  test.each<[string, unknown, Record<string, unknown> | string]>([
    ['a non-map body is an empty success', 'ok', {}],
    ['a plain success', { sent: true }, { sent: true }],
    ['ok wins over an error', { ok: true, error: 'x' }, { ok: true, error: 'x' }],
    ['an error', { error: 'Mailbox full' }, 'Mailbox full'],
    [
      'the first error of the logs',
      { success: false, logs: ['x', { info: 1 }, { error: 'No SMTP' }] },
      'No SMTP',
    ],
    ['nothing to say', { success: false }, 'Request failed'],
  ])('%s', (_, reply, expected) => {
    if (typeof expected === 'string') {
      let failure: unknown;
      try {
        invokeReply(reply);
      } catch (e) {
        failure = e;
      }
      // Checked outside the try, so a failed assertion is not itself caught as the failure under
      // test.
      expect(friendlyError(failure)).toBe(expected);
    } else {
      expect(invokeReply(reply)).toEqual(expected);
    }
  });
});

describe('the book reads', () => {
  test('the customers and the three side tables are asked together, each in a unique order', async () => {
    const { fake, repo } = setup();
    // With replies held back, a table shows up in `started` only if its request did not wait for
    // another one. A book that read its tables in turn would show just the first.
    fake.hold();
    fake.tables.set('customer_list_rows', { data: [{ id: 'c1' }] });
    const book = repo.book();
    // Waiting for a timer lets the pending promise steps run, so requests begun after an await are
    // recorded as well.
    await new Promise((r) => setTimeout(r, 0));
    const started = fake.started.map((c) => c.table).sort();
    expect(started).toEqual(['customer_list_rows', 'customer_subscriptions', 'invoices', 'support_tickets']);
    for (const call of fake.started) {
      const orders = call.steps.filter(([n]) => n === 'order').map(([, column]) => column);
      // The last order column must be the unique `id`; with ties left open, rows could repeat or
      // go missing between pages.
      expect(orders[orders.length - 1]).toBe('id');
      expect(call.has('eq', 'workspace_id')).toBe(true);
    }
    // The replies have to be let go before the book is awaited, or the promise would never settle.
    fake.release();
    await expect(book).resolves.toMatchObject({ total: 1 });
  });

  test.each<[string, number, number[][]]>([
    ['a short first page is the end', 5, [[0, 999]]],
    [
      'a full first page asks for the next',
      1000,
      [
        [0, 999],
        [1000, 1999],
      ],
    ],
  ])('side tables page one after another: %s', async (_name, firstPage, ranges) => {
    const { fake, repo } = setup();
    fake.tables.set('customer_list_rows', { data: [{ id: 'c1' }] });
    // Answers by the range asked for. A page of 1000 fills 0 to 999, so a second request follows,
    // gets 3 rows and ends the reading; a first page of 5 ends it at once.
    fake.tables.set('support_tickets', (call: FakeCall) => {
      const [from] = call.step('range') as [number, number];
      const n = from === 0 ? firstPage : 3;
      return {
        data: Array.from({ length: n }, (_, k) => ({ customer_id: 'c1', status: k % 2 ? 'open' : 'closed' })),
      };
    });
    await repo.book();
    const asked = fake.calls.filter((c) => c.table === 'support_tickets').map((c) => c.step('range'));
    expect(asked).toEqual(ranges);
  });

  test('a failing side read counts as empty; a failing customer read fails the book', async () => {
    const { fake, repo } = setup();
    fake.tables.set('customer_list_rows', {
      data: [{ id: 'c1', dues: [{ currency: 'INR', amount: 5 }], owed_here: 5, owner_id: UID }],
    });
    fake.tables.set('invoices', FakeBackend.refusal('42501'));
    const book = await repo.book();
    expect([book.total, book.mine, book.invoicesVisible, book.collected]).toEqual([1, 1, false, []]);
    // The failed invoice read is carried with its sentence, told apart from a read that found none.
    expect(book.invoicesError).toBe(friendlyError(FakeBackend.refusal('42501').error));
    const none = setup();
    none.fake.tables.set('customer_list_rows', { data: [{ id: 'c1' }] });
    none.fake.tables.set('invoices', { data: [] });
    const empty = await none.repo.book();
    // Invoices count as not visible in both cases, so `invoicesError` is the field that tells a
    // refused read from one that found none: a sentence in the first, null here.
    expect([empty.invoicesVisible, empty.invoicesError]).toEqual([false, null]);
    const failing = setup();
    failing.fake.tables.set('customer_list_rows', FakeBackend.refusal('42501'));
    await expect(failing.repo.book()).rejects.toBeTruthy();
  });
});

describe('inserts that give the new id back', () => {
  // Shared by both tests below, so a new insert method added here is checked for its success and
  // its failures alike.
  const adds: [string, (r: CustomersRepository) => Promise<string>][] = [
    ['addStakeholder', (r) => r.addStakeholder('c1', { name: 'Asha' })],
    ['addRisk', (r) => r.addRisk('c1', 'Late payments', 'high')],
    ['addQbr', (r) => r.addQbr('c1', { quarter: 'Q1' })],
    ['addTask', (r) => r.addTask('c1', { title: 'Call back' })],
  ];

  test.each(adds)('%s gives the id of the stamped row', async (_name, add) => {
    const { fake, repo } = setup();
    fake.respond = { data: [{ id: 'new-1' }] };
    await expect(add(repo)).resolves.toBe('new-1');
    // Picks the request by its insert step, as the position of the insert among the recorded calls
    // is not part of the rule.
    const insert = fake.calls.find((c) => c.has('insert'))!;
    expect(insert.step('insert')?.[0]).toMatchObject({ workspace_id: WS, customer_id: 'c1' });
    expect(insert.step('select')).toEqual(['id']);
  });

  test.each(adds)('%s fails with a sentence, not an empty id or the raw error', async (_name, add) => {
    // An answer with no row and a permission refusal (42501) give the same sentence, and the
    // database's own message must not show through. A foreign key violation (23503) keeps a
    // sentence of its own, because there the cause is a linked record that is gone.
    for (const [answer, sentence] of [
      [{ data: [] }, INSERT_REFUSED],
      [FakeBackend.refusal('42501', 'new row violates row-level security policy'), INSERT_REFUSED],
      [FakeBackend.refusal('23503'), 'One of the linked records no longer exists.'],
    ] as const) {
      const { fake, repo } = setup();
      fake.respond = answer;
      await expect(add(repo)).rejects.toThrow(sentence);
    }
  });
});
