/*
 * Checks ClientsRepository at its edge with the bridge, using a fake bizRpc that records its
 * arguments and gives one fixed reply. The first table runs each method and compares the exact
 * function name and data sent. The second group feeds in errors and a malformed reply, and checks
 * what reaches the caller.
 */
import { BridgeException } from '@/core/api';
import { friendlyError } from '@/core/util/errors';
import type { JsonMap } from '@/core/util/json';
import type { ReadTime } from '@/core/util/writes';
import { ClientsException, ClientsRepository } from './repository';

/**
 * An Error given as the reply is thrown from the fake call and anything else is returned, so one
 * helper serves both success and failure. Arguments are kept as a whole list, which lets a test
 * tell a call with one argument from a call with two.
 */
function setup(reply: unknown = {}) {
  const calls: unknown[][] = [];
  const repo = new ClientsRepository({
    bizRpc: async (...args: [string, JsonMap?]) => {
      calls.push(args);
      if (reply instanceof Error) throw reply;
      return reply;
    },
  });
  return { calls, repo };
}

const READ_AT = '2027-01-03T10:00:00.000Z' as ReadTime;

describe('what each call sends', () => {
  // Each row holds a title, the call to make, the function name expected and the data expected;
  // undefined data means the name goes alone.
  test.each<[string, (r: ClientsRepository) => Promise<unknown>, string, JsonMap | undefined]>([
    ['list: no data at all', (r) => r.list(), 'listClientAccounts', undefined],
    ['detail', (r) => r.detail('a1'), 'getClientAccount', { id: 'a1' }],
    [
      'suspend with a blank reason: none sent',
      (r) => r.setStatus('a1', 'active', 'suspended', READ_AT, { reason: '   ' }),
      'setClientStatus',
      { id: 'a1', from: 'active', status: 'suspended', readAt: READ_AT },
    ],
    [
      'suspend with a reason: trimmed',
      (r) => r.setStatus('a1', 'active', 'suspended', READ_AT, { reason: '  Late  ' }),
      'setClientStatus',
      { id: 'a1', from: 'active', status: 'suspended', reason: 'Late', readAt: READ_AT },
    ],
    [
      'reactivate',
      (r) => r.setStatus('a1', 'suspended', 'active', READ_AT),
      'setClientStatus',
      { id: 'a1', from: 'suspended', status: 'active', readAt: READ_AT },
    ],
    [
      'a custom price',
      (r) =>
        r.assignPlan(
          'a1',
          { packageId: null, amount: 0, currency: 'INR', billingCycle: 'one_time' },
          { packageId: 'P1', amount: 499, billingCycle: 'monthly', readAt: READ_AT },
        ),
      'assignClientPlan',
      {
        id: 'a1',
        packageId: null,
        amount: 0,
        currency: 'INR',
        billingCycle: 'one_time',
        from: { billingCycle: 'monthly', amount: 499, packageId: 'P1' },
        readAt: READ_AT,
      },
    ],
    [
      'modules in the map’s order',
      (r) =>
        r.setModules(
          'a1',
          new Map([
            ['zeta', false],
            ['alpha', true],
          ]),
        ),
      'setClientModules',
      {
        id: 'a1',
        modules: [
          { key: 'zeta', enabled: false },
          { key: 'alpha', enabled: true },
        ],
      },
    ],
    [
      'bill now, notifying, over the subscription as read',
      (r) => r.billNow('a1', READ_AT),
      'billClientNow',
      { id: 'a1', notify: true, readAt: READ_AT },
    ],
  ])('%s', async (_, run, fn, data) => {
    const { calls, repo } = setup();
    await run(repo);
    // Without data the request has no "data" key: the bridge is called with the name alone.
    expect(calls).toEqual([data === undefined ? [fn] : [fn, data]]);
  });
});

describe('failures', () => {
  // The class name at the front of the bridge's message must not reach the user.
  test('a bridge failure becomes the sentence alone', async () => {
    const { repo } = setup(new BridgeException('BridgeException: Only owners and admins.'));
    // Catching the rejection as a value lets both its class and its sentence be checked on the
    // same error.
    const error = await repo.list().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ClientsException);
    expect(friendlyError(error)).toBe('Only owners and admins.');
  });

  // toBe compares identity, so wrapping or copying the error would fail here even with the same
  // message.
  test('any other error passes through unchanged', async () => {
    const odd = new SyntaxError('Unexpected token');
    const { repo } = setup(odd);
    await expect(repo.detail('a1')).rejects.toBe(odd);
  });

  // An array is not a map, so rpcMap turns it into {}; the page built from that has an empty
  // accounts list instead of failing.
  test('a reply that is not a map reads as an empty one', async () => {
    const { repo } = setup(['x']);
    expect(await repo.billNow('a1', READ_AT)).toEqual({});
    expect((await repo.list()).accounts).toEqual([]);
  });
});
