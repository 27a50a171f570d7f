/*
 * Drives the telephony repository through a fake REST client and checks both the requests it sends
 * and what it makes of the answers. A test picks the answer, calls one or more repository methods,
 * then reads the recorded requests for table, query text, method or body. Filters, ordering and
 * limits are therefore pinned as PostgREST query text, while merging, fallbacks and refusals are
 * pinned by return values and thrown errors. The repositories share no state, since a new one is
 * built with its own request log wherever one is needed.
 */
import { AppAuth, Profile } from '@/core/auth/models';
import { fixedContext } from '@/core/services';
import { WriteRefusedError } from '@/core/util/writes';
import {
  DNC_MANAGERS_ONLY,
  DialContact,
  InvalidArgumentError,
  mergeContacts,
  NO_AGENT_LINKED,
  STATUS_MOVED,
  TelephonyRepository,
} from './telephony-repository';
import { restClient, RLS_REFUSAL, type RestAnswer, type RestRequest } from './testing/rest';

/**
 * Builds a repository over a client that gives `answer` for every request, and returns it with the
 * log of requests. For the workspace and the user, leaving the option out means "w1" and "u1"
 * while an explicit null means there is none, which is why they are compared with undefined
 * instead of defaulted with `??`.
 */
function repoAnswering(
  answer: (req: RestRequest) => RestAnswer | Promise<RestAnswer>,
  opts: { workspaceId?: string | null; userId?: string | null; phone?: string | null } = {},
) {
  const { client, seen } = restClient(answer);
  // The profile phone matters only to the agent number lookup, which falls back to it when the
  // agent record gives no number.
  const session = AppAuth.of({
    profile: Profile.fromMap({ id: 'u1', full_name: 'U', phone: opts.phone ?? null }),
  });
  const repo = new TelephonyRepository(
    fixedContext({
      client,
      workspaceId: opts.workspaceId === undefined ? 'w1' : opts.workspaceId,
      userId: opts.userId === undefined ? 'u1' : opts.userId,
      session,
    }),
  );
  return { repo, seen };
}

describe('the contact search', () => {
  test('under two characters asks nothing', async () => {
    const { repo, seen } = repoAnswering(() => ({ body: [] }));
    // The length is taken after trimming: "  a " is four characters long but leaves "a", one short
    // of the minimum of two.
    expect(await repo.searchContacts('  a ')).toEqual([]);
    expect(seen).toEqual([]);
  });

  test('three searches of the workspace, each by its own columns and order, the text quoted', async () => {
    const { repo, seen } = repoAnswering(() => ({ body: [] }));
    // The comma is the point of this text: in a PostgREST `or` filter a bare comma separates
    // conditions, so the pattern has to be quoted for "Ra,o" to stay one value. The outer spaces
    // are trimmed before the pattern is built.
    await repo.searchContacts(' Ra,o ');
    // Keyed by table because the three searches start together, so nothing here depends on the
    // order of the requests.
    const byTable = Object.fromEntries(seen.map((s) => [s.table, s.query]));
    expect(byTable.leads).toContain('archived_at=is.null');
    expect(byTable.leads).toContain('full_name.ilike."%Ra,o%"');
    expect(byTable.leads).toContain('order=last_activity_at.desc.nullslast');
    expect(byTable.customers).toContain('whatsapp.ilike."%Ra,o%"');
    expect(byTable.whatsapp_contacts).toContain('order=updated_at.desc.nullslast');
    expect(byTable.whatsapp_contacts).not.toContain('archived_at');
    // The limit applies to each search, so the merged result can hold at most 3 × 8 = 24 hits.
    for (const q of Object.values(byTable)) {
      expect(q).toContain('workspace_id=eq.w1');
      expect(q).toContain('limit=8');
    }
  });

  test('a failing search leaves the other two', async () => {
    // Two kinds of failure are covered at once: customers get an error answer from the server, and
    // WhatsApp contacts get no connection. Each search is guarded on its own, so both become empty
    // lists and the lead is still returned.
    const { repo } = repoAnswering((req) =>
      req.table === 'customers'
        ? {
            status: 400,
            body: {
              code: '42703',
              message: 'column customers.whatsapp does not exist',
              details: null,
              hint: null,
            },
          }
        : req.table === 'leads'
          ? { body: [{ id: 'L1', full_name: 'Asha', phone: '98765 43210' }] }
          : 'offline',
    );
    expect(await repo.searchContacts('98')).toEqual([
      new DialContact('L1', 'lead', 'Asha', '98765 43210', null),
    ]);
  });

  test('hits: names, kinds and numbers, one per number (the first)', () => {
    // Numbers are compared by digits alone. "+91 98765 43210" on L1 and "919876543210" on W1 both
    // reduce to 919876543210, so W1 is dropped because leads are merged first.
    const hits = mergeContacts(
      [
        {
          id: 'L1',
          full_name: '  ',
          first_name: 'Asha',
          last_name: null,
          phone: ' +91 98765 43210 ',
          company_name: 'Acme',
        },
        { id: 'L2', full_name: null, company_name: 'Only Co', phone: '111111' },
        { id: 'L3', phone: '222222' },
        { id: 'L4', full_name: 'No phone', phone: '  ' },
      ],
      [
        { id: 'C1', display_name: ' ', name: 'Bina', phone: null, whatsapp: '333333' },
        { id: 'C2', name: 'Blank phone', phone: ' ', whatsapp: '444444' },
        { id: 'C3', name: 'Neither', phone: null, whatsapp: null },
        { id: 'C4', display_name: 'Shown', name: 'Hidden', phone: '555555' },
      ],
      [
        { id: 'W1', name: 'Same as the lead', phone: '919876543210' },
        { id: 'W2', name: '', phone: '666666', crm_customer_id: 'C9', company: 'Co' },
        { id: 'W3', name: 'Lead too', phone: '777777', crm_lead_id: 'L9', crm_customer_id: 'C9' },
        { id: 'W4', name: 'Just WhatsApp', phone: '888888' },
      ],
    );
    // C2 is absent because the WhatsApp number replaces a customer's phone only when the phone is
    // null or undefined; a blank one is still chosen and then skipped. W2 and W3 take the id of
    // the linked record so that their route opens it, and W3, linked to both, goes to the lead.
    expect(hits.map((h) => [h.id, h.kind, h.name, h.phone, h.company, h.route])).toEqual([
      ['L1', 'lead', 'Asha', '+91 98765 43210', 'Acme', '/leads/L1'],
      ['L2', 'lead', 'Only Co', '111111', 'Only Co', '/leads/L2'],
      ['L3', 'lead', 'Unnamed lead', '222222', null, '/leads/L3'],
      ['C1', 'customer', 'Bina', '333333', null, '/customers/C1'],
      ['C4', 'customer', 'Shown', '555555', null, '/customers/C4'],
      ['C9', 'customer', '666666', '666666', 'Co', '/customers/C9'],
      ['L9', 'lead', 'Lead too', '777777', null, '/leads/L9'],
      ['W4', 'whatsapp', 'Just WhatsApp', '888888', null, null],
    ]);
  });
});

describe('the do-not-call check', () => {
  // The first case keeps only digits, 919876543210, then the last ten, 9876543210, so an entry
  // stored without the country code is still found. The minimum is six digits, because a shorter
  // fragment would match inside many unrelated numbers.
  test.each<[string, string, string | null]>([
    ['a twelve-digit number with "+" and dashes', '+91-98765-43210', '%9876543210%'],
    ['six digits', '12 34 56', '%123456%'],
    ['five digits: no request', '12345', null],
  ])('%s', async (_name, number, pattern) => {
    const { repo, seen } = repoAnswering(() => ({ body: [] }));
    expect(await repo.dncMatch(number)).toBeNull();
    if (pattern === null) {
      expect(seen).toEqual([]);
    } else {
      expect(seen[0]?.query).toContain(`phone=ilike.${pattern}`);
      expect(seen[0]?.query).toContain('limit=5');
      expect(seen[0]?.query).toContain('workspace_id=eq.w1');
    }
  });

  // A whitelist entry counts wherever it stands among the returned rows; without one, the first
  // row is the answer.
  test.each<[string, RestAnswer, string | null]>([
    [
      'the first blocking entry',
      {
        body: [
          { id: 'd1', source: 'dnd' },
          { id: 'd2', source: 'blacklist' },
        ],
      },
      'd1',
    ],
    [
      'a whitelist entry beats every block',
      {
        body: [
          { id: 'd1', source: 'dnd' },
          { id: 'd2', source: 'whitelist' },
        ],
      },
      null,
    ],
    ['offline: the call goes ahead', 'offline', null],
    ['refused: the call goes ahead', RLS_REFUSAL, null],
  ])('%s', async (_name, answer, id) => {
    const { repo } = repoAnswering(() => answer);
    // A null result and a missing id both become null here, so one comparison serves the blocked
    // and the allowed cases.
    expect((await repo.dncMatch('9876543210'))?.id ?? null).toBe(id);
  });
});

describe('the do-not-call list and its writes', () => {
  test('the search is matched literally, newest first', async () => {
    const { repo, seen } = repoAnswering(() => ({ body: [] }));
    await repo.dnc(' 98_7%* ', 'dnd');
    // After trimming, the underscore and the percent sign are escaped so they match themselves.
    // The star becomes a bare underscore, which matches any one character, because PostgREST would
    // read a star as a percent sign.
    expect(seen[0]?.query).toContain('phone=ilike.%98\\_7\\%_%');
    expect(seen[0]?.query).toContain('source=eq.dnd');
    expect(seen[0]?.query).toContain('order=created_at.desc.nullslast');
    // Comes from the default range, 0 to 499 inclusive.
    expect(seen[0]?.query).toContain('limit=500');
  });

  test('an entry is upserted by workspace, number and source, with no blank reason', async () => {
    const { repo, seen } = repoAnswering(() => ({ body: [{ id: 'd1' }] }));
    await repo.addDnc(' 98765 ', '   ', 'blacklist');
    expect(seen[0]?.method).toBe('POST');
    // The conflict columns make a second add of the same number and source overwrite the first,
    // while the same number under another source stays a separate entry.
    expect(seen[0]?.query).toContain('on_conflict=workspace_id,phone,source');
    expect(seen[0]?.body).toEqual({
      workspace_id: 'w1',
      phone: '98765',
      source: 'blacklist',
      reason: null,
      added_by: 'u1',
    });
  });

  // A refusal can show itself in two ways: as a write that touches no row and returns nothing, or
  // as an error from the database. Both must end in the same sentence for the user.
  test.each<[string, RestAnswer]>([
    ['an empty answer', { body: [] }],
    ['a row-level security refusal', RLS_REFUSAL],
  ])('only managers change the list: %s', async (_name, answer) => {
    const { repo } = repoAnswering(() => answer);
    await expect(repo.addDnc('98765', null, 'dnd')).rejects.toEqual(new WriteRefusedError(DNC_MANAGERS_ONLY));
    await expect(repo.removeDnc('d1')).rejects.toEqual(new WriteRefusedError(DNC_MANAGERS_ONLY));
  });

  // The vocabularies are matched exactly, including case. Each case is a function, so its promise
  // is created inside the test that awaits it, and the two calls below each get a new repository.
  test.each<[string, () => Promise<unknown>, string]>([
    [
      'a source outside the list',
      () => repoAnswering(() => ({ body: [] })).repo.addDnc('1', null, 'DND'),
      'source',
    ],
    [
      'a status in lower case',
      () => repoAnswering(() => ({ body: [] })).repo.setMyStatus('ready', null),
      'status',
    ],
  ])('%s is refused before any request', async (_name, run, argument) => {
    await expect(run()).rejects.toMatchObject({ name: 'InvalidArgumentError', argument });
    await expect(run()).rejects.toBeInstanceOf(InvalidArgumentError);
  });
});

describe('agents', () => {
  test('by name, descending; mine: the one seen last', async () => {
    // The calls are awaited one after the other, so the first logged request belongs to `agents`
    // and the second to `myAgent`.
    const { repo, seen } = repoAnswering(() => ({ body: [] }));
    await repo.agents();
    await repo.myAgent();
    expect(seen[0]?.query).toContain('order=member_name.desc.nullslast');
    expect(seen[1]?.query).toContain('user_id=eq.u1');
    expect(seen[1]?.query).toContain('order=last_seen_at.desc.nullslast');
    expect(seen[1]?.query).toContain('limit=1');
  });

  // Both sources are trimmed, and a number made only of spaces counts as none, so the profile
  // phone is used just when the agent record has nothing to ring.
  test.each<[string, unknown, string | null, string | null]>([
    ["the agent record's number", [{ id: 'a', member_num: ' +9199 ' }], '+9198', '+9199'],
    ['a blank one falls to the profile phone', [{ id: 'a', member_num: '  ' }], ' +9198 ', '+9198'],
    ['no agent record, no phone', [], null, null],
  ])('my number: %s', async (_name, rows, phone, number) => {
    const { repo } = repoAnswering(() => ({ body: rows }), { phone });
    expect(await repo.myAgentNumber()).toBe(number);
  });

  test('nobody signed in: no agent and no heartbeat, without a request', async () => {
    const { repo, seen } = repoAnswering(() => ({ body: [] }), { userId: null });
    expect(await repo.myAgent()).toBeNull();
    expect(await repo.heartbeat()).toEqual([]);
    expect(seen).toEqual([]);
  });

  test('a heartbeat without an agent record stamps none; a status change is refused with its sentence', async () => {
    const { repo } = repoAnswering(() => ({ body: [] }));
    expect(await repo.heartbeat()).toEqual([]);
    // The update returns no row, and reading the agent again finds none either, so the original
    // refusal is thrown on instead of the one about a moved status.
    await expect(repo.setMyStatus('Ready', 'Offline')).rejects.toEqual(
      new WriteRefusedError(NO_AGENT_LINKED),
    );
  });

  test('a status change is held to the status the card showed', async () => {
    const agent = { id: 'a1', user_id: 'u1', working_status: 'Break' };
    // The backend changes a row only while its status is still the one sent as shown.
    const over = (stored: string | null) =>
      repoAnswering((req) => {
        if (req.method !== 'PATCH') return { body: [agent] };
        // The second group is filled only by the `eq.` form; for `is.null` it stays undefined,
        // which the next line takes to mean that no status was shown.
        const held = /working_status=(eq\.([^&]*)|is\.null)/.exec(req.query);
        const still = held?.[2] === undefined ? stored === null : decodeURIComponent(held[2]) === stored;
        return { body: still ? [{ id: 'a1' }] : [] };
      });
    // The card showed "Offline" while "Break" is stored, so the update matches nothing. The
    // repository then reads the agent again, sees a status other than the one shown, and reports
    // the move.
    const moved = over('Break');
    await expect(moved.repo.setMyStatus('Ready', 'Offline')).rejects.toEqual(
      new WriteRefusedError(STATUS_MOVED),
    );
    const patch = moved.seen.find((r) => r.method === 'PATCH');
    expect(patch?.query).toContain('working_status=eq.Offline');
    // With the shown and stored status equal, the same filter finds the row and the change goes
    // through.
    await expect(over('Break').repo.setMyStatus('Ready', 'Break')).resolves.toBeUndefined();
  });

  test('provider names: the name, else the key title-cased, else "—"; none when they cannot be read', async () => {
    const { repo } = repoAnswering(() => ({
      body: [
        { id: 'p1', name: 'Main line', provider_key: 'telecmi' },
        { id: 'p2', name: null, provider_key: 'tele_cmi cloud' },
        { id: 'p3', name: '', provider_key: 'x' },
        { id: 'p4', name: null, provider_key: '' },
      ],
    }));
    // Only a null or undefined name falls back to the key, so the empty name of p3 is kept as it
    // is.
    expect(await repo.providerNames()).toEqual({ p1: 'Main line', p2: 'Tele Cmi Cloud', p3: '', p4: '—' });
    expect(await repoAnswering(() => 'offline').repo.providerNames()).toEqual({});
  });
});

describe('with no workspace', () => {
  test('reads run unfiltered and row-level security decides', async () => {
    // Without a workspace the filter must be left out altogether, since comparing against an empty
    // id would find no rows.
    const { repo, seen } = repoAnswering(() => ({ body: [] }), { workspaceId: null });
    await repo.agents();
    await repo.dncMatch('9876543210');
    for (const s of seen) expect(s.query).not.toContain('workspace_id');
  });
});
