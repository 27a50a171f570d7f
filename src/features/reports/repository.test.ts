/*
 * Runs `ReportsRepository` over a fake backend and checks both directions: the statements it
 * sends, with their time bounds, and the report it builds from the answers. The pulse comes from a
 * single statement. The people report reads its figures beside the workspace members, then looks
 * up profiles just for named people the members did not cover. A failure of the figures fails the
 * report, whereas a refused profile lookup costs no more than the names. Answers must be set on
 * the fake before the repository is called.
 */
import { fixedContext } from '@/core/services';
import { FakeBackend, type FakeAnswer } from '@/core/testing/fake-backend';
import { friendlyError } from '@/core/util/errors';
import { ReportPeriod, ReportsFailure } from './models';
import { ReportsRepository } from './repository';
import { inTimeZone } from '@/core/testing/time-zones';

// Kolkata is UTC+5:30, so a local midnight is 18:30 UTC on the day before. Bounds taken from UTC
// days would therefore miss the constants below.
inTimeZone('Asia/Kolkata');

const WS = 'ws-1';
// Last 30 days on 16 December 2026: 17 November to 16 December; before it 18 October to 16 November.
const PERIOD = ReportPeriod.lastDays(30, 'Last 30 days', new Date(2026, 11, 16, 10));
/**
 * Local midnight opening 17 November.
 */
const FROM = '2026-11-16T18:30:00.000Z';
/**
 * The midnight after 16 December, not its last instant: the end lies just past the last day, so
 * that whole day falls inside.
 */
const AFTER = '2026-12-16T18:30:00.000Z';
/**
 * Thirty days ahead of `FROM`, local midnight of 18 October. The earlier period ends where this
 * one begins, with no gap.
 */
const PREV_FROM = '2026-10-17T18:30:00.000Z';

/**
 * A default applies to undefined alone, so passing null really does reach the context as "no
 * workspace".
 */
const repoOver = (fake: FakeBackend, workspaceId: string | null = WS) =>
  new ReportsRepository(fixedContext({ client: fake.asClient(), workspaceId }));

/** The figures' statements of the fake, each answering `answer`. */
function figures(fake: FakeBackend, pulse: FakeAnswer, people: FakeAnswer = { data: [] }) {
  fake.rpcs.set('report_pulse_figures', pulse);
  fake.rpcs.set('report_people_figures', people);
}

describe('the pulse', () => {
  // The fake would answer any read with an empty list, so the rejection cannot come from the
  // backend; the empty call log confirms it.
  test('without a workspace it fails with the sentence before any read', async () => {
    const fake = new FakeBackend({ respond: { data: [] } });
    await expect(repoOver(fake, null).pulse(PERIOD)).rejects.toEqual(
      new ReportsFailure('Choose a workspace first.'),
    );
    expect(friendlyError(new ReportsFailure('Choose a workspace first.'))).toBe('Choose a workspace first.');
    expect(fake.calls).toHaveLength(0);
  });

  test("one statement with the period's local bounds, the period before's and its trend's bars", async () => {
    const fake = new FakeBackend();
    figures(fake, {
      data: {
        new_leads: 9,
        new_leads_before: 3,
        leads_by_status: [
          ['new', 6],
          ['won', 3],
        ],
        lead_bars: [1, 0, 2, 0, 0, 0, 0, 0, 0, 6],
        tickets_opened: '4',
        talk_seconds: 150,
        collected: [
          { currency: 'INR', amount: '4110.505' },
          { currency: 'usd', amount: 20 },
        ],
        invoiced: [],
        invoice_count: 2,
      },
    });
    const pulse = await repoOver(fake).pulse(PERIOD);
    const [call] = fake.sentTo('report_pulse_figures');
    const args = call.args as { p_from: string; p_to: string; p_before: string; p_bars: string[] };
    expect([args.p_from, args.p_to, args.p_before]).toEqual([FROM, AFTER, PREV_FROM]);
    // Thirty days in bars of three: each bar starts on a local midnight, the last ends with the period.
    expect(args.p_bars).toHaveLength(11);
    // Eleven edges enclose ten bars. The second edge is three days on, local midnight of 20
    // November, and the last equals the period's end.
    expect([args.p_bars[0], args.p_bars[1], args.p_bars[10]]).toEqual([
      FROM,
      '2026-11-19T18:30:00.000Z',
      AFTER,
    ]);
    // No table is read besides: the whole pulse rests on the one statement.
    expect(fake.calls.filter((c) => c.kind === 'from')).toHaveLength(0);
    // Numbers may arrive as text: '4' becomes 4, and '4110.505' becomes 4110.51, rounded to two
    // decimals. The currency code 'usd' is raised to capitals, and 150 seconds become 3 minutes.
    expect(pulse).toMatchObject({
      newLeads: 9,
      newLeadsBefore: 3,
      ticketsOpened: 4,
      talkMinutes: 3,
      collected: [
        ['INR', 4110.51],
        ['USD', 20],
      ],
      invoiced: [],
      invoiceCount: 2,
      truncated: false,
    });
    expect([...pulse.leadsByStatus]).toEqual([
      ['new', 6],
      ['won', 3],
    ]);
    // The bars pass through in order and add up to the nine new leads; the first label is the
    // first bar's opening day, day before month.
    expect(pulse.leadTrend.values).toEqual([1, 0, 2, 0, 0, 0, 0, 0, 0, 6]);
    expect(pulse.leadTrend.labels[0]).toBe('17/11');
  });

  test.each<[string, FakeAnswer, Record<string, unknown>]>([
    [
      'a reader without the right gets the refusal, not zeros',
      FakeBackend.refusal('42501', 'You do not have permission to view reports.'),
      { code: '42501', message: 'You do not have permission to view reports.' },
    ],
    ['a lost connection fails the report', FakeBackend.offline, { code: '' }],
  ])('%s', async (_, answer, error) => {
    // The backend's error has to come out as it is. Turned into zeros, it would look like a quiet
    // period.
    const fake = new FakeBackend();
    figures(fake, answer);
    await expect(repoOver(fake).pulse(PERIOD)).rejects.toMatchObject(error);
  });
});

describe('the people', () => {
  test('the figures beside the members, then one profile lookup for the named keys', async () => {
    const fake = new FakeBackend({ respond: { data: [] } });
    figures(
      fake,
      { data: {} },
      {
        data: [
          { person_id: null, leads: 1 },
          { person_id: 'u1', leads: 1 },
          { person_id: 'u2', updates: 1 },
        ],
      },
    );
    // Only `u1` gets a profile, so `u2` must fall back to 'Team member' instead of dropping out of
    // the report.
    fake.tables.set('profiles', { data: [{ id: 'u1', full_name: 'Uma One', email: 'u1@x.in' }] });
    const report = await repoOver(fake).people(PERIOD);

    const [call] = fake.sentTo('report_people_figures');
    expect(call.args).toEqual({ p_from: FROM, p_to: AFTER });
    const [profiles] = fake.started.filter((c) => c.table === 'profiles');
    // The member list came back empty, so both named keys are looked up, in one request. The null
    // key stands for unowned leads and must stay out of the filter.
    expect(profiles.steps).toEqual([
      ['select', 'id, full_name, email, avatar_url', undefined],
      ['filter', 'id', 'in', '("u1","u2")'],
    ]);
    expect(report.entries.map((e) => e.name)).toEqual(['Not assigned to anyone', 'Uma One', 'Team member']);
    expect(report.unassignedLeads).toBe(1);
  });

  // `u1` is a member and in the figures, `u2` a member without figures, `u9` in the figures but no
  // member. `m3` has no profile and must not break the reading.
  test('members named by the figures come with their profiles: the figures and names are one step', async () => {
    const fake = new FakeBackend({ respond: { data: [] } });
    figures(
      fake,
      { data: {} },
      {
        data: [
          { person_id: 'u1', leads: 1 },
          { person_id: 'u9', leads: 1 },
        ],
      },
    );
    fake.tables.set('workspace_members', {
      data: [
        { id: 'm1', profile: { id: 'u1', full_name: 'Uma One', email: null, avatar_url: null } },
        { id: 'm2', profile: { id: 'u2', full_name: 'Not In The Rows', email: null, avatar_url: null } },
        { id: 'm3', profile: null },
      ],
    });
    fake.tables.set('profiles', { data: [{ id: 'u9', full_name: 'Former Member', email: 'f@x.in' }] });
    // Answers are held back from here on, so the report is started without `await`; awaiting it
    // before `release()` would never finish.
    fake.hold();
    const report = repoOver(fake).people(PERIOD);
    // Gives the repository up to twenty turns of the event loop to start both reads. The limit
    // makes reads sent one after the other fail at the next check instead of hanging.
    for (let i = 0; i < 20 && fake.started.length < 2; i += 1) await new Promise((r) => setTimeout(r, 0));
    expect(fake.started.map((c) => c.table)).toEqual(['report_people_figures', 'workspace_members']);
    expect(fake.sentTo('workspace_members')[0]?.step('select')?.[0]).toBe(
      'id, profile:profiles!user_id(id, full_name, email, avatar_url)',
    );
    fake.release();
    // Sorted because the order of the rows is not the point here. `u2` is absent: being a member
    // does not create an entry.
    expect((await report).entries.map((e) => e.name).sort()).toEqual(['Former Member', 'Uma One']);
    // Only the one who is no member is looked up.
    expect(fake.sentTo('profiles').map((c) => c.step('filter'))).toEqual([['id', 'in', '("u9")']]);
  });

  test('no named key: no profile lookup', async () => {
    const fake = new FakeBackend({ respond: { data: [] } });
    figures(fake, { data: {} }, { data: [{ person_id: null, leads: 2 }] });
    await repoOver(fake).people(PERIOD);
    // With a null key alone the filter would have an empty list, so the request is skipped.
    expect(fake.names('from')).not.toContain('profiles');
  });

  test('a refused profile read leaves every name at "Team member"', async () => {
    const fake = new FakeBackend({ respond: { data: [] } });
    figures(fake, { data: {} }, { data: [{ person_id: 'u2', updates: 1 }] });
    // Unlike a refusal of the figures, this one is absorbed: the work is still reported, just
    // without names.
    fake.tables.set('profiles', FakeBackend.refusal('42501', 'permission denied for table profiles'));
    const report = await repoOver(fake).people(PERIOD);
    expect(report.entries.map((e) => e.name)).toEqual(['Team member']);
  });

  test.each<[string, FakeAnswer, Record<string, unknown>]>([
    [
      'a reader without the right gets the refusal, not an empty report',
      FakeBackend.refusal('42501', 'You do not have permission to view reports.'),
      { code: '42501' },
    ],
    ['a lost connection fails the report', FakeBackend.offline, { code: '' }],
  ])('%s', async (_, answer, error) => {
    // The failing answer is the people statement's; the pulse answer merely fills the helper's
    // first place.
    const fake = new FakeBackend({ respond: { data: [] } });
    figures(fake, { data: {} }, answer);
    await expect(repoOver(fake).people(PERIOD)).rejects.toMatchObject(error);
  });
});
