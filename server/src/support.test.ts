/*
 * Drives the app's own ticket repository against the local server, once for each database that
 * `backends` offers, and confirms the results by reading the tables directly. The setup starts a
 * seeded server, signs in an owner, a sales user and an employee, and loads the app's modules;
 * `repo` then builds a repository acting for one of them. Tickets made by a test are noted in
 * `made` and deleted at the end, while the seeded ones are shared, so a change to them is seen by
 * later tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { SUPPORT_SUBJECTS, supportIds } from './seed/support.js';
import { backends } from './testing-pg.js';
import { functionAnswer, refusal, startTestServer, type TestServer } from './testing.js';
import type { AppScope, AppTickets, Repository, Row } from './app-shapes/support.js';

/**
 * Kept as a computed address and imported at run time, so the compiler does not follow it; the
 * types come from `app-shapes` instead.
 */
const APP_REPOSITORY = new URL('../../src/features/tickets/repository.ts', import.meta.url).href;
const APP_SCOPE = new URL('../../src/core/auth/workspace-scope.ts', import.meta.url).href;

/**
 * Compared letter by letter with what the server or the app answers, so rewording the sentence
 * there means changing it here.
 */
const NOT_EDITABLE = 'This ticket is not editable by you (not assigned to you or your team).';
const NO_CONTACT = 'This ticket has no phone or email to alert.';

const answerOf = functionAnswer;

// Registers the whole suite per backend; `skip` leaves out one that cannot run here.
for (const [label, postgres, skip] of backends()) {
describe(`the support desk on the local backend (${label}): ticket writes, alerts and lookups through the app repository`, { skip }, () => {
  let s: TestServer;
  let d: DemoCompany;
  let ids: ReturnType<typeof supportIds>;
  let app: AppTickets & AppScope;
  let owner: SupabaseClient;
  let sales: SupabaseClient;
  let employee: SupabaseClient;
  /** What the profile calls the sales user: messages and history carry it, whatever the app says. */
  let salesName: string;
  const made: string[] = [];

  // `ws` is a function because `d` is still unset when this is defined. Passing another one lets a
  // test act as the same user in a different workspace.
  const repo = (client: SupabaseClient, userId: string, fullName: string | null, ws = () => d.workspaces.traders): Repository =>
    new app.TicketsRepository({
      client,
      workspace: new app.WorkspaceScope(ws),
      userId: () => userId,
      // The name the app believes the user has. Tests compare stored names with `salesName` from
      // the profile, so that the two sources are not mixed up.
      session: () => ({ profile: fullName === null ? null : { fullName } }),
    });

  // Goes straight to the server's database instead of through a signed-in client, so it can check
  // tables such as `auth.users` whatever the user under test may read.
  const sql = async <T extends Row>(text: string, params: unknown[] = []): Promise<T[]> =>
    (await s.ctx.db.query<T>(text, params)).rows;
  // Ordered by channel, which puts `email` before `whatsapp` and lets the tests compare whole
  // lists.
  const alertRows = (ticket: string) =>
    sql<{ channel: string; alert_type: string; recipient: string; status: string }>(
      `select channel, alert_type, recipient, status from public.ticket_alert_logs where ticket_id = $1 order by channel`,
      [ticket],
    );

  before(async () => {
    s = await startTestServer({ postgres });
    d = s.demo;
    ids = supportIds(d);
    ({ owner, sales, employee } = await s.demoClients(['owner', 'sales', 'employee']));
    salesName = String((await sql<{ n: string }>('select full_name as n from public.profiles where id = $1', [d.users.sales]))[0]?.n);
    app = {
      ...((await import(APP_REPOSITORY)) as AppTickets),
      ...((await import(APP_SCOPE)) as AppScope),
    };
  });
  after(async () => {
    // Deletes by id, so seeded tickets stay. It has to run before `close`, while the database is
    // still open.
    if (made.length > 0) await sql('delete from public.support_tickets where id = any($1::uuid[])', [made]);
    await s.close();
  });

  test('create: the ticket in "Tier 1", one description message, the requester alerted on both channels', async () => {
    const r = repo(sales, d.users.sales, 'Sam Sales');
    const { alert, id } = await r.create({
      subject: 'Printer jams',
      description: 'It jams on every page.',
      priority: 'medium',
      requester_name: 'Asha',
      requester_phone: '+919800000111',
      requester_email: 'asha@example.in',
      requester_type: 'contact',
      queue_id: ids.tier1,
      channel: 'email',
    });
    // Noted straight after creation, so a failing check further down still leaves the ticket to be
    // cleaned up.
    made.push(id);
    assert.deepEqual(alert, { ok: true, error: null });
    // The ticket was created with the channel `email`, yet `mobile` is what must be stored as both
    // channel and source. The creator is also recorded as the staff user.
    const [row] = await sql<Row>(`select status, channel, source, created_by::text, staff_user_id::text, ticket_number from public.support_tickets where id = $1`, [id]);
    assert.deepEqual(
      [row?.status, row?.channel, row?.source, row?.created_by, row?.staff_user_id],
      ['new', 'mobile', 'mobile', d.users.sales, d.users.sales],
    );
    assert.match(String(row?.ticket_number), /^TCK-/);
    const messages = await r.messages(id);
    assert.deepEqual(messages.map((m) => [m.kind, m.author_name, m.is_private]), [['description', salesName, false]]);
    // One row per way of reaching the requester: a phone number gives the WhatsApp alert, an
    // address the e-mail.
    assert.deepEqual(
      (await alertRows(id)).map((a) => [a.channel, a.alert_type, a.recipient, a.status]),
      [
        ['email', 'created', 'asha@example.in', 'queued'],
        ['whatsapp', 'created', '+919800000111', 'queued'],
      ],
    );
  });

  test('create with a blank description writes no message; replies, notes and the first response', async () => {
    const r = repo(sales, d.users.sales, 'Sam Sales');
    // Three spaces count as no description. The ticket is created all the same, and the failed
    // alert is reported beside its id instead of as a thrown error.
    const { alert, id } = await r.create({ subject: 'No words', description: '   ', priority: 'low', requester_type: 'contact', queue_id: ids.tier1 });
    made.push(id);
    assert.deepEqual(alert, { ok: false, error: NO_CONTACT }, 'no phone or e-mail to alert');
    assert.deepEqual(await r.messages(id), []);
    assert.deepEqual(await alertRows(id), [], 'nothing to queue');

    // The last argument marks the message as private. A private note sends no alert, so it
    // succeeds even on a ticket without contact details.
    const note = await r.addMessage(id, 'Checked the logs', true);
    assert.deepEqual(note, { ok: true, error: null });
    const [afterNote] = await sql<Row>(`select status, first_responded_at from public.support_tickets where id = $1`, [id]);
    assert.deepEqual([afterNote?.status, afterNote?.first_responded_at], ['new', null], 'a note is not a response');

    // Here `ok: false` speaks of the alert and not of the reply: the next query shows that the
    // reply took effect, moving the ticket to `pending` and stamping the first response.
    const reply = await r.addMessage(id, 'We are on it', false);
    assert.deepEqual(reply, { ok: false, error: NO_CONTACT });
    const [first] = await sql<{ status: string; at: Date }>(`select status, first_responded_at as at from public.support_tickets where id = $1`, [id]);
    assert.equal(first?.status, 'pending');
    assert.ok(first?.at instanceof Date);

    // Moved back to `open` by hand, so that a second reply changing the status again would show.
    await sql(`update public.support_tickets set status = 'open' where id = $1`, [id]);
    await r.addMessage(id, 'Another reply', false);
    const [second] = await sql<{ status: string; at: Date }>(`select status, first_responded_at as at from public.support_tickets where id = $1`, [id]);
    // Times are compared as numbers because two Date objects are never equal by identity, even for
    // the same moment.
    assert.deepEqual([second?.status, second?.at.getTime()], ['open', first?.at.getTime()], 'only the first reply counts');
  });

  test('escalate: a null level gives 1 and "high"; a refusal is the sentence and logs nothing', async () => {
    const r = repo(sales, d.users.sales, 'Sam Sales');
    const { id } = await r.create({ subject: 'Escalate me', priority: 'low', requester_type: 'contact', queue_id: ids.tier1 });
    made.push(id);
    // Without a reason the escalation still counts, and the log keeps the reason as null. The
    // ticket began at `low`; after two steps it stands at level 2 with priority `high`.
    assert.equal(await r.escalate(id, null), 1);
    assert.equal(await r.escalate(id, 'Still down'), 2);
    const [row] = await sql<Row>(`select escalation_level, priority from public.support_tickets where id = $1`, [id]);
    assert.deepEqual([row?.escalation_level, row?.priority], [2, 'high']);
    const logs = await sql<Row>(`select level, reason from public.support_escalation_logs where ticket_id = $1 order by level`, [id]);
    assert.deepEqual(logs.map((l) => [l.level, l.reason]), [[1, null], [2, 'Still down']]);
    const activity = await sql<Row>(
      `select from_value, to_value, note, actor_name from public.support_ticket_activity where ticket_id = $1 and event_type = 'escalated' order by to_value`,
      [id],
    );
    // The timeline stores levels as text, so 0 to 1 reads `'0'`, `'1'`. The actor's name is the
    // one from the profile.
    assert.deepEqual(activity.map((a) => [a.from_value, a.to_value, a.note, a.actor_name]), [['0', '1', null, salesName], ['1', '2', 'Still down', salesName]]);
    // Two escalations at once take it up two levels.
    const both = await Promise.all([r.escalate(id, 'Again'), repo(sales, d.users.sales, 'Sam Sales').escalate(id, 'Again')]);
    // Sorted because either call may finish first. If both had read level 2 before writing, the
    // answers would be 3 and 3 and the ticket would end at 3 instead of 4.
    assert.deepEqual(both.sort(), [3, 4]);
    const [after] = await sql<Row>(`select escalation_level from public.support_tickets where id = $1`, [id]);
    assert.equal(after?.escalation_level, 4);

    // The employee answers "Tier 1" only (seed/support-list.ts): a ticket of "Escalations" is not theirs.
    const e = repo(employee, d.users.employee, 'Esha Employee');
    assert.equal(await refusal(e.escalate(ids.deskLogin, 'No')), NOT_EDITABLE);
    assert.equal(await refusal(e.assignToMe(ids.deskLogin)), NOT_EDITABLE);
    // A refused call must leave no half-done work: the level is still 0, nobody is assigned, and
    // the log stays empty.
    const [untouched] = await sql<Row>(`select escalation_level, assigned_agent_id from public.support_tickets where id = $1`, [ids.deskLogin]);
    assert.deepEqual([untouched?.escalation_level, untouched?.assigned_agent_id], [0, null]);
    const none = await sql<Row>(`select id from public.support_escalation_logs where ticket_id = $1`, [ids.deskLogin]);
    assert.deepEqual(none, []);
  });

  test('who may change a ticket: its queue member, its assignee, an admin; not another member', async () => {
    const salesRepo = repo(sales, d.users.sales, 'Sam Sales');
    // "Escalations" has no members and nobody assigned: only an administrator changes its ticket.
    assert.equal(await refusal(salesRepo.patch(ids.deskLogin, { priority: 'low' })), NOT_EDITABLE);
    // The same ticket and the same kind of change that sales was just refused, now by the owner.
    // These last three calls pass by not throwing.
    await repo(owner, d.users.owner, 'Olivia Owner').patch(ids.deskLogin, { priority: 'medium' });
    await salesRepo.patch(ids.dueSoon, { priority: 'high' }); // assigned to sales
    await salesRepo.patch(ids.noContact, { priority: 'medium' }); // Tier 1's member
  });

  test('status changes, ratings and the timeline', async () => {
    const r = repo(sales, d.users.sales, 'Sam Sales');
    const { id } = await r.create({ subject: 'Status trip', priority: 'low', requester_email: 'x@example.in', requester_type: 'contact', queue_id: ids.tier1 });
    made.push(id);
    assert.deepEqual(await r.setStatus(id, 'resolved', true, 'new'), { ok: true, error: null });
    // Reopening clears `resolved_at` and sets `reopened_at`, so the row does not claim to be
    // resolved and open at once.
    await r.setStatus(id, 'open', false, 'resolved');
    const [row] = await sql<Row>(`select status, resolved_at, closed_at, reopened_at from public.support_tickets where id = $1`, [id]);
    assert.deepEqual([row?.status, row?.resolved_at, row?.closed_at, row?.reopened_at instanceof Date], ['open', null, null, true]);
    // The requester has an e-mail address but no phone, so each of the three events leaves one row
    // and not two.
    assert.deepEqual((await alertRows(id)).map((a) => a.alert_type).sort(), ['created', 'reopened', 'resolved']);

    // A comment of blanks is stored as null. The score is kept in two places, the response row and
    // the ticket itself, and both are checked.
    await r.recordCsat(id, 4, '  ');
    const [rating] = await sql<Row>(`select score, comment, responded_by::text from public.support_csat_responses where ticket_id = $1`, [id]);
    assert.deepEqual([rating?.score, rating?.comment, rating?.responded_by], [4, null, d.users.sales]);
    const [scored] = await sql<Row>(`select csat_score from public.support_tickets where id = $1`, [id]);
    assert.equal(scored?.csat_score, 4);

    // Inserted directly with a null time, to give the timeline an entry that it cannot place by
    // date.
    await sql(
      `insert into public.support_ticket_attachments (workspace_id, ticket_id, file_name, file_path, created_at) values ($1, $2, 'loose.pdf', 'x/loose.pdf', null)`,
      [d.workspaces.traders, id],
    );
    await r.addMessage(id, 'Here you go', false);
    const timeline = await r.timeline(id);
    assert.equal(timeline[0]?.type, 'attachment', 'an untimed file sorts first');
    // Created, resolved, reopened; the rating; the reply; the reply's move to "pending".
    assert.deepEqual(timeline.slice(1).map((e) => e.kind), [
      'event:created',
      'event:status_changed',
      'event:status_changed',
      'event:satisfaction',
      'mobile',
      'event:status_changed',
    ]);
    // The rating shows in the timeline as text, `4 / 5`, with the blank comment again as null.
    const line = timeline.find((e) => e.kind === 'event:satisfaction')?.payload;
    assert.deepEqual([line?.to_value, line?.note, line?.actor_id], ['4 / 5', null, d.users.sales]);
  });

  test('get and the reads: a hidden or malformed id is null; the awaiting ticket carries its last author', async () => {
    const r = repo(sales, d.users.sales, 'Sam Sales');
    // An id that is not a UUID has to give null like an unknown one; passed straight to a UUID
    // column, PostgreSQL would answer it with an error.
    assert.equal(await r.get('not-a-ticket'), null);
    // The same owner, but with the other workspace as scope: the ticket is hidden by the scope and
    // not by a lack of rights.
    const other = repo(owner, d.users.owner, 'Olivia Owner', () => d.workspaces.services);
    assert.equal(await other.get(ids.awaiting), null, 'another workspace');
    const ticket = await r.get(ids.awaiting);
    assert.equal(ticket?.subject, SUPPORT_SUBJECTS.awaiting);
    assert.equal(ticket?.last_author_type, 'customer', 'the later private note is not read');
    assert.deepEqual([(ticket?.queue as Row)?.name, (ticket?.category as Row)?.name, (ticket?.sla_policy as Row)?.name], ['Tier 1', 'Billing', 'Standard']);
    const resolved = await r.get(ids.resolved);
    // The field is absent, not null, on a ticket that has been resolved.
    assert.equal(resolved?.last_author_type, undefined);
  });

  test('lookups: agents, categories Z to A without the inactive one, built-in priorities, macro groups, searches', async () => {
    const r = repo(sales, d.users.sales, 'Sam Sales');
    const agents = await r.agents();
    assert.ok(agents.some((a) => a.id === d.users.sales && a.name === 'Sam Sales'));
    assert.ok(agents.some((a) => a.id === d.users.owner));
    // Descending by name: `Billing` comes before `Access`.
    assert.deepEqual((await r.categories()).map((c) => c.name), ['Billing', 'Access']);
    assert.deepEqual((await r.queues()).map((q) => q.name), ['Tier 1', 'Load', 'Escalations']);
    assert.deepEqual((await r.priorityRows()).map((p) => p.key), ['low', 'medium', 'high', 'urgent']);
    const groups = await r.macrosGrouped();
    assert.deepEqual(groups.map(([g, list]) => [g, list.map((m) => m.name)]), [
      ['Billing', ['Refund issued']],
      ['Shipping', ['Tracking link']],
      ['General', ['Thanks for waiting']],
    ]);
    const all = await r.searchArticles('');
    const views = all.map((a) => Number(a.view_count ?? 0));
    // The copy matters: `sort` works in place, and sorting `views` itself would compare the list
    // with itself.
    assert.deepEqual(views, [...views].sort((a, b) => b - a), 'most viewed first');
    assert.ok(all.some((a) => a.id === ids.draftArticle), 'drafts too');
    // The text is not split into words of which one is enough: `export` alone finds the draft,
    // while `GST export` finds nothing.
    assert.deepEqual((await r.searchArticles('GST export')).length, 0);
    assert.deepEqual((await r.searchArticles('export')).map((a) => a.id), [ids.draftArticle]);
    // A blank search for requesters gives an empty list, whereas a blank search for articles gives
    // them all.
    assert.deepEqual(await r.searchRequesters('   '), []);
    // Delivery history is the administrators' and each ticket's assignee's.
    const recent = await repo(owner, d.users.owner, 'Olivia Owner').recentAlertLogs();
    assert.ok(recent.some((a) => (a.ticket as Row | null)?.subject === SUPPORT_SUBJECTS.awaiting));
  });

  test('the alert function: another workspace’s ticket gets no alert and no log row', async () => {
    // Sets the owner's current workspace on the server, and later tests use the same client in the
    // first one. The `finally` switches it back even if a check fails.
    await owner.rpc('switch_workspace', { _workspace_id: d.workspaces.services });
    try {
      const before = (await alertRows(ids.awaiting)).length;
      const a = await answerOf(owner, 'ticket-send-alert', { ticketId: ids.awaiting, event: 'created' });
      assert.equal(a.status, 404);
      // Counts are compared instead of expecting zero, because the seeded ticket may already have
      // alerts.
      assert.equal((await alertRows(ids.awaiting)).length, before);
      const o = repo(owner, d.users.owner, 'Olivia Owner', () => d.workspaces.services);
      assert.deepEqual(await o.sendAlert(ids.awaiting, 'created'), { ok: false, error: 'This ticket is not visible to you.' });
      assert.deepEqual(a.body, { error: 'This ticket is not visible to you.' });
    } finally {
      await owner.rpc('switch_workspace', { _workspace_id: d.workspaces.traders });
    }
    // An event name outside the known ones is a bad request, answered with 400.
    const e = await answerOf(employee, 'ticket-send-alert', { ticketId: ids.awaiting, event: 'Drop table' });
    assert.equal(e.status, 400);
  });

  test('a fresh portal login: only for a ticket the caller may change; the password is kept as a hash only', async () => {
    const [before] = await sql<{ hash: string }>(`select encrypted_password as hash from auth.users where id = $1`, [ids.deskUser]);
    // Gives the customer a session to lose. Without it, the later check that no session is left
    // could pass with nothing having been ended.
    await s.tokenFor(ids.deskEmail); // a session of the customer's
    assert.deepEqual(await answerOf(sales, 'ticket-resend-password', { ticketId: ids.deskLogin }), { status: 403, body: { error: NOT_EDITABLE } });
    // `refusal` answers `no error` when the call went through, so any other text means that the
    // app's route was refused as well as the direct one.
    assert.notEqual(await refusal(repo(sales, d.users.sales, 'Sam Sales').resendPortalPassword(ids.deskLogin)), 'no error');
    const o = repo(owner, d.users.owner, 'Olivia Owner');
    await o.resendPortalPassword(ids.deskLogin);
    const [after] = await sql<{ hash: string; must: boolean }>(
      `select u.encrypted_password as hash, a.must_change_password as must from auth.users u
         join public.customer_portal_accounts a on a.auth_user_id = u.id where u.id = $1`,
      [ids.deskUser],
    );
    assert.notEqual(after?.hash, before?.hash);
    // The prefix of a bcrypt hash (`$2a$`, `$2b$` or `$2y$`), so a password kept as plain text
    // would not match.
    assert.match(String(after?.hash), /^\$2[aby]\$/);
    assert.equal(after?.must, true);
    assert.deepEqual(await sql(`select id from auth.sessions where user_id = $1`, [ids.deskUser]), [], 'their sessions end');
    const logs = await sql<Row>(`select * from public.customer_login_delivery_logs where portal_account_id = $1 and event_type = 'password_reset'`, [ids.deskAccount]);
    assert.deepEqual(logs.map((l) => l.channel).sort(), ['email', 'whatsapp']);
    // Each log row is searched as a whole, so the new hash may not appear in any of its columns.
    assert.ok(logs.every((l) => !JSON.stringify(l).includes(String(after?.hash))));
    // The owner may change this ticket, so the answer is 404 for the missing login and not 403 for
    // missing rights.
    assert.deepEqual(await answerOf(owner, 'ticket-resend-password', { ticketId: ids.noContact }), {
      status: 404,
      body: { error: 'No portal login is linked to this ticket.' },
    });
  });

  test('stats read every ticket the member sees', async () => {
    const stats = await repo(sales, d.users.sales, 'Sam Sales').stats();
    // Counted directly instead of written as a fixed number, because tickets created by earlier
    // tests are still there. Deleted ones are left out, as the statistics must do too.
    const [count] = await sql<{ n: number }>(
      `select count(*)::int as n from public.support_tickets where workspace_id = $1 and deleted_at is null`,
      [d.workspaces.traders],
    );
    assert.equal(stats.total, count?.n);
    assert.equal(stats.truncated, false);
    assert.ok(stats.breached >= 1 && stats.atRisk >= 1);
  });
});
}
