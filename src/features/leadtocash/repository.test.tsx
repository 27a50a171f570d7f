/*
 * Drives `L2CRepository` against an in-memory backend and checks both what it sends and what it
 * makes of the answers. Each test gets a fresh repository from `setup`, with table answers given
 * up front and server function answers added to `fake.rpcs` before the call under test. The
 * backend records each request, so tests can assert on inserted values, filters and function
 * arguments as well as on results. Where the order of reads matters, answers are held back, the
 * started calls are inspected, and only then are the answers released.
 */
import { fixedContext } from '@/core/services';
import { FakeBackend, type FakeCall } from '@/core/testing/fake-backend';
import type { JsonMap } from '@/core/util/json';
import { BillingDoc, balanceOf, currencyOf } from '@/features/billing';
import {
  DECIDED_MEANWHILE,
  DECISION_REFUSED,
  FOLLOW_UP_REFUSED,
  L2CRepository,
  NO_WORKSPACE_FOLLOW_UP,
  NO_WORKSPACE_REQUEST,
  REQUEST_REFUSED,
} from './repository';
import { adminSession } from '@/core/testing/member-sessions';

const WS = 'ws-1';
/**
 * The repository's clock is pinned to this moment, so decision times, lateness cut-offs and the
 * past-date filter come out as fixed strings. Changing it also changes the expected dates further
 * down.
 */
const NOW = new Date('2026-03-15T10:00:00.000Z');

/**
 * The type of `answers` is taken from the backend's own `tables` map, so a test can give a table
 * anything the fake accepts, including a function of the call. An empty `workspaceId` stands for
 * having no workspace.
 */
function setup(
  answers: Record<string, FakeBackend['tables'] extends Map<string, infer A> ? A : never> = {},
  workspaceId = WS,
) {
  const fake = new FakeBackend();
  for (const [table, answer] of Object.entries(answers)) fake.tables.set(table, answer);
  // The session stays on `WS` even when a test passes an empty `workspaceId`, so the no-workspace
  // cases depend on the context's value alone. The blank second argument sets up the fallback to
  // the e-mail as the actor's name.
  const session = adminSession(WS, '  ');
  const repo = new L2CRepository(
    fixedContext({ client: fake.asClient(), workspaceId, userId: 'u1', session }),
    () => NOW,
  );
  // Takes the first argument of each call's insert step. A call to the same table that inserts
  // nothing gives undefined at its place, so the indexes follow the calls, not the inserts.
  const inserted = (table: string) => fake.sentTo(table).map((c) => c.step('insert')?.[0] as JsonMap);
  return { fake, repo, sent: fake.sentTo, inserted };
}

/**
 * The blanks are spaces rather than empty strings, so a plain check for an empty string would let
 * them through; the repository has to trim before it decides on null. The title is padded to show
 * that kept text is trimmed too.
 */
const FOLLOW_UP = {
  customerId: 'c1',
  customerName: '   ',
  note: '  ',
  entityId: 'i1',
  entityType: 'invoice',
  leadId: null,
  title: '  Payment follow-up on invoice INV-1 ',
};

describe('logging a follow-up', () => {
  it('writes blanks as nulls, the title trimmed and the acting user by e-mail when the name is blank', async () => {
    const { repo, inserted } = setup({ l2c_activity: { data: [{ id: 'a1' }] } });
    await repo.logFollowUp(FOLLOW_UP);
    expect(inserted('l2c_activity')[0]).toMatchObject({
      workspace_id: WS,
      customer_name: null,
      detail: null,
      title: 'Payment follow-up on invoice INV-1',
      actor_id: 'u1',
      actor_name: 'owner@x.in',
      entity_type: 'invoice',
      entity_id: 'i1',
    });
  });

  // An insert that answers without error but returns no row counts as refused, just like the
  // database's permission error 42501. Both must end in the same sentence, or a follow-up that was
  // never stored would look saved.
  it.each([
    ['no row back', { data: [] }, FOLLOW_UP_REFUSED],
    ['a table error', FakeBackend.refusal('42501'), FOLLOW_UP_REFUSED],
  ])('%s', async (_, answer, message) => {
    const { repo } = setup({ l2c_activity: answer });
    await expect(repo.logFollowUp({ ...FOLLOW_UP, note: 'Called' })).rejects.toThrow(message);
  });

  it('passes a failed connection through for the screen to word', async () => {
    const { repo } = setup({ l2c_activity: FakeBackend.offline });
    await expect(repo.logFollowUp({ ...FOLLOW_UP, note: 'Called' })).rejects.toMatchObject({
      message: 'TypeError: Network request failed',
    });
  });

  // The two writes reject with their own sentences while the settings read resolves to null. The
  // final check on `started` covers all three calls, so the workspace has to be tested before any
  // request goes out.
  it('refuses without a workspace and sends nothing', async () => {
    const { repo, fake } = setup({}, '');
    await expect(repo.logFollowUp(FOLLOW_UP)).rejects.toThrow(NO_WORKSPACE_FOLLOW_UP);
    await expect(
      repo.requestApproval({ amount: null, customerName: null, reason: 'x', type: 'Refund' }),
    ).rejects.toThrow(NO_WORKSPACE_REQUEST);
    expect(await repo.invoiceSettings()).toBeNull();
    expect(fake.started).toHaveLength(0);
  });
});

describe('approvals', () => {
  it('raises a request pending, in the caller’s name, with the reason trimmed', async () => {
    const { repo, inserted } = setup({ l2c_approvals: { data: [{ id: 'r1' }] } });
    await repo.requestApproval({
      amount: 5000,
      customerName: null,
      reason: '  Customer wants 18% off ',
      type: 'Discount Approval',
    });
    // The request never names an entity, yet `entity_id` is expected as an explicit null:
    // `toMatchObject` would not accept an undefined or absent key here.
    expect(inserted('l2c_approvals')[0]).toMatchObject({
      status: 'Pending',
      requested_by: 'u1',
      reason: 'Customer wants 18% off',
      amount: 5000,
      customer_name: null,
      entity_id: null,
    });
  });

  // The answer belongs to the table, so it serves whichever call reaches it, including a read
  // after an update that changed nothing. With no row from either, a decision reads as refused
  // rather than as decided by someone else.
  it.each([
    ['requestApproval', { data: [] }, REQUEST_REFUSED],
    ['decideApproval', { data: [] }, DECISION_REFUSED],
    ['decideApproval', FakeBackend.refusal('42501'), DECISION_REFUSED],
  ])('%s refused gives its sentence', async (op, answer, sentence) => {
    const { repo } = setup({ l2c_approvals: answer });
    const run =
      op === 'requestApproval'
        ? repo.requestApproval({ amount: null, customerName: null, reason: 'x', type: 'Refund' })
        : repo.decideApproval('r1', 'Approved', '', 'Pending');
    await expect(run).rejects.toThrow(sentence);
  });

  it('a decision over a request decided meanwhile says so and names the status shown', async () => {
    const { repo, fake } = setup({
      // The update matches no row, and the read after it finds the request already 'Rejected'.
      // That pair is what separates a request decided meanwhile from a plain refusal.
      l2c_approvals: (c: FakeCall) => (c.has('update') ? { data: [] } : { data: { status: 'Rejected' } }),
    });
    await expect(repo.decideApproval('r1', 'Approved', '', 'Pending')).rejects.toThrow(DECIDED_MEANWHILE);
    const update = fake.calls.find((c) => c.table === 'l2c_approvals' && c.has('update'));
    // The status the user saw is part of the update's own filter. Without it, an approval sent
    // from a stale screen would overwrite a decision made since.
    expect(update?.steps).toContainEqual(['eq', 'status', 'Pending']);
  });

  it('decides with the decider, the time and no note for a blank one', async () => {
    const { repo, sent } = setup({ l2c_approvals: { data: [{ id: 'r1' }] } });
    await repo.decideApproval('r1', 'Approved', '   ', 'Pending');
    const call = sent('l2c_approvals')[0]!;
    // `toEqual` pins the whole update, so a further column with a value would fail here. The blank
    // note must arrive as null, and the time comes from the pinned clock.
    expect(call.step('update')?.[0]).toEqual({
      status: 'Approved',
      decided_by: 'u1',
      decided_at: NOW.toISOString(),
      decision_note: null,
    });
    expect(call.has('eq', 'id')).toBe(true);
  });
});

describe('the snapshot', () => {
  // The invoice document counts are far larger than the two invoice rows the table answers with,
  // so a figure counted from listed rows could not pass. Adding the currencies gives 40,000 + 3 =
  // 40,003 documents and 2 + 1 = 3 open, while money stays one sum per currency.
  const FIGURES = [
    {
      stage: 'invoice',
      currency: 'INR',
      docs: 40_000,
      value: 9_000_000,
      open_docs: 2,
      open_value: 120.5,
      paid: 700,
    },
    { stage: 'invoice', currency: 'USD', docs: 3, value: 900, open_docs: 1, open_value: 20, paid: 0 },
    { stage: 'proposal', currency: 'INR', docs: 7, value: 70, open_docs: 5 },
  ];

  it('starts every read before any answers, its figures the server statements', async () => {
    const fake = setup({
      proposals: { data: [], count: 0 },
      quotations: {
        data: [{ id: 'q1', valid_until: '2026-03-01', customers: { name: 'Harbour' } }],
        count: 9,
      },
      invoices: {
        data: [
          { id: 'i1', customer_id: 'c"1', customers: null, due_date: '2026-02-01' },
          { id: 'i2', metadata: { customer_name: 'Kept' }, customer_id: 'c2', due_date: '2026-03-10' },
        ],
        count: 41,
      },
      customer_payments: { data: [] },
      leads: { count: 12 },
      l2c_approvals: { count: 2 },
      l2c_activity: { data: [] },
      customers: { data: [{ id: 'c"1', name: 'Quoted & Co' }] },
    });
    fake.fake.rpcs.set('journey_figures', { data: FIGURES });
    fake.fake.rpcs.set('journey_leads_reached', { data: 4 });
    fake.fake.rpcs.set('journey_revenue_by_owner', {
      data: [
        { owner: 'Olivia', currency: 'USD', paid: 300 },
        { owner: 'Unassigned', currency: 'INR', paid: 200 },
      ],
    });
    // With answers held, a read that waited for another could not start, so the sorted list below
    // proves all ten go out together. The zero timeout gives pending promise steps a turn first.
    // `customers` is not in the list because that lookup depends on the rows that come back.
    fake.fake.hold();
    const pending = fake.repo.snapshot();
    await new Promise((r) => setTimeout(r, 0));
    expect(fake.fake.started.map((c) => c.table).sort()).toEqual(
      [
        'customer_payments',
        'invoices',
        'journey_figures',
        'journey_leads_reached',
        'journey_revenue_by_owner',
        'l2c_activity',
        'l2c_approvals',
        'leads',
        'proposals',
        'quotations',
      ].sort(),
    );
    fake.fake.release();
    const s = await pending;
    expect([s.leadCount, s.pendingApprovals, s.leadsWithDocument]).toEqual([12, 2, 4]);
    // Counts and sums are the server's over every row, never the rows a page brought.
    expect(s.stage(BillingDoc.invoice)).toMatchObject({
      count: 40_003,
      openCount: 3,
      value: [
        ['INR', 9_000_000],
        ['USD', 900],
      ],
    });
    expect(s.outstanding).toEqual([
      ['INR', 120.5],
      ['USD', 20],
    ]);
    expect(s.revenueByOwner).toEqual([
      { name: 'Olivia', currency: 'USD', value: 300 },
      { name: 'Unassigned', currency: 'INR', value: 200 },
    ]);
    // Past their date: how many there are, and the few listed with their customers' names.
    expect(s.stuckCount).toBe(50);
    // The order runs across stages: due 1 February, valid until 1 March, then due 10 March. The
    // names come from three places: a lookup by customer id for `i1`, the joined customer for
    // `q1`, and the row's own metadata for `i2`.
    expect(s.stuckAt(NOW).map((d) => [d.row.id, d.row._customer_name])).toEqual([
      ['i1', 'Quoted & Co'],
      ['q1', 'Harbour'],
      ['i2', 'Kept'],
    ]);
    const invoices = fake.sent('invoices')[0]!;
    expect(invoices.step('select')?.[0]).toMatch(/, customers\(name\)$/);
    // The comparison is strictly before the current day, so an invoice due on 15 March is not yet
    // past its date.
    expect(invoices.step('or')?.[0]).toMatch(/^and\(due_date\.lt\."2026-03-15",/);
    // Only `c"1` is looked up, since the other rows already carry a name. The quote inside the id
    // is escaped with a backslash; left bare, it would end the quoted value early and break the
    // filter list.
    expect(fake.sent('customers')[0]!.step('filter')).toEqual(['id', 'in', '("c\\"1")']);
  });

  it('fails as a whole when its figures cannot be read', async () => {
    const base = {
      proposals: { data: [], count: 0 },
      quotations: { data: [], count: 0 },
      invoices: { data: [], count: 0 },
      customer_payments: { data: [] },
      leads: { count: 0 },
      l2c_approvals: { count: 0 },
      l2c_activity: { data: [] },
    };
    // Every other read answers normally, so the rejection can only come from the figures. A
    // snapshot must not resolve with zeros in their place.
    const bad = setup(base);
    bad.fake.rpcs.set('journey_figures', FakeBackend.refusal('42501'));
    bad.fake.rpcs.set('journey_leads_reached', { data: 0 });
    bad.fake.rpcs.set('journey_revenue_by_owner', { data: [] });
    await expect(bad.repo.snapshot()).rejects.toBeTruthy();
  });
});

describe('who to chase', () => {
  const OWED = {
    invoice_id: 'a',
    invoice_no: 'A',
    customer_id: 'c1',
    due_date: '2026-01-01',
    total: 100,
    paid: 0,
    owed: 100,
    currency: 'USD',
    readable: false,
    title: null,
    status: null,
    payment_status: null,
    lead_id: null,
    metadata: null,
    created_at: null,
    customer_name: null,
  };
  // The metadata says 5 was paid while the server's column says 20. The server's figure must win:
  // 50 - 20 leaves the expected balance of 30, where the stored 5 would leave 45.
  const READABLE = {
    ...OWED,
    invoice_id: 'b',
    invoice_no: 'B',
    customer_id: 'c2',
    due_date: '2026-02-01',
    total: 50,
    paid: 20,
    owed: 30,
    currency: 'INR',
    readable: true,
    title: 'Chillers',
    status: 'sent',
    payment_status: 'partial',
    lead_id: 'l1',
    metadata: { owner_name: 'Olivia', paid: 5 },
    created_at: '2026-01-02T00:00:00+00:00',
    customer_name: 'Metro',
  };

  it("is one call, in the server's order, with what the invoice itself says where the caller reads it", async () => {
    const { fake, repo } = setup();
    fake.rpcs.set('invoices_to_chase', { data: [OWED, READABLE] });
    fake.hold();
    const pending = repo.chase(15);
    await new Promise((r) => setTimeout(r, 0));
    expect(fake.started.map((c) => c.table)).toEqual(['invoices_to_chase']);
    // Fifteen days before 15 March: owed since the last day of February at the latest.
    expect(fake.started[0]!.args).toEqual({ p_limit: 40, p_due_by: '2026-02-28' });
    fake.release();
    const rows = await pending;
    expect(rows.map((r) => [r.id, balanceOf(r), currencyOf(r)])).toEqual([
      ['a', 100, 'USD'],
      ['b', 30, 'INR'],
    ]);
    // An invoice owed that the caller may not read carries only what is owed on it.
    expect(rows[0]).toEqual({
      id: 'a',
      invoice_no: 'A',
      customer_id: 'c1',
      due_date: '2026-01-01',
      total: 100,
      metadata: { paid: 0, currency: 'USD' },
    });
    expect(rows[1]).toEqual({
      id: 'b',
      invoice_no: 'B',
      title: 'Chillers',
      status: 'sent',
      payment_status: 'partial',
      total: 50,
      due_date: '2026-02-01',
      customer_id: 'c2',
      lead_id: 'l1',
      metadata: { owner_name: 'Olivia', paid: 20, currency: 'INR' },
      created_at: '2026-01-02T00:00:00+00:00',
      _customer_name: 'Metro',
    });
  });

  it('asks for every owed invoice when no lateness is chosen', async () => {
    const { fake, repo } = setup();
    fake.rpcs.set('invoices_to_chase', { data: [] });
    expect(await repo.chase(null)).toEqual([]);
    // With no lateness chosen there is no `p_due_by` value at all; sending null would fail this
    // check. The limit of 40 still applies.
    expect(fake.sentTo('invoices_to_chase')[0]!.args).toEqual({ p_limit: 40 });
    expect(fake.calls.filter((c) => c.kind === 'from')).toHaveLength(0);
  });

  // Unlike the follow-up and approval writes, this read does not replace a refusal with its own
  // sentence, so the code and message reach the caller. A successful answer of the wrong shape
  // must reject too, rather than pass as an empty list.
  it.each([
    [
      'a refusal',
      FakeBackend.refusal('42501', 'You do not have permission to see what customers owe in this workspace.'),
      { code: '42501' },
    ],
    ['no connection', FakeBackend.offline, { message: 'TypeError: Network request failed' }],
    [
      'an answer that is not a list',
      { data: { rows: [] } },
      { message: 'The server sent something that is not a list.' },
    ],
  ])('fails on %s, as the server gave it', async (_, answer, error) => {
    const { fake, repo } = setup();
    fake.rpcs.set('invoices_to_chase', answer);
    await expect(repo.chase(30)).rejects.toMatchObject(error);
  });
});

describe('small reads and writes', () => {
  it('counts a template use on the server, sending no count of its own, and ignores a refusal', async () => {
    const { repo, fake } = setup();
    fake.rpcs.set('count_template_use', FakeBackend.refusal('42501'));
    // The call resolves even though the server refuses it, so a failed count does not interrupt
    // the use of a template. The last check shows the table itself is never touched: the client
    // neither reads a count nor writes one back.
    await expect(repo.countTemplateUse('t1')).resolves.toBeUndefined();
    const call = fake.calls.find((c) => c.kind === 'rpc' && c.name === 'count_template_use');
    expect(call?.args).toEqual({ _template: 't1' });
    expect(fake.sentTo('l2c_templates')).toHaveLength(0);
  });
});
