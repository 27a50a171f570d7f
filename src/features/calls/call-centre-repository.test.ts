/*
 * Checks the requests that `CallCentreRepository` builds and what it makes of the answers, without
 * a real backend. Most tests call `setup`, which joins a repository to a scripted `reply` and
 * hands back `seen`, the record of requests sent; they run one operation and then compare table,
 * query, method or body. The window and paging tests use replies that filter or slice rows
 * themselves, so the returned rows show whether the request was right. The subscription tests swap
 * in a hand-made channel client, because they follow callbacks and not requests.
 */
import { fixedContext } from '@/core/services';
import type { Backend } from '@/core/supabase/client';
import { WriteRefusedError } from '@/core/util/writes';
import { CallAnalytics } from './call-centre-models';
import {
  CallCentreRepository,
  CONTACT_MANAGERS_ONLY,
  QA_MANAGERS_ONLY,
  ScoreRangeError,
  type LiveTable,
} from './call-centre-repository';
import { refusal, restBackend, type Reply, type Seen } from './testing/rest-backend';
import { InvalidArgumentError } from './telephony-repository';
import { failure } from '@/core/testing/failure';

/**
 * Times in the expectations derive from this instant: ten minutes back gives 09:50 for live
 * sessions, one hour back gives 09:00 for calls in flight, and contact outcomes and reviews are
 * stamped 10:00.
 */
const NOW = new Date('2025-03-05T10:00:00.000Z');

/**
 * Without arguments the backend answers each request with an empty list inside workspace w1.
 * Passing `undefined` as the reply keeps that default while the second argument changes the
 * workspace; `null` there means no workspace.
 */
function setup(
  reply: (req: Seen) => Reply | Promise<Reply> = () => ({ status: 200, body: [] }),
  workspaceId: string | null = 'w1',
) {
  const { client, seen } = restBackend(reply);
  const repo = new CallCentreRepository(fixedContext({ client, workspaceId, userId: 'u1' }), () => NOW);
  return { repo, seen };
}

describe('CallCentreRepository reads', () => {
  // Each row gives a title, the read to run, the table it must hit and fragments its query must
  // contain. A fragment left out of a row is not checked by that row.
  it.each<[string, (r: CallCentreRepository) => Promise<unknown>, string, string[]]>([
    [
      'campaigns',
      (r) => r.campaigns('running'),
      'telephony_campaigns',
      [
        'workspace_id=eq.w1',
        'status=eq.running',
        'order=created_at.desc.nullslast,id.desc',
        'offset=0',
        'limit=200',
      ],
    ],
    [
      'contacts',
      (r) => r.campaignContacts('c1', 'no_answer'),
      'telephony_campaign_contacts',
      [
        'campaign_id=eq.c1',
        'workspace_id=eq.w1',
        'status=eq.no_answer',
        'order=created_at.desc.nullslast',
        'limit=500',
      ],
    ],
    [
      'reviews',
      (r) => r.callQa(),
      'telephony_call_qa',
      ['workspace_id=eq.w1', 'order=reviewed_at.desc.nullslast,id.desc', 'offset=0', 'limit=200'],
    ],
    [
      "a call's review",
      (r) => r.callQaFor('k1'),
      'telephony_call_qa',
      ['workspace_id=eq.w1', 'call_log_id=eq.k1', 'limit=1'],
    ],
    [
      'calls for review',
      (r) => r.callsForReview(),
      'telephony_call_logs',
      [
        'status=in.("completed","answered")',
        'order=started_at.desc.nullslast,id.desc',
        'offset=0',
        'limit=100',
      ],
    ],
    [
      'IVR flows',
      (r) => r.ivrFlows(),
      'telephony_ivr_flows',
      ['workspace_id=eq.w1', 'order=updated_at.desc.nullslast'],
    ],
    [
      'numbers',
      (r) => r.numbers(),
      'telephony_numbers',
      ['workspace_id=eq.w1', 'order=created_at.desc.nullslast'],
    ],
    [
      'queues',
      (r) => r.queues(),
      'telephony_queues',
      [
        'telephony_queue_members(id,agent_id,priority,telephony_agents(id,member_name,member_num,working_status,user_id,last_seen_at))',
        'order=priority.desc.nullslast,name.desc.nullslast',
      ],
    ],
    ['routing rules', (r) => r.routingRules(), 'telephony_routing_rules', ['order=priority.desc.nullslast']],
    [
      'live sessions',
      (r) => r.liveSessions(),
      'telephony_live_sessions',
      ['updated_at=gte.2025-03-05T09:50:00.000Z', 'order=started_at.desc.nullslast', 'limit=100'],
    ],
    [
      'calls in flight',
      (r) => r.inFlightCalls(),
      'telephony_call_logs',
      [
        'status=in.("initiated","ringing","answered")',
        'started_at=gte.2025-03-05T09:00:00.000Z',
        'order=started_at.desc.nullslast',
        'limit=50',
      ],
    ],
  ])('%s', async (_n, read, table, parts) => {
    // One read must cost exactly one request. Spaces are stripped from both sides before
    // comparing, because the column constants put a space after each comma while the expected
    // fragments do not.
    const { repo, seen } = setup();
    await read(repo);
    expect(seen).toHaveLength(1);
    expect(seen[0].path).toBe(table);
    for (const part of parts) expect(seen[0].query.replace(/ /g, '')).toContain(part.replace(/ /g, ''));
  });

  // The whole query is compared here, so an extra filter or a different order of filters fails the
  // test. The workspace filter stands first because the table reader adds it before the method
  // adds the id.
  it('reads a single campaign or flow with all columns, within the workspace', async () => {
    const { repo, seen } = setup(() => ({ status: 200, body: { id: 'c1', name: 'Diwali' } }));
    expect(await repo.campaign('c1')).toEqual({ id: 'c1', name: 'Diwali' });
    await repo.ivrFlow('f1');
    expect(seen.map((s) => s.query)).toEqual([
      '?select=*&workspace_id=eq.w1&id=eq.c1',
      '?select=*&workspace_id=eq.w1&id=eq.f1',
    ]);
  });

  // A null status also adds no filter, so this is the widest campaign read: no status and no
  // workspace condition, just order and range.
  it('adds no workspace filter without a workspace', async () => {
    const { repo, seen } = setup(undefined, null);
    await repo.campaigns(null);
    expect(seen[0].query).not.toContain('workspace_id');
  });

  // `numbers` turns an error into an empty list only when the code is 42P01 or the message says
  // "does not exist". A 42501 refusal meets neither condition and is passed on, so a lack of
  // permission never looks like a workspace without numbers. `queues` has no such exception.
  it('passes backend errors up, except a missing numbers table, which has no numbers', async () => {
    const missing = setup(() => refusal('42P01', 'relation "public.telephony_numbers" does not exist'));
    expect(await missing.repo.numbers()).toEqual([]);
    const refused = setup(() => refusal('42501', 'permission denied for table telephony_numbers'));
    expect(await failure(refused.repo.numbers())).toMatchObject({ code: '42501' });
    expect(await failure(refused.repo.queues())).toMatchObject({ code: '42501' });
  });

  // The window is 600,000 ms and the filter is `gte`, so its edge is included: 600 s ago is
  // exactly 09:50:00.000 and is listed, while 601 s ago is 09:49:59.000 and is not.
  it.each([
    [599, true],
    [600, true],
    [601, false],
  ])('a live session updated %i s ago is listed: %s', async (age, listed) => {
    const updated = new Date(NOW.getTime() - age * 1000).toISOString();
    // The reply applies the cutoff found in the request, so the result depends on the time the
    // repository sent. Comparing the strings works because both are UTC ISO times of the same
    // length, which sort in time order.
    const { repo } = setup((req) => {
      const since = req.params.get('updated_at')!.replace(/^gte\./, '');
      return { status: 200, body: updated >= since ? [{ id: 's1', updated_at: updated }] : [] };
    });
    expect((await repo.liveSessions()).length === 1).toBe(listed);
  });

  // With a window of 3600 s the cutoff is 09:00:00. A start 3599 s ago is 09:00:01 and counts;
  // 3601 s ago is 08:59:59 and does not. The reply looks at the time alone; the status filter is
  // covered by the table of reads above.
  it.each([
    [3599, true],
    [3601, false],
  ])('a call that started %i s ago is in flight: %s', async (age, listed) => {
    const started = new Date(NOW.getTime() - age * 1000).toISOString();
    const { repo } = setup((req) => {
      const since = req.params.get('started_at')!.replace(/^gte\./, '');
      return { status: 200, body: started >= since ? [{ id: 'k1', status: 'answered' }] : [] };
    });
    expect((await repo.inFlightCalls()).length === 1).toBe(listed);
  });
});

describe('CallCentreRepository.analyticsRows', () => {
  /** A backend that holds `total` rows and answers at most 1000 to one read, as the real one does. */
  function rowsBackend(total: number) {
    // Serves the slice the request asks for, with ids numbered by position. With 1999 rows, offset
    // 1000 leaves 999, so the answer holds k1000 to k1998; an offset at or past the total gives an
    // empty list.
    return setup((req) => {
      const offset = Number(req.params.get('offset') ?? 0);
      const limit = Math.min(Number(req.params.get('limit') ?? 1000), 1000);
      const rows = Array.from({ length: Math.max(0, Math.min(limit, total - offset)) }, (_, i) => ({
        id: `k${offset + i}`,
        status: 'completed',
      }));
      return { status: 200, body: rows };
    });
  }

  // A range that comes back short ends the reading: 999 rows stop after one request, and 1999 stop
  // after the second, which brings 999. At 2600 the cap stops the reading after two full ranges
  // and 600 calls stay unread. Exactly 2000 also counts as truncated, since reaching the cap is
  // what marks it.
  it.each([
    [999, 1, false],
    [1999, 2, false],
    [2000, 2, true],
    [2600, 2, true],
  ])('%i calls are read in %i ranges; truncated: %s', async (total, reads, truncated) => {
    const { repo, seen } = rowsBackend(total);
    const rows = await repo.analyticsRows(new Date('2025-03-01T00:00:00Z'));
    expect(seen).toHaveLength(reads);
    expect(seen.map((s) => [s.params.get('offset') ?? '0', s.params.get('limit')])).toEqual(
      [
        ['0', '1000'],
        ['1000', '1000'],
      ].slice(0, reads),
    );
    expect(seen[0].query).toContain('started_at=gte.2025-03-01T00:00:00.000Z');
    expect(seen[0].query).toContain('order=started_at.desc.nullslast,id.desc.nullslast');
    // Counting distinct ids exposes overlapping ranges: if the second range repeated rows of the
    // first, the set would be smaller than the expected total.
    expect(new Set(rows.map((r) => r.id)).size).toBe(Math.min(total, 2000));
    expect(CallAnalytics.of(rows).truncated).toBe(truncated);
  });
});

describe('CallCentreRepository writes', () => {
  // The `status` option is typed as a plain string, so only the check at run time stops a word
  // such as "busy". The empty `seen` proves that it runs before anything is sent.
  it('refuses a contact status outside the vocabulary before any request', async () => {
    const { repo, seen } = setup();
    const error = await failure(repo.updateCampaignContact('p1', { status: 'busy', from: 'pending' }));
    expect(error).toBeInstanceOf(InvalidArgumentError);
    expect(error).toMatchObject({ argument: 'status', value: 'busy' });
    expect(seen).toEqual([]);
  });

  // Attempts and call id enter the body only when given. A null for an omitted value would
  // overwrite what the contact already holds.
  it.each([
    ['without attempts and call', {}, { last_attempt_at: '2025-03-05T10:00:00.000Z', status: 'no_answer' }],
    [
      'with both',
      { attempts: 3, callId: 'k9' },
      { last_attempt_at: '2025-03-05T10:00:00.000Z', status: 'no_answer', attempts: 3, call_log_id: 'k9' },
    ],
  ])('writes a contact outcome %s', async (_n, extra, body) => {
    // The reply must hold a row, because an update that answers none is treated as refused. `from`
    // is the status the caller last saw on the contact, and `status` is the one to write.
    const { repo, seen } = setup(() => ({ status: 200, body: [{ id: 'p1' }] }));
    await repo.updateCampaignContact('p1', { status: 'no_answer', from: 'dialing', ...extra });
    expect(seen[0]).toMatchObject({ method: 'PATCH', path: 'telephony_campaign_contacts', body });
    expect(seen[0].query).toContain('id=eq.p1');
    expect(seen[0].query).toContain('workspace_id=eq.w1');
  });

  // Under row-level security an update of a row the user may not change can succeed with nothing
  // matched instead of raising an error. The empty list therefore has to become an error, or the
  // outcome would seem saved.
  it('reads an empty answer to a contact outcome as a refusal', async () => {
    const { repo } = setup(() => ({ status: 200, body: [] }));
    const error = await failure(repo.updateCampaignContact('p1', { status: 'completed', from: 'dialing' }));
    expect(error).toBeInstanceOf(WriteRefusedError);
    expect((error as Error).message).toBe(CONTACT_MANAGERS_ONLY);
  });

  // NaN is the subtle case: every comparison with it is false, so the guard asks whether the score
  // lies within 0 to 10 and negates that. Testing for below 0 or above 10 would let NaN through.
  it.each([10.5, -1, Number.NaN])('refuses a score of %s before any request', async (score) => {
    const { repo, seen } = setup();
    const error = await failure(repo.upsertCallQa('k1', {}, null, score));
    expect(error).toBeInstanceOf(ScoreRangeError);
    expect(error).toMatchObject({ argument: 'score', message: 'must be 0–10' });
    expect(seen).toEqual([]);
  });

  // Both saves are upserts, sent as POST with the workspace and call as conflict key, so the
  // second replaces the first review's values instead of adding a row. The scores also show that
  // 10 itself is allowed and that fractions such as 7.5 pass.
  it('writes every save of a call on its review key, so saves update one review', async () => {
    const { repo, seen } = setup(() => ({ status: 201, body: [{ id: 'q1' }] }));
    expect(await repo.upsertCallQa('k1', { greeting: true }, 'Good', 10)).toBe('q1');
    expect(await repo.upsertCallQa('k1', { greeting: false }, null, 7.5)).toBe('q1');
    expect(seen.map((w) => w.method)).toEqual(['POST', 'POST']);
    // The comma between the two key columns may arrive plain or percent-encoded, and either form
    // is accepted.
    for (const write of seen) expect(write.query).toMatch(/on_conflict=workspace_id(,|%2C)call_log_id/);
    expect(seen[0].body).toEqual({
      workspace_id: 'w1',
      call_log_id: 'k1',
      reviewer_id: 'u1',
      score: 10,
      comments: 'Good',
      checklist: { greeting: true },
      reviewed_at: '2025-03-05T10:00:00.000Z',
    });
  });

  // A refusal can come as a 42501 error or as a success without rows. Both must end in the same
  // sentence, and the score of 5 is in range so that the request is really sent.
  it.each<[string, (req: Seen) => Reply]>([
    [
      'a refused review',
      () => refusal('42501', 'new row violates row-level security policy for table "telephony_call_qa"'),
    ],
    ['a write that answered no row', () => ({ status: 200, body: [] })],
  ])('says only managers score calls for %s', async (_n, reply) => {
    const { repo } = setup(reply);
    const error = await failure(repo.upsertCallQa('k1', {}, null, 5));
    expect((error as Error).message).toBe(QA_MANAGERS_ONLY);
  });
});

describe('CallCentreRepository pages', () => {
  const at = '2026-03-01T09:00:00Z';
  // Both ends of a range are inclusive, so 50 to 100 asks for 51 rows. `after` carries the last
  // row already shown, with its id and the value of the column being sorted on.
  const after = (column: string) => ({ from: 50, to: 100, after: { id: 'r9', [column]: at } });
  it.each<[string, (r: CallCentreRepository) => Promise<unknown>, string, string]>([
    [
      'campaigns',
      (r) => r.campaigns('paused', after('created_at')),
      'order=created_at.desc.nullslast,id.desc',
      'created_at',
    ],
    [
      'reviews',
      (r) => r.callQa(after('reviewed_at')),
      'order=reviewed_at.desc.nullslast,id.desc',
      'reviewed_at',
    ],
    [
      'calls for review',
      (r) => r.callsForReview(after('started_at')),
      'order=started_at.desc.nullslast,id.desc',
      'started_at',
    ],
  ])('%s read the page after its last row, ordered with the id last', async (_n, read, order, column) => {
    // The next page is found by position after a row, not by offset: an earlier time, or the same
    // time with a smaller id. Both comparisons are `lt` because both sort keys descend. Rows added
    // at the top between two reads then do not shift the page, which is why `offset=50` must be
    // absent.
    const { repo, seen } = setup();
    await read(repo);
    const query = decodeURIComponent(seen[0].query);
    expect(query).toContain(order);
    expect(query).toContain(`${column}.lt."${at}"`);
    expect(query).toContain(`and(${column}.eq."${at}",id.lt."r9")`);
    expect(query).not.toContain('offset=50');
    expect(query).toContain('limit=51');
  });
});

describe('CallCentreRepository.whatsappCallLogs', () => {
  // `false` must still filter, so only null means both kinds of call. A search of blanks adds no
  // condition, and " 98 " is matched without its outer spaces. The absent fragment is written with
  // its equals sign because `auto_declined` also appears in the selected columns.
  it.each<[boolean | null, string, string[], string[]]>([
    [null, '', ['order=created_at.desc.nullslast', 'limit=200'], ['auto_declined=', 'or=']],
    [true, '   ', ['auto_declined=eq.true'], ['or=']],
    [
      false,
      ' 98 ',
      ['auto_declined=eq.false', 'or=(phone.ilike."%98%",from_number.ilike."%98%",from_name.ilike."%98%")'],
      [],
    ],
  ])('filter %s, search %j', async (declined, search, has, lacks) => {
    const { repo, seen } = setup();
    await repo.whatsappCallLogs(declined, search);
    for (const part of has) expect(seen[0].query).toContain(part);
    for (const part of lacks) expect(seen[0].query).not.toContain(part);
  });
});

describe('CallCentreRepository.subscribe', () => {
  // Stands in for the realtime client. A channel joins `opened` only when `subscribe` is called on
  // it, so one that was merely created would not be counted.
  function channelClient() {
    const opened: { topic: string; filter: Record<string, unknown>; cb: () => void; removed: boolean }[] = [];
    const client = {
      channel(topic: string) {
        const entry = {
          topic,
          filter: {} as Record<string, unknown>,
          cb: (): void => undefined,
          removed: false,
        };
        const api = {
          // Keeps the filter and callback for the test to inspect and fire, and returns the same
          // object so that calls can be chained.
          on(_type: string, filter: Record<string, unknown>, cb: () => void) {
            entry.filter = filter;
            entry.cb = cb;
            return api;
          },
          subscribe() {
            opened.push(entry);
            return api;
          },
          entry,
        };
        return api;
      },
      async removeChannel(api: { entry: { removed: boolean } }) {
        api.entry.removed = true;
        return 'ok';
      },
    };
    // The cast goes through `unknown` because the fake has just the two channel methods and not
    // the rest of the `Backend` type.
    return { client: client as unknown as Backend, opened };
  }

  // Without a workspace the topic ends in "-all" and the filter key is absent, so the channel
  // follows the whole table as far as the backend lets the user see it.
  it.each<[string | null, LiveTable, string, Record<string, unknown>]>([
    [
      'w1',
      'telephony_call_logs',
      'mobile-telephony_call_logs-w1',
      { event: '*', schema: 'public', table: 'telephony_call_logs', filter: 'workspace_id=eq.w1' },
    ],
    [
      null,
      'telephony_agents',
      'mobile-telephony_agents-all',
      { event: '*', schema: 'public', table: 'telephony_agents' },
    ],
  ])('in workspace %s opens %s as %s', async (ws, table, topic, filter) => {
    const { client, opened } = channelClient();
    const repo = new CallCentreRepository(fixedContext({ client, workspaceId: ws }));
    let heard = 0;
    const sub = repo.subscribe(table, () => heard++);
    // Waiting for `ready` first means the checks do not depend on the channel being opened
    // synchronously.
    await sub.ready;
    expect(opened.map((o) => o.topic)).toEqual([topic]);
    expect(opened[0].filter).toEqual(filter);
    // Firing the stored callback twice must raise the count to 2: each change reaches the listener
    // separately, with none merged or dropped.
    opened[0].cb();
    opened[0].cb();
    expect(heard).toBe(2);
    sub.unsubscribe();
  });
});
