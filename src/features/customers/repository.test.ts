import { fixedContext } from '@/core/services';
import { FakeBackend } from '@/core/testing/fake-backend';
import { friendlyError } from '@/core/util/errors';
import { CustomersQuery, UPDATE_REFUSED, type CustomerSegment, type CustomerSort } from './models';
import { CustomersRepository, invokeReply, LIST_COLUMNS, readRanges } from './repository';

const WS = 'ws-1';
const UID = 'u-1';
const NOW = new Date('2025-03-05T03:30:00.000Z');
const DAY = 86_400_000;

function setup(userId: string | null = UID) {
  const fake = new FakeBackend();
  const ctx = fixedContext({ client: fake.asClient(), workspaceId: WS, userId });
  return { fake, repo: new CustomersRepository(ctx, () => NOW) };
}

const base: unknown[][] = [
  ['select', LIST_COLUMNS, undefined],
  ['eq', 'workspace_id', WS],
  ['is', 'archived_at', null],
];

describe('the list request', () => {
  type Case = [string, Partial<CustomersQuery>, unknown[][], [string, boolean]];
  test.each<Case>([
    ['all, recent first', {}, [], ['last_activity_at', false]],
    ['mine', { segment: 'mine' }, [['eq', 'owner_id', UID]], ['last_activity_at', false]],
    [
      'mineOnly with mine: one owner condition',
      { segment: 'mine', mineOnly: true },
      [['eq', 'owner_id', UID]],
      ['last_activity_at', false],
    ],
    ['dues', { segment: 'dues' }, [['gt', 'outstanding_amount', 0]], ['last_activity_at', false]],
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
    ['by outstanding', { sort: 'outstanding' }, [], ['outstanding_amount', false]],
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
    await repo.list(CustomersQuery.of(values));
    const [call] = fake.started;
    expect(call?.steps.map((s) => s.filter((a) => a !== undefined))).toEqual(
      [...base, ...filters, ['order', column, { ascending, nullsFirst: false }], ['limit', 80]].map((s) =>
        s.filter((a) => a !== undefined),
      ),
    );
  });

  test('signed out, the owner condition compares with an empty id', async () => {
    const { fake, repo } = setup(null);
    await repo.list(CustomersQuery.of({ mineOnly: true }));
    expect(fake.started[0]?.steps).toContainEqual(['eq', 'owner_id', '']);
  });

  test.each<[string, string, string]>([
    ['a quote', 'a"b', 'name.ilike."%a\\"b%"'],
    ['a backslash', 'a\\b', 'name.ilike."%a\\\\\\\\b%"'],
    ['a comma', 'a,b', 'name.ilike."%a,b%"'],
    ['a percent sign', '5%', 'name.ilike."%5\\\\%%"'],
  ])('%s in the search is quoted', async (_, q, first) => {
    const { fake, repo } = setup();
    await repo.list(CustomersQuery.of({ q }));
    const or = fake.started[0]?.step('or')?.[0] as string;
    expect(or.split(',display_name')[0]).toBe(first);
  });
});

describe('CustomersQuery', () => {
  const q = CustomersQuery.of({ q: 'x', tier: 'gold', sort: 'name' });
  test('copyWith keeps what is absent and clears through a function', () => {
    expect(CustomersQuery.copyWith(q, {})).toEqual(q);
    expect(CustomersQuery.copyWith(q, { tier: () => null }).tier).toBeNull();
    expect(CustomersQuery.copyWith(q, { stage: () => 'churned' })).toEqual({ ...q, stage: 'churned' });
    expect(Object.isFrozen(CustomersQuery.copyWith(q, { segment: 'dues' }))).toBe(true);
  });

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
      expect(fake.started[0]?.step('insert')?.[0]).toEqual({
        workspace_id: WS,
        name: 'A',
        source: saved,
        created_by: UID,
        owner_id: UID,
      });
    }
  });

  test('an update that changes no row is refused with its sentence', async () => {
    const { fake, repo } = setup();
    fake.tables.set('customers', { data: [] });
    const failure = await repo.update('c-1', { tier: 'gold' }).catch((e: unknown) => e);
    expect(friendlyError(failure)).toBe(UPDATE_REFUSED);
    expect(fake.started[0]?.step('update')?.[0]).toEqual({
      tier: 'gold',
      updated_by: UID,
      last_activity_at: NOW.toISOString(),
    });
  });

  test('get of an id that is not a row id sends nothing', async () => {
    const { fake, repo } = setup();
    expect(await repo.get('not-an-id')).toBeNull();
    expect(fake.started).toHaveLength(0);
  });

  test('logActivity never fails', async () => {
    const { fake, repo } = setup();
    fake.tables.set('customer_activities', FakeBackend.refusal('42501'));
    await expect(repo.logActivity('c-1', 'note_added', 'Note added')).resolves.toBeUndefined();
  });
});

describe('server function replies', () => {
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
      expect(friendlyError(failure)).toBe(expected);
    } else {
      expect(invokeReply(reply)).toEqual(expected);
    }
  });
});

describe('the book reads', () => {
  test('side tables are read in ranges of 1,000, all at once', async () => {
    const asked: [number, number][] = [];
    let inFlight = 0;
    let most = 0;
    const rows = await readRanges(async (from, to) => {
      asked.push([from, to]);
      inFlight++;
      most = Math.max(most, inFlight);
      await new Promise((r) => setTimeout(r, 1));
      inFlight--;
      return { data: Array.from({ length: to - from + 1 }, (_, i) => ({ n: from + i })), error: null };
    }, 2000);
    expect(asked).toEqual([
      [0, 999],
      [1000, 1999],
    ]);
    expect(most).toBe(2);
    expect(rows).toHaveLength(2000);
  });

  test('a failing side read counts as empty; a failing customer read fails the book', async () => {
    const { fake, repo } = setup();
    fake.tables.set('customers', { data: [{ id: 'c1', outstanding_amount: 5, owner_id: UID }] });
    fake.tables.set('invoices', FakeBackend.refusal('42501'));
    const book = await repo.book();
    expect([book.total, book.mine, book.invoicesVisible, book.collected]).toEqual([1, 1, false, 0]);
    // The failed invoice read is carried with its sentence, told apart from a read that found none.
    expect(book.invoicesError).toBe(friendlyError(FakeBackend.refusal('42501').error));
    const none = setup();
    none.fake.tables.set('customers', { data: [{ id: 'c1' }] });
    none.fake.tables.set('invoices', { data: [] });
    const empty = await none.repo.book();
    expect([empty.invoicesVisible, empty.invoicesError]).toEqual([false, null]);
    const failing = setup();
    failing.fake.tables.set('customers', FakeBackend.refusal('42501'));
    await expect(failing.repo.book()).rejects.toBeTruthy();
  });
});
