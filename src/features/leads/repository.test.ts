/*
 * Checks the lead repository against a fake backend, by what its methods return and by the
 * requests they send. A test gets a fresh backend and repository from `setup`, puts answers in by
 * table or function name, runs a method, and then reads the recorded calls. An answer may be a
 * fixed value or a function of the call, which lets a read and a write of the same table differ.
 * The main rules covered are how refusals are told from failures, which reads fall back instead of
 * failing, and how paging, duplicate phones and bulk changes work.
 */
import { readTimeOf } from '@/core/util/writes';
import { fixedContext } from '@/core/services';
import { FakeBackend, type FakeAnswer, type FakeCall } from '@/core/testing/fake-backend';
import { friendlyError } from '@/core/util/errors';
import { LEAD_LIST_COLUMNS, LeadsQuery } from './leads-query';
import {
  CHANGE_REFUSED,
  DEFAULT_STAGE_NAMES,
  DEFAULT_STATUSES,
  LeadLookups,
  FOLLOWUP_REFUSED,
  MOVE_REFUSED,
  NOT_VISIBLE,
  SEGMENT_CHANGE_REFUSED,
  SEGMENT_CREATE_REFUSED,
  SEGMENT_DELETE_REFUSED,
} from './models';
import { LeadsRepository } from './repository';
import { failure } from '@/core/testing/failure';

/** The `updated_at` a form read the record with. */
const READ_AT = readTimeOf({ updated_at: '2026-01-01T00:00:00.000Z' });

const WS = 'ws-1';
const UID = 'u-1';
const LEAD = '0d3e0000-0000-4000-8000-00a100000001';
/**
 * The repository takes its clock as a second argument, so the times it writes can be compared
 * exactly.
 */
const NOW = new Date('2025-03-05T03:30:00.000Z');
const NOW_ISO = NOW.toISOString();

/**
 * Missing options take the defaults, while an explicit null stays null and stands for no workspace
 * or no user. The comparison with `undefined` keeps the two apart; `??` would turn null into the
 * default.
 */
function setup(options: { workspaceId?: string | null; userId?: string | null } = {}) {
  const fake = new FakeBackend();
  const ctx = fixedContext({
    client: fake.asClient(),
    workspaceId: options.workspaceId === undefined ? WS : options.workspaceId,
    userId: options.userId === undefined ? UID : options.userId,
  });
  const repo = new LeadsRepository(ctx, () => NOW);
  // `sentTo` and `written` are handed out without their object, so they work here only as long as
  // neither takes `this` from its caller.
  return { fake, repo, sent: fake.sentTo, written: fake.written };
}

/**
 * The answer to a write that asked for its row's id back. The repository looks at whether a row
 * came back, not at which: the bulk tests answer `ids('x')` for lead `l1`, and it counts as
 * updated.
 */
const ids = (...list: string[]): FakeAnswer => ({ data: list.map((id) => ({ id })) });
/**
 * An update that row security filters out is no error in Postgres: it succeeds and changes
 * nothing. The empty list is then the only sign of the refusal.
 */
const refusedRows: FakeAnswer = { data: [] };

describe('the refusal rule: a write that changed no row fails with its own sentence', () => {
  type Case = [string, (r: LeadsRepository) => Promise<unknown>, string, string, FakeAnswer?];
  // A refusal comes in two forms, an empty answer or error 42501, and both must end in the
  // method's own sentence. A case without a fifth entry gets the empty answer. `markHot` is tested
  // apart, because it reads the lead first and so can be refused at two points.
  test.each<Case>([
    ['update', (r) => r.update(LEAD, { city: 'Pune' }, READ_AT), 'leads', CHANGE_REFUSED],
    ['assign', (r) => r.assign(LEAD, 'u-2'), 'leads', CHANGE_REFUSED],
    ['setStatus', (r) => r.setStatus(LEAD, 'won', 'new'), 'leads', CHANGE_REFUSED],
    ['archive', (r) => r.archive(LEAD), 'leads', CHANGE_REFUSED],
    ['moveStage', (r) => r.moveStage(LEAD, 'New', 'Won'), 'leads', MOVE_REFUSED],
    ['completeFollowup', (r) => r.completeFollowup('f-1', 'pending'), 'lead_followups', FOLLOWUP_REFUSED],
    ['deleteSegment', (r) => r.deleteSegment('s-1'), 'lead_segments', SEGMENT_DELETE_REFUSED],
    [
      'toggleSegmentFavorite',
      (r) => r.toggleSegmentFavorite('s-1', true),
      'lead_segments',
      SEGMENT_CHANGE_REFUSED,
    ],
    [
      'saveSegment (empty answer)',
      (r) => r.saveSegment({}, null, 'A'),
      'lead_segments',
      SEGMENT_CREATE_REFUSED,
    ],
    [
      'saveSegment (refused by row security)',
      (r) => r.saveSegment({}, null, 'A'),
      'lead_segments',
      SEGMENT_CREATE_REFUSED,
      FakeBackend.refusal('42501', 'new row violates row-level security policy'),
    ],
    [
      'moveStage (refused by row security)',
      (r) => r.moveStage(LEAD, null, 'Won'),
      'leads',
      MOVE_REFUSED,
      FakeBackend.refusal('42501'),
    ],
  ])('%s', async (_, run, table, sentence, answer = refusedRows) => {
    const { fake, repo, sent } = setup();
    // One answer serves all requests to the table, including the extra read that methods such as
    // `completeFollowup` make to tell why a write changed nothing. As it holds no row, the general
    // sentence stands, not the one about a change by someone else.
    fake.tables.set(table, answer);
    const error = await failure(run(repo));
    expect(error).toBeInstanceOf(Error);
    // The screens show the sentence alone.
    expect(friendlyError(error)).toBe(sentence);
    // The write asked for its row's id back, and no activity told of a change that never happened.
    expect(sent(table).some((c) => c.step('select')?.[0] === 'id')).toBe(true);
    expect(sent('lead_activities')).toEqual([]);
  });

  // `markHot` needs the stored tags and score before it can write. No row at that read means the
  // lead is not visible; a row followed by an update that changes nothing means the change was
  // refused.
  test.each<[string, (r: LeadsRepository) => Promise<unknown>, FakeAnswer, string]>([
    ['nothing readable', (r) => r.markHot(LEAD, 'new'), { data: null }, NOT_VISIBLE],
    [
      'the change refused',
      (r) => r.markHot(LEAD, 'new'),
      { data: { tags: [], lead_score: 10, status: 'new' } },
      CHANGE_REFUSED,
    ],
  ])('markHot: %s', async (_, run, read, sentence) => {
    const { fake, repo, sent } = setup();
    // The read and the update go to the same table, so the answer is chosen by the kind of call.
    fake.tables.set('leads', (c: FakeCall) => (c.has('update') ? refusedRows : read));
    await expect(run(repo)).rejects.toThrow(sentence);
    expect(sent('lead_activities')).toEqual([]);
  });

  test('backend errors pass on unchanged', async () => {
    const { fake, repo } = setup();
    fake.tables.set('leads', FakeBackend.offline);
    // An outage must not be told as a refusal, so the backend's message has to survive. The empty
    // patch needs no read time, since it names no form field, and it still leads to a request.
    await expect(repo.update(LEAD, {})).rejects.toMatchObject({
      message: 'TypeError: Network request failed',
    });
  });
});

describe('writes of one lead', () => {
  test('update stamps the activity time over any given, within the workspace', async () => {
    const { fake, repo, sent, written } = setup();
    fake.tables.set('leads', ids(LEAD));
    // The patch carries an old activity time on purpose: the repository's own stamp has to be
    // applied after the caller's fields, or 2020 would be written.
    await repo.update(LEAD, { city: 'Pune', last_activity_at: '2020-01-01T00:00:00Z' }, READ_AT);
    expect(written('leads', 'update')).toEqual([{ city: 'Pune', last_activity_at: NOW_ISO }]);
    const [call] = sent('leads');
    // With the workspace filter beside the id, an id from another workspace matches no row, even
    // for a user who belongs to both.
    expect(call?.has('eq', 'id') && call.has('eq', 'workspace_id')).toBe(true);
  });

  test("a form's field does not pass as a one-tap change, which has no read version", async () => {
    const { fake, repo } = setup();
    fake.tables.set('leads', ids(LEAD));
    // The cast widens the patch to any field, so the check at run time is reached whatever the
    // declared types allow. `call` then gives the detached method its `this` back.
    const asAction = repo.update as (id: string, patch: Record<string, unknown>) => Promise<void>;
    await expect(asAction.call(repo, LEAD, { city: 'Pune' })).rejects.toThrow('not city');
    // The check comes before the request: a field without its read time must not reach the backend
    // at all.
    expect(fake.calls).toHaveLength(0);
  });

  test.each<[string, string | null, string]>([
    ['to a user', 'u-2', 'Reassigned'],
    ['to nobody', null, 'Unassigned'],
  ])('assign %s', async (_, user, text) => {
    const { fake, repo, written } = setup();
    fake.tables.set('leads', ids(LEAD));
    await repo.assign(LEAD, user);
    expect(written('leads', 'update')).toEqual([{ assigned_to: user, last_activity_at: NOW_ISO }]);
    // Giving a lead to someone and taking it from everyone share the type `assigned`; only the
    // description tells them apart.
    expect(written('lead_activities', 'insert')).toMatchObject([
      { activity_type: 'assigned', description: text },
    ]);
  });

  test('archive stamps archived_at only, and records nothing', async () => {
    const { fake, repo, written } = setup();
    fake.tables.set('leads', ids(LEAD));
    await repo.archive(LEAD);
    // The exact match also shows that `last_activity_at` is absent: unlike `assign` and
    // `moveStage`, archiving does not move the lead's activity time.
    expect(written('leads', 'update')).toEqual([{ archived_at: NOW_ISO }]);
    expect(written('lead_activities', 'insert')).toEqual([]);
  });

  test.each<[string | null, string]>([
    ['New', 'Stage: New → Won'],
    [null, 'Stage: — → Won'],
  ])('moveStage from %s records "%s"', async (from, text) => {
    const { fake, repo, written } = setup();
    fake.tables.set('leads', ids(LEAD));
    await repo.moveStage(LEAD, from, 'Won');
    expect(written('leads', 'update')).toEqual([{ stage: 'Won', last_activity_at: NOW_ISO }]);
    expect(written('lead_activities', 'insert')).toMatchObject([
      { activity_type: 'stage_changed', description: text },
    ]);
  });

  // The new score is the larger of 80 and the stored one: 92 stays 92, 35 becomes 80, and a
  // missing score becomes 80. Stored tags keep their order, entries that are not texts fall out
  // (the 3), and `Hot` is added at the end unless that exact spelling is there. So `['Hot', 3]`
  // gives one `Hot`, while `['hot']` gives both.
  test.each<[string, Record<string, unknown>, number, string[]]>([
    ['a score above 80 stays', { tags: ['VIP'], lead_score: 92 }, 92, ['VIP', 'Hot']],
    ['a lower score becomes 80', { tags: null, lead_score: 35 }, 80, ['Hot']],
    ['no score becomes 80', { tags: ['Hot', 3] }, 80, ['Hot']],
    ['"hot" is not "Hot"', { tags: ['hot'], lead_score: 0 }, 80, ['hot', 'Hot']],
  ])('markHot: %s', async (_, stored, score, tags) => {
    const { fake, repo, written } = setup();
    fake.tables.set('leads', (c: FakeCall) => (c.has('update') ? ids(LEAD) : { data: stored }));
    await repo.markHot(LEAD, 'new');
    expect(written('leads', 'update')).toEqual([
      { priority: 'urgent', status: 'hot', lead_score: score, tags, last_activity_at: NOW_ISO },
    ]);
    // The activity records the score from before the change, with a missing one as 0, but the tags
    // from after it. For the stored 35 the lead gets 80 and the activity says 35.
    const old = typeof stored.lead_score === 'number' ? stored.lead_score : 0;
    expect(written('lead_activities', 'insert')).toMatchObject([
      {
        activity_type: 'hot_marked',
        description: 'Marked as Hot lead',
        metadata: { source: 'mobile_app', score: old, tags },
      },
    ]);
  });

  test('get of an id that is no row id asks nothing', async () => {
    const { repo, fake } = setup();
    await expect(repo.get('not-a-uuid')).resolves.toBeNull();
    await expect(repo.segment('42')).resolves.toBeNull();
    // Postgres fails when a uuid column is compared with text that is no UUID. These ids therefore
    // get the same null as a missing row before anything is sent.
    expect(fake.started).toEqual([]);
  });
});

describe('the activity row', () => {
  // The title is cut from the description, which itself stays whole. The limit counts the kept
  // characters without the "…", so a text of 61 gives a title of 61: 60 characters and the mark.
  test.each<[string, string, string]>([
    ['60 characters stay whole', 'x'.repeat(60), 'x'.repeat(60)],
    ['61 are cut to 60 and "…"', 'y'.repeat(61), `${'y'.repeat(60)}…`],
  ])('%s', async (_, text, title) => {
    const { repo, written } = setup();
    await repo._activity(LEAD, 'note_added', text, { metadata: { source: 'call', n: 1 } });
    const [row] = written('lead_activities', 'insert') as Record<string, unknown>[];
    // Comparing the key list checks the order too, and it would show a key that holds `undefined`,
    // which the `toEqual` on the row below passes over.
    expect(Object.keys(row ?? {})).toEqual([
      'workspace_id',
      'lead_id',
      'activity_type',
      'title',
      'description',
      'channel',
      'direction',
      'created_by',
      'metadata',
    ]);
    // Without options for them, the channel is `mobile` and the direction null. The metadata goes
    // in as given, with nothing added.
    expect(row).toEqual({
      workspace_id: WS,
      lead_id: LEAD,
      activity_type: 'note_added',
      title,
      description: text,
      channel: 'mobile',
      direction: null,
      created_by: UID,
      metadata: { source: 'call', n: 1 },
    });
  });

  test('a failing insert never fails the caller', async () => {
    const { fake, repo } = setup();
    // The insert can fail by throwing or by answering with an error, and the second does not
    // reject by itself. Both ways are tried, because each needs its own handling.
    fake.tables.set('lead_activities', () => {
      throw new Error('boom');
    });
    await expect(repo._activity(LEAD, 'assigned', 'Reassigned')).resolves.toBeUndefined();
    fake.tables.set('lead_activities', FakeBackend.refusal('42501'));
    fake.tables.set('leads', ids(LEAD));
    // The status is already saved when its activity is refused. A failure here would tell the user
    // that a change which stands did not happen.
    await expect(repo.setStatus(LEAD, 'won', 'new')).resolves.toBeUndefined();
  });
});

describe('picker reads never fail', () => {
  // An empty table and a failed read both give the default stages, so a picker has something to
  // offer in either case. The defaults are not mixed with stored rows: one stored stage gives a
  // list of one.
  test.each<[string, FakeAnswer, string[]]>([
    ['rows of the workspace', { data: [{ name: 'Fresh', color: '#fff' }] }, ['Fresh']],
    ['no rows', { data: [] }, [...DEFAULT_STAGE_NAMES]],
    ['a failed read', FakeBackend.offline, [...DEFAULT_STAGE_NAMES]],
  ])('stages: %s', async (_, answer, names) => {
    const { fake, repo, sent } = setup();
    fake.tables.set('lead_stages', answer);
    const stages = await repo.stages();
    expect(stages.map((st) => st.name)).toEqual(names);
    // The outage is set aside first, so `data` is counted only for an answer that carries a list.
    // A default stage has no colour, hence the null.
    if (answer !== FakeBackend.offline && (answer.data as unknown[]).length === 0) {
      expect(stages[0]).toEqual({ name: 'New', color: null });
    }
    expect(sent('lead_stages')[0]?.has('eq', 'workspace_id')).toBe(true);
  });

  // A row whose name is not a text is dropped by itself: the 5 goes, while `new` and `won` around
  // it stay and no defaults are added.
  test.each<[string, FakeAnswer, string[]]>([
    ['names that are texts', { data: [{ name: 'new' }, { name: 5 }, { name: 'won' }] }, ['new', 'won']],
    ['no rows', { data: [] }, [...DEFAULT_STATUSES]],
    ['a refusal', FakeBackend.refusal('42501'), [...DEFAULT_STATUSES]],
  ])('statuses: %s', async (_, answer, names) => {
    const { fake, repo } = setup();
    fake.tables.set('lead_statuses', answer);
    await expect(repo.statuses()).resolves.toEqual(names);
  });

  test('agents: the members with their profiles in one read, Z to A by name; a failure gives none', async () => {
    const { fake, repo, sent } = setup();
    fake.tables.set('workspace_members', { data: [] });
    await expect(repo.agents()).resolves.toEqual([]);
    fake.tables.set('workspace_members', FakeBackend.offline);
    await expect(repo.agents()).resolves.toEqual([]);
    fake.tables.set('workspace_members', {
      data: [
        { user_id: 'a', profile: { id: 'a', full_name: 'Asha', email: null } },
        { user_id: 'n', profile: { id: 'n', full_name: null, email: 'n@x.test' } },
        // A member whose profile the session may not read, and a row with no user.
        { user_id: 'h', profile: null },
        { user_id: null, profile: null },
        { user_id: 'z', profile: { id: 'z', full_name: 'Zara', email: 'z@x.test' } },
      ],
    });
    // The sort runs downwards on `full_name`, and a member without one goes last; the e-mail does
    // not stand in for the name in the order. Rows without a profile or a user are left out, so
    // five rows give three agents.
    await expect(repo.agents()).resolves.toEqual([
      { id: 'z', full_name: 'Zara', email: 'z@x.test' },
      { id: 'a', full_name: 'Asha', email: null },
      { id: 'n', full_name: null, email: 'n@x.test' },
    ]);
    // The profiles come embedded in the members' rows, so a separate request for them would be a
    // second round trip.
    expect(sent('profiles')).toEqual([]);
    // Two earlier reads are recorded as well, so the last one is taken. In the column list,
    // `!user_id` tells PostgREST which foreign key joins the profile.
    expect(sent('workspace_members').at(-1)?.step('select')).toEqual([
      'user_id, profile:profiles!user_id(id, full_name, email)',
    ]);
  });

  // Only an answer of exactly `true` counts as yes, so the text `'yes'` gives false. A call that
  // fails gives true instead, whether the error is answered or thrown. A caller therefore cannot
  // tell a granted right from a failed check by this value alone.
  test.each<[string, FakeAnswer | (() => never), boolean]>([
    ['true', { data: true }, true],
    ['false', { data: false }, false],
    ['anything else', { data: 'yes' }, false],
    ['a missing function', FakeBackend.refusal('PGRST202'), true],
    [
      'a thrown failure',
      () => {
        throw new Error('down');
      },
      true,
    ],
  ])('canViewAllLeads answers %s', async (_, answer, expected) => {
    const { fake, repo } = setup();
    fake.rpcs.set('can_view_all_leads', answer);
    await expect(repo.canViewAllLeads()).resolves.toBe(expected);
  });

  test('lookups are the distinct values the backend answers, trimmed, merged and sorted', async () => {
    const { fake, repo, sent } = setup();
    // ` P1 ` and `P1` become one value after trimming, but `Hot` and `hot` stay two, since merging
    // respects case. Sorting does not: `apple` comes before `Banana` and `p0` before `P1`, where
    // plain character codes would reverse both. Blank and null values fall out, and so does a
    // column that has no list here, such as `phone`.
    fake.rpcs.set('lead_lookup_values', {
      data: [
        { column_name: 'source_platform', value: ' P1 ' },
        { column_name: 'source_platform', value: 'P1' },
        { column_name: 'source_platform', value: 'p0' },
        { column_name: 'tags', value: 'VIP' },
        { column_name: 'tags', value: ' ' },
        { column_name: 'stage', value: 'Banana' },
        { column_name: 'stage', value: 'apple' },
        { column_name: 'status', value: 'Hot' },
        { column_name: 'status', value: 'hot' },
        { column_name: 'phone', value: '555' },
        { column_name: 'priority', value: null },
      ],
    });
    const lookups = await repo.lookups();
    expect(lookups).toEqual({
      ...LeadLookups.empty,
      platforms: ['p0', 'P1'],
      tags: ['VIP'],
      stages: ['apple', 'Banana'],
      statuses: ['Hot', 'hot'],
    });
    // The values come from the backend function alone; collecting them from lead rows would mean
    // reading the leads.
    expect(sent('leads')).toEqual([]);
  });

  // The middle case is a successful call with the wrong shape: the object has no rows to walk
  // through, so the shape must be checked as well as the error.
  test.each<[string, FakeAnswer | (() => never)]>([
    ['a refusal', FakeBackend.refusal('42501')],
    ['an answer that is no list', { data: { status: 'x' } }],
    [
      'a thrown failure',
      () => {
        throw new Error('down');
      },
    ],
  ])('lookups after %s are empty lists', async (_, answer) => {
    const { fake, repo } = setup();
    fake.rpcs.set('lead_lookup_values', answer);
    await expect(repo.lookups()).resolves.toEqual(LeadLookups.empty);
  });
});

describe('the list', () => {
  test('the first page carries the exact count: one request, in the sort order and then by id', async () => {
    const { fake, repo, sent } = setup();
    fake.tables.set('leads', { data: [{ id: 'a' }, { id: 'b' }], count: 321 });
    const page = await repo.listPage(LeadsQuery.of({ q: 'ravi', sort: 'name', hotOnly: true }));
    // The total is the backend's count of all matches, 321, and not the 2 rows of this page.
    expect(page).toEqual({ rows: [{ id: 'a' }, { id: 'b' }], total: 321 });
    const reads = sent('leads');
    expect(reads).toHaveLength(1);
    const [list] = reads;
    expect(list?.step('select')).toEqual([LEAD_LIST_COLUMNS, { count: 'exact' }]);
    // Both ends of a range are included, so 0 to 59 is a page of 60.
    expect(list?.step('range')).toEqual([0, 59]);
    // Names can repeat, and rows that tie have no fixed order in Postgres. The id settles it, so a
    // lead is neither skipped nor shown twice between pages. Empty values are put last explicitly,
    // because Postgres puts them first in a descending sort.
    expect(list?.steps.filter(([n]) => n === 'order')).toEqual([
      ['order', 'full_name', { ascending: true, nullsFirst: false }],
      ['order', 'id', { ascending: true, nullsFirst: false }],
    ]);
    // The search text becomes the `or` and `hotOnly` the status filter. The other two filters keep
    // archived leads and other workspaces out.
    expect(
      list?.has('or') &&
        list.has('eq', 'status') &&
        list.has('is', 'archived_at') &&
        list.has('eq', 'workspace_id'),
    ).toBe(true);
  });

  test('a page without a count gives the number of rows read; a failed page fails', async () => {
    const { fake, repo } = setup();
    const rows = Array.from({ length: 60 }, (_, i) => ({ id: String(i) }));
    fake.tables.set('leads', { data: rows });
    await expect(repo.listPage(LeadsQuery.defaults)).resolves.toMatchObject({ total: 60 });
    fake.tables.set('leads', FakeBackend.refusal('42501', 'permission denied'));
    // Unlike the picker reads, the list passes its error on: an empty list in its place would look
    // like a workspace without matching leads.
    await expect(repo.listPage(LeadsQuery.defaults)).rejects.toMatchObject({ code: '42501' });
  });

  // A later page is found by the last row's sort value and id, not by a count of rows, so leads
  // added or moved meanwhile do not shift it. After a row with a value come the rows past that
  // value, its ties with a larger id, and the rows with no value, which sort last. After a row
  // without a value, only others like it with a larger id remain.
  test.each<[string, string, Record<string, unknown>, unknown[][]]>([
    [
      'a value: the rows past it, those tied with it past its id, then those without one',
      'unknown',
      { id: 'l-9', last_activity_at: '2026-03-01T10:00:00.123456+00:00' },
      [
        [
          'or',
          'last_activity_at.lt."2026-03-01T10:00:00.123456+00:00",and(last_activity_at.eq."2026-03-01T10:00:00.123456+00:00",id.gt."l-9"),last_activity_at.is.null',
        ],
      ],
    ],
    [
      'an ascending sort reads the larger values',
      'name',
      { id: 'l-9', full_name: 'Asha, "A" (Pune)' },
      [
        [
          'or',
          'full_name.gt."Asha, \\"A\\" (Pune)",and(full_name.eq."Asha, \\"A\\" (Pune)",id.gt."l-9"),full_name.is.null',
        ],
      ],
    ],
    [
      'no value: only the rows without one, past its id',
      'score',
      { id: 'l-9', lead_score: null },
      [
        ['is', 'lead_score', null],
        ['gt', 'id', 'l-9'],
      ],
    ],
  ])('a later page is read after the last lead held — %s', async (_name, sort, last, narrowing) => {
    const { fake, repo, sent } = setup();
    fake.tables.set('leads', { data: [] });
    // The value goes into the filter as the backend sent it. A JavaScript `Date` keeps
    // milliseconds only: `.123456` would become `.123` and the test for ties would miss the row.
    // The quotes are needed because commas and brackets separate conditions inside `or`, and a
    // quote within the value is escaped.
    await repo.list(LeadsQuery.of({ sort }), last);
    const read = sent('leads')[0]!;
    // The `archived_at` condition also uses `is`, but it belongs to the list itself and not to the
    // page position, so it is set aside.
    expect(
      read.steps.filter(([step, col]) => ['or', 'is', 'gt'].includes(String(step)) && col !== 'archived_at'),
    ).toEqual(narrowing);
    // Always from the top of what is left, never from an offset.
    expect(read.step('range')).toEqual([0, 59]);
  });

  test('the first page read without a count starts at the top, in the order and then by id', async () => {
    const { fake, repo, sent } = setup();
    fake.tables.set('leads', { data: [] });
    // With no last row there is nothing to read after, so null means the first page. The sort
    // `unknown` reads by last activity, newest first.
    await repo.list(LeadsQuery.of({ sort: 'unknown' }), null);
    expect(sent('leads')[0]?.step('range')).toEqual([0, 59]);
    expect(sent('leads')[0]?.step('order')).toEqual([
      'last_activity_at',
      { ascending: false, nullsFirst: false },
    ]);
  });
});

describe('findByPhone and create', () => {
  // The phone is reduced to its digits, and a leading 0 or the prefix 91 goes when ten digits
  // follow: `+91 98100-55433` becomes 9810055433. Another country's number keeps all its digits.
  // The `%` between the digits lets the pattern match a stored phone with any blanks or dashes.
  // `+91 234` leaves too few digits to search by, so no request is made.
  test.each<[string, string, string | null]>([
    ['two groups with a blank', '98100 55433', '%9%8%1%0%0%5%5%4%3%3%'],
    ['ten digits', '9810055433', '%9%8%1%0%0%5%5%4%3%3%'],
    ['an international number', '+91 98100-55433', '%9%8%1%0%0%5%5%4%3%3%'],
    ['a leading zero', '09810055433', '%9%8%1%0%0%5%5%4%3%3%'],
    ['another country', '+44 7911 123456', '%4%4%7%9%1%1%1%2%3%4%5%6%'],
    ['five digits or fewer', '+91 234', null],
    ['no digits', 'call me', null],
  ])('%s', async (_, phone, pattern) => {
    const { fake, repo, sent } = setup();
    fake.tables.set('leads', { data: [{ id: 'l1', full_name: 'Ravi', phone: '9810055433' }] });
    const found = await repo.findByPhone(phone);
    if (pattern === null) {
      expect(found).toBeNull();
      expect(sent('leads')).toEqual([]);
      return;
    }
    const [call] = sent('leads');
    expect(call?.step('ilike')).toEqual(['phone', pattern]);
    expect(call?.has('is', 'archived_at')).toBe(true);
    // Several leads can match, and a fixed order makes the same one win each time.
    expect(call?.step('order')).toEqual(['id', { ascending: true, nullsFirst: false }]);
    expect(call?.step('limit')).toEqual([50]);
    // The fake returns the same lead whatever the pattern. For the +44 number the result must
    // still be null, because the repository compares the phones again after the read.
    expect(found?.id ?? null).toBe(phone.startsWith('+44') ? null : 'l1');
  });

  // The stored and the typed phone are reduced in the same way before they are compared, so the
  // prefix may be on either side.
  test.each([
    ['+919810055433', '9810055433'],
    ['+919810055433', '98100 55433'],
    ['9810055433', '+91 98100 55433'],
    ['98100-55433', '09810055433'],
  ])('stored %p is found by %p', async (stored, typed) => {
    const { fake, repo } = setup();
    fake.tables.set('leads', { data: [{ id: 'l1', full_name: 'Ravi', phone: stored }] });
    expect((await repo.findByPhone(typed))?.id).toBe('l1');
  });

  test('a phone that only holds the digits in order is another number', async () => {
    const { fake, repo } = setup();
    // The digits of the first phone are 19198100554339. They contain 9810055433 in order, so the
    // pattern lets the row through, but as a whole they are another number. The search must pass
    // over it and go on to the second row.
    fake.tables.set('leads', {
      data: [
        { id: 'longer', full_name: 'A', phone: '+1 919810055433 9' },
        { id: 'same', full_name: 'B', phone: '+91-98100-55433' },
      ],
    });
    expect((await repo.findByPhone('9810055433'))?.id).toBe('same');
  });

  test.each<[string, string, string]>([
    [
      'with a name',
      ' Ravi Kumar ',
      'A lead already exists on 98450 12345 (Ravi Kumar). Open that lead instead of creating a second one.',
    ],
    [
      'without a name',
      '  ',
      'A lead already exists on 98450 12345. Open that lead instead of creating a second one.',
    ],
  ])('a duplicate phone is refused %s, and nothing is written', async (_, name, sentence) => {
    const { fake, repo, written } = setup();
    fake.tables.set('leads', { data: [{ id: 'l1', full_name: name, phone: '98450 12345' }] });
    // The number is typed without a blank, but the sentence shows it as stored, so the user can
    // recognise the lead. The name is trimmed, and a blank one leaves out the brackets.
    await expect(repo.create({ full_name: 'New', phone: '9845012345' }, false)).rejects.toThrow(sentence);
    expect(written('leads', 'insert')).toEqual([]);
    expect(written('lead_activities', 'insert')).toEqual([]);
  });

  test.each<[string, boolean, Record<string, unknown>, Record<string, unknown>]>([
    [
      'the user owns it',
      false,
      { full_name: 'A' },
      { assigned_to: UID, source_type: 'manual', source_platform: 'Mobile app' },
    ],
    ['the rules pick the owner', true, { full_name: 'A', assigned_to: 'u-9' }, { source_type: 'manual' }],
    [
      'given values stay',
      false,
      { full_name: 'A', source_platform: 'IndiaMART', assigned_to: 'u-9' },
      { assigned_to: 'u-9', source_platform: 'IndiaMART' },
    ],
  ])('create: %s', async (_, rules, fields, expected) => {
    const { fake, repo, written, sent } = setup();
    // The insert and the search for a duplicate both go to `leads`; the search has to find nothing
    // for the insert to follow.
    fake.tables.set('leads', (c: FakeCall) =>
      c.has('insert') ? { data: [{ id: 'new-1', assigned_to: null }] } : { data: [] },
    );
    await expect(repo.create({ ...fields, phone: '' }, rules)).resolves.toBe('new-1');
    const [row] = written('leads', 'insert') as Record<string, unknown>[];
    expect(row).toMatchObject({ ...expected, workspace_id: WS, created_by: UID });
    // When the rules pick the owner, even a given `u-9` is dropped. The key must be absent, not
    // null, so that the insert says nothing about the owner.
    if (rules) expect(row).not.toHaveProperty('assigned_to');
    // The owner is asked for along with the id, because with rules it cannot be known from the row
    // that was sent.
    expect(
      sent('leads')
        .find((c) => c.has('insert'))
        ?.step('select'),
    ).toEqual(['id, assigned_to']);
    expect(written('lead_activities', 'insert')).toMatchObject([
      { lead_id: 'new-1', activity_type: 'created', description: 'Lead created from mobile app' },
    ]);
  });
});

describe('notes and follow-ups', () => {
  // Two limits apply to the same text: the description is cut at 80 characters and the title at
  // 60. A note of 80 is therefore whole in one and cut in the other, while the saved body is never
  // shortened.
  test.each<[number, string]>([
    [80, 'n'.repeat(80)],
    [81, `${'n'.repeat(80)}…`],
  ])('a note of %i characters is told as its activity', async (length, told) => {
    const { repo, written } = setup();
    const body = 'n'.repeat(length);
    await repo.addNote(LEAD, body);
    expect(written('lead_notes', 'insert')).toEqual([
      { workspace_id: WS, lead_id: LEAD, body, created_by: UID, updated_by: UID },
    ]);
    expect(written('lead_activities', 'insert')).toMatchObject([
      { activity_type: 'note_added', description: told, title: `${'n'.repeat(60)}…` },
    ]);
  });

  test('a refused note fails with the backend error and records nothing', async () => {
    const { fake, repo, written } = setup();
    fake.tables.set('lead_notes', FakeBackend.refusal('42501', 'new row violates row-level security policy'));
    const e = await repo.addNote(LEAD, 'x').catch((err: unknown) => err);
    // A refused note has no sentence of its own, unlike a refused segment: the backend's error
    // passes through, and `friendlyError` words it by its code.
    expect(friendlyError(e)).toBe('You do not have permission to do that in this workspace.');
    expect(written('lead_activities', 'insert')).toEqual([]);
  });

  test('a follow-up stamps the lead and records "Whatsapp follow-up scheduled"', async () => {
    const { fake, repo, written } = setup();
    fake.tables.set('leads', ids(LEAD));
    const due = new Date('2025-03-06T05:00:00.000Z');
    await repo.addFollowup(LEAD, due, 'whatsapp', { notes: 'Send catalogue' });
    expect(written('lead_followups', 'insert')).toEqual([
      {
        workspace_id: WS,
        lead_id: LEAD,
        due_at: due.toISOString(),
        followup_type: 'whatsapp',
        notes: 'Send catalogue',
        status: 'pending',
        assigned_to: UID,
        created_by: UID,
      },
    ]);
    // The two times differ: the lead takes the follow-up's due time as `follow_up_at`, but the
    // moment of scheduling as its activity time.
    expect(written('leads', 'update')).toEqual([
      { follow_up_at: due.toISOString(), last_activity_at: NOW_ISO },
    ]);
    expect(written('lead_activities', 'insert')).toMatchObject([
      { activity_type: 'followup_scheduled', description: 'Whatsapp follow-up scheduled' },
    ]);
  });

  test('a follow-up saved on a lead the user may not change stands, without an error', async () => {
    const { fake, repo } = setup();
    fake.tables.set('leads', refusedRows);
    // The follow-up is saved before the lead is stamped, so a refused stamp must not fail the
    // call: a user who tried again would schedule it twice.
    await expect(repo.addFollowup(LEAD, NOW, 'call')).resolves.toBeUndefined();
    fake.tables.set('lead_followups', FakeBackend.refusal('42501'));
    // Here the follow-up itself is refused; nothing was saved, so the error reaches the caller.
    await expect(repo.addFollowup(LEAD, NOW, 'call')).rejects.toMatchObject({ code: '42501' });
  });

  test('the timeline: activities and history newest first, a failing part gives no rows, no time sinks last', async () => {
    const { fake, repo } = setup();
    fake.tables.set('lead_activities', {
      data: [
        { id: 'a1', created_at: '2025-03-01T10:00:00Z' },
        { id: 'a2' },
        { id: 'a3', created_at: '2025-03-04T10:00:00Z' },
      ],
    });
    fake.tables.set('lead_history', { data: [{ id: 'h1', created_at: '2025-03-02T10:00:00+05:30' }] });
    // The two tables are merged by time: `h1` at 10:00+05:30 is 04:30 UTC on 2 March, between `a3`
    // on the 4th and `a1` on the 1st. `_kind` tells which table an entry came from, since the
    // merged list no longer shows it.
    expect((await repo.timeline(LEAD)).map((e) => [e.id, e._kind])).toEqual([
      ['a3', 'activity'],
      ['h1', 'history'],
      ['a1', 'activity'],
      ['a2', 'activity'],
    ]);
    fake.tables.set('lead_history', FakeBackend.offline);
    expect((await repo.timeline(LEAD)).map((e) => e.id)).toEqual(['a3', 'a1', 'a2']);
  });

  test('linked records: a failing part gives none; no customer row is no customer', async () => {
    const { fake, repo, sent } = setup();
    fake.tables.set('deals', { data: [{ id: 'd1' }] });
    fake.tables.set('customers', { data: [] });
    fake.tables.set('support_tickets', FakeBackend.offline);
    const links = await repo.linked(LEAD);
    // The empty customer list becomes null, because a lead has at most one customer here, while
    // the failed tickets become an empty list. The one deal is enough to make `isEmpty` false.
    expect([links.deals, links.customer, links.tickets, links.isEmpty]).toEqual([
      [{ id: 'd1' }],
      null,
      [],
      false,
    ]);
    expect(sent('deals')[0]?.step('limit')).toEqual([5]);
    expect(
      sent('customers')[0]?.has('eq', 'converted_from_lead_id') &&
        sent('customers')[0]?.has('is', 'archived_at'),
    ).toBe(true);
  });

  test.each<[string, (repo: LeadsRepository) => Promise<unknown>, string[]]>([
    ['the linked records', (repo) => repo.linked(LEAD), ['deals', 'customers', 'support_tickets']],
    ['the timeline entries', (repo) => repo.timeline(LEAD), ['lead_activities', 'lead_history']],
  ])('%s are read together, in one round trip', async (_name, read, tables) => {
    const { fake, repo } = setup();
    // Answers are held back, so a read that waits for another one cannot start. After the timer
    // has let pending promise steps run, the started requests are exactly those sent together.
    fake.hold();
    const done = read(repo);
    await new Promise((r) => setTimeout(r, 0));
    expect(fake.names('from').sort()).toEqual([...tables].sort());
    // Without the release, `done` would never settle and the test would hang until its time limit.
    fake.release();
    await done;
  });
});

describe('bulk operations', () => {
  // Finds the lead by the `id` filter of the call, so the refused one gets no rows for its update
  // and none for the read after it.
  const answerBy = (refused: string) => (c: FakeCall) =>
    c.steps.some(([s, col, v]) => s === 'eq' && col === 'id' && v === refused) ? refusedRows : ids('x');

  test('the second of three refused: 2 updated, 1 failed, activities for the first and third', async () => {
    const { fake, repo, written, sent } = setup();
    fake.tables.set('leads', answerBy('l2'));
    // The map gives the status each lead was shown with, which `setStatus` takes as its third
    // argument for a single lead.
    const result = await repo.bulkSetStatus(
      ['l1', 'l2', 'l3'],
      'won',
      new Map([
        ['l1', 'new'],
        ['l2', 'new'],
        ['l3', 'new'],
      ]),
      'Won in bulk',
    );
    expect(result).toEqual({ updated: 2, failed: 1, summary: '2 updated, 1 failed (no permission)' });
    expect(
      (written('lead_activities', 'insert') as Record<string, unknown>[]).map((a) => [
        a.lead_id,
        a.activity_type,
      ]),
    ).toEqual([
      ['l1', 'status_changed'],
      ['l3', 'status_changed'],
    ]);
    // One lead after another: update, activity, next; the refused one is read again to tell why.
    expect(sent('leads').length + sent('lead_activities').length).toBe(6);
    // The first two requests belong to `l1`, the next two to `l2` (its update and the read that
    // tells why), and the last two to `l3`. The refusal does not stop the run.
    expect(fake.started.map((c) => c.table)).toEqual([
      'leads',
      'lead_activities',
      'leads',
      'leads',
      'leads',
      'lead_activities',
    ]);
  });

  test('a patch without a status is recorded as "assigned"; errors count as failed', async () => {
    const { fake, repo, written } = setup();
    fake.tables.set('leads', (c: FakeCall) =>
      c.steps.some(([s, , v]) => s === 'eq' && v === 'l1') ? FakeBackend.offline : ids('x'),
    );
    // The outage on `l1` is counted, not thrown, so `l2` is still changed and recorded.
    const result = await repo.bulkUpdate(['l1', 'l2'], { priority: 'high' }, 'Priority raised');
    expect(result.summary).toBe('1 updated, 1 failed (no permission)');
    expect(written('lead_activities', 'insert')).toMatchObject([
      { lead_id: 'l2', activity_type: 'assigned', description: 'Priority raised' },
    ]);
  });

  test('bulkArchive and bulkFollowup count each lead; an empty list is 0 and 0', async () => {
    const { fake, repo, written } = setup();
    fake.tables.set('leads', answerBy('l1'));
    await expect(repo.bulkArchive(['l1', 'l2'])).resolves.toMatchObject({ updated: 1, failed: 1 });
    // `written` holds what was sent, not what was accepted, so the refused `l1` appears here too.
    expect(written('leads', 'update')).toEqual([{ archived_at: NOW_ISO }, { archived_at: NOW_ISO }]);
    await expect(repo.bulkArchive([])).resolves.toEqual({ updated: 0, failed: 0, summary: '0 updated' });
    fake.tables.set('lead_followups', (c: FakeCall) =>
      (c.step('insert')?.[0] as { lead_id: string }).lead_id === 'l2' ? FakeBackend.refusal('42501') : {},
    );
    // `l1` counts as updated although its stamp on the lead is still refused: what counts is the
    // saved follow-up. Only `l2`, whose insert is refused, fails.
    await expect(repo.bulkFollowup(['l1', 'l2', 'l3'], NOW)).resolves.toMatchObject({
      updated: 2,
      failed: 1,
    });
  });
});

describe('segments', () => {
  test('a new segment is shared, with its criteria, description (null allowed) and creator', async () => {
    const { fake, repo, written } = setup();
    fake.tables.set('lead_segments', ids('s-9'));
    // The arguments are the criteria, the description and then the name. The description may be
    // null and is written as null, not left out.
    await expect(repo.saveSegment({ hotOnly: true }, null, 'Hot ones')).resolves.toBe('s-9');
    expect(written('lead_segments', 'insert')).toEqual([
      {
        workspace_id: WS,
        created_by: UID,
        name: 'Hot ones',
        description: null,
        criteria: { hotOnly: true },
        is_shared: true,
      },
    ]);
  });

  test('the list: favourites first, then the most recently updated', async () => {
    const { fake, repo, sent } = setup();
    fake.tables.set('lead_segments', { data: [] });
    await repo.segments();
    // In Postgres true sorts above false, so the descending order puts favourites first.
    expect(sent('lead_segments')[0]?.steps.filter(([s]) => s === 'order')).toEqual([
      ['order', 'is_favorite', { ascending: false, nullsFirst: false }],
      ['order', 'updated_at', { ascending: false, nullsFirst: false }],
    ]);
  });
});

describe('a follow-up marked done from a stale screen', () => {
  // The update applies only while the row still has the status the screen showed. When it changes
  // nothing, a read finds the cause: `cancelled` where `missed` was shown means that someone else
  // changed it, while an unchanged `missed` leaves a refusal as the reason.
  test.each<[string, FakeAnswer, string]>([
    [
      'moved on meanwhile',
      { data: { status: 'cancelled' } },
      'This follow-up was changed by someone else. Reload to see the changes.',
    ],
    ['still as shown', { data: { status: 'missed' } }, FOLLOWUP_REFUSED],
  ])('%s: refused with its sentence', async (_n, now, sentence) => {
    const { fake, repo } = setup();
    fake.tables.set('lead_followups', (call: FakeCall) => (call.has('update') ? { data: [] } : now));
    await expect(repo.completeFollowup('f-1', 'missed')).rejects.toThrow(sentence);
    const update = fake.calls.find((c) => c.table === 'lead_followups' && c.has('update'));
    // The condition has to be part of the update itself; a check made before it would leave a gap
    // in which another change could slip in and be overwritten.
    expect(update?.steps).toContainEqual(['eq', 'status', 'missed']);
  });
});
