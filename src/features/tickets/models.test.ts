/*
 * Checks the ticket rules as plain functions from values to values, and two server functions
 * through `TicketsRepository` on a fake backend. Most cases are rows of a table, input beside
 * expected result, so a new edge case is usually one more row. Time is passed in rather than read
 * from the clock: the statistics take a fixed `NOW` and a status change takes its timestamp as an
 * argument. The repository tests set an answer under the function's name, call the method, and
 * compare its result or the arguments it sent.
 */
import { FunctionsHttpError } from '@supabase/supabase-js';
import { fixedContext } from '@/core/services';
import { FakeBackend } from '@/core/testing/fake-backend';
import {
  agentRows,
  alertError,
  appendToComposer,
  addTag,
  articleSnippet,
  awaitingOurReply,
  channelIcon,
  groupMacros,
  priorityChoices,
  prioritySubtitle,
  resolveAgentName,
  statusChange,
  SupportStats,
  ticketFormValues,
  timelineOf,
  type Row,
  type TicketFormState,
} from './models';
import { TicketsRepository } from './repository';

/**
 * Each call makes a new fake, so looking for the first recorded function call finds the one made
 * by the running case.
 */
function setup() {
  const fake = new FakeBackend();
  const ctx = fixedContext({ client: fake.asClient(), workspaceId: 'ws-1', userId: 'u-1' });
  return { fake, repo: new TicketsRepository(ctx) };
}

/**
 * Builds the error the Supabase client gives for a reply with a failing status, with the reply
 * itself inside it. A string body is sent as it stands, so 'Bad gateway' is not valid JSON;
 * anything else is serialised and can be parsed for its reason.
 */
const failedReply = (status: number, body: unknown) => ({
  error: new FunctionsHttpError(
    new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }),
  ),
});

describe('the customer alert: success unless the server says "success": false', () => {
  type Case = [string, { data?: unknown; error?: unknown }, { ok: boolean; error: string | null }];
  // Only the boolean false means the alert failed: the text 'false', a missing entry and an empty
  // body all count as sent. The reason comes from `error`, else from `message`, and a blank one
  // becomes null. A failing reply whose body holds no reason falls back to a sentence with the
  // status, here 502.
  const cases: Case[] = [
    ['a success object', { data: { success: true } }, { ok: true, error: null }],
    ['no body', { data: null }, { ok: true, error: null }],
    ['plain text', { data: 'queued' }, { ok: true, error: null }],
    ['"success" as the text "false"', { data: { success: 'false' } }, { ok: true, error: null }],
    ['an object without "success"', { data: { queued: 2 } }, { ok: true, error: null }],
    [
      'false with a reason',
      { data: { success: false, error: 'This ticket has no phone or email to alert.' } },
      { ok: false, error: 'This ticket has no phone or email to alert.' },
    ],
    ['false with a blank reason', { data: { success: false, error: '   ' } }, { ok: false, error: null }],
    [
      'false with only a message',
      { data: { success: false, message: 'Gateway down' } },
      { ok: false, error: 'Gateway down' },
    ],
    [
      'a failed reply with an error entry',
      failedReply(404, { error: 'This ticket is not visible to you.' }),
      { ok: false, error: 'This ticket is not visible to you.' },
    ],
    [
      'a failed reply without one',
      failedReply(502, 'Bad gateway'),
      { ok: false, error: 'The server could not complete the request (502).' },
    ],
  ];
  test.each(cases)('%s', async (_, answer, outcome) => {
    const { fake, repo } = setup();
    fake.functions.set('ticket-send-alert', answer);
    expect(await repo.sendAlert('t-1', 'agent_reply', 'Hi')).toEqual(outcome);
    const call = fake.calls.find((c) => c.kind === 'fn');
    expect(call?.args).toEqual({ ticketId: 't-1', event: 'agent_reply', extra: 'Hi' });
  });

  test('an event without extra sends no "extra" key', async () => {
    const { fake, repo } = setup();
    fake.functions.set('ticket-send-alert', { data: { success: true } });
    await repo.sendAlert('t-1', 'created');
    expect(fake.calls.find((c) => c.kind === 'fn')?.args).toEqual({ ticketId: 't-1', event: 'created' });
  });
});

describe('alertError', () => {
  // A null `error` lets `message` speak, but one of another type does not: 42 stops the search and
  // the result is null, although a message is there.
  test.each<[unknown, string | null]>([
    [{ error: 'Nope' }, 'Nope'],
    [{ error: null, message: 'From message' }, 'From message'],
    [{ error: 42, message: 'Ignored' }, null],
    [{ message: '  ' }, null],
    ['text', null],
    [null, null],
  ])('%j gives %j', (body, reason) => expect(alertError(body)).toBe(reason));
});

describe('a portal login succeeds only when the server says so', () => {
  // An object is judged the other way round from the alert's: it has to say `success: true`, so an
  // empty object is a refusal with the general sentence. A body that is not an object still
  // passes.
  test.each<[string, { data?: unknown; error?: unknown }, string | null]>([
    ['"success": true', { data: { success: true } }, null],
    ['a body that is not an object', { data: 'sent' }, null],
    ['an empty object', { data: {} }, 'The portal login could not be sent.'],
    ['false with a reason', { data: { success: false, error: 'No portal login' } }, 'No portal login'],
  ])('%s', async (_, answer, refusal) => {
    const { fake, repo } = setup();
    fake.functions.set('ticket-resend-password', answer);
    const result = await repo.resendPortalPassword('t-1').then(
      () => null,
      (e: Error) => e.message,
    );
    expect(result).toBe(refusal);
  });
});

describe('SupportStats.from on a fixed clock', () => {
  // Built from local date parts (month 2 is March), as are the days below, so the day counts come
  // out the same in whatever time zone the tests run.
  const NOW = new Date(2026, 2, 10, 12, 0, 0);
  const at = (minutes: number) => new Date(NOW.getTime() + minutes * 60_000).toISOString();
  // A day number below one rolls back into the month before: 13 days back gives 10 - 13 = -3,
  // which is 25 February.
  const day = (days: number, hour = 10) => new Date(2026, 2, 10 - days, hour, 0, 0).toISOString();
  const stats = (rows: Row[], truncated = false) => SupportStats.from(rows, truncated, NOW);

  test('the resolution target: at risk, on track, breached', () => {
    // At 59 min 59 s left the first ticket is at risk; at exactly 60 minutes the second is on
    // track. Resolving at the very moment it is due is on track, a minute later is breached. The
    // closed ticket has no resolution time and a target already past, so it is breached too. The
    // unreadable target is left out, which makes six of seven.
    const s = stats([
      { status: 'open', resolution_due_at: new Date(NOW.getTime() + 59 * 60_000 + 59_000).toISOString() },
      { status: 'open', resolution_due_at: at(60) },
      { status: 'open', resolution_due_at: new Date(NOW.getTime() - 1000).toISOString() },
      { status: 'resolved', resolved_at: day(1, 10), resolution_due_at: day(1, 10) },
      {
        status: 'resolved',
        resolved_at: day(1, 10),
        resolution_due_at: new Date(2026, 2, 9, 9, 59).toISOString(),
      },
      { status: 'closed', resolution_due_at: at(-5) },
      { status: 'open', resolution_due_at: 'not a time' },
    ]);
    expect([s.atRisk, s.onTrack, s.breached, s.withTarget]).toEqual([1, 2, 3, 6]);
    // Only the tickets on track count as compliant: 2 of 6 is 33.3, given as a whole per cent. The
    // one at risk is in the total but not in the 2.
    expect(s.slaCompliancePct).toBe(33);
  });

  test('days: today in slot 13, thirteen days ago in 0, fourteen days ago and tomorrow nowhere', () => {
    // The slot is 13 less the days ago, so 0 and 13 days land in slots 13 and 0. Fourteen days ago
    // would be slot -1 and tomorrow slot 14; both are dropped, as is the ticket without a date,
    // leaving a sum of 2.
    const s = stats([
      { created_at: day(0) },
      { created_at: day(13) },
      { created_at: day(14) },
      { created_at: day(-1) },
      { created_at: null },
    ]);
    expect(s.createdByDay[13]).toBe(1);
    expect(s.createdByDay[0]).toBe(1);
    expect(s.createdByDay.reduce((a, b) => a + b, 0)).toBe(2);
  });

  test('agents, unassigned open tickets, averages and defaults', () => {
    // The last row has no status and counts as 'new', which is open. With the unassigned pending
    // ticket that makes two unassigned open ones; the unassigned closed ticket is not among them.
    const rows: Row[] = [
      ...Array.from({ length: 5 }, () => ({ status: 'open', assigned_agent_id: 'a' })),
      ...Array.from({ length: 7 }, () => ({ status: 'pending', assigned_agent_id: 'b' })),
      ...Array.from({ length: 3 }, () => ({ status: 'closed', assigned_agent_id: 'c', csat_score: 5 })),
      { status: 'closed' },
      { status: 'pending', csat_score: '4.8' },
      { created_at: at(-120), first_responded_at: at(-60), resolved_at: at(0) },
    ];
    const s = stats(rows);
    // Agents come with the most open tickets first, so the one with three closed and none open is
    // last.
    expect(s.agentLoads.map((l) => [l.agentId, l.open, l.closed])).toEqual([
      ['b', 7, 0],
      ['a', 5, 0],
      ['c', 0, 3],
    ]);
    expect(s.agentLoads[2]).toMatchObject({ csatSum: 15, csatCount: 3 });
    expect(s.unassignedOpen).toBe(2);
    // A Map keeps the order of insertion, so this also fixes the order in which the statuses first
    // appear in the rows.
    expect([...s.byStatus]).toEqual([
      ['open', 5],
      ['pending', 8],
      ['closed', 4],
      ['new', 1],
    ]);
    // No row names a priority or a channel, so all 17 fall to the defaults.
    expect(s.byPriority.get('medium')).toBe(rows.length);
    expect(s.byChannel.get('web')).toBe(rows.length);
    // The text '4.8' is read as a whole number, cut to 4 rather than rounded to 5: (15 + 4) / 4 is
    // 4.75.
    expect(s.avgCsat).toBe((15 + 4) / 4);
    expect([s.avgFirstResponseMinutes, s.avgResolutionMinutes]).toEqual([60, 120]);
  });

  test('no tickets, and the truncation flag as given', () => {
    const s = stats([]);
    // Without tickets the averages are null, not zero, so "nothing measured" stays distinct from a
    // real 0.
    expect([s.total, s.byStatus.size, s.avgCsat, s.avgFirstResponseMinutes, s.csatCount]).toEqual([
      0,
      0,
      null,
      null,
      0,
    ]);
    expect(s.createdByDay).toEqual(new Array(14).fill(0));
    expect(stats([], true).truncated).toBe(true);
  });
});

describe('the small rules', () => {
  test('awaitingOurReply', () => {
    expect(awaitingOurReply({ status: 'open', last_author_type: 'customer' })).toBe(true);
    expect(awaitingOurReply({ status: 'resolved', last_author_type: 'customer' })).toBe(false);
    expect(awaitingOurReply({ status: 'open', last_author_type: 'system' })).toBe(false);
    expect(awaitingOurReply({ status: 'open' })).toBe(false);
  });

  // An empty title and a missing one differ: the first gives an empty snippet, the second the word
  // 'Article'.
  test.each<[Row, string]>([
    [{ title: '  Reset a password ', summary: 'Use the link.' }, 'Reset a password\n\nUse the link.'],
    [{ title: 'Reset', summary: '   ' }, 'Reset'],
    [{ title: '' }, ''],
    [{}, 'Article'],
  ])('articleSnippet(%j)', (article, text) => expect(articleSnippet(article)).toBe(text));

  // An id that is not in the list is shown by its first eight characters at most. A listed agent
  // with an empty name is shown by the bare id, and an empty id gives the fallback text.
  test.each<[string | null, string]>([
    ['abcdef123456', 'Agent abcdef12'],
    ['abc', 'Agent abc'],
    ['', 'nobody'],
    ['u-1', 'Asha'],
    ['u-2', 'u-2'],
  ])('AgentName.resolve of %j', (id, name) =>
    expect(
      resolveAgentName(
        [
          { id: 'u-1', name: 'Asha' },
          { id: 'u-2', name: '' },
        ],
        id,
        'nobody',
      ),
    ).toBe(name),
  );

  test('agentRows names the nameless and sorts by name', () => {
    const names = new Map([
      ['bbbbbbbbbbbb', ''],
      ['u1', 'zoya'],
      ['u2', 'Arun'],
    ]);
    // The nameless agent gets its made-up name before the sort, so it stands among the A's and not
    // at either end.
    expect(agentRows(names).map((a) => a.name)).toEqual(['Agent bbbbbbbb', 'Arun', 'zoya']);
  });

  test('macro groups: by name, "General" last, blank bodies left out', () => {
    const categories = [
      { id: 's', name: 'Shipping' },
      { id: 'b', name: 'Billing' },
    ];
    // A category that no longer exists is treated like none, so 'gone' joins 'c' under "General".
    // That group stays last although its name sorts before "Shipping".
    const macros = [
      { name: 'c', body: 'x', category_id: null },
      { name: 'b', body: 'y', category_id: 's' },
      { name: 'a', body: 'z', category_id: 'b' },
      { name: 'blank', body: '  ', category_id: 'b' },
      { name: 'gone', body: 'w', category_id: 'missing' },
    ];
    expect(groupMacros(macros, categories).map(([g, list]) => [g, list.map((m) => m.name)])).toEqual([
      ['Billing', ['a']],
      ['Shipping', ['b']],
      ['General', ['c', 'gone']],
    ]);
  });

  test('the timeline: an untimed file first, then by time; files of a message left out', () => {
    // File 'g' belongs to a message and is left out, though its time is the earliest of all. The
    // prefixes m-, a- and f- keep ids from the three sources apart.
    const entries = timelineOf(
      [{ id: 'm', created_at: '2026-03-10T10:00:00Z', channel: null }],
      [{ id: 'a', event_type: 'status_changed', created_at: '2026-03-10T09:00:00Z' }],
      [
        { id: 'f', message_id: null, created_at: null },
        { id: 'g', message_id: 'm', created_at: '2026-03-10T08:00:00Z' },
      ],
    );
    expect(entries.map((e) => [e.id, e.kind])).toEqual([
      ['f-f', 'attachment'],
      ['a-a', 'event:status_changed'],
      ['m-m', 'reply'],
    ]);
  });

  test('the timeline: the ticket made first, its messages hours later after it, whatever zone each time is in', () => {
    // In UTC the times are 03:30 for the creation, 06:30:00.5 for 'soon' (12:00 less 5:30) and
    // 08:00 for 'late'. Compared as text, '12:00' would put 'soon' last, so the order holds only
    // if the times are parsed.
    const entries = timelineOf(
      [
        { id: 'late', created_at: '2026-03-10T08:00:00Z', channel: null },
        { id: 'soon', created_at: '2026-03-10T12:00:00.5+05:30', channel: 'email' },
      ],
      [{ id: 'c', event_type: 'created', created_at: '2026-03-10T03:30:00.123456+00:00' }],
      [],
    );
    expect(entries.map((e) => e.id)).toEqual(['a-c', 'm-soon', 'm-late']);
  });

  test('status changes', () => {
    const now = 'N';
    expect(statusChange('resolved', true, 'pending', now, 'u')).toEqual({
      changes: { status: 'resolved', updated_by: 'u', resolved_at: 'N' },
      event: 'resolved',
    });
    expect(statusChange('closed', true, 'open', now, 'u').changes.closed_at).toBe('N');
    // Going back to open from resolved clears both end times and stamps the reopening. The same
    // move from 'new' is a plain status change, so the event depends on the old status too.
    expect(statusChange('open', false, 'resolved', now, 'u')).toEqual({
      changes: { status: 'open', updated_by: 'u', resolved_at: null, closed_at: null, reopened_at: 'N' },
      event: 'reopened',
    });
    expect(statusChange('open', false, 'new', now, 'u').event).toBe('status_changed');
  });

  test('composer, tags, priorities, channel icons', () => {
    expect(appendToComposer('Hello   ', 'Body')).toBe('Hello\n\nBody');
    expect(appendToComposer('  ', 'Body')).toBe('Body');
    // Tags are trimmed, lower-cased and hyphenated before they are compared, which is why 'A' is a
    // duplicate of 'a'. A tag of 41 characters, or one beyond the twentieth, leaves the list as it
    // was.
    expect(addTag(['a'], '  Needs  Parts ')).toEqual(['a', 'needs-parts']);
    expect(addTag(['a'], 'A')).toEqual(['a']);
    expect(addTag([], 'x'.repeat(41))).toEqual([]);
    expect(
      addTag(
        Array.from({ length: 20 }, (_, i) => `t${i}`),
        'new',
      ),
    ).toHaveLength(20);
    // The ticket's current priority is put in front when the usual choices lack it, so it can
    // still be shown as chosen.
    expect(priorityChoices([], 'normal')).toEqual(['normal', 'low', 'medium', 'high', 'urgent']);
    // 90 minutes are written as 1h 30m and the absent target as a dash; with neither target the
    // whole subtitle is empty.
    expect(prioritySubtitle({ first_response_minutes: 90 })).toBe('First response 1h 30m · Resolve —');
    expect(prioritySubtitle({})).toBe('');
    expect([channelIcon(null), channelIcon('email'), channelIcon('live-chat')]).toEqual([
      'web',
      'email-outline',
      'forum-outline',
    ]);
  });
});

describe("the ticket form's values", () => {
  const base: TicketFormState = {
    subject: '  Printer jams ',
    description: '   ',
    priority: 'medium',
    requesterName: '  ',
    requesterPhone: ' +91 98 ',
    requesterEmail: '  Asha@Example.IN ',
    customerId: null,
    leadId: null,
    category: null,
    queue: { id: 'q-1', name: 'Tier 1' },
    assignee: { id: null, name: 'None' },
    tags: [],
  };

  test('trimmed, lower-case e-mail, nulls for blanks, no tags key without tags', () => {
    const v = ticketFormValues(base);
    expect(v).toEqual({
      subject: 'Printer jams',
      description: null,
      priority: 'medium',
      requester_name: null,
      requester_phone: '+91 98',
      requester_email: 'asha@example.in',
      requester_type: 'contact',
      customer_id: null,
      lead_id: null,
      category_id: null,
      queue_id: 'q-1',
      assigned_agent_id: null,
    });
    // `toEqual` treats a key holding undefined as absent, so only this check proves that the key
    // is not there.
    expect('tags' in v).toBe(false);
  });

  // With both links set the customer wins over the lead; with neither, the requester is a plain
  // contact.
  test.each<[Partial<TicketFormState>, string]>([
    [{ customerId: 'c-1', leadId: 'l-1' }, 'customer'],
    [{ leadId: 'l-1' }, 'lead'],
    [{}, 'contact'],
  ])('requester type of %j', (change, type) =>
    expect(ticketFormValues({ ...base, ...change }).requester_type).toBe(type),
  );

  test('one tag is a list of one', () =>
    expect(ticketFormValues({ ...base, tags: ['vip'] }).tags).toEqual(['vip']));
});
