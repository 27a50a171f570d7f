/*
 * Checks how the app decides which optional modules a workspace has, from reading the server's
 * reply to how long the result stays cached. Reply parsing and the combined decision run on
 * hand-made replies and fake probes that record which tables were asked. The single-table probe
 * goes through a real Supabase client with its fetch replaced, so the request it builds is checked
 * as well as its result. The last group covers the query options: what the cache key depends on
 * and when a cached value is fetched again.
 */
import { createClient } from '@supabase/supabase-js';
import { QueryClient } from '@tanstack/react-query';
import { WorkspaceScope } from '@/core/auth/workspace-scope';
import {
  computeModuleAvailability,
  keysFromModulesReply,
  moduleAvailabilityProvider,
  probeTable,
  type ProbeResult,
} from './module-availability';

/**
 * `success` is typed unknown so that a case can pass the text 'true', which the parser must refuse
 * because it accepts only the boolean.
 */
const reply = (modules: unknown, success: unknown = true) => ({ success, data: { modules } });

describe('keysFromModulesReply', () => {
  // Null and an empty list mean different things here: null sends the caller on to the table
  // probes, while [] is a final answer that no optional module is enabled.
  test.each<[string, unknown, string[] | null]>([
    [
      'mobile_key wins, the other key is dropped when not in the catalogue',
      reply([{ key: 'realestate_web', mobile_key: 'real_estate', enabled: true }]),
      ['real_estate'],
    ],
    ['the key itself when there is no mobile key', reply([{ key: 'task_bot', enabled: true }]), ['task_bot']],
    [
      'the key counts too, beside a mobile key',
      reply([{ key: 'meta_api', mobile_key: 'whatsapp_cloud', enabled: true }]),
      ['meta_api'],
    ],
    [
      'not enabled, enabled as text, or not an object adds nothing',
      reply([
        { key: 'task_bot', enabled: false },
        { key: 'gbp', mobile_key: 'google_business', enabled: 'true' },
        'real_estate',
        null,
      ]),
      [],
    ],
    [
      'catalogue order, whatever the answer order',
      reply([
        { key: 'meta_api', enabled: true },
        { key: 'real_estate', enabled: true },
      ]),
      ['real_estate', 'meta_api'],
    ],
    ['an empty list', reply([]), []],
    ['no data at all', { success: true }, []],
    ['success false', reply([{ key: 'task_bot', enabled: true }], false), null],
    ['success as text', reply([{ key: 'task_bot', enabled: true }], 'true'), null],
    ['modules of another shape', reply({ task_bot: true }), null],
    ['data of another shape', { success: true, data: [1] }, null],
    ['not an object', 'ok', null],
  ])('%s', (_name, answer, expected) => {
    // toEqual compares order too, so the catalogue-order case would fail if the keys came back as
    // the reply lists them, with meta_api first.
    expect(keysFromModulesReply(answer)).toEqual(expected);
  });
});

describe('computeModuleAvailability', () => {
  // A table that a case does not list answers 'empty', so each case names only the tables that
  // matter to it.
  const probes = (tables: Record<string, ProbeResult>) => {
    const asked: string[] = [];
    const probe = async (table: string) => {
      asked.push(table);
      return tables[table] ?? 'empty';
    };
    return { asked, probe };
  };

  // re_projects would give a row if it were probed, so falling through to the probes on an empty
  // list would show up as real_estate being available.
  test('an answer from the server is used without probing, an empty list included', async () => {
    const { asked, probe } = probes({ re_projects: 'row' });
    const result = await computeModuleAvailability({ get: async () => reply([]), probe });
    expect([...result.available]).toEqual([]);
    expect(asked).toEqual([]);
  });

  // The last two columns are the expected available and unknown keys. A failed probe counts only
  // when no table of the same module has a row: re_projects fails but re_units has one, so
  // real_estate is available and not unknown.
  test.each<[string, Record<string, ProbeResult>, string[], string[]]>([
    ['a row in the second table', { gbp_reviews: 'row' }, ['google_business'], []],
    ['no rows anywhere', {}, [], []],
    ['a failed probe and no row: unknown, not available', { task_bot_tasks: 'failed' }, [], ['task_bot']],
    ['a failed probe, then a row', { re_projects: 'failed', re_units: 'row' }, ['real_estate'], []],
    [
      'every table missing',
      {
        re_projects: 'failed',
        re_units: 'failed',
        re_enquiries: 'failed',
        re_bookings: 'failed',
        gbp_locations: 'failed',
        gbp_reviews: 'failed',
        task_bot_tasks: 'failed',
        task_bot_groups: 'failed',
        meta_waba_phone_numbers: 'failed',
        meta_cloud_conversations: 'failed',
      },
      [],
      ['real_estate', 'google_business', 'task_bot', 'meta_api'],
    ],
  ])('without an answer, %s', async (_name, tables, available, unknown) => {
    // A refused reply and a rejected request must both lead to the same probing, so each case runs
    // once with either.
    for (const get of [async () => reply([], false), async () => Promise.reject(new Error('offline'))]) {
      const { probe } = probes(tables);
      const result = await computeModuleAvailability({ get, probe });
      expect([[...result.available], [...result.unknown]]).toEqual([available, unknown]);
    }
  });

  test('probes a module only until a row is found', async () => {
    const { asked, probe } = probes({ re_projects: 'row' });
    await computeModuleAvailability({ get: async () => ({ success: false }), probe });
    // The modules are probed at the same time and share one list, so the filter picks out the real
    // estate tables before checking that probing stopped at the first.
    expect(asked.filter((t) => t.startsWith('re_'))).toEqual(['re_projects']);
    // gbp_reviews is the second Google Business table, reached because gbp_locations answered
    // 'empty'. A row found for one module does not stop the probing of another.
    expect(asked).toContain('gbp_reviews');
  });
});

describe('probeTable', () => {
  test.each<[string, number, unknown, ProbeResult]>([
    ['a row', 200, [{ id: 'p1' }], 'row'],
    ['no row', 200, [], 'empty'],
    ['a missing table', 404, { code: '42P01', message: 'relation does not exist' }, 'failed'],
  ])("asks for one row of the workspace's: %s", async (_name, status, body, result) => {
    const urls: string[] = [];
    const client = createClient('http://localhost:54321', 'anon-key', {
      auth: { persistSession: false, autoRefreshToken: false },
      global: {
        // Stands in for the network: it records the address and answers with the case's status and
        // body, while the client still builds the request and reads the reply itself.
        fetch: async (input: RequestInfo | URL) => {
          // Decoded so that the expected query can be written in plain characters below, whichever
          // of them the client escapes.
          urls.push(decodeURIComponent(String(input)));
          return new Response(JSON.stringify(body), {
            status,
            headers: { 'Content-Type': 'application/json' },
          });
        },
      },
    });
    // The 404 case must resolve to 'failed' rather than reject, since the module probing has no
    // catch of its own.
    await expect(probeTable(client, 're_projects', WorkspaceScope.of('w1'))).resolves.toBe(result);
    expect(urls).toHaveLength(1);
    // The eq.w1 filter comes from the workspace scope; without it, a row of another workspace
    // could count as this one's.
    expect(urls[0]).toContain('/re_projects?select=*&workspace_id=eq.w1&limit=1');
  });
});

describe('moduleAvailabilityProvider', () => {
  // If either id were missing from the key, switching workspace or user would show the modules
  // cached for the previous one.
  test('is kept per workspace and user', () => {
    expect(moduleAvailabilityProvider('w1', 'u1').queryKey).not.toEqual(
      moduleAvailabilityProvider('w2', 'u1').queryKey,
    );
    expect(moduleAvailabilityProvider('w1', 'u1').queryKey).not.toEqual(
      moduleAvailabilityProvider('w1', 'u2').queryKey,
    );
  });

  test('a complete answer is kept; one with unknown modules is asked again', async () => {
    const client = new QueryClient();
    const base = moduleAvailabilityProvider('w1', 'u1');
    let calls = 0;
    let unknown = new Set(['task_bot']);
    const options = {
      ...base,
      // Only the fetching is replaced; the staleTime rule under test still comes from `base`.
      // `unknown` is read at each call, so reassigning it below changes the next answer.
      queryFn: async () => {
        calls += 1;
        return { available: new Set<string>(), unknown };
      },
    };
    await client.fetchQuery(options);
    await client.fetchQuery(options);
    expect(calls).toBe(2);
    unknown = new Set();
    // The cached value still has task_bot unknown, so this fetch asks again and makes the third
    // call. Its answer has no unknown modules and never goes stale, so the fetch after it is
    // served from the cache and the count stays at 3.
    await client.fetchQuery(options);
    await client.fetchQuery(options);
    expect(calls).toBe(3);
    client.clear();
  });
});
