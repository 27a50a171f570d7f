/*
 * Runs DealsRepository against a scripted backend and checks both what each call sends and what it
 * returns or throws. A test builds a fresh fake and repository with setup(), scripts the answer of
 * a table, calls one method, then reads the recorded calls or written rows back from the fake. An
 * answer can also be a function of the call, which lets one table refuse an update and still
 * answer the read that follows it. The writes' refusals and guards come first, then the exact
 * values written, then the reads. Workspace, user and clock are fixed, so rows and filters can be
 * compared whole.
 */
import { readTimeOf, RecordChangedError } from '@/core/util/writes';
import { fixedContext } from '@/core/services';
import { FakeBackend, type FakeAnswer, type FakeCall } from '@/core/testing/fake-backend';
import { friendlyError } from '@/core/util/errors';
import {
  DEAL_CHANGE_REFUSED,
  DEAL_CHANGED,
  DealStage,
  fallbackStages,
  LINE_NOT_SAVED,
  LINE_REMOVE_REFUSED,
  NOTE_NOT_SAVED,
  TASK_CHANGE_REFUSED,
  TASK_NOT_SAVED,
} from './models';
import { DEAL_LIST_COLUMNS, DEAL_NOT_CREATED, DealsRepository } from './repository';
import { failure } from '@/core/testing/failure';

/** The `updated_at` a form read the record with. */
const READ_AT = readTimeOf({ updated_at: '2025-03-05T03:00:00.000001+00:00' });

const WS = 'ws-1';
const UID = 'u-1';
/**
 * Shaped as a row id because `get` answers null without asking the backend when `isRowId` rejects
 * its argument.
 */
const DEAL = '0d3e0000-0000-4000-8000-00e300000001';
/**
 * Half an hour after READ_AT, so a stamp of the save cannot be mistaken for the time the form
 * read.
 */
const NOW = new Date('2025-03-05T03:30:00.000Z');
const NOW_ISO = NOW.toISOString();
/**
 * Expected for a refused `create` alone: it calls `checkWrite` without a `codes` entry for 42501,
 * so the general sentence applies, while the other writes map that code to their own.
 */
const RLS = 'You do not have permission to do that in this workspace.';

/**
 * A new fake for each test keeps scripted answers and recorded calls from leaking into the next.
 * `sent` and `written` are handed out as bare functions, so they have to work without being called
 * on the fake.
 */
function setup() {
  const fake = new FakeBackend();
  const ctx = fixedContext({ client: fake.asClient(), workspaceId: WS, userId: UID });
  // The second argument replaces the default clock, which makes `won_at`, `completed_at` and
  // `last_activity_at` exact values to compare.
  const repo = new DealsRepository(ctx, () => NOW);
  return { fake, repo, sent: fake.sentTo, written: fake.written };
}

/**
 * The answer of a write that asks its id back: `ids('d-9')` gives `{ data: [{ id: 'd-9' }] }`, one
 * row per id, which the repository takes as success.
 */
const ids = (...list: string[]): FakeAnswer => ({ data: list.map((id) => ({ id })) });
const stage = (fields: Partial<DealStage> & { name: string }) => DealStage.of(fields);

// Row-level security filters an update or delete silently: the answer carries no error, just no
// rows. Unless an empty answer counts as a failure, the screen would report a save that never
// happened.
describe('the refusal rule: a write that changed nothing fails with its own sentence', () => {
  // Name, the call, the table whose answer is scripted, and the sentence expected. `moveStage` has
  // its own test below because its update and its follow-up read need different answers.
  type Case = [string, (r: DealsRepository) => Promise<unknown>, string, string];
  const cases: Case[] = [
    ['update', (r) => r.update(DEAL, { title: 'A' }, READ_AT), 'deals', DEAL_CHANGE_REFUSED],
    ['addTask', (r) => r.addTask(DEAL, 'Call', NOW, null), 'deal_tasks', TASK_NOT_SAVED],
    ['completeTask', (r) => r.completeTask('t-1', true, 'open'), 'deal_tasks', TASK_CHANGE_REFUSED],
    ['addProduct', (r) => r.addProduct(DEAL, 'Item', 1, 1, 0, 0), 'deal_products', LINE_NOT_SAVED],
    ['removeProduct', (r) => r.removeProduct('l-1'), 'deal_products', LINE_REMOVE_REFUSED],
    ['addNote', (r) => r.addNote(DEAL, 'Hi'), 'deal_notes', NOTE_NOT_SAVED],
    ['create', (r) => r.create({ title: 'A' }), 'deals', DEAL_NOT_CREATED],
  ];

  // Each row gives the deal as the second read finds it; the screen showed Proposal and open
  // throughout. The second row has the same stage but status `lost`, so a comparison of the stage
  // alone would report a refusal where the deal was in fact closed by someone.
  test.each<[string, { stage: string; status: string } | null, string, boolean]>([
    // Nothing matched the stage and status the screen showed, and the deal reads otherwise: it moved on.
    ['moved on meanwhile', { stage: 'Negotiation', status: 'open' }, DEAL_CHANGED, true],
    ['closed meanwhile at the same stage', { stage: 'Proposal', status: 'lost' }, DEAL_CHANGED, true],
    // As shown and still not moved: row security refused it.
    ['refused by its rights', { stage: 'Proposal', status: 'open' }, DEAL_CHANGE_REFUSED, false],
    ['no longer readable', null, DEAL_CHANGE_REFUSED, false],
  ])('moveStage with no row moved, %s', async (_, now, sentence, offersReload) => {
    const { fake, repo } = setup();
    // The update matches nothing; the read after it gets a single object or null, not a list,
    // because it ends in `maybeSingle`.
    fake.tables.set('deals', (call) => (call.has('update') ? { data: [] } : { data: now }));
    const error = await failure(
      repo.moveStage(DEAL, stage({ name: 'Won', isWon: true }), { stage: 'Proposal', status: 'open' }),
    );
    expect(friendlyError(error)).toBe(sentence);
    // The screen offers to read the deal again by the refusal's kind, not its sentence.
    expect(error instanceof RecordChangedError).toBe(offersReload);
  });

  test.each(cases)('%s: an empty answer', async (_, run, table, sentence) => {
    const { fake, repo, sent } = setup();
    // The empty list answers every call on the table, so the look-up after a refused `update`
    // finds no deal either and ends in the refusal, not in DEAL_CHANGED.
    fake.tables.set(table, { data: [] });
    const error = await failure(run(repo));
    expect(error).toBeInstanceOf(Error);
    expect(friendlyError(error)).toBe(sentence);
    // Each write asks its id back; a form save then reads the record's version.
    const writes = sent(table).filter((c) => c.has('update') || c.has('insert') || c.has('delete'));
    // The look-up after a refused update selects `id, updated_at` and is filtered out above. A
    // write that did not select its id would get no rows to count, and success would look like a
    // refusal.
    expect(writes.every((c) => c.step('select')?.[0] === 'id')).toBe(true);
  });

  // Here the backend answers with an error instead of an empty list, as PostgreSQL does when an
  // inserted row fails a policy. The user should read the same sentence either way, which the
  // `codes` map of each write provides.
  test.each(cases)('%s: a row-level security refusal', async (name, run, table, sentence) => {
    const { fake, repo } = setup();
    fake.tables.set(table, FakeBackend.refusal('42501', 'new row violates row-level security policy'));
    // A refused insert of a deal is the workspace's sentence, a refused stage move the deal's;
    // every other write keeps its own.
    const said = name === 'create' ? RLS : name === 'moveStage' ? DEAL_CHANGE_REFUSED : sentence;
    // `toThrow` with a string passes when the message contains it, so this is looser than the
    // equality used for the empty answer.
    await expect(run(repo)).rejects.toThrow(said);
  });

  // Only 42501 is translated. If other codes were too, a lost connection would be shown as a
  // missing permission.
  test('other backend errors pass on unchanged', async () => {
    const { fake, repo } = setup();
    fake.tables.set('deals', FakeBackend.offline);
    // Empty form values still send a write, since `update` adds `updated_by` and
    // `last_activity_at` to the patch.
    await expect(repo.update(DEAL, {}, READ_AT)).rejects.toMatchObject({
      message: 'TypeError: Network request failed',
    });
  });
});

// The update is filtered by the `updated_at` the form read, so a newer save makes it match no row.
// A refusal by rights looks the same, and a second read tells them apart: another time means
// changed, the same time or no deal means refused.
describe('update from the edit form: refused when the deal changed since the form read it', () => {
  /** The deals table: the guarded update matches nothing, and the deal is now at `now` (none: out of sight). */
  function world(now: string | null) {
    const t = setup();
    t.fake.tables.set('deals', (call) =>
      call.has('update') ? { data: [] } : { data: now === null ? null : { id: DEAL, updated_at: now } },
    );
    return t;
  }

  test.each<[string, string | null, string]>([
    ['someone saved it meanwhile', '2025-03-05T03:10:00.5+00:00', DEAL_CHANGED],
    ['it is as read, but this role may not write it', READ_AT, DEAL_CHANGE_REFUSED],
    ['it is out of sight', null, DEAL_CHANGE_REFUSED],
  ])('%s', async (_name, now, sentence) => {
    const { repo, sent } = world(now);
    await expect(repo.update(DEAL, { next_step: 'Visit' }, READ_AT)).rejects.toThrow(sentence);
    const [update, lookUp] = sent('deals');
    expect(update.has('eq', 'updated_at')).toBe(true);
    // READ_AT ends in one microsecond, finer than the milliseconds a JavaScript Date holds. Sent
    // through a Date it would lose that digit and match no row, so it must reach the filter as it
    // was read.
    expect(update.steps).toContainEqual(['eq', 'updated_at', READ_AT]);
    expect(lookUp.has('select', 'id, updated_at')).toBe(true);
    expect(lookUp.steps).toContainEqual(['eq', 'workspace_id', WS]);
  });

  // A deal without a stage needs `is`: in SQL, `stage = NULL` is never true, so an `eq` filter
  // would refuse every first move.
  test.each<[string, string | null, unknown[]]>([
    ['a named stage', 'Proposal', ['eq', 'stage', 'Proposal']],
    ['no stage yet', null, ['is', 'stage', null]],
  ])('a stage move is held to the stage shown (%s), not to a read time', async (_n, shown, step) => {
    const { fake, repo, sent } = setup();
    fake.tables.set('deals', ids(DEAL));
    await repo.moveStage(DEAL, stage({ name: 'Won', isWon: true }), { stage: shown, status: 'open' });
    const [call] = sent('deals');
    // An unrelated edit, such as a new title, changes `updated_at` but must not block a move; only
    // the stage and status shown are compared.
    expect(call?.has('eq', 'updated_at')).toBe(false);
    expect(call?.steps).toContainEqual(step);
  });
});

describe('moveStage: what a move writes', () => {
  type Case = [string, DealStage, string | null | undefined, Record<string, unknown>];
  // Name, target stage, reason given, and the columns expected. Both `won_at` and `lost_at` are
  // written in every case, so a closing time from an earlier move cannot survive. Closing
  // overrides the stage's own probability (90 becomes 100, 5 becomes 0). `lost_reason` appears for
  // lost stages only: null clears it, while a column left out keeps its stored value, as in the
  // won and reopening cases.
  test.each<Case>([
    [
      'a won stage',
      stage({ name: 'Won', id: 's-w', pipelineId: 'p-1', probability: 90, isWon: true }),
      'ignored',
      {
        stage: 'Won',
        stage_id: 's-w',
        pipeline_id: 'p-1',
        status: 'won',
        won_at: NOW_ISO,
        lost_at: null,
        probability: 100,
      },
    ],
    [
      'a lost stage with a reason',
      stage({ name: 'Lost', id: 's-l', pipelineId: 'p-1', probability: 5, isLost: true }),
      'Price',
      {
        stage: 'Lost',
        stage_id: 's-l',
        pipeline_id: 'p-1',
        status: 'lost',
        won_at: null,
        lost_at: NOW_ISO,
        probability: 0,
        lost_reason: 'Price',
      },
    ],
    [
      'a lost stage without one',
      stage({ name: 'Lost', isLost: true }),
      undefined,
      { stage: 'Lost', status: 'lost', won_at: null, lost_at: NOW_ISO, probability: 0, lost_reason: null },
    ],
    [
      'both flags: won wins',
      stage({ name: 'Closed', isWon: true, isLost: true }),
      'x',
      { stage: 'Closed', status: 'won', won_at: NOW_ISO, lost_at: null, probability: 100 },
    ],
    [
      'reopening: the reason stays as it was',
      stage({ name: 'Proposal', id: 's-p', pipelineId: 'p-1', probability: 60 }),
      null,
      {
        stage: 'Proposal',
        stage_id: 's-p',
        pipeline_id: 'p-1',
        status: 'open',
        won_at: null,
        lost_at: null,
        probability: 60,
      },
    ],
    [
      'a built-in stage: no ids',
      fallbackStages()[2]!,
      null,
      { stage: 'Qualified', status: 'open', won_at: null, lost_at: null, probability: 40 },
    ],
    [
      'a stage without a probability leaves the deal’s',
      DealStage.synthetic('Discovery'),
      null,
      { stage: 'Discovery', status: 'open', won_at: null, lost_at: null },
    ],
  ])('%s', async (_, target, reason, values) => {
    const { fake, repo, sent, written } = setup();
    fake.tables.set('deals', ids(DEAL));
    await repo.moveStage(DEAL, target, { stage: 'Proposal', status: 'open' }, reason);
    // `toEqual` ignores keys whose value is undefined, so a column missing from the expectation
    // may be undefined in the patch; JSON drops such a key from the request as well.
    expect(written('deals', 'update')).toEqual([{ ...values, updated_by: UID, last_activity_at: NOW_ISO }]);
    const [call] = sent('deals');
    // `moveStage` itself adds the id filter; the workspace filter comes from the shared table
    // access, and this line holds the two together.
    expect(call?.has('eq', 'id') && call.has('eq', 'workspace_id')).toBe(true);
  });
});

describe('stages', () => {
  // One pipeline row with its stages embedded under the alias `stages`, as the select names them.
  // The parameter is `unknown` so that null and entries that are not rows can be passed.
  const pipeline = (stages: unknown): FakeAnswer => ({
    data: [{ id: 'p-1', name: 'Sales', is_default: true, stages }],
  });
  type Case = [string, FakeAnswer, (string | number | null | boolean)[][] | 'fallback'];
  // Expected rows are name, id, probability, won, lost. 33.9 is cut to 33, not rounded to 34, and
  // the text 'true' does not count as a won flag. In the last case the entry 3 throws inside the
  // `try`, so the whole list falls back rather than losing that one stage.
  test.each<Case>([
    ['no pipeline (none, or every one archived)', { data: [] }, 'fallback'],
    ['a pipeline without stages (or only archived ones)', pipeline([]), 'fallback'],
    ['stages that did not come with it', pipeline(null), 'fallback'],
    [
      'stored stages in order; probabilities cut to whole per cent; flags only when exactly true',
      pipeline([
        {
          id: 's-1',
          pipeline_id: 'p-1',
          name: 'Scoping',
          probability: 33.9,
          is_won: false,
          is_lost: false,
        },
        { id: 's-2', pipeline_id: 'p-1', name: null, probability: null, is_won: 'true', is_lost: null },
        { id: 's-3', pipeline_id: 'p-1', name: 'Signed', probability: 100, is_won: true, is_lost: true },
      ]),
      [
        ['Scoping', 's-1', 33, false, false],
        ['', 's-2', null, false, false],
        ['Signed', 's-3', 100, true, true],
      ],
    ],
    ['the read fails', FakeBackend.offline, 'fallback'],
    ['a stage that is not a row', pipeline([3]), 'fallback'],
  ])('%s', async (_, pipelines, expected) => {
    const { fake, repo, sent } = setup();
    fake.tables.set('pipelines', pipelines);
    const got = await repo.stages();
    if (expected === 'fallback') {
      expect(got).toEqual(fallbackStages());
    } else {
      expect(got.map((s) => [s.name, s.id, s.probability, s.isWon, s.isLost])).toEqual(expected);
      expect(got.every((s) => s.pipelineId === 'p-1')).toBe(true);
    }
    // One read: the default pipeline (else the first in sort order) with its live stages, in order.
    const [p] = sent('pipelines');
    // The filter on `stages.is_archived` thins the embedded list without dropping the pipeline, so
    // one with only archived stages arrives with an empty list. Descending `is_default` puts the
    // default first, and the limit of 1 counts pipelines, not stages.
    expect(p?.steps).toEqual([
      [
        'select',
        'id, name, is_default, stages:pipeline_stages(id, pipeline_id, name, sort_order, probability, is_won, is_lost)',
      ],
      ['eq', 'workspace_id', WS],
      ['eq', 'is_archived', false],
      ['eq', 'stages.is_archived', false],
      ['order', 'is_default', { ascending: false, nullsFirst: false }],
      ['order', 'sort_order', { ascending: true, nullsFirst: false }],
      ['order', 'sort_order', { ascending: true, nullsFirst: false, referencedTable: 'stages' }],
      ['limit', 1],
    ]);
    expect(sent('pipeline_stages')).toEqual([]);
  });

  // Callers may change the list they get; a shared array would leave every later fallback one
  // stage short after the `pop`.
  test('the built-in stages are a fresh list each time', () => {
    const a = fallbackStages();
    a.pop();
    expect(fallbackStages()).toHaveLength(7);
    // The null ids are why a move to a built-in stage writes neither `stage_id` nor `pipeline_id`.
    expect(fallbackStages().map((s) => [s.name, s.probability, s.isWon, s.isLost, s.id])).toEqual([
      ['New', 10, false, false, null],
      ['Contacted', 25, false, false, null],
      ['Qualified', 40, false, false, null],
      ['Proposal', 60, false, false, null],
      ['Negotiation', 80, false, false, null],
      ['Won', 100, true, false, null],
      ['Lost', 0, false, true, null],
    ]);
  });
});

describe('list, get and the customer choices: what is asked', () => {
  // The third case is escaped twice. The single backslash is doubled for LIKE, then each of the
  // two is doubled again inside the quoted `or` value, giving four; a double quote needs the
  // second pass alone and becomes `\"`.
  test.each<[string, string, string | null, unknown[][]]>([
    ['no search, no stage', '', null, []],
    ['a search of blanks adds no filter', '   ', null, []],
    ['a search, trimmed and quoted', '  a "b" \\ c ', null, [['or', 'title.ilike."%a \\"b\\" \\\\\\\\ c%"']]],
    [
      'a stage and a search narrow by both',
      'Uni',
      'Won',
      [
        ['or', 'title.ilike."%Uni%"'],
        ['eq', 'stage', 'Won'],
      ],
    ],
  ])('list: %s', async (_, search, stageName, filters) => {
    const { fake, repo, sent } = setup();
    fake.tables.set('deals', { data: [{ id: 'd-1' }] });
    await expect(repo.list(search, stageName)).resolves.toEqual([{ id: 'd-1' }]);
    expect(sent('deals')[0]?.steps).toEqual([
      ['select', DEAL_LIST_COLUMNS],
      ['eq', 'workspace_id', WS],
      ...filters,
      ['order', 'last_activity_at', { ascending: false, nullsFirst: false }],
      ['limit', 200],
    ]);
  });

  // Unlike `stages`, these have no substitute to show, so a failed read must not look like an
  // empty list or a missing deal.
  test('list and get pass backend errors on', async () => {
    const { fake, repo } = setup();
    fake.tables.set('deals', FakeBackend.refusal('42501'));
    await expect(repo.list('', null)).rejects.toMatchObject({ code: '42501' });
    await expect(repo.get(DEAL)).rejects.toMatchObject({ code: '42501' });
  });

  test('get: one deal with its customer and lead; an id that is no row id asks nothing', async () => {
    const { fake, repo, sent } = setup();
    fake.tables.set('deals', { data: null });
    await expect(repo.get(DEAL)).resolves.toBeNull();
    expect(sent('deals')[0]?.steps).toEqual([
      ['select', '*, customers(id, name, display_name, phone, email), leads(id, full_name, phone, email)'],
      ['eq', 'workspace_id', WS],
      ['eq', 'id', DEAL],
      ['maybeSingle'],
    ]);
    await expect(repo.get('7')).resolves.toBeNull();
    // The fake would have answered null here too, so the result proves nothing by itself; the
    // count, still 1 from the first `get`, shows that '7' was not sent.
    expect(sent('deals')).toHaveLength(1);
  });

  // The term keeps its blanks, unlike the trimmed search of `list`. Unescaped, `50%_off` would
  // also match names such as `50 xxoff`, because `%` and `_` are LIKE wildcards.
  test.each<[string, string, string]>([
    ['as typed: not trimmed', ' ab ', '% ab %'],
    ['a percent sign and an underscore match themselves', '50%_off', '%50\\%\\_off%'],
    ['nothing typed lists any', '', '%%'],
  ])('customerOptions: %s', async (_, term, pattern) => {
    const { fake, repo, sent } = setup();
    fake.tables.set('customers', { data: [] });
    await repo.customerOptions(term);
    expect(sent('customers')[0]?.steps).toEqual([
      ['select', 'id, name, display_name'],
      ['eq', 'workspace_id', WS],
      ['is', 'archived_at', null],
      ['ilike', 'name', pattern],
      ['order', 'name', { ascending: false, nullsFirst: false }],
      ['limit', 20],
    ]);
  });
});

describe('create', () => {
  test.each<[string, Record<string, unknown>, string]>([
    ['without an owner: the acting user', { title: 'A' }, UID],
    ['an owner of null: the acting user', { title: 'A', owner_id: null }, UID],
    ['with an owner: kept', { title: 'A', owner_id: 'u-2' }, 'u-2'],
  ])('%s', async (_, values, ownerId) => {
    const { fake, repo, written } = setup();
    fake.tables.set('deals', ids('d-9'));
    // The foreign `workspace_id` must lose: the stamp is applied over the given values, so a
    // caller cannot insert into another workspace.
    await expect(repo.create({ ...values, workspace_id: 'elsewhere' })).resolves.toBe('d-9');
    expect(written('deals', 'insert')).toEqual([
      { workspace_id: WS, title: 'A', created_by: UID, owner_id: ownerId },
    ]);
  });
});

describe("the record's writes", () => {
  test('addTask: trimmed, open, due in UTC, for and by the acting user', async () => {
    const { fake, repo, written } = setup();
    fake.tables.set('deal_tasks', ids('t-1'));
    // Months count from 0, so this is midnight on 7 March in local time. The expected value is
    // built by the same expression, which keeps the test independent of the machine's time zone.
    await repo.addTask(DEAL, '  Call back ', new Date(2025, 2, 7, 0, 0), null);
    expect(written('deal_tasks', 'insert')).toEqual([
      {
        workspace_id: WS,
        deal_id: DEAL,
        title: 'Call back',
        status: 'open',
        priority: null,
        due_at: new Date(2025, 2, 7, 0, 0).toISOString(),
        assignee_id: UID,
        created_by: UID,
      },
    ]);
  });

  // Reopening has to clear `completed_at`, or an open task would keep the time it was once done.
  test.each<[boolean, Record<string, unknown>]>([
    [true, { status: 'done', completed_at: NOW_ISO }],
    [false, { status: 'open', completed_at: null }],
  ])('completeTask(%s)', async (done, patch) => {
    const { fake, repo, written } = setup();
    fake.tables.set('deal_tasks', ids('t-1'));
    // The last argument is the status the list showed, so it is the opposite of the one being set.
    await repo.completeTask('t-1', done, done ? 'open' : 'done');
    expect(written('deal_tasks', 'update')).toEqual([patch]);
  });

  // First case traced: 2 × 1000 = 2000 is the subtotal, less 10 % is 1800, plus 18 % of that is
  // 2124. Tax is taken after the discount; taken before it, a full discount would still leave tax
  // to pay.
  test.each<[string, [number, number, number, number], number, number]>([
    ['2 × 1000, 10 % off, 18 % tax', [2, 1000, 10, 18], 2000, 2124],
    ['a full discount leaves nothing to tax', [3, 50, 100, 18], 150, 0],
    ['no discount, no tax', [2, 500, 0, 0], 1000, 1000],
    ['fractions stay unrounded', [1, 99.99, 0, 18], 99.99, 117.9882],
  ])('addProduct: %s', async (_, [q, p, d, t], subtotal, total) => {
    const { fake, repo, written } = setup();
    fake.tables.set('deal_products', ids('l-1'));
    await repo.addProduct(DEAL, ' Item ', q, p, d, t);
    const [row] = written('deal_products', 'insert') as Record<string, number | string | null>[];
    expect(row).toMatchObject({
      workspace_id: WS,
      deal_id: DEAL,
      name: 'Item',
      sku: null,
      quantity: q,
      subtotal,
    });
    // Percentages leave binary rounding noise in the total, so it is compared to ten decimals; the
    // subtotal above is matched exactly.
    expect(row?.total).toBeCloseTo(total, 10);
  });

  test('addNote keeps the body as given', async () => {
    const { fake, repo, written } = setup();
    fake.tables.set('deal_notes', ids('n-1'));
    await repo.addNote(DEAL, ' as typed ');
    expect(written('deal_notes', 'insert')).toEqual([
      { workspace_id: WS, deal_id: DEAL, body: ' as typed ', created_by: UID },
    ]);
  });

  // A static sum that needs no backend. Missing and null totals add 0, and a total that arrives as
  // text is added as a number; plain `+` would join it as a string.
  test.each<[string, unknown[], number]>([
    ['2124, none and 76', [{ total: 2124 }, {}, { total: 76 }], 2200],
    ['no lines', [], 0],
    ['a total as text', [{ total: '10.5' }, { total: null }], 10.5],
  ])('productsTotal: %s', (_, lines, sum) => {
    expect(DealsRepository.productsTotal(lines)).toBe(sum);
  });
});

describe("the record's reads", () => {
  test('activity: both sources at once; one that fails leaves the other', async () => {
    const { fake, repo } = setup();
    // Answers are held back before the call, so a source that waited for the other would never
    // start and the check below would fail.
    fake.hold();
    fake.tables.set('deal_activities', {
      data: [
        { id: 'a-1', activity_type: 'note_added', title: 'Note added', created_at: '2025-03-01T10:00:00Z' },
      ],
    });
    fake.tables.set('deal_history', FakeBackend.refusal('42501'));
    const pending = repo.activity(DEAL);
    // One turn of the microtask queue lets both requests begin while neither has been answered.
    await Promise.resolve();
    // Sorted because the rule is that both have started, not which came first.
    expect(fake.started.map((c) => c.table).sort()).toEqual(['deal_activities', 'deal_history']);
    fake.release();
    await expect(pending).resolves.toEqual([
      { kind: 'activity', id: 'a-1', title: 'Note added', detail: null, at: '2025-03-01T10:00:00Z' },
    ]);
  });

  test('documents: each source by the deal in its metadata, mapped to one list, newest first', async () => {
    const { fake, repo, sent } = setup();
    fake.tables.set('quotations', {
      data: [
        {
          id: 'q-1',
          quote_no: 'QT-1',
          title: 'Q',
          status: 'sent',
          total: 100,
          created_at: '2025-03-01T00:00:00Z',
        },
      ],
    });
    fake.tables.set('invoices', {
      data: [
        {
          id: 'i-1',
          invoice_no: 'INV-1',
          title: null,
          status: 'paid',
          total: 50,
          created_at: '2025-03-02T00:00:00Z',
        },
      ],
    });
    fake.tables.set('proposals', FakeBackend.offline);
    // The invoice of 2 March precedes the quotation of 1 March, so the merged list is sorted again
    // across sources. `quote_no` and `invoice_no` both become `number`, `total` becomes `amount`,
    // and the failed proposals read leaves no trace.
    await expect(repo.documents(DEAL)).resolves.toEqual([
      {
        type: 'invoices',
        id: 'i-1',
        number: 'INV-1',
        title: null,
        status: 'paid',
        amount: 50,
        created_at: '2025-03-02T00:00:00Z',
      },
      {
        type: 'quotations',
        id: 'q-1',
        number: 'QT-1',
        title: 'Q',
        status: 'sent',
        amount: 100,
        created_at: '2025-03-01T00:00:00Z',
      },
    ]);
    // These tables are matched by the deal id stored as text in their `metadata` JSON, not by a
    // `deal_id` column. The limit of 20 applies to each source before merging.
    expect(sent('proposals')[0]?.steps).toEqual([
      ['select', 'id, proposal_no, title, status, amount, metadata, created_at'],
      ['eq', 'workspace_id', WS],
      ['eq', 'metadata->>source_deal_id', DEAL],
      ['order', 'created_at', { ascending: false, nullsFirst: false }],
      ['limit', 20],
    ]);
  });

  // The last element lists the steps after the shared workspace and deal filters. Product lines
  // have no limit: `productsTotal` adds up just the lines it is handed, so a cut list would give
  // too low a sum.
  test.each<[string, (r: DealsRepository) => Promise<unknown>, string, unknown[][]]>([
    [
      'stage history',
      (r) => r.stageHistory(DEAL),
      'deal_stage_history',
      [
        ['order', 'changed_at', { ascending: false, nullsFirst: false }],
        ['limit', 50],
      ],
    ],
    [
      'tasks: soonest due first, undated last',
      (r) => r.tasks(DEAL),
      'deal_tasks',
      [
        ['order', 'due_at', { ascending: true, nullsFirst: false }],
        ['limit', 50],
      ],
    ],
    [
      'lines: oldest first, all of them',
      (r) => r.products(DEAL),
      'deal_products',
      [['order', 'created_at', { ascending: true, nullsFirst: false }]],
    ],
    [
      'notes',
      (r) => r.notes(DEAL),
      'deal_notes',
      [
        ['order', 'created_at', { ascending: false, nullsFirst: false }],
        ['limit', 30],
      ],
    ],
    [
      'meetings',
      (r) => r.meetings(DEAL),
      'deal_meetings',
      [
        ['order', 'starts_at', { ascending: false, nullsFirst: false }],
        ['limit', 20],
      ],
    ],
  ])('%s: within the workspace, by deal, and failing on a backend error', async (_, run, table, tail) => {
    const { fake, repo, sent } = setup();
    fake.tables.set(table, { data: [{ id: 'x' }] });
    await expect(run(repo)).resolves.toEqual([{ id: 'x' }]);
    const steps = sent(table)[0]?.steps ?? [];
    // `slice(1)` skips the select step, so the column lists are not pinned here, while any extra,
    // missing or reordered filter fails.
    expect(steps.slice(1)).toEqual([['eq', 'workspace_id', WS], ['eq', 'deal_id', DEAL], ...tail]);
    fake.tables.set(table, (c: FakeCall) => (c.table === table ? FakeBackend.offline : undefined));
    // A lone source has to reject, in contrast to `activity` and `documents`, where a failing
    // source merely adds nothing.
    await expect(run(repo)).rejects.toBeTruthy();
  });
});
