import { fixedContext } from '@/core/services';
import { FakeBackend, type FakeCall } from '@/core/testing/fake-backend';
import type { JsonMap } from '@/core/util/json';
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
const NOW = new Date('2026-03-15T10:00:00.000Z');

function setup(
  answers: Record<string, FakeBackend['tables'] extends Map<string, infer A> ? A : never> = {},
  workspaceId = WS,
) {
  const fake = new FakeBackend();
  for (const [table, answer] of Object.entries(answers)) fake.tables.set(table, answer);
  const session = adminSession(WS, '  ');
  const repo = new L2CRepository(
    fixedContext({ client: fake.asClient(), workspaceId, userId: 'u1', session }),
    () => NOW,
  );
  const inserted = (table: string) => fake.sentTo(table).map((c) => c.step('insert')?.[0] as JsonMap);
  return { fake, repo, sent: fake.sentTo, inserted };
}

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
    expect(inserted('l2c_approvals')[0]).toMatchObject({
      status: 'Pending',
      requested_by: 'u1',
      reason: 'Customer wants 18% off',
      amount: 5000,
      customer_name: null,
      entity_id: null,
    });
  });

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
      l2c_approvals: (c: FakeCall) => (c.has('update') ? { data: [] } : { data: { status: 'Rejected' } }),
    });
    await expect(repo.decideApproval('r1', 'Approved', '', 'Pending')).rejects.toThrow(DECIDED_MEANWHILE);
    const update = fake.calls.find((c) => c.table === 'l2c_approvals' && c.has('update'));
    expect(update?.steps).toContainEqual(['eq', 'status', 'Pending']);
  });

  it('decides with the decider, the time and no note for a blank one', async () => {
    const { repo, sent } = setup({ l2c_approvals: { data: [{ id: 'r1' }] } });
    await repo.decideApproval('r1', 'Approved', '   ', 'Pending');
    const call = sent('l2c_approvals')[0]!;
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
  it('starts its nine reads before any answers, then joins the missing customer names', async () => {
    const rows = (n: number, extra: JsonMap = {}) =>
      Array.from({ length: n }, (_, i) => ({ id: `p${i}`, ...extra }));
    const fake = setup({
      proposals: { data: rows(300) },
      quotations: { data: [] },
      invoices: {
        data: [
          { id: 'i1', customer_id: 'c"1', customers: null },
          { id: 'i2', metadata: { customer_name: 'Kept' }, customer_id: 'c2' },
          { id: 'i3', customer_id: 'c3', customers: { name: ' Brought Along ' } },
        ],
      },
      customer_payments: (c: FakeCall) => (c.has('gte') ? { count: 3 } : { data: [] }),
      leads: { count: 12 },
      l2c_approvals: { count: 2 },
      l2c_activity: { data: [] },
      customers: { data: [{ id: 'c"1', name: 'Quoted & Co' }] },
    });
    // What is owed is the backend's one figure, read beside the rows.
    fake.fake.rpcs.set('invoices_owed', {
      data: [
        { invoice_id: 'i1', total: 100.5, paid: 0, owed: 100.5 },
        { invoice_id: 'i9', total: 50, paid: 30, owed: 20 },
      ],
    });
    fake.fake.hold();
    const pending = fake.repo.snapshot();
    await new Promise((r) => setTimeout(r, 0));
    expect(fake.fake.started.map((c) => c.table).sort()).toEqual(
      [
        'customer_payments',
        'invoices',
        'invoices_owed',
        'l2c_activity',
        'l2c_approvals',
        'leads',
        'proposals',
        'quotations',
      ].sort(),
    );
    fake.fake.release();
    const s = await pending;
    expect([s.truncated, s.leadCount, s.pendingApprovals]).toEqual([true, 12, 2]);
    expect(s.outstanding).toEqual([['INR', 120.5]]);
    expect(s.openInvoices.map((r) => r.id)).toEqual(['i1', 'i9']);
    expect(s.invoices.map((r) => r._customer_name)).toEqual(['Quoted & Co', 'Kept', 'Brought Along']);
    expect(s.invoices.some((r) => 'customers' in r)).toBe(false);
    expect(fake.sent('invoices')[0]!.step('select')?.[0]).toMatch(/, customers\(name\)$/);
    const look = fake.sent('customers')[0]!;
    expect(look.step('filter')).toEqual(['id', 'in', '("c\\"1")']);
  });

  it('leaves names empty when the look-up fails, and fails as a whole when a read fails', async () => {
    const base = {
      proposals: { data: [] },
      quotations: { data: [] },
      customer_payments: { data: [], count: 0 },
      leads: { count: 0 },
      l2c_approvals: { count: 0 },
      l2c_activity: { data: [] },
    };
    const ok = setup({
      ...base,
      invoices: { data: [{ id: 'i1', customer_id: 'c1' }] },
      customers: FakeBackend.refusal('42501'),
    });
    expect((await ok.repo.snapshot()).invoices[0]!._customer_name).toBe('');
    const bad = setup({ ...base, invoices: FakeBackend.refusal('42501') });
    await expect(bad.repo.snapshot()).rejects.toBeTruthy();
  });
});

describe('small reads and writes', () => {
  it('counts a template use from the loaded count and ignores a refusal', async () => {
    const { repo, sent } = setup({ l2c_templates: { data: [] } });
    await expect(repo.countTemplateUse('t1', 4)).resolves.toBeUndefined();
    expect(sent('l2c_templates')[0]!.step('update')?.[0]).toEqual({ uses: 5 });
  });
});
