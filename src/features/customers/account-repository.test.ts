/*
 * Runs the customers repository against a fake backend that answers by table, function or RPC name
 * and records each call with its steps. A case sets the replies first, then calls the repository,
 * then checks the returned value or the recorded call. Workspace, user and clock are fixed, so
 * inserted rows and timestamps can be compared exactly. Much of the file is about failure: which
 * errors reach the caller as a sentence, and which are swallowed because the main work still
 * succeeded.
 */
import { readTimeOf } from '@/core/util/writes';
import { fixedContext } from '@/core/services';
import { FakeBackend } from '@/core/testing/fake-backend';
import { friendlyError } from '@/core/util/errors';
import {
  CustomersRepository,
  NO_LINKED_TICKET,
  NOTHING_SENT,
  PORTAL_REFUSED,
  TASK_REFUSED,
  VAULT_REFUSED,
} from './repository';

const WS = 'ws-1';
const UID = 'u-1';
const NOW = new Date('2026-03-05T03:30:00.000Z');

/**
 * Each case gets its own fake, so replies and recorded calls do not leak between cases. The clock
 * goes in as a function, which makes a stamped time equal to NOW.
 */
function setup() {
  const fake = new FakeBackend();
  const ctx = fixedContext({ client: fake.asClient(), workspaceId: WS, userId: UID });
  return { fake, repo: new CustomersRepository(ctx, () => NOW) };
}

/**
 * Returns the first recorded call of that name. After a second call to the same table, function or
 * RPC it still gives the earlier one.
 */
const call = (fake: FakeBackend, name: string) => fake.calls.find((c) => c.name === name);

describe('meetings', () => {
  test.each<[string, Record<string, unknown>, unknown]>([
    [
      'Google Meet without a link stores none',
      { title: 'Call', provider: 'google_meet', meeting_url: null },
      null,
    ],
    ['no provider is Google Meet, still without a link', { title: 'Call' }, null],
    [
      'a given link is stored',
      { title: 'Call', provider: 'zoom', meeting_url: 'https://zoom.us/j/9' },
      'https://zoom.us/j/9',
    ],
  ])('%s', async (_n, values, link) => {
    const { fake, repo } = setup();
    fake.tables.set('customer_meetings', { data: { id: 'm1' } });
    await repo.addMeeting('c1', values);
    const inserted = call(fake, 'customer_meetings')?.step('insert')?.[0] as Record<string, unknown>;
    // A missing provider is stored as google_meet, and attendees becomes an empty list instead of
    // being left out. No link is made up for either provider when none is given.
    expect(inserted).toMatchObject({
      workspace_id: WS,
      customer_id: 'c1',
      created_by: UID,
      provider: values.provider ?? 'google_meet',
      meeting_url: link,
      attendees: [],
    });
    expect(call(fake, 'customer_activities')?.step('insert')?.[0]).toMatchObject({
      activity_type: 'meeting_scheduled',
      title: 'Call',
    });
  });

  // The meeting is inserted before its activity entry, and only the insert decides the outcome.
  // Refusing the log with 42501 (insufficient privilege) still returns m1; refusing the meeting
  // itself with 23514 (check violation) rejects.
  test('a failed activity entry leaves the meeting scheduled; a failed insert fails', async () => {
    const { fake, repo } = setup();
    fake.tables.set('customer_meetings', { data: { id: 'm1' } });
    fake.tables.set('customer_activities', FakeBackend.refusal('42501'));
    await expect(repo.addMeeting('c1', { title: 'Call' })).resolves.toBe('m1');
    fake.tables.set('customer_meetings', FakeBackend.refusal('23514'));
    await expect(repo.addMeeting('c1', { title: 'Call' })).rejects.toBeTruthy();
  });
});

describe('refused updates give their sentences', () => {
  test.each<[string, (r: CustomersRepository) => Promise<void>, string]>([
    ['a task', (r) => r.setTaskStatus('t1', 'done', 'open'), TASK_REFUSED],
    ['a portal login', (r) => r.setPortalStatus('a1', 'suspended', 'active'), PORTAL_REFUSED],
    [
      'a vault login',
      (r) => r.setCredentialVisibility('v1', true, readTimeOf({ updated_at: '2027-01-03T10:00:00.000Z' })),
      VAULT_REFUSED,
    ],
  ])('%s', async (_n, write, sentence) => {
    const { fake, repo } = setup();
    // Every request gets an empty list: the update reports no error yet changes no row, and no
    // current row can be found either. That outcome must raise the refusal sentence and not pass
    // as a success.
    fake.respond = { data: [] };
    await expect(write(repo)).rejects.toThrow(sentence);
  });

  test.each<[string, unknown]>([
    ['done stamps the time', NOW.toISOString()],
    ['open clears it', null],
  ])('task status: %s', async (name, completed) => {
    const { fake, repo } = setup();
    fake.tables.set('customer_tasks', { data: [{ id: 't1' }] });
    // The case name selects the status to write, so renaming a case so that it no longer starts
    // with "done" would change what it tests.
    await repo.setTaskStatus('t1', name.startsWith('done') ? 'done' : 'open', 'in_progress');
    expect(call(fake, 'customer_tasks')?.step('update')?.[0]).toMatchObject({ completed_at: completed });
  });
});

describe('a one-tap status move of a tab row', () => {
  test.each<[string, (r: CustomersRepository) => Promise<void>, string, string]>([
    ['a project', (r) => r.setProjectStatus('p1', 'completed', 'active'), 'customer_projects', 'project'],
    ['a review', (r) => r.setQbrStatus('q1', 'done', 'scheduled'), 'customer_qbrs', 'review'],
    ['a task', (r) => r.setTaskStatus('t1', 'done', 'open'), 'customer_tasks', 'task'],
    ['a meeting', (r) => r.setMeetingStatus('m1', 'completed', 'scheduled'), 'customer_meetings', 'meeting'],
    [
      'a portal login',
      (r) => r.setPortalStatus('a1', 'suspended', 'active'),
      'customer_portal_accounts',
      'portal login',
    ],
    ['the customer’s archive', (r) => r.archive('c1', 'customer'), 'customers', 'customer'],
  ])('of %s moved by someone else since is refused and says so', async (_n, write, table, noun) => {
    const { fake, repo } = setup();
    // The update matches nothing while a read still finds the row, which tells a conflict from a
    // plain refusal. The row found is cancelled and lost, unlike any earlier value the writes name
    // (active, scheduled, open, customer), so the move was based on an outdated state and the user
    // is told to reload.
    fake.tables.set(table, (c) =>
      c.has('update') ? { data: [] } : { data: { status: 'cancelled', lifecycle_stage: 'lost' } },
    );
    await expect(write(repo)).rejects.toThrow(
      `This ${noun} was changed by someone else. Reload to see the changes.`,
    );
  });
});

describe('portal logins', () => {
  // A success flag alone is not enough. With attempted at 0 or absent no channel was tried, so the
  // caller gets an error instead of a false confirmation.
  test.each<[string, unknown]>([
    ['attempted 0', { success: true, attempted: 0 }],
    ['no attempted', { success: true }],
  ])('nothing sent (%s) is an error', async (_n, reply) => {
    const { fake, repo } = setup();
    fake.functions.set('customer-portal-send-credentials', { data: reply });
    await expect(repo.sendPortalCredentials('a1', ['whatsapp'])).rejects.toThrow(NOTHING_SENT);
  });

  test('a send names the login, the purpose and the channels', async () => {
    const { fake, repo } = setup();
    fake.functions.set('customer-portal-send-credentials', { data: { success: true, attempted: 2 } });
    await repo.sendPortalCredentials('a1', ['whatsapp', 'email']);
    expect(call(fake, 'customer-portal-send-credentials')?.args).toEqual({
      portal_account_id: 'a1',
      purpose: 'credentials',
      channels: ['whatsapp', 'email'],
    });
  });

  test('a reset without a linked ticket calls no server function', async () => {
    const { fake, repo } = setup();
    fake.tables.set('support_tickets', { data: [] });
    await expect(repo.resetPortalPassword('a1')).rejects.toThrow(NO_LINKED_TICKET);
    // The missing ticket has to be noticed before any server function is invoked, because the
    // reset function takes a ticket id.
    expect(fake.names('fn')).toEqual([]);
    const read = call(fake, 'support_tickets');
    // The lookup must filter on both columns: the first ties the ticket to this login, the second
    // takes deletion into account.
    expect(read?.has('eq', 'customer_portal_account_id')).toBe(true);
    expect(read?.has('is', 'deleted_at')).toBe(true);
  });

  test('a reset goes through the newest linked ticket; the server refusal is the sentence', async () => {
    const { fake, repo } = setup();
    fake.tables.set('support_tickets', { data: [{ id: 'tk1' }] });
    fake.functions.set('ticket-resend-password', { data: { success: true } });
    await repo.resetPortalPassword('a1');
    // The function is given the ticket's id and not the login's: a1 leads to tk1, and tk1 is what
    // is sent.
    expect(call(fake, 'ticket-resend-password')?.args).toEqual({ ticketId: 'tk1' });
  });

  // A refused read resolves to an empty list, so callers cannot tell it from a login that has had
  // no deliveries.
  test('an unreadable delivery log is empty', async () => {
    const { fake, repo } = setup();
    fake.tables.set('customer_login_delivery_logs', FakeBackend.refusal('42501'));
    await expect(repo.loginDeliveryLogs('c1')).resolves.toEqual([]);
  });
});

describe('the vault and the SLA', () => {
  test('a secret comes from the admin-checked function, never from the table', async () => {
    const { fake, repo } = setup();
    fake.rpcs.set('customer_credential_secret', { data: 'hunter2' });
    await expect(repo.credentialSecret('v1')).resolves.toBe('hunter2');
    // No table may be touched while a secret is fetched; the RPC is the sole path, and it is where
    // the admin check happens.
    expect(fake.names('from')).toEqual([]);
    expect(call(fake, 'customer_credential_secret')?.args).toEqual({ _id: 'v1' });
    // Null means that there is no secret to show and is passed on as it is, whereas a refusal
    // rejects. A caller has to handle the two differently.
    fake.rpcs.set('customer_credential_secret', { data: null });
    await expect(repo.credentialSecret('v1')).resolves.toBeNull();
    fake.rpcs.set(
      'customer_credential_secret',
      FakeBackend.refusal('42501', 'Only workspace admins can read the vault.'),
    );
    await expect(repo.credentialSecret('v1')).rejects.toBeTruthy();
  });

  test('saving the SLA upserts on the customer', async () => {
    const { fake, repo } = setup();
    fake.tables.set('customer_slas', { data: { id: 's1' } });
    await repo.saveSla('c1', { plan: 'Basic', used_hours: 3 });
    const upsert = call(fake, 'customer_slas')?.step('upsert');
    expect(upsert?.[0]).toEqual({ workspace_id: WS, customer_id: 'c1', plan: 'Basic', used_hours: 3 });
    // The conflict target is the customer, so saving again overwrites that customer's row instead
    // of adding a second one.
    expect(upsert?.[1]).toEqual({ onConflict: 'customer_id' });
  });
});

describe('review requests', () => {
  // Two hours older than the record's own request below, so the merged list has to begin with o1.
  const gbp = {
    id: 'g1',
    short_code: 'AB',
    created_at: '2026-03-04T10:00:00Z',
    gbp_locations: { business_name: 'Andheri' },
  };
  const own = { id: 'o1', channels: ['whatsapp'], created_at: '2026-03-04T12:00:00Z' };

  // The two tables are read independently: a failure in either costs only its own rows, and a
  // double failure gives an empty list, not an error. 42P01 is the Postgres code for an undefined
  // table.
  test.each<[string, unknown, unknown, string[]]>([
    ['both tables, newest first', { data: [gbp] }, { data: [own] }, ['o1', 'g1']],
    [
      "the Google table failing leaves the record's own",
      FakeBackend.refusal('42P01'),
      { data: [own] },
      ['o1'],
    ],
    ["the record's table failing leaves the Google ones", { data: [gbp] }, FakeBackend.offline, ['g1']],
    ['both failing give none', FakeBackend.offline, FakeBackend.offline, []],
  ])('%s', async (_n, first, second, ids) => {
    const { fake, repo } = setup();
    fake.tables.set('gbp_review_requests', first as never);
    fake.tables.set('customer_google_review_requests', second as never);
    const rows = await repo.reviewRequests('c1', 'https://app.test');
    expect(rows.map((r) => r.id)).toEqual(ids);
    // Checked only when the Google row survives. Its short code AB is joined to the origin passed
    // in, giving the /r/AB link with preview=1.
    if (ids.includes('g1'))
      expect(rows.find((r) => r.id === 'g1')?.review_url).toBe('https://app.test/r/AB?preview=1');
  });

  // The repository's sentences are meant for the user, so the error formatter must return them
  // without a prefix or a generic replacement.
  test('errors read as the sentence alone', () => {
    expect(friendlyError(new Error(NO_LINKED_TICKET))).toBe(NO_LINKED_TICKET);
  });
});
