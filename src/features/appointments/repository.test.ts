/*
 * Runs the appointments repository against a fake backend and checks both sides of it: the records
 * it returns and the requests it sends. A test hands `setup` an answer per table, calls one
 * repository method, then reads back the updates, the history calls or the raw request steps. The
 * backend is built anew in every `setup`, so no calls carry over between tests. The reading tests
 * cover how a row and its embedded link become one record; the writing tests cover which columns
 * go out, what guards the write and when the history note follows.
 */
import { fixedContext } from '@/core/services';
import { FakeBackend, type FakeCall } from '@/core/testing/fake-backend';
import type { JsonMap } from '@/core/util/json';
import {
  APPOINTMENT_CHANGED,
  AppointmentsRepository,
  AppointmentStateError,
  NO_CHANGE,
  NO_WORKSPACE,
} from './repository';
import { WriteRefusedError } from '@/core/util/writes';
import { adminSession } from '@/core/testing/member-sessions';
import { APPOINTMENT_TABLES } from './models';

const WS = 'ws-1';
/**
 * The repository's clock is pinned to this instant, so the `at` of a new booking's first history
 * entry can be compared exactly.
 */
const NOW = new Date('2025-03-05T09:30:00.000Z');

/**
 * An answer is a function of the call, so one table can reply differently to an update and to a
 * read. `workspaceId` is separate from the session's workspace, which lets a test pass '' while a
 * member is still signed in.
 */
function setup(
  answers: Record<string, (call: FakeCall) => { data?: unknown; error?: unknown }>,
  workspaceId = WS,
) {
  const fake = new FakeBackend();
  for (const [table, answer] of Object.entries(answers)) fake.tables.set(table, answer);
  // `addHistory` takes a non-empty string as success and anything else as a refusal, so this
  // default lets the note through; a test that needs the refusal sets its own reply after `setup`.
  fake.rpcs.set('appointment_add_history', { data: 'M1' });
  // The padding is deliberate input: `actor` trims the profile's name, so history calls must carry
  // 'Olivia Owner' as `p_by`.
  const session = adminSession(WS, '  Olivia Owner ');
  const repo = new AppointmentsRepository(
    fixedContext({ client: fake.asClient(), workspaceId, userId: 'u1', session }),
    () => NOW,
  );
  const updates = (table: string) => fake.written(table, 'update');
  /** What each history call asked the server to add. */
  const history = () =>
    fake.started.filter((c) => c.kind === 'rpc' && c.name === 'appointment_add_history').map((c) => c.args);
  return { fake, repo, sent: fake.sentTo, updates, history };
}

/**
 * A single-row read answers with the row itself, or null when nothing matched.
 */
const one = (row: JsonMap | null) => () => ({ data: row });
/**
 * A write answers with the list of rows it changed. One entry means success, whatever its id; an
 * empty list is how a refused or unmatched write looks.
 */
const written = () => ({ data: [{ id: 'A1' }] });

describe('reading a row', () => {
  // The rows are chosen for their fallbacks. The deal's null notes give way to its location, and
  // its provider is null because that table has no provider column. Names skip blank values: the
  // customer's '' display name yields to 'Verma Stores', and the lead's ' ' full name yields to
  // the company name 'Asha Rao'.
  test.each([
    [
      'deal_meetings',
      {
        id: 'D1',
        title: 'Visit',
        notes: null,
        location: 'Head office',
        starts_at: 's',
        ends_at: 'e',
        deal_id: 'DL1',
        link_deal: { title: ' Uniforms ' },
      },
      {
        provider: null,
        notes: 'Head office',
        location: 'Head office',
        start_at: 's',
        end_at: 'e',
        appointment_fields: false,
        link_type: 'deal',
        link_name: 'Uniforms',
      },
      'link_deal:deals!deal_id(title)',
    ],
    [
      'customer_meetings',
      {
        id: 'C1',
        agenda: 'Renewal',
        provider: 'zoom',
        start_at: 's',
        customer_id: 'CU1',
        link_customer: { display_name: '', name: 'Verma Stores' },
      },
      {
        provider: 'zoom',
        notes: 'Renewal',
        start_at: 's',
        link_type: 'customer',
        link_name: 'Verma Stores',
        service: null,
        timeline: null,
      },
      'link_customer:customers!customer_id(display_name, name, company_name)',
    ],
    [
      'lead_meetings',
      {
        id: 'L1',
        notes: 'Call',
        provider: 'google_meet',
        starts_at: 's',
        lead_id: 'LE1',
        link_lead: { full_name: ' ', company_name: 'Asha Rao' },
      },
      { provider: 'google_meet', notes: 'Call', start_at: 's', link_type: 'lead', link_name: 'Asha Rao' },
      'link_lead:leads!lead_id(full_name, company_name, phone)',
    ],
  ])('a %s row normalises into one shape, named in the same read', async (table, row, expected, embed) => {
    const { repo, sent, fake } = setup({ [table]: one(row) });
    const r = await repo.get(String(row.id), table);
    expect(r).toMatchObject({ source_table: table, id: row.id, ...expected });
    // `normalise` copies named keys only, so the raw embedded row must not reach the screens; just
    // the type, id and name taken from it do.
    expect(r).not.toHaveProperty(Object.keys(row).find((k) => k.startsWith('link_'))!);
    // `get` itself adds only the id filter; the workspace filter comes from the shared
    // `tables.read`, and losing it would let an id from another workspace match.
    expect(sent(table)[0]!.step('eq')).toEqual(['workspace_id', WS]);
    expect(String(sent(table)[0]!.step('select')![0])).toContain(embed);
    // One request in total: the linked name must come with the row, not from a second query on
    // leads, customers or deals.
    expect(fake.started.map((c) => c.table)).toEqual([table]);
  });

  // The link is picked by which id column is filled, not by which name could be read. Here the
  // lead and deal names are known, but the lookup is for customer CU1, finds nothing, and falls to
  // the trimmed `customer_name`.
  test('customer wins over lead and deal; a missing name falls back to the contact name', async () => {
    const { repo } = setup({
      meetings: one({
        id: 'M1',
        customer_id: 'CU1',
        lead_id: 'LE1',
        deal_id: 'DL1',
        customer_name: ' Kavya ',
        // The customer is not the caller's to read: its embed comes back as none.
        link_customer: null,
        link_lead: { full_name: 'Asha' },
        link_deal: { title: 'Deal' },
      }),
    });
    expect(await repo.get('M1', 'meetings')).toMatchObject({
      link_type: 'customer',
      link_id: 'CU1',
      link_name: 'Kavya',
    });
  });

  // Two different gaps: with `lead_id` set the link type and id stay although the name is null,
  // while without any link id the type is never set, yet the contact name still fills `link_name`.
  test('a linked row that is not read leaves the name missing; a row without links has none', async () => {
    const hidden = setup({ meetings: one({ id: 'M1', lead_id: 'LE1', link_lead: null }) });
    expect(await hidden.repo.get('M1', 'meetings')).toMatchObject({ link_type: 'lead', link_name: null });
    const bare = setup({ meetings: one({ id: 'M2', customer_name: 'Kavya' }) });
    const r = await bare.repo.get('M2', 'meetings');
    expect(r).not.toHaveProperty('link_type');
    expect(r).toMatchObject({ link_name: 'Kavya' });
  });

  test("another workspace's id (no row in this one) reads as none", async () => {
    const { repo } = setup({ meetings: one(null) });
    expect(await repo.get('M9', 'meetings')).toBeNull();
  });
});

describe('writing', () => {
  // The starting record for writes on `meetings`. Its `status` feeds both the reschedule rule and
  // the status guard, `start_at` gives the "from" half of a move's note, and `updated_at` is the
  // version `save` compares.
  const booking = {
    source_table: 'meetings',
    id: 'M1',
    status: 'scheduled',
    no_show_count: 0,
    timeline: [],
    start_at: '2025-03-06T09:30:00.000Z',
    updated_at: '2025-03-05T07:00:00.000Z',
  };

  test('a no-show writes its status and reason, and the server adds the note and one missed time as stored', async () => {
    const { repo, updates, history, sent } = setup({ meetings: written });
    // The record already shows 2 missed meetings, yet no count appears in the update below;
    // `p_no_show: true` asks the server to add one to whatever it has stored by then.
    await repo.markNoShow({ ...booking, no_show_count: 2 }, '  Forgot ');
    expect(updates('meetings')).toEqual([{ status: 'no_show', no_show_reason: 'Forgot' }]);
    expect(history()).toEqual([
      { p_id: 'M1', p_text: 'Marked no-show: Forgot', p_by: 'Olivia Owner', p_no_show: true },
    ]);
    // Nothing is read first: the count and the history are never written from a copy.
    expect(sent('meetings').filter((c) => !c.has('update'))).toEqual([]);
  });

  // Away from `meetings`, `markNoShow` hands over to `setStatus`, so the reason 'Forgot' and the
  // count of 4 are dropped rather than sent to columns those tables do not list.
  test.each(['lead_meetings', 'customer_meetings', 'deal_meetings'])(
    'a no-show on %s writes the status only',
    async (table) => {
      const { repo, updates, sent } = setup({ [table]: written });
      await repo.markNoShow({ source_table: table, id: 'A1', no_show_count: 4 }, 'Forgot');
      expect(updates(table)).toEqual([{ status: 'no_show' }]);
      expect(sent('meetings')).toEqual([]);
    },
  );

  // A finished or cancelled booking keeps its status when moved; a missed or scheduled one becomes
  // 'rescheduled'. The length is recomputed from the new times: 04:30 to 05:15 gives 45.
  test.each([
    [
      'completed',
      { start_at: '2025-03-07T04:30:00.000Z', end_at: '2025-03-07T05:15:00.000Z', duration_min: 45 },
    ],
    [
      'cancelled',
      { start_at: '2025-03-07T04:30:00.000Z', end_at: '2025-03-07T05:15:00.000Z', duration_min: 45 },
    ],
    ['no_show', { status: 'rescheduled', start_at: '2025-03-07T04:30:00.000Z', duration_min: 45 }],
    ['scheduled', { status: 'rescheduled' }],
  ])('moving a %s booking writes %j', async (status, expected) => {
    const { repo, updates, history } = setup({ meetings: written });
    await repo.reschedule(
      { ...booking, status },
      new Date('2025-03-07T04:30:00.000Z'),
      new Date('2025-03-07T05:15:00.000Z'),
    );
    const [w] = updates('meetings');
    expect(w).toMatchObject(expected);
    // `toMatchObject` ignores extra keys, so the absence of a status has to be checked separately.
    if (status === 'completed' || status === 'cancelled') expect(w).not.toHaveProperty('status');
    expect(w).not.toHaveProperty('timeline');
    // Checks the wording around the two times without fixing how `fmtDateTime` prints them.
    expect(String((history()[0] as JsonMap).p_text)).toMatch(/^Moved from .+ to .+$/);
  });

  // The exact match also proves that `duration_min` is left out, since only `meetings` gets it.
  test('moving a lead meeting writes its own columns and no history', async () => {
    const { repo, updates } = setup({ lead_meetings: written });
    await repo.reschedule(
      { source_table: 'lead_meetings', id: 'L1', status: 'no_show' },
      new Date('2025-03-07T04:30:00Z'),
      new Date('2025-03-07T05:00:00Z'),
    );
    expect(updates('lead_meetings')).toEqual([
      { starts_at: '2025-03-07T04:30:00.000Z', ends_at: '2025-03-07T05:00:00.000Z', status: 'rescheduled' },
    ]);
  });

  // The blank outcome is stored as null while the note says 'completed'. Blank notes leave
  // `internal_notes` out of the update altogether, because sending null would erase what is
  // stored.
  test('an empty outcome clears it and notes "Outcome: completed"; blank notes are left alone', async () => {
    const { repo, updates, history } = setup({ meetings: written });
    await repo.logOutcome(booking, '   ', '  ');
    expect(updates('meetings')).toEqual([{ status: 'completed', outcome: null }]);
    expect(history()).toMatchObject([{ p_text: 'Outcome: completed', p_no_show: false }]);
  });

  test('an empty change set writes only the history on meetings, and nothing elsewhere', async () => {
    const m = setup({ meetings: written });
    await m.repo.save(booking, {}, 'Called the customer');
    expect(m.updates('meetings')).toEqual([]);
    expect(m.history()).toEqual([
      { p_id: 'M1', p_text: 'Called the customer', p_by: 'Olivia Owner', p_no_show: false },
    ]);
    const other = setup({ customer_meetings: written });
    await other.repo.save(
      { source_table: 'customer_meetings', id: 'C1', updated_at: booking.updated_at },
      {},
      'Called',
    );
    // Must come before the `setStatus` call below, which does send a request: actions always
    // write, whereas `save` with no changes and no `meetings` history has nothing to do.
    expect(other.fake.started).toEqual([]);
    await other.repo.setStatus({ source_table: 'customer_meetings', id: 'C1' }, 'in_progress');
    expect(other.updates('customer_meetings')).toEqual([{ status: 'in_progress' }]);
  });

  test('a write that changes no row, or a history the server adds to no row, is the permission sentence', async () => {
    const refused = setup({ meetings: () => ({ data: [] }) });
    await expect(refused.repo.setStatus(booking, 'confirmed')).rejects.toEqual(
      new AppointmentStateError(NO_CHANGE),
    );
    // The row's write runs first and its failure stops the history call, so no note describes a
    // change that did not happen.
    expect(refused.history()).toEqual([]);
    // No table answers are needed: with an empty change set the history call is the only request.
    const gone = setup({});
    gone.fake.rpcs.set('appointment_add_history', { data: null });
    await expect(gone.repo.save(booking, {}, 'Called')).rejects.toEqual(new AppointmentStateError(NO_CHANGE));
  });

  // The version the form is taken to have read. A row answering 08:05 against this 08:00 counts as
  // changed by someone else.
  const READ_AT = '2025-03-05T08:00:00.000Z';
  /** A row whose update matches nothing and whose `updated_at` now is `now`. */
  const movedOn = (now: string) => (call: FakeCall) =>
    call.has('update') ? { data: [] } : { data: { id: 'M1', updated_at: now } };

  test.each(APPOINTMENT_TABLES)(
    "the form's save on %s is held to the version it read; someone's change since is refused with its sentence",
    async (table) => {
      const held = setup({ [table]: written });
      await held.repo.save({ source_table: table, id: 'A1', updated_at: READ_AT }, { title: 'Demo' }, '');
      const [update] = held.sent(table).filter((c) => c.has('update'));
      expect(update!.has('eq', 'updated_at')).toBe(true);
      expect(update!.steps).toContainEqual(['eq', 'updated_at', READ_AT]);

      const stale = setup({ [table]: movedOn('2025-03-05T08:05:00.000Z') });
      // This refusal passes through `writeRow` unchanged; only an error carrying the `NO_CHANGE`
      // sentence is turned into an `AppointmentStateError`.
      await expect(
        stale.repo.save({ source_table: table, id: 'A1', updated_at: READ_AT }, { title: 'Demo' }, 'Edited'),
      ).rejects.toEqual(new WriteRefusedError(APPOINTMENT_CHANGED));
      // Nothing else is written after a refused save, not even the history note.
      expect(stale.history()).toEqual([]);
    },
  );

  // Differs from the stale save in what is found afterwards: there the row exists with a newer
  // time, here there is no row at all, so "changed by someone else" would be wrong.
  test('a save of a record that is gone (or elsewhere) is the permission sentence', async () => {
    const { repo } = setup({ meetings: () => ({ data: null }) });
    await expect(
      repo.save({ ...booking, updated_at: READ_AT }, { title: 'Demo' }, 'Details updated'),
    ).rejects.toEqual(new AppointmentStateError(NO_CHANGE));
  });

  // Actions are guarded by status instead of version. Confirming this scheduled booking matches
  // rows whose status is 'scheduled' or 'confirmed', so an unrelated edit to the row does not
  // block the tap.
  test.each<[string, (repo: AppointmentsRepository, r: JsonMap) => Promise<void>]>([
    ['a status', (repo, r) => repo.setStatus(r, 'confirmed')],
    [
      'a reschedule',
      (repo, r) => repo.reschedule(r, new Date('2025-03-07T04:30:00Z'), new Date('2025-03-07T05:00:00Z')),
    ],
    ['a no-show', (repo, r) => repo.markNoShow(r, 'Forgot')],
    ['an outcome', (repo, r) => repo.logOutcome(r, 'Won', 'Signed today')],
  ])('%s states its own next values, whatever the version read', async (_, action) => {
    const { repo, sent } = setup({ meetings: written });
    await action(repo, { ...booking, updated_at: READ_AT });
    const [update] = sent('meetings').filter((c) => c.has('update'));
    expect(update!.has('eq', 'updated_at')).toBe(false);
  });

  test('a booking without a link stores none (Google Meet included); without a workspace nothing is sent', async () => {
    const { repo, fake } = setup({ meetings: () => ({ data: [{ id: 'N1' }] }) });
    const args = {
      title: 'Follow-up: Demo',
      description: null,
      start: new Date('2025-03-12T04:30:00Z'),
      end: new Date('2025-03-12T05:15:00Z'),
      provider: 'google_meet',
      mode: 'google_meet',
      meetingUrl: null,
      leadId: null,
      customerId: null,
      dealId: 'DL1',
      service: ' Demo ',
      staff: '',
      location: '',
      priority: '',
      customerName: 'Kavya',
      customerEmail: '',
      customerPhone: '',
      internalNotes: '',
      reminders: ['24h', '15m'],
    };
    expect(await repo.create(args)).toBe('N1');
    // Shows the defaults `create` fills in: ' Demo ' is trimmed, an empty staff becomes null, and
    // an empty priority becomes 'medium'. The workspace id is not among the values `create`
    // builds; the insert adds it.
    expect(fake.started[0]!.step('insert')?.[0]).toMatchObject({
      workspace_id: WS,
      meeting_url: null,
      duration_min: 45,
      status: 'scheduled',
      service: 'Demo',
      staff: null,
      mode: 'google_meet',
      priority: 'medium',
      deal_id: 'DL1',
      source: 'agent',
      reminders: ['24h', '15m'],
      timeline: [{ at: NOW.toISOString(), text: 'Booked on mobile' }],
      created_by: 'u1',
    });
    // The empty workspace is refused before any request is made, which the empty call list
    // confirms.
    const none = setup({}, '');
    await expect(none.repo.create(args)).rejects.toEqual(new AppointmentStateError(NO_WORKSPACE));
    expect(none.fake.started).toEqual([]);
  });

  // A blank term adds no match filter, so the lead search lists recent rows; 'Verma' adds one over
  // the customer columns. Rows without any activity time sort last, so they cannot crowd out
  // active ones within the 25.
  test('searches keep unarchived rows, match the term on their columns and take the 25 most recent', async () => {
    const { repo, sent } = setup({ leads: () => ({ data: [] }), customers: () => ({ data: [] }) });
    await repo.searchLeads('  ');
    await repo.searchCustomers('Verma');
    const [leads] = sent('leads');
    expect(leads!.step('is')).toEqual(['archived_at', null]);
    expect(leads!.has('or')).toBe(false);
    expect(leads!.step('order')).toEqual(['last_activity_at', { ascending: false, nullsFirst: false }]);
    expect(leads!.step('limit')).toEqual([25]);
    expect(String(sent('customers')[0]!.step('or')?.[0])).toContain('display_name.ilike');
  });
});
