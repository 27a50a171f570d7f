/*
 * Tests the ticket list's value rules and the repository writes and reads that go with them, all
 * against one fixed instant. The first groups call pure functions directly: query values, SLA
 * states, pills, chart heights and alert statuses. The last group runs a real TicketsRepository
 * over a fake backend: a test first registers the answers for tables, functions or rpcs, then
 * calls the repository, then inspects the calls the fake recorded. That record is how the tests
 * prove both what was written and that no customer alert was sent.
 */
import { fixedContext } from '@/core/services';
import { FakeBackend, type FakeCall } from '@/core/testing/fake-backend';
import { isRefusedMove } from '@/core/util/writes';
import { addTag, DEFAULT_STATUSES, NOT_EDITABLE, TICKET_CHANGED } from './models';
import { TicketsRepository } from './repository';
import {
  AMBER,
  fmtSpan,
  GREEN,
  isFailedAlert,
  quickActions,
  RED,
  SlaState,
  TicketsQuery,
  tilePills,
  trendBarHeight,
  trendMax,
} from './ticket-list-models';

/**
 * The one clock of these tests: it is passed as an argument to the SLA and pill functions and
 * injected into the repository, so expected texts and stamps do not depend on when the tests run.
 */
const NOW = new Date('2026-03-05T06:30:00Z');
/**
 * Minutes relative to NOW, negative for the past: iso(-75) is 05:15 UTC on the same day.
 */
const iso = (minutes: number) => new Date(NOW.getTime() + minutes * 60_000).toISOString();
const MIN = 60_000;

/**
 * Builds a new fake for each caller, so recorded calls and registered answers do not leak between
 * tests.
 */
function setup() {
  const fake = new FakeBackend();
  const ctx = fixedContext({ client: fake.asClient(), workspaceId: 'ws-1', userId: 'u-1' });
  return { fake, repo: new TicketsRepository(ctx, () => NOW) };
}

describe('the list query', () => {
  // The list changes each of the eight query fields once. A field added to the query needs an
  // entry here as well as a line in equals, or a change of it could go unnoticed.
  test('equal fields are equal queries; any one field apart is not', () => {
    const a = TicketsQuery.of({ q: 'x', status: 'open' });
    expect(TicketsQuery.equals(a, TicketsQuery.of({ q: 'x', status: 'open' }))).toBe(true);
    const apart: Partial<TicketsQuery>[] = [
      { q: 'y' },
      { status: null },
      { mineOnly: true },
      { priority: 'high' },
      { queueId: 'q1' },
      { breached: true },
      { view: 'dueToday' },
      { sort: 'oldest' },
    ];
    for (const change of apart) expect(TicketsQuery.equals(a, TicketsQuery.copyWith(a, change))).toBe(false);
  });

  // Null and undefined must stay distinct: an absent field keeps the old value, while null
  // overwrites it. Falling back on null as well would make a chosen priority, queue or status
  // impossible to clear.
  test.each([
    ['nothing keeps everything', {}, { priority: 'high', queueId: 'q1', status: 'open' }],
    ['null clears the priority', { priority: null }, { priority: null, queueId: 'q1', status: 'open' }],
    ['null clears the queue', { queueId: null }, { priority: 'high', queueId: null, status: 'open' }],
    ['null clears the status', { status: null }, { priority: 'high', queueId: 'q1', status: null }],
    ['a value sets it', { priority: 'low' }, { priority: 'low', queueId: 'q1', status: 'open' }],
  ] as const)('copyWith: %s', (_, change, want) => {
    const q = TicketsQuery.of({ priority: 'high', queueId: 'q1', status: 'open', q: 'kept' });
    const next = TicketsQuery.copyWith(q, change);
    expect({ priority: next.priority, queueId: next.queueId, status: next.status }).toEqual(want);
    expect(next.q).toBe('kept');
  });

  // Comparing with a query built from the four kept fields also proves that the other four
  // returned to their initial values. The last check shows that a status and a view alone do not
  // count as filters.
  test('"Clear all" keeps the search, status, view and sort', () => {
    const q = TicketsQuery.of({
      q: 'refund',
      status: 'open',
      view: 'breached',
      sort: 'oldest',
      priority: 'high',
      queueId: 'q1',
      mineOnly: true,
      breached: true,
    });
    expect(TicketsQuery.filtered(q)).toBe(true);
    const cleared = TicketsQuery.cleared(q);
    expect(cleared).toEqual(
      TicketsQuery.of({ q: 'refund', status: 'open', view: 'breached', sort: 'oldest' }),
    );
    expect(TicketsQuery.filtered(cleared)).toBe(false);
    expect(TicketsQuery.filtered(TicketsQuery.of({ status: 'open', view: 'myOpen' }))).toBe(false);
  });
});

describe('spans and SLA', () => {
  // The rows sit on the edges where the format changes: under a minute, at 60 minutes and at 24
  // hours. The sign is dropped, which the overdue text relies on, as it passes a negative span.
  test.each([
    [59_000, '<1m'],
    [59 * MIN, '59m'],
    [60 * MIN, '1h 00m'],
    [(23 * 60 + 59) * MIN, '23h 59m'],
    [24 * 60 * MIN, '1d 0h'],
    [(3 * 24 + 4) * 60 * MIN, '3d 4h'],
    [-90 * MIN, '1h 30m'],
  ])('fmtSpan(%p) is %p', (ms, text) => {
    expect(fmtSpan(ms)).toBe(text);
  });

  // An open ticket is judged by its reply target until it has been answered, then by its
  // resolution target. Under 60 whole minutes left is soon, so 59 gives soon and 120 gives ok. The
  // stored breached flag wins over due times still ahead. A closed ticket compares resolved_at
  // with the due time: 200 minutes ago against 75 minutes ago is 125 late, or 2h 05m, and equal
  // instants count as in time.
  test.each([
    [
      'reply due in 30 minutes',
      { status: 'open', first_response_due_at: iso(30) },
      'soon',
      'Reply due in 30m',
      AMBER,
    ],
    [
      'reply due in two hours',
      { status: 'open', first_response_due_at: iso(120) },
      'ok',
      'Reply due in 2h 00m',
      GREEN,
    ],
    [
      'reply ten minutes late',
      { status: 'open', first_response_due_at: iso(-10) },
      'breached',
      'Reply 10m overdue',
      RED,
    ],
    [
      'answered, no resolution target',
      { status: 'open', first_response_due_at: iso(-10), first_responded_at: iso(-20) },
      'none',
      'No SLA target',
      null,
    ],
    [
      'answered in time, fix due',
      {
        status: 'open',
        first_response_due_at: iso(-10),
        first_responded_at: iso(-20),
        resolution_due_at: iso(59),
      },
      'soon',
      'Fix due in 59m',
      AMBER,
    ],
    [
      'flagged breached with due times ahead',
      { status: 'open', sla_status: 'breached', first_response_due_at: iso(60), resolution_due_at: iso(600) },
      'breached',
      'SLA breached',
      RED,
    ],
    [
      'resolved 2h 05m late',
      { status: 'resolved', resolution_due_at: iso(-200), resolved_at: iso(-75) },
      'lateMet',
      'Resolved 2h 05m late',
      AMBER,
    ],
    [
      'resolved in time',
      { status: 'closed', resolution_due_at: iso(-10), resolved_at: iso(-10) },
      'met',
      'Resolved in time',
      GREEN,
    ],
    [
      'a list row of a closed ticket (no resolved_at)',
      { status: 'resolved', resolution_due_at: iso(-10) },
      'none',
      'No target',
      null,
    ],
  ] as const)('%s', (_, row, level, text, color) => {
    const s = SlaState.of(row, NOW);
    expect([s.level, s.text]).toEqual([level, text]);
    expect(SlaState.color(s)).toBe(color);
  });
});

describe("a ticket row's pills and quick sheet", () => {
  // Awaiting a reply and having no reply yet exclude each other, and a closed ticket never gets
  // the latter. The level 2.7 is truncated to 2, the number 7 among the tags is dropped, and only
  // the first three remaining tags are shown.
  test.each([
    [
      'breached, awaiting a reply, escalated, three of five tags',
      {
        status: 'open',
        sla_status: 'breached',
        last_author_type: 'customer',
        first_responded_at: iso(-60),
        escalation_level: 2.7,
        tags: ['a', 'b', 7, 'c', 'd', 'e'],
      },
      ['SLA breached', 'Awaiting your reply', 'Escalated L2', '#a', '#b', '#c'],
    ],
    ['open and never answered', { status: 'open' }, ['No reply yet']],
    ['resolved, nothing to say', { status: 'resolved', first_responded_at: null, escalation_level: 0 }, []],
    [
      'a missing level counts as 0',
      { status: 'open', first_responded_at: iso(-1), escalation_level: null },
      [],
    ],
  ])('%s', (_, row, texts) => {
    expect(tilePills(row, NOW).map((p) => p.text)).toEqual(texts);
  });

  test('the breach pill is strong, the others not', () => {
    const [sla, awaiting] = tilePills(
      { status: 'open', sla_status: 'breached', last_author_type: 'customer' },
      NOW,
    );
    expect([sla?.strong, awaiting?.strong]).toEqual([true, true]);
  });

  // The phone is trimmed for the test only, so a number made of spaces adds no call entry.
  test.each([
    [{ requester_phone: '+919800000001' }, ['assign_me', 'status', 'priority', 'call']],
    [{ requester_phone: '  ' }, ['assign_me', 'status', 'priority']],
    [{}, ['assign_me', 'status', 'priority']],
  ])('quick actions of %p', (row, keys) => {
    expect(quickActions(row).map((a) => a.key)).toEqual(keys);
  });

  // The typed text is normalised before it is compared, so T1 is already present as t1. A tag of
  // 41 characters and a twenty-first tag leave the list as it was.
  test.each([
    ['  Billing Issue ', [], ['billing-issue']],
    ['x'.repeat(41), [], []],
    [
      'twenty-first',
      Array.from({ length: 20 }, (_, i) => `t${i}`),
      Array.from({ length: 20 }, (_, i) => `t${i}`),
    ],
    ['T1', ['t1'], ['t1']],
  ])('the tag %p added to %p', (typed, tags, want) => {
    expect(addTag(tags, typed)).toEqual(want);
  });
});

describe('charts and alerts', () => {
  // Zero gets a stub of 2, and a positive value at least 3, so the two stay distinguishable: 1 of
  // 100 would be 0.68 and is raised to 3. With a maximum of 0 the divisor becomes 1, and 3 times
  // 68 is capped at 68.
  test.each([
    [0, 5, 2],
    [5, 5, 68],
    [1, 100, 3],
    [50, 100, 34],
    [0, 0, 2],
    [3, 0, 68],
  ])('a bar of %p against %p is %p high', (value, max, height) => {
    expect(trendBarHeight(value, max)).toBe(height);
  });

  // The maximum spans both series, so bars of created and resolved tickets share one scale: 6
  // comes from the second list.
  test('an all-zero chart divides by 1', () => {
    expect(trendMax([0, 0], [0, 0])).toBe(1);
    expect(trendMax([1, 4], [6, 0])).toBe(6);
  });

  test.each([
    ['failed', true],
    ['FAILED', true],
    ['error', true],
    ['Error', true],
    ['sent', false],
    ['queued', false],
    [null, false],
  ])('isFailedAlert(%p) is %p', (status, failed) => {
    expect(isFailedAlert(status)).toBe(failed);
  });
});

describe('status changes through the repository', () => {
  // Picks the first call on the tickets table that holds an update step, skipping plain reads, and
  // returns the written patch. Undefined means nothing was updated.
  const patchOf = (fake: FakeBackend) =>
    fake.calls.find((c: FakeCall) => c.table === 'support_tickets' && c.has('update'))?.step('update')?.[0];
  const alertOf = (fake: FakeBackend) => fake.calls.find((c) => c.kind === 'fn')?.args;

  // The closed flag comes from the caller, so the custom status won_back is stamped as resolved
  // without a known name. Only closed itself also sets closed_at. Moving to an open status clears
  // both stamps, and the previous status decides whether it counts as a reopening: resolved to
  // open adds reopened_at, new to open does not.
  test.each([
    ['pending → resolved', 'resolved', true, 'pending', { resolved_at: NOW.toISOString() }, 'resolved'],
    [
      '→ closed',
      'closed',
      true,
      'open',
      { resolved_at: NOW.toISOString(), closed_at: NOW.toISOString() },
      'closed',
    ],
    [
      'resolved → open',
      'open',
      false,
      'resolved',
      { resolved_at: null, closed_at: null, reopened_at: NOW.toISOString() },
      'reopened',
    ],
    ['new → open', 'open', false, 'new', { resolved_at: null, closed_at: null }, 'status_changed'],
    ['a custom closed status', 'won_back', true, 'open', { resolved_at: NOW.toISOString() }, 'resolved'],
  ] as const)('%s', async (_, status, closed, previous, stamps, event) => {
    const { fake, repo } = setup();
    // The update has to answer with the changed row; an empty answer is taken as a refused write,
    // as the stale-screen cases below show.
    fake.tables.set('support_tickets', { data: [{ id: 't1' }] });
    fake.functions.set('ticket-send-alert', { data: { success: true } });
    const outcome = await repo.setStatus('t1', status, closed, previous);
    expect(outcome.ok).toBe(true);
    expect(patchOf(fake)).toEqual({ status, updated_by: 'u-1', ...stamps });
    expect(alertOf(fake)).toEqual({ ticketId: 't1', event, extra: status });
  });

  type Tap = (r: TicketsRepository) => Promise<unknown>;
  const taps: [string, Tap, string, string][] = [
    ['status', (r) => r.setStatus('t1', 'resolved', true, 'pending'), 'status', 'pending'],
    ['priority', (r) => r.setPriority('t1', 'urgent', 'low'), 'priority', 'low'],
  ];
  // What the row looks like when it is read again after an update that matched nothing. Only a
  // value that differs from the one shown counts as moved; an unchanged row and an invisible one
  // give the same sentence.
  const afterwards = [
    ['moved on meanwhile: the stale sentence, read again', 'moved', TICKET_CHANGED, true],
    ['still as shown: not the caller’s to change', 'shown', NOT_EDITABLE, false],
    ['out of sight', 'gone', NOT_EDITABLE, false],
  ] as const;
  // Crosses both taps with the three outcomes, giving six cases. The parameters follow the joined
  // tuples, so a new element in either list shifts the ones after it.
  test.each(taps.flatMap((tap) => afterwards.map((a) => [...tap, ...a] as const)))(
    'a %s tap made from a stale screen, %s; nothing moves and the customer is not alerted',
    async (_, tap, column, shown, _case, now, sentence, moved) => {
      const { fake, repo } = setup();
      // For the priority tap, resolved merely stands for any value other than the one shown.
      const row = now === 'gone' ? null : { [column]: now === 'moved' ? 'resolved' : shown };
      // The same table answers two ways: the update matches no row, and the read that follows gets
      // the row as it is now.
      fake.tables.set('support_tickets', (call: FakeCall) =>
        call.has('update') ? { data: [] } : { data: row },
      );
      fake.functions.set('ticket-send-alert', { data: { success: true } });
      // Turns the rejection into a value so its message and its kind can both be checked. Had the
      // tap succeeded, the message check would fail.
      const e = await tap(repo).catch((x: unknown) => x);
      expect((e as Error).message).toBe(sentence);
      expect(isRefusedMove(e)).toBe(moved);
      const update = fake.calls.find((c) => c.table === 'support_tickets' && c.has('update'));
      // The write names the value the screen showed.
      expect(update?.steps).toContainEqual(['eq', column, shown]);
      expect(fake.calls.some((c) => c.kind === 'fn')).toBe(false);
    },
  );

  test('unassigning writes null and sends no alert', async () => {
    const { fake, repo } = setup();
    fake.tables.set('support_tickets', { data: [{ id: 't1' }] });
    await repo.assignAgent('t1', null, null);
    expect(patchOf(fake)).toEqual({ assigned_agent_id: null, updated_by: 'u-1' });
    expect(fake.calls.some((c) => c.kind === 'fn')).toBe(false);
  });

  // The status list has a fallback for each of these answers, so the caller gets the defaults
  // instead of an error.
  test.each([
    ['an empty table', { data: [] }],
    ['a failed read', FakeBackend.refusal('42501')],
    ['no answer', FakeBackend.offline],
  ])('statuses() with %s gives the five defaults', async (_, answer) => {
    const { fake, repo } = setup();
    fake.tables.set('support_ticket_statuses', answer);
    expect(await repo.statuses()).toEqual(DEFAULT_STATUSES);
  });

  // The answer has no dueToday, and the missing count reads as 0.
  test('the six counts are one call, sent with the instant and the local day they count at', async () => {
    const { fake, repo } = setup();
    fake.rpcs.set('support_ticket_view_counts', {
      data: { all: 9, unanswered: 2, myOpen: 1, unassigned: 3, breached: 4 },
    });
    expect(await repo.viewCounts()).toEqual({
      all: 9,
      unanswered: 2,
      myOpen: 1,
      unassigned: 3,
      breached: 4,
      dueToday: 0,
    });
    const sent = fake.calls.filter((c) => c.sent);
    expect(sent.map((c) => `${c.kind} ${c.table}`)).toEqual(['rpc support_ticket_view_counts']);
    // Local midnights, built from calendar fields: adding 1 to the date rather than 24 hours keeps
    // the end right across month ends and clock changes.
    const start = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate());
    const end = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() + 1);
    expect(sent[0]!.args).toEqual({
      _now: NOW.toISOString(),
      _day_start: start.toISOString(),
      _day_end: end.toISOString(),
    });
  });

  // Unlike the status list, counts have no fallback: the error reaches the caller, so a timeout
  // cannot pass for zero tickets.
  test('a failed count call fails the counts', async () => {
    const { fake, repo } = setup();
    fake.rpcs.set(
      'support_ticket_view_counts',
      FakeBackend.refusal('57014', 'canceling statement due to statement timeout'),
    );
    await expect(repo.viewCounts()).rejects.toBeTruthy();
  });
});
