/*
 * Runs the repository over the bridge with only the network function replaced, so the assertions
 * cover both the exact JSON bodies sent and the typed values read back. Replies are queued up
 * front and used one per request, so a test must list them in the order of its calls. The last
 * test leaves the bridge out and gives the repository a throwing function, to check which errors
 * are translated and which pass on.
 */
import { BridgeException } from '@/core/api';
import { ProspectQuery, ProspectsException } from './models';
import { ProspectsRepository } from './repository';
import { bridgeOver } from '@/core/testing/bridge-over';

/** A repository over the real bridge; the server's replies come from `replies`, the bodies sent land in `sent`. */
function repositoryAnswering(...replies: (unknown | ((body: Record<string, unknown>) => Response))[]) {
  const sent: Record<string, unknown>[] = [];
  const bridge = bridgeOver(async (url, init) => {
    expect(url).toBe('https://crm.example.com/api/mobile/v1/prospects/rpc');
    const body = JSON.parse(String(init.body)) as Record<string, unknown>;
    sent.push(body);
    // Takes replies in call order. With the queue empty, `reply` is undefined, JSON drops the
    // `data` key, and the bridge receives a bare success.
    const reply = replies.shift();
    // A function builds the whole response, which is how a test sets a status or a failing body;
    // other values become the data of a 200 success.
    if (typeof reply === 'function') return (reply as (b: Record<string, unknown>) => Response)(body);
    return new Response(JSON.stringify({ success: true, data: reply }), { status: 200 });
  });
  return { repo: new ProspectsRepository(bridge.prospectsRpc), sent };
}

describe('ProspectsRepository requests', () => {
  test('"home" and "lists" carry no "data" key at all', async () => {
    const { repo, sent } = repositoryAnswering({ credits: { left: 5 } }, [{ id: 'L1', name: 'Cafés' }]);
    expect((await repo.home()).credits.left).toBe(5);
    expect(await repo.lists()).toEqual([{ id: 'L1', name: 'Cafés', itemCount: 0 }]);
    // The bodies were parsed from JSON, where undefined cannot occur, so a `data` of null or {}
    // would fail here.
    expect(sent).toEqual([{ fn: 'home' }, { fn: 'lists' }]);
  });

  test('each write sends its keys', async () => {
    // Seven replies for the seven calls below, in the same order.
    const { repo, sent } = repositoryAnswering(
      { total: 3, rows: [] },
      { id: 'C1', name: 'Chai Point' },
      { charged: 6.8, company: { id: 'C1', best_cost: 0 } },
      { charged: 'lots' },
      { name: 'Cafés' },
      { name: 'New one' },
      { created: 1, lead_id: 'L-9' },
    );
    await repo.search(ProspectQuery.of({ text: ' tea ', mobile: true, listId: 'L1' }), 2);
    expect((await repo.company('C1')).name).toBe('Chai Point');
    const revealed = await repo.reveal('C1');
    // 6.8 is truncated to 6, and a `best_cost` of 0 must stay 0 rather than count as absent.
    expect([revealed.charged, revealed.company.bestCost]).toEqual([6, 0]);
    // 'lots' is not a number, so the charge falls back to 0; this reply also has no company, which
    // must not throw.
    expect((await repo.reveal('C1', true)).charged).toBe(0);
    expect(await repo.addToList(['C1'], 'L1', null)).toEqual({ name: 'Cafés' });
    await repo.addToList(['C1', 'C2'], null, 'New one');
    expect(await repo.addToCrm('C1')).toEqual({ created: 1, lead_id: 'L-9' });
    // The query text arrives trimmed, and a null list id or name leaves its key out instead of
    // being sent as null.
    expect(sent).toEqual([
      { fn: 'search', data: { q: 'tea', has_mobile: true, list_id: 'L1', page: 2 } },
      { fn: 'company', data: { id: 'C1' } },
      { fn: 'reveal', data: { company_id: 'C1', mode: 'best' } },
      { fn: 'reveal', data: { company_id: 'C1', mode: 'all' } },
      { fn: 'addToList', data: { company_ids: ['C1'], list_id: 'L1' } },
      { fn: 'addToList', data: { company_ids: ['C1', 'C2'], new_list_name: 'New one' } },
      { fn: 'crm', data: { company_id: 'C1', reveal_missing: true } },
    ]);
  });

  test('replies of the wrong shape give defaults, never an error', async () => {
    const { repo } = repositoryAnswering({ id: 'not a list' }, 'text', null, ['x']);
    expect(await repo.lists()).toEqual([]);
    expect((await repo.company('C1')).name).toBe('Business');
    expect(await repo.addToCrm('C1')).toEqual({});
    expect(await repo.addToList(['C1'], 'L1', null)).toEqual({});
  });
});

describe('ProspectsRepository failures', () => {
  // Returns a function so that the reply keeps its own status; a plain object would be wrapped as
  // a success.
  const refusal = (status: number, body: unknown) => () => new Response(JSON.stringify(body), { status });

  test.each<[string, () => Response, string]>([
    [
      'a refusal of the server',
      refusal(400, { success: false, error: 'You have 3 credits left; this needs 30.', code: 'no_credits' }),
      'You have 3 credits left; this needs 30.',
    ],
    ['a refusal without a sentence', refusal(200, { success: false }), 'That action could not be completed.'],
    [
      'a module that is not deployed',
      refusal(404, {}),
      'This action is not enabled for mobile yet. Ask your administrator to deploy the mobile bridge.',
    ],
  ])('%s reaches the screen as its sentence', async (_, reply, message) => {
    const { repo } = repositoryAnswering(reply);
    // Turns the rejection into a value, so that type and message can both be checked; a call that
    // resolved would fail the type check.
    const error = await repo.reveal('C1', true).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ProspectsException);
    expect(error).toEqual(expect.objectContaining({ message }));
  });

  test('a bridge sentence loses its class name; other failures pass on unchanged', async () => {
    const named = new ProspectsRepository(async () => {
      throw new BridgeException('BridgeException: Not signed in.');
    });
    await expect(named.home()).rejects.toEqual(new ProspectsException('Not signed in.'));
    const odd = new SyntaxError('Unexpected token');
    const other = new ProspectsRepository(async () => {
      throw odd;
    });
    // `toBe` asks for the very same object, so even a wrapper with an equal message would fail.
    await expect(other.lists()).rejects.toBe(odd);
  });
});
