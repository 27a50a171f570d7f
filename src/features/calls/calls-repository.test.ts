/*
 * Runs the calls repository against a REST client whose answers each test supplies, then checks
 * both the requests sent and the values returned. Requests land in `seen` in the order they were
 * made, and signing calls land in `signed`, so a test can prove that a read or a signature did not
 * happen. The cases cover the call list with its turn to the older log, recording links, linked
 * records, and the writes with their refusals. Every test builds its own repository, so no
 * recorded request leaks into another.
 */
import { fixedContext } from '@/core/services';
import { WriteRefusedError } from '@/core/util/writes';
import { CallsQuery } from './calls-models';
import { CALLBACK_REFUSED, CallsRepository, OUTCOME_REFUSED } from './calls-repository';
import { restClient, type RestAnswer, type RestRequest } from './testing/rest';

/**
 * Leaving `userId` out means the user u1, while an explicit null means nobody is signed in. The
 * check is against undefined because `??` would turn that null back into u1.
 */
function repoAnswering(
  answer: (req: RestRequest) => RestAnswer | Promise<RestAnswer>,
  opts: { userId?: string | null } = {},
) {
  const { client, seen } = restClient(answer);
  const signed: [string, string, number][] = [];
  const repo = new CallsRepository(
    fixedContext({ client, workspaceId: 'w1', userId: opts.userId === undefined ? 'u1' : opts.userId }),
    async (bucket, path, seconds) => {
      signed.push([bucket, path, seconds]);
      // The path is repeated in the link, so the expected URL also shows which path was signed.
      return `https://signed.example/${path}`;
    },
  );
  return { repo, seen, signed };
}

/**
 * A fixed moment makes the period filter exact: seven days earlier is 2025-02-26T10:00:00.000Z.
 */
const NOW = new Date('2025-03-05T10:00:00Z');

describe('the call list', () => {
  test('filters, period and order of the query', async () => {
    // One row is enough to stop the list from turning to the older log, so `seen[0]` is the only
    // list request that matters here.
    const { repo, seen } = repoAnswering(() => ({ body: [{ id: 'c1' }] }));
    await repo.list(
      CallsQuery.of({
        search: '  98 76 ',
        status: 'missed',
        direction: 'inbound',
        mine: true,
        range: 'week',
      }),
      NOW,
    );
    const q = seen[0]?.query ?? '';
    expect(seen[0]?.table).toBe('telephony_call_logs');
    // Only the outer blanks of the search are trimmed; the space inside "98 76" stays part of the
    // pattern.
    expect(q).toContain(
      'or=(from_number.ilike."%98 76%",to_number.ilike."%98 76%",customer_number.ilike."%98 76%",did.ilike."%98 76%")',
    );
    expect(q).toContain('status=eq.missed');
    expect(q).toContain('direction=eq.inbound');
    expect(q).toContain('agent_user_id=eq.u1');
    expect(q).toContain('started_at=gte.2025-02-26T10:00:00.000Z');
    expect(q).toContain('order=started_at.desc.nullslast');
    // The default range runs from 0 to 79 with both ends included, hence 80 rows.
    expect(q).toContain('limit=80');
    expect(q).toContain('workspace_id=eq.w1');
  });

  test('a search of blanks sends no search filter; "all time" no period; "mine" without a user no agent filter', async () => {
    const { repo, seen } = repoAnswering(() => ({ body: [{ id: 'c1' }] }), { userId: null });
    await repo.list(CallsQuery.of({ search: '  ', range: 'all', mine: true }), NOW);
    // The selected columns name started_at and agent_user_id too, so the pattern looks for the
    // filter form with its operator or equals sign, not for the bare names.
    expect(seen[0]?.query).not.toMatch(/&or=|started_at=gte|&agent_user_id=/);
  });

  test('with no calls, the older log of the same search, status and period, read like calls', async () => {
    const { repo, seen } = repoAnswering((req) =>
      req.table === 'call_logs'
        ? {
            body: [
              {
                id: 'o1',
                created_at: '2025-03-04T09:00:00Z',
                duration_seconds: 64,
                disposition: 'interested',
                error_message: 'x',
                provider: 'exotel',
              },
              { id: 'o2', created_at: '2025-03-03T09:00:00Z', duration_sec: 5, duration_seconds: 9 },
              { id: 'o3', created_at: '2025-03-02T09:00:00Z' },
            ],
          }
        : { body: [] },
    );
    const rows = await repo.list(CallsQuery.of({ search: ' 98 ', status: 'missed', range: 'week' }), NOW);
    // The order matters: the older log is asked only after the first page of calls has come back
    // empty. A status or a search does not prevent that turn.
    expect(seen.map((s) => s.table)).toEqual(['telephony_call_logs', 'call_logs']);
    const legacy = seen[1]?.query ?? '';
    // The older log is searched in two columns, since the columns read from it include neither
    // customer_number nor did.
    expect(legacy).toContain('or=(from_number.ilike."%98%",to_number.ilike."%98%")');
    expect(legacy).toContain('status=eq.missed');
    expect(legacy).toContain('created_at=gte.2025-02-26T10:00:00.000Z');
    expect(legacy).toContain('order=created_at.desc.nullslast');
    // The older columns are renamed to those of a call, and the direction is always "outbound".
    // The `legacy` mark must survive on the row, because it is what sends the next page back to
    // this log.
    expect(rows[0]).toMatchObject({
      id: 'o1',
      legacy: true,
      direction: 'outbound',
      started_at: '2025-03-04T09:00:00Z',
      duration_sec: 64,
      disposition_key: 'interested',
      notes: 'x',
      provider_key: 'exotel',
    });
    // duration_sec wins over duration_seconds, and 0 stands in when both are absent: o2 holds 5
    // and 9 and gives 5, o3 holds neither and gives 0.
    expect(rows.map((r) => r.duration_sec)).toEqual([64, 5, 0]);
  });

  // The filter has three branches because undated rows sort last: an earlier time, no time at all,
  // or the same time with a smaller id. Without the id branch, calls sharing a start time could be
  // skipped between pages.
  test.each<[string, Record<string, unknown>, string[], string]>([
    [
      'the older log',
      { id: 'o3', legacy: true, created_at: '2025-03-02T09:00:00Z' },
      ['call_logs'],
      'or=(created_at.lt."2025-03-02T09:00:00Z",created_at.is.null,and(created_at.eq."2025-03-02T09:00:00Z",id.lt."o3"))',
    ],
    [
      'the calls, which end with no turn to the older log',
      { id: 'c9', started_at: '2025-03-02T09:00:00Z' },
      ['telephony_call_logs'],
      'or=(started_at.lt."2025-03-02T09:00:00Z",started_at.is.null,and(started_at.eq."2025-03-02T09:00:00Z",id.lt."c9"))',
    ],
  ])('a later page of %s is read after its last row', async (_name, after, tables, filter) => {
    const { repo, seen } = repoAnswering(() => ({ body: [] }));
    expect(await repo.list(CallsQuery.of(), NOW, { from: 80, to: 160, after })).toEqual([]);
    // An empty later page of calls must not fall back, or rows of the older log would be appended
    // beneath real calls.
    expect(seen.map((s) => s.table)).toEqual(tables);
    expect(decodeURIComponent(seen[0]?.query ?? '')).toContain(filter);
  });

  // The older log's selected columns hold neither a direction nor an agent, so its rows could not
  // honour these filters; an empty list is returned instead.
  test.each<[string, Partial<CallsQuery>]>([
    ['a direction', { direction: 'inbound' }],
    ['"mine"', { mine: true }],
  ])('with %s chosen, no calls stay no calls', async (_name, query) => {
    const { repo, seen } = repoAnswering(() => ({ body: [] }));
    expect(await repo.list(CallsQuery.of(query), NOW)).toEqual([]);
    expect(seen.map((s) => s.table)).toEqual(['telephony_call_logs']);
  });

  test('a failing older log is no calls; a failing call list reaches the screen', async () => {
    const failing = { status: 500, body: { code: 'XX000', message: 'boom', details: null, hint: null } };
    // Only the second read fails here, and it is swallowed. Below, every request fails, but the
    // first one throws before the older log is tried.
    const legacyFails = repoAnswering((req) => (req.table === 'call_logs' ? failing : { body: [] }));
    expect(await legacyFails.repo.list(CallsQuery.of(), NOW)).toEqual([]);
    const listFails = repoAnswering(() => failing);
    await expect(listFails.repo.list(CallsQuery.of(), NOW)).rejects.toMatchObject({ message: 'boom' });
  });
});

describe('the playable link of a recording', () => {
  // Each row gives the call, the recording rows the client answers with, the expected link, and
  // the expected signing call, where null means the signer must not be used. The empty link case
  // rests on `??`, which passes over null and undefined but not '', so the stored path beside it
  // is never considered.
  test.each<[string, Record<string, unknown>, unknown[], string | null, [string, string, number] | null]>([
    [
      'a web link as it is',
      { id: 'c', recording_url: 'https://p.example/r.mp3' },
      [],
      'https://p.example/r.mp3',
      null,
    ],
    [
      'a stored file without the bucket prefix, for 900 s',
      { id: 'c', recording_storage_path: 'telephony-recordings/w1/calls/c.wav' },
      [],
      'https://signed.example/w1/calls/c.wav',
      ['telephony-recordings', 'w1/calls/c.wav', 900],
    ],
    [
      'an empty link is not replaced by the stored path: the recording row is read',
      { id: 'c', recording_url: '', recording_storage_path: 'w1/x.wav' },
      [{ id: 'r', source_url: 'https://p.example/s.mp3' }],
      'https://p.example/s.mp3',
      null,
    ],
    [
      "the recording row's provider path that is no web link is signed",
      { id: 'c' },
      [{ id: 'r', storage_path: null, source_url: 'w1/y.mp3' }],
      'https://signed.example/w1/y.mp3',
      ['telephony-recordings', 'w1/y.mp3', 900],
    ],
    ['no recording anywhere', { id: 'c' }, [], null, null],
  ])('%s', async (_name, call, recordings, url, sign) => {
    const { repo, signed } = repoAnswering(() => ({ body: recordings }));
    expect(await repo.recordingUrl(call)).toBe(url);
    expect(signed).toEqual(sign === null ? [] : [sign]);
  });
});

describe('the records a call is linked to', () => {
  // The blank and null names exercise the fallbacks: L1 is titled from its first and last name, C1
  // from `name`, and D1 with the plain word "Deal".
  const records: Record<string, unknown[]> = {
    leads: [{ id: 'L1', full_name: ' ', first_name: 'Asha', last_name: 'Rao' }],
    customers: [{ id: 'C1', display_name: ' ', name: 'Bina' }],
    support_tickets: [{ id: 'T1', ticket_number: 'TCK-1', subject: 'Broken' }],
    deals: [{ id: 'D1', title: null }],
  };
  const answer = (req: RestRequest): RestAnswer => {
    // The leading ? or & keeps the pattern from matching the workspace_id filter.
    const id = /[?&]id=eq\.([^&]+)/.exec(req.query)?.[1];
    // A missing row and a failed request are two different outcomes, yet both must end as no link
    // without stopping the links after them.
    if (id === 'L-gone') return { body: null, status: 406 };
    if (id === 'C-fails') return 'offline';
    return { body: (records[req.table] ?? []).find((r) => (r as { id: string }).id === id) ?? null };
  };

  // Links follow the order in which kinds were first added, the generic link ahead of the columns.
  // A kind already present is not replaced, so lead L1 stays and L2 is never looked up.
  test.each<[string, Record<string, unknown>, string[]]>([
    [
      'the generic link wins over the column of its kind',
      { linked_entity_type: 'lead', linked_entity_id: 'L1', lead_id: 'L2' },
      ['Lead Asha Rao /leads/L1'],
    ],
    [
      'a deal with the lead, the customer and the ticket of the columns',
      {
        linked_entity_type: 'deal',
        linked_entity_id: 'D1',
        lead_id: 'L1',
        customer_id: 'C1',
        ticket_id: 'T1',
      },
      [
        'Deal Deal /deals/D1',
        'Lead Asha Rao /leads/L1',
        'Customer Bina /customers/C1',
        'Ticket TCK-1 · Broken /tickets/T1',
      ],
    ],
    ['a kind no screen shows is left out', { linked_entity_type: 'project', linked_entity_id: 'P1' }, []],
    [
      'a deleted lead and an unreadable customer are left out',
      { lead_id: 'L-gone', customer_id: 'C-fails', ticket_id: 'T1' },
      ['Ticket TCK-1 · Broken /tickets/T1'],
    ],
  ])('%s', async (_name, call, links) => {
    const { repo } = repoAnswering(answer);
    const got = await repo.links(call);
    expect(got.map((l) => `${l.kind} ${l.title} ${l.route}`)).toEqual(links);
  });

  // Unlike a record that cannot be read, a malformed column throws while the ids are being
  // collected, before any record is requested.
  test('link columns that hold something other than text fail the whole', async () => {
    const { repo } = repoAnswering(answer);
    await expect(repo.links({ lead_id: 42 })).rejects.toBeInstanceOf(TypeError);
  });
});

describe('writes and the lists around them', () => {
  // An update that touches no row comes back as an empty list, not as an error. Unless that is
  // turned into a refusal, the screen would take the write as saved.
  test.each<[string, (r: CallsRepository) => Promise<unknown>, string]>([
    [
      'an outcome of a call that is not mine',
      (r) => r.saveDisposition('c1', 'interested', null),
      OUTCOME_REFUSED,
    ],
    ["a colleague's callback", (r) => r.setCallbackStatus('cb1', 'done', 'pending'), CALLBACK_REFUSED],
  ])('an empty answer to %s is its refusal', async (_name, run, sentence) => {
    const { repo } = repoAnswering(() => ({ body: [] }));
    await expect(run(repo)).rejects.toEqual(new WriteRefusedError(sentence));
  });

  test('an outcome sets the key and the notes as given (none clears them)', async () => {
    const { repo, seen } = repoAnswering(() => ({ body: [{ id: 'c1' }] }));
    await repo.saveDisposition('c1', null, null);
    expect(seen[0]?.method).toBe('PATCH');
    // Both keys are sent even when null, since a PATCH leaves a column it does not mention
    // unchanged and the old notes would remain.
    expect(seen[0]?.body).toEqual({ disposition_key: null, notes: null });
    expect(seen[0]?.query).toContain('id=eq.c1');
    // Asking for the id back is what lets the repository tell a changed row from none.
    expect(seen[0]?.query).toContain('select=id');
  });

  test('a new callback is assigned to whoever makes it, with every key sent', async () => {
    const { repo, seen } = repoAnswering(() => ({ body: { id: 'cb9' } }));
    const id = await repo.createCallback('98765', new Date('2025-03-05T12:30:00Z'), null, {
      callLogId: 'c1',
    });
    expect(id).toBe('cb9');
    // Options the caller left out are sent as null, and the agent and the creator are both the
    // signed-in user. The due time is written in UTC.
    expect(seen[0]?.body).toEqual({
      workspace_id: 'w1',
      phone: '98765',
      scheduled_at: '2025-03-05T12:30:00.000Z',
      notes: null,
      agent_user_id: 'u1',
      created_by: 'u1',
      call_log_id: 'c1',
      linked_entity_type: null,
      linked_entity_id: null,
    });
  });

  test('outcomes highest first, only active ones; callbacks latest first, 120 at most', async () => {
    const { repo, seen } = repoAnswering(() => ({ body: [] }));
    await repo.dispositions();
    await repo.callbacks(true, 'pending');
    // The two reads are awaited one after the other, so index 0 is the outcomes and index 1 the
    // callbacks.
    expect(seen[0]?.query).toContain('active=eq.true');
    expect(seen[0]?.query).toContain('order=sort_order.desc.nullslast');
    expect(seen[1]?.query).toContain('status=eq.pending');
    expect(seen[1]?.query).toContain('agent_user_id=eq.u1');
    expect(seen[1]?.query).toContain('order=scheduled_at.desc.nullslast');
    expect(seen[1]?.query).toContain('limit=120');
  });

  test('agent names under the user and the agent id, blank names skipped, later rows winning', async () => {
    const { repo } = repoAnswering(() => ({
      body: [
        { id: 'a1', user_id: 'u1', member_name: ' Olivia ' },
        { id: 'a2', user_id: null, member_name: 'Desk' },
        { id: 'a3', user_id: 'u3', member_name: '  ' },
        { id: 'a4', user_id: 'u1', member_name: 'Olivia O.' },
      ],
    }));
    // Row a4 replaces the name under u1, but a1 keeps "Olivia" because each agent id has its own
    // key. a2 has no user id and appears once; a3 is blank, so neither of its keys exists.
    expect(await repo.agentNames()).toEqual({ u1: 'Olivia O.', a1: 'Olivia', a2: 'Desk', a4: 'Olivia O.' });
    // Names are optional for the log, so a failed read gives an empty map instead of an error.
    expect(await repoAnswering(() => 'offline').repo.agentNames()).toEqual({});
  });
});
