/*
 * Checks `LeadToolOps` against a fake backend that records each call and answers with what the
 * test put in. A test prepares the answers first, per table, per server function or as a general
 * reply, then runs one operation and looks at its result or at the recorded calls. The assertions
 * therefore cover what is sent (filters, ranges, written rows) as well as what comes back. Several
 * tests also count the calls, since reading too much, reading in sequence or writing after a
 * failed read would otherwise go unnoticed.
 */
import { fixedContext } from '@/core/services';
import { FakeBackend, type FakeCall } from '@/core/testing/fake-backend';
import { RECORD_REFUSED, RESOLVE_PAIR_REFUSED, RULE_REFUSED } from '../lead-tool-rules';
import { LeadToolOps } from './lead-tool-ops';
import type { LeadAgent } from '../models';

/**
 * The clock is fixed so that written timestamps and computed windows can be compared exactly.
 */
const NOW = new Date('2026-06-01T12:00:00.000Z');

/**
 * Builds fresh operations over an empty fake for one test. `lead` is what the host answers for
 * whatever id is asked; only the per-lead scan looks at it, so the other tests leave it null. The
 * context and the host name the same workspace and user, because the operations take these values
 * from the host when they write rows.
 */
function setup(lead: Record<string, unknown> | null = null) {
  const fake = new FakeBackend();
  const ops = new LeadToolOps(fixedContext({ client: fake.asClient(), workspaceId: 'w-1', userId: 'u-1' }), {
    get: async () => lead,
    ws: () => 'w-1',
    uid: () => 'u-1',
    ts: () => NOW.toISOString(),
    now: () => NOW,
  });
  return { fake, ops };
}

/**
 * Goes by the builder steps of a recorded call, so a server function call does not count as a
 * write here even when the server changes rows.
 */
const isWrite = (c: FakeCall) => c.has('update') || c.has('insert') || c.has('upsert');
/**
 * Has no status on purpose: `resolveDuplicate` then assumes the pair was shown as pending.
 */
const pair = { id: 'p-1', primary_lead_id: 'keep', duplicate_lead_id: 'dup' };

describe('resolveDuplicate', () => {
  test('a merge is one call of the server merge with the pair, and writes nothing itself', async () => {
    const { fake, ops } = setup();
    fake.rpcs.set('merge_lead_duplicate', { data: { kept: 'keep', archived: 'dup', moved: 3 }, error: null });
    await expect(ops.resolveDuplicate(pair, true)).resolves.toBeUndefined();
    expect(fake.calls.filter(isWrite)).toEqual([]);
    const calls = fake.calls.filter((c) => c.kind === 'rpc');
    // Only the pair's id is sent; which lead is kept is left to the server, so the ids in `pair`
    // must not appear in the arguments.
    expect(calls.map((c) => [c.table, c.args])).toEqual([['merge_lead_duplicate', { _pair: 'p-1' }]]);
  });

  // The first and third rows share the code 42501, so the code alone does not decide the text: a
  // sentence written for the user is passed on, while the database's own row-level security
  // message is replaced by the general refusal.
  test.each([
    [
      'a duplicate the user may not archive',
      { code: '42501', message: 'You do not have permission to archive the duplicate lead.' },
      'You do not have permission to archive the duplicate lead.',
    ],
    [
      'a pair decided meanwhile',
      { code: 'PT409', message: 'This pair was already merged or ignored.' },
      'This pair was already merged or ignored.',
    ],
    [
      'a refusal without a sentence',
      { code: '42501', message: 'new row violates row-level security' },
      RESOLVE_PAIR_REFUSED,
    ],
  ])("a merge refused for %s reads the server's sentence", async (_what, error, sentence) => {
    const { fake, ops } = setup();
    fake.rpcs.set('merge_lead_duplicate', { data: null, error });
    await expect(ops.resolveDuplicate(pair, true)).rejects.toThrow(sentence);
  });

  test('a dismissal marks the pair ignored; an empty answer is its sentence', async () => {
    const { fake, ops } = setup();
    // The general reply returns one row, which is what makes the update count as done; an empty
    // list would be taken as a refusal.
    fake.respond = { data: [{ id: 'x' }], error: null };
    await ops.resolveDuplicate(pair, false);
    const writes = fake.calls.filter(isWrite);
    expect(writes.map((c) => [c.table, c.step('update')])).toEqual([
      ['lead_duplicates', [{ status: 'ignored', resolved_at: NOW.toISOString(), resolved_by: 'u-1' }]],
    ]);
    // The update is tied to the status the pair was shown in, so it cannot overwrite a decision
    // made in between.
    expect(writes[0]?.steps).toContainEqual(['eq', 'status', 'pending']);
    // Now the update changes nothing and a look at the pair finds no row either, so there is no
    // decided status to report and the general refusal is used.
    fake.tables.set('lead_duplicates', { data: [], error: null });
    await expect(ops.resolveDuplicate(pair, false)).rejects.toThrow(RESOLVE_PAIR_REFUSED);
  });

  test('a dismissal from a stale screen over a pair merged meanwhile says so', async () => {
    const { fake, ops } = setup();
    // The update matches no row, but the read that follows finds the pair merged. That status
    // differs from the pending one shown, which selects the more precise sentence.
    fake.tables.set('lead_duplicates', (c: FakeCall) =>
      c.has('update') ? { data: [] } : { data: { status: 'merged' } },
    );
    await expect(ops.resolveDuplicate({ ...pair, status: 'pending' }, false)).rejects.toThrow(
      'This pair was already merged or ignored.',
    );
  });
});

describe('the scans', () => {
  // Two leads are written out of four candidates. p1 matches by phone and by e-mail but is
  // recorded once, as a phone match, because the phone read comes first; p2 matches by phone but
  // its pair was ignored earlier; near fits the pattern but not the exact address; e1 matches by
  // e-mail alone.
  test('the per-lead scan matches the trimmed phone and the e-mail through like quoting, skips archived leads and resolved pairs', async () => {
    const { fake, ops } = setup({
      id: 'me',
      phone: ' 98765 43210 ',
      email: ' A\\b*c_%@X.in ',
      archived_at: null,
    });
    // Only the e-mail read uses ilike, which is how the two reads of the same table get different
    // answers.
    fake.tables.set('leads', (call) =>
      call.has('ilike')
        ? {
            data: [
              { id: 'e1', email: 'a\\b*c_%@x.in' },
              { id: 'near', email: 'a\\bxc_%@x.in' },
              { id: 'p1', email: 'a\\b*c_%@x.in' },
            ],
          }
        : { data: [{ id: 'p1' }, { id: 'p2' }] },
    );
    fake.tables.set('lead_duplicates', (call) =>
      call.has('upsert')
        ? { data: null }
        : { data: [{ primary_lead_id: 'me', duplicate_lead_id: 'p2', status: 'ignored' }] },
    );
    await expect(ops.scanDuplicates('me')).resolves.toBe(2);
    // Relies on the phone read being sent before the e-mail read.
    const [phone, email] = fake.calls.filter((c) => c.table === 'leads');
    expect(phone?.steps).toContainEqual(['eq', 'phone', '98765 43210']);
    expect(phone?.steps).toContainEqual(['is', 'archived_at', null]);
    // Once the string literal is resolved, the backslash is doubled and the underscore and percent
    // sign are escaped, so they match literally. The star has become a bare underscore, which
    // matches any one character, because PostgREST would read a star as a percent sign. That is
    // why near comes back and must be dropped by comparing the full address.
    expect(email?.steps).toContainEqual(['ilike', 'email', 'a\\\\b_c\\_\\%@x.in']);
    expect(email?.steps).toContainEqual(['is', 'archived_at', null]);
    const upsert = fake.calls.find((c) => c.has('upsert'));
    // Rows keep the order in which the matches were found, phone before e-mail. The conflict
    // columns make a repeated scan hit the existing pair instead of adding a second one.
    expect(upsert?.step('upsert')).toEqual([
      [
        {
          workspace_id: 'w-1',
          primary_lead_id: 'me',
          duplicate_lead_id: 'p1',
          match_reason: 'phone',
          confidence: 100,
          status: 'pending',
        },
        {
          workspace_id: 'w-1',
          primary_lead_id: 'me',
          duplicate_lead_id: 'e1',
          match_reason: 'email',
          confidence: 90,
          status: 'pending',
        },
      ],
      { onConflict: 'workspace_id,primary_lead_id,duplicate_lead_id' },
    ]);
  });

  // The archived lead has a usable phone, so only its archive date can be what stops the scan;
  // both cases end before the first request.
  test.each([
    ['a missing lead', null],
    ['an archived lead', { id: 'me', phone: '9876543210', archived_at: '2026-01-01' }],
  ])('%s is not scanned', async (_, lead) => {
    const { fake, ops } = setup(lead);
    await expect(ops.scanDuplicates('me')).resolves.toBe(0);
    expect(fake.calls).toHaveLength(0);
  });

  test('a workspace scan whose lead read fails says so instead of finding nothing', async () => {
    const { fake, ops } = setup();
    fake.tables.set('leads', FakeBackend.offline);
    await expect(ops.scanWorkspaceDuplicates()).rejects.toEqual(FakeBackend.offline.error);
    // The error must end the scan before the write step, since an unread workspace is not one
    // without duplicates.
    expect(fake.calls.some((c) => c.has('upsert'))).toBe(false);
  });

  // The phones differ in the last digit, so no pair is formed. With no pairs, both the lookup of
  // resolved pairs and the upsert are skipped, leaving the lead read as the only call.
  test('a workspace scan finding nothing writes nothing', async () => {
    const { fake, ops } = setup();
    fake.tables.set('leads', {
      data: [
        { id: 'a', phone: '9876543210' },
        { id: 'b', phone: '9876543211' },
      ],
    });
    await expect(ops.scanWorkspaceDuplicates()).resolves.toBe(0);
    expect(fake.calls.map((c) => c.table)).toEqual(['leads']);
  });
});

describe('the pair readers', () => {
  test('the pairs of a status come with both leads in the one read; a lead out of sight is null', async () => {
    const { fake, ops } = setup();
    fake.tables.set('lead_duplicates', {
      data: [
        {
          id: 'p1',
          primary_lead_id: 'a',
          duplicate_lead_id: 'b',
          primary_lead: { id: 'a', full_name: 'Asha' },
          duplicate_lead: null,
        },
      ],
    });
    const rows = await ops.allDuplicatePairs('pending');
    expect(fake.calls.map((c) => c.table)).toEqual(['lead_duplicates']);
    // The pair table links to leads twice, so the embed has to name the column it follows; without
    // that hint PostgREST cannot tell which link is meant.
    expect(String(fake.calls[0]?.step('select')?.[0])).toContain('primary_lead:leads!primary_lead_id(');
    expect(fake.calls[0]?.steps).toContainEqual(['eq', 'status', 'pending']);
    // The embedded leads move to `_primary` and `_duplicate`, and their original keys must be gone
    // from the row.
    expect(rows).toEqual([
      {
        id: 'p1',
        primary_lead_id: 'a',
        duplicate_lead_id: 'b',
        _primary: { id: 'a', full_name: 'Asha' },
        _duplicate: null,
      },
    ]);
  });

  // The lead asked about is on the duplicate side here, so the other lead has to be taken from the
  // primary side.
  test("one lead's pairs: quoted or-filter on both sides, the other lead attached", async () => {
    const { fake, ops } = setup();
    fake.tables.set('lead_duplicates', {
      data: [{ id: 'p', primary_lead_id: 'o', duplicate_lead_id: 'me' }],
    });
    fake.tables.set('leads', { data: [{ id: 'o', full_name: 'Other' }] });
    await expect(ops.duplicatePairs('me')).resolves.toEqual([
      { id: 'p', primary_lead_id: 'o', duplicate_lead_id: 'me', _other: { id: 'o', full_name: 'Other' } },
    ]);
    expect(fake.calls[0]?.step('or')).toEqual(['primary_lead_id.eq."me",duplicate_lead_id.eq."me"']);
  });
});

describe('paged reads and their failures', () => {
  test('the agent loads read the leads while the team handed over is still on its way', async () => {
    const { fake, ops } = setup();
    fake.rpcs.set('lead_status_loads', { data: [{ assigned_to: 'u-2', status: 'new', n: 1 }] });
    // The resolver is kept outside the promise so the test decides when the team arrives; the
    // empty function only gives the variable a value until then.
    let handOver: (team: LeadAgent[]) => void = () => undefined;
    const answer = ops.agentLoads(new Promise<LeadAgent[]>((resolve) => (handOver = resolve)));
    // A few microtask turns let calls that were already started be recorded while the team promise
    // is still open.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
    expect(fake.calls.map((c) => c.table)).toEqual(['lead_status_loads']);
    handOver([{ id: 'u-2', full_name: 'Sam', email: null }]);
    const loads = await answer;
    expect(loads.find((l) => l.id === 'u-2')?.count).toBe(1);
    // A team that was handed over and is not empty must not be read a second time.
    expect(fake.calls.some((c) => c.table === 'workspace_members')).toBe(false);
  });

  test.each([
    [
      'the agent loads: the team and the leads',
      ['workspace_members', 'lead_status_loads'],
      (ops: LeadToolOps) => ops.agentLoads(),
    ],
    [
      'the campaigns: the leads and the Meta campaigns',
      ['meta_campaigns', 'leads'],
      (ops: LeadToolOps) => ops.campaigns(),
    ],
  ])('%s go out together', async (_, reads, read) => {
    const { fake, ops } = setup();
    fake.tables.set('workspace_members', { data: [] });
    fake.tables.set('leads', { data: [] });
    fake.tables.set('meta_campaigns', { data: [] });
    fake.rpcs.set('lead_status_loads', { data: [] });
    // Answers are held back, so a read that waited for the other one's result would not have been
    // sent by the time the calls are compared.
    fake.hold();
    const answer = read(ops);
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
    // Both sides are sorted because the order of the two requests does not matter, only that both
    // are out.
    expect(fake.calls.map((c) => c.table).sort()).toEqual([...reads].sort());
    fake.release();
    await expect(answer).resolves.toBeDefined();
  });

  const page = (size: number) =>
    Array.from({ length: size }, (_, i) => ({ id: `l${i}`, status: 'new', assigned_to: null }));

  // For u-2 the open counts are 40,000 + 2 = 40,002, with the 9 won leads left out. Leads without
  // an owner give 12,000, the 5 spam leads left out, and come first under an empty id.
  test('agent loads sum the counts of each owner and status, the closed statuses left out, reading no lead', async () => {
    const { fake, ops } = setup();
    fake.tables.set('workspace_members', {
      data: [{ user_id: 'u-2', profile: { id: 'u-2', full_name: 'Sam', email: null } }],
    });
    fake.rpcs.set('lead_status_loads', {
      data: [
        { assigned_to: 'u-2', status: 'new', n: 40_000 },
        { assigned_to: 'u-2', status: 'Contacted', n: 2 },
        { assigned_to: 'u-2', status: 'Won', n: 9 },
        { assigned_to: null, status: 'new', n: 12_000 },
        { assigned_to: null, status: 'spam', n: 5 },
      ],
    });
    const loads = await ops.agentLoads();
    expect(loads.map((l) => [l.id, l.count])).toEqual([
      ['', 12_000],
      ['u-2', 40_002],
    ]);
    expect(fake.calls.some((c) => c.table === 'leads')).toBe(false);
  });

  // Each read fails on its own while everything else answers with an empty list, so the error can
  // only come from the named source and must not be turned into an empty result.
  test.each([
    ['agent loads, when the members cannot be read', 'workspace_members', (o: LeadToolOps) => o.agentLoads()],
    ['agent loads, when the leads cannot be read', 'lead_status_loads', (o: LeadToolOps) => o.agentLoads()],
    ['campaigns, when the leads cannot be read', 'leads', (o: LeadToolOps) => o.campaigns()],
    ['campaigns, when Meta cannot be read', 'meta_campaigns', (o: LeadToolOps) => o.campaigns()],
    ['the source breakdown', 'lead_source_rollup', (o: LeadToolOps) => o.sourceBreakdown(30)],
  ])('%s: the read fails with its error', async (_, table, run) => {
    const { fake, ops } = setup();
    fake.respond = { data: [] };
    fake.tables.set(table, FakeBackend.offline);
    // The name may belong to a table or to a server function, so the failure is set for both.
    fake.rpcs.set(table, FakeBackend.offline);
    await expect(run(ops)).rejects.toEqual(FakeBackend.offline.error);
  });

  test('campaigns read 5,000 leads a page at a time, stopping at a short page', async () => {
    const { fake, ops } = setup();
    let n = 0;
    // The first page is full with 1,000 rows, so another is requested; the second holds 10, which
    // ends the reading well before the limit of 5,000.
    fake.tables.set('leads', () => ({ data: (n += 1) === 1 ? page(1000) : page(10) }));
    fake.tables.set('meta_campaigns', { data: [] });
    await ops.campaigns();
    const reads = fake.calls.filter((c) => c.table === 'leads');
    expect(reads.map((c) => c.step('range'))).toEqual([
      [0, 999],
      [1000, 1999],
    ]);
    expect(reads[0]?.steps).toContainEqual(['not', 'source_campaign_name', 'is', null]);
  });

  // Seven days of 24 hours before the fixed noon of 1 June is noon on 25 May, which is the start
  // sent to the server.
  test('the source breakdown is rolled up on the server from days × 24 hours ago, reading no lead', async () => {
    const { fake, ops } = setup();
    fake.rpcs.set('lead_source_rollup', {
      data: [
        { column_name: 'source_platform', name: 'Meta Ads', leads: 3, qualified: 1, won: 0, won_value: 0 },
      ],
    });
    await expect(ops.sourceBreakdown(7)).resolves.toMatchObject({ total: 3 });
    expect(fake.calls.map((c) => [c.table, c.args])).toEqual([
      ['lead_source_rollup', { p_since: '2026-05-25T12:00:00.000Z' }],
    ]);
  });
});

describe('refused writes', () => {
  // No error is returned in these cases: the empty list alone, meaning no row was written, has to
  // be enough for the failure.
  test.each([
    ['a rule switch', 'lead_assignment_rules', (o: LeadToolOps) => o.setRuleActive('r', false), RULE_REFUSED],
    ['a verdict', 'lead_activities', (o: LeadToolOps) => o.markQuality('l', 'Genuine'), RECORD_REFUSED],
  ])('%s that comes back empty fails with its sentence', async (_, table, run, sentence) => {
    const { fake, ops } = setup();
    fake.tables.set(table, { data: [] });
    await expect(run(ops)).rejects.toThrow(sentence);
  });

  test('a verdict row carries its text and metadata', async () => {
    const { fake, ops } = setup();
    // One returned row is needed for the insert to count as written.
    fake.tables.set('lead_activities', { data: [{ id: 'a' }] });
    await ops.markQuality('l', 'Fake lead');
    expect(fake.calls[0]?.step('insert')).toEqual([
      expect.objectContaining({
        activity_type: 'quality_marked',
        title: 'Marked as "Fake lead"',
        description: 'Marked as "Fake lead"',
        channel: 'mobile',
        metadata: { source: 'mobile_app', quality: 'Fake lead' },
      }),
    ]);
  });
});
