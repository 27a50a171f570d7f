/*
 * Exercises the store repository without a server: a fake bridge records the function name and
 * data of a call, then gives back a chosen reply or throws a chosen error. The request, reply and
 * failure tests build the repository directly around that fake, with the workspace handed in. The
 * cache tests instead seed a query client under the providers' own keys, run an invalidation and
 * read which entries went stale. The last group takes the repository from its provider, so the
 * bridge and the session have to be in place before it is asked for.
 */
import type { User } from '@supabase/supabase-js';
import { QueryClient } from '@tanstack/react-query';
import { BridgeException, mobileBridgeProvider, type MobileBridge } from '@/core/api';
import { isRefusedMove, type ReadTime } from '@/core/util/writes';
import { AppAuth, PortalSession } from '@/core/auth';
import { substitute } from '@/core/services';
import { fakeSession, fakeMember } from '@/core/testing/fake-session';
import { friendlyError } from '@/core/util/errors';
import type { JsonMap } from '@/core/util/json';
import { CommerceCart } from './models';
import {
  commerceCartsProvider,
  commerceDashboardProvider,
  commerceForecastProvider,
  commerceInventoryProvider,
  commerceOrderProvider,
  commerceOrdersProvider,
  commerceProductsProvider,
  commerceRepositoryProvider,
  commerceReturnsProvider,
  invalidateCommerceCarts,
  invalidateCommerceOrders,
  invalidateCommerceStock,
} from './providers';
import {
  cartPayloadFor,
  CommerceException,
  CommerceRepository,
  hasMore,
  NO_STORE_WORKSPACE,
  OrdersQuery,
} from './repository';

/**
 * A fixed string cast to the read-time type. The order and return rows expect this same value back
 * in the request, since the repository passes it on untouched.
 */
const READ_AT = '2027-01-03T10:00:00.000Z' as ReadTime;

/**
 * Wraps a repository around a recorder. An `Error` given as `reply` is thrown by the bridge,
 * anything else is returned as it is. Passing null for the workspace really means none, because a
 * default parameter replaces undefined alone. `calls` is the live array, so it is read after the
 * call under test.
 */
function setup(reply: unknown = {}, workspaceId: string | null = 'w1') {
  const calls: [string, JsonMap | undefined][] = [];
  const repo = new CommerceRepository(
    {
      bizRpc: async (fn, data) => {
        // Recorded before the reply is looked at, so a call that then fails still counts as sent.
        calls.push([fn, data]);
        if (reply instanceof Error) throw reply;
        return reply;
      },
    },
    () => workspaceId,
  );
  return { calls, repo };
}

describe('what each call sends (keys in order, the workspace first)', () => {
  // A row holds the title, the call, the function name and the exact data, whose keys are written
  // in the order they must be sent. In the `orderAction` row with every argument,
  // `expectedDelivery` is passed first and `status` last, yet `status` is sent right after
  // `readAt` and `expected_delivery` at the end: the repository sets the order, not the caller.
  test.each<[string, (r: CommerceRepository) => Promise<unknown>, string, JsonMap]>([
    ['dashboard', (r) => r.dashboard(), 'commerceDashboard', { workspaceId: 'w1', days: 30 }],
    [
      'orders: blank search, no status',
      (r) => r.orders(60, '  ', null),
      'listOrders',
      { workspaceId: 'w1', limit: 60 },
    ],
    [
      'orders: search trimmed, empty status left out',
      (r) => r.orders(60, ' 1042 ', ''),
      'listOrders',
      { workspaceId: 'w1', search: '1042', limit: 60 },
    ],
    [
      'orders: status before search before limit',
      (r) => r.orders(120, 'asha', 'shipped'),
      'listOrders',
      { workspaceId: 'w1', status: 'shipped', search: 'asha', limit: 120 },
    ],
    ['order', (r) => r.order('o1'), 'getOrder', { workspaceId: 'w1', id: 'o1' }],
    [
      'orderAction: only the keys given; note and reason trimmed, blank ones left out',
      (r) =>
        r.orderAction(
          'o1',
          'cancel',
          { status: 'new', due: 0, readAt: READ_AT },
          { reason: '  ', note: ' hi ' },
        ),
      'orderAction',
      {
        workspaceId: 'w1',
        id: 'o1',
        action: 'cancel',
        shown: { status: 'new', due: 0 },
        readAt: READ_AT,
        note: 'hi',
      },
    ],
    [
      'orderAction: every argument in its place',
      (r) =>
        r.orderAction(
          'o1',
          'x',
          { status: 'packed', due: 400, readAt: READ_AT },
          {
            expectedDelivery: '2030-01-02',
            refund: { amount: 1 },
            shipment: { id: 's' },
            payment: { amount: 2 },
            reason: 'r',
            status: 'shipped',
          },
        ),
      'orderAction',
      {
        workspaceId: 'w1',
        id: 'o1',
        action: 'x',
        shown: { status: 'packed', due: 400 },
        readAt: READ_AT,
        status: 'shipped',
        reason: 'r',
        payment: { amount: 2 },
        shipment: { id: 's' },
        refund: { amount: 1 },
        expected_delivery: '2030-01-02',
      },
    ],
    [
      'products: no category, empty search',
      (r) => r.products('', ''),
      'listProducts',
      { workspaceId: 'w1', limit: 500 },
    ],
    [
      'products: category and search',
      (r) => r.products('c1', ' kurta '),
      'listProducts',
      { workspaceId: 'w1', category_id: 'c1', search: 'kurta', limit: 500 },
    ],
    ['categories', (r) => r.categories(), 'listEntity', { workspaceId: 'w1', entity: 'categories' }],
    ['forecast', (r) => r.forecast(), 'commerceForecast', { workspaceId: 'w1', days: 30 }],
    [
      'adjustInventory: a reorder level change',
      (r) => r.adjustInventory('p1', null, 'l1', 0, 'adjustment', '  ', { reorderLevel: 5 }),
      'adjustInventory',
      {
        workspaceId: 'w1',
        product_id: 'p1',
        delta: 0,
        reason: 'adjustment',
        location_id: 'l1',
        reorder_level: 5,
      },
    ],
    [
      'returnAction: resolution and amount before the note',
      (r) =>
        r.returnAction('r1', 'approved', READ_AT, 'resolve', {
          note: ' ok ',
          refundAmount: 100,
          resolution: 'refund',
        }),
      'returnAction',
      {
        workspaceId: 'w1',
        id: 'r1',
        from: 'approved',
        readAt: READ_AT,
        action: 'resolve',
        resolution: 'refund',
        refund_amount: 100,
        note: 'ok',
      },
    ],
    [
      'createOrder',
      (r) => r.createOrder('c1', [], 'Asha', null, null, 'upi', 0, '  '),
      'createOrder',
      {
        workspaceId: 'w1',
        items: [],
        cart_id: 'c1',
        customer_name: 'Asha',
        channel: 'manual',
        payment_method: 'upi',
        discount: 0,
        status: 'pending',
      },
    ],
  ])('%s', async (_, run, fn, data) => {
    // One reply serves all the rows, because what `run` resolves to is dropped and the request
    // alone is compared.
    const { calls, repo } = setup([]);
    await run(repo);
    expect(calls).toHaveLength(1);
    expect(calls[0]![0]).toBe(fn);
    expect(calls[0]![1]).toEqual(data);
    // `toEqual` ignores key order and treats a key holding undefined as absent, so the key lists
    // are compared as well. This covers the top level; the order inside nested maps such as
    // `shown` is not checked.
    expect(Object.keys(calls[0]![1]!)).toEqual(Object.keys(data));
  });
});

describe('replies', () => {
  test.each<[unknown, number]>([
    [{ stock: '12' }, 12],
    [{}, 0],
  ])('adjustInventory reads the stock of %p', async (reply, stock) => {
    // The number comes from the reply, not from the delta of 1 sent: the text '12' is read as 12,
    // and a reply without `stock` gives 0.
    expect(await setup(reply).repo.adjustInventory('p', null, null, 1, 'count', null)).toBe(stock);
  });

  test('a reminder is sent only when "sent" is the JSON true', async () => {
    // The text 'true' fails the strict comparison with true, while the link is still passed on. In
    // the second reply the link is missing and becomes null.
    expect(await setup({ sent: 'true', link: 'https://x' }).repo.sendCartReminder('c')).toEqual({
      sent: false,
      link: 'https://x',
    });
    expect(await setup({ sent: true }).repo.sendCartReminder('c')).toEqual({ sent: true, link: null });
  });

  test('a list reply of the wrong shape is an empty list', async () => {
    // The reply is a map where a list is expected; it yields no orders instead of throwing, even
    // though it has a `rows` key.
    expect(await setup({ rows: [] }).repo.orders(60, '', null)).toEqual([]);
  });

  // A full page may have more behind it, so 60 rows for a limit of 60 say yes even if no older
  // order exists; 59 rows prove the end was reached.
  test.each<[number, number, boolean]>([
    [60, 60, true],
    [59, 60, false],
    [0, 60, false],
  ])('%i rows for a limit of %i: more %p', (rows, limit, more) => {
    expect(hasMore(rows, limit)).toBe(more);
  });
});

describe('failures', () => {
  // Null and the empty string count alike as no workspace. The check comes before the bridge is
  // called, hence the empty `calls`.
  test.each([null, ''])('with no selected workspace (%p) nothing is sent', async (ws) => {
    const { calls, repo } = setup({}, ws);
    // The rejection is turned into a value so that several things can be checked on it; had the
    // call resolved, the class check below would fail.
    const error = await repo.dashboard().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CommerceException);
    expect(friendlyError(error)).toBe(NO_STORE_WORKSPACE);
    expect(calls).toEqual([]);
  });

  test('a bridge failure loses its first prefix and keeps its code', async () => {
    // The prefix appears twice on purpose: replacing by a plain string removes the first
    // occurrence and leaves the second in the sentence. The error also has to print as the bare
    // sentence, without its class name in front.
    const { repo } = setup(
      new BridgeException('BridgeException: Nope. BridgeException: kept', { code: 'closed' }),
    );
    const error = (await repo.order('o').catch((e: unknown) => e)) as CommerceException;
    expect(error).toBeInstanceOf(CommerceException);
    expect([error.message, error.code, String(error)]).toEqual([
      'Nope. BridgeException: kept',
      'closed',
      'Nope. BridgeException: kept',
    ]);
  });

  // A row gives the case, the server's code, the sentence and whether the error must count as a
  // refused move. `orderAction` converts the codes 'stale' and 'refused_move', which tell the
  // screen to read the order again; 'closed' stays an ordinary store error, as reading again would
  // not help.
  test.each([
    [
      'a screen that went stale',
      'stale',
      'This order was changed by someone else. Reload to see the changes.',
      true,
    ],
    ['a state the order may not leave', 'refused_move', 'This order was already fulfilled.', true],
    [
      'a closed order',
      'closed',
      'This order is cancelled, so it takes only recorded payments, refunds, notes and a resent update.',
      false,
    ],
  ])(
    'a change refused for %s is a refused move only when the order moved on',
    async (_, code, sentence, moved) => {
      const { repo } = setup(new BridgeException(sentence, { code }));
      const error = await repo
        .orderAction('o1', 'create_shipment', { status: 'packed', due: 0, readAt: READ_AT })
        .catch((e: unknown) => e);
      // The sentence must survive both paths, converted or not, because it is what the user reads.
      expect([(error as Error).message, isRefusedMove(error)]).toEqual([sentence, moved]);
    },
  );

  test('any other error passes through unchanged', async () => {
    const odd = new SyntaxError('Unexpected token');
    // `toBe` asks for the very same object, so wrapping or copying an error that is not a bridge
    // error would fail here.
    await expect(setup(odd).repo.order('o')).rejects.toBe(odd);
  });
});

describe('cart payloads', () => {
  test('optional keys only when they hold something; the cart’s order kept', () => {
    // The first line has a blank name, which becomes 'Item', a text quantity read as 2, and empty
    // attributes, which are left out. In the second the ids are trimmed, the empty variant is
    // dropped, and the unreadable tax rate is sent as 0 because the key was present. The entry
    // that is no map disappears.
    const cart = new CommerceCart({
      items: [
        { name: ' ', qty: '2', unit_price: '99.5', attributes: {} },
        {
          product_id: ' p1 ',
          variant_id: '',
          name: 'Kurta',
          sku: 'K1',
          image: ' https://i ',
          qty: 1,
          unit_price: 10,
          tax_rate: 'abc',
          attributes: { size: 'M' },
        },
        'not a map',
      ],
    });
    expect(cartPayloadFor(cart)).toEqual([
      { name: 'Item', qty: 2, unit_price: 99.5 },
      {
        product_id: 'p1',
        name: 'Kurta',
        sku: 'K1',
        image: 'https://i',
        qty: 1,
        unit_price: 10,
        tax_rate: 0,
        attributes: { size: 'M' },
      },
    ]);
    expect(Object.keys(cartPayloadFor(cart)[1]!)).toEqual([
      'product_id',
      'name',
      'sku',
      'image',
      'qty',
      'unit_price',
      'tax_rate',
      'attributes',
    ]);
  });
});

describe('what each kind of change makes stale', () => {
  // Seeds an entry under each key, since an invalidation can mark only what the cache already
  // holds. `stale` is a function so that it reads the state after the invalidation, and it sorts
  // the names, so the expected lists must be alphabetical.
  const watched = () => {
    const cache = new QueryClient();
    const keys = {
      orders: commerceOrdersProvider(OrdersQuery.of(60, '', null)).queryKey,
      order: commerceOrderProvider('o1').queryKey,
      dashboard: commerceDashboardProvider().queryKey,
      returns: commerceReturnsProvider().queryKey,
      inventory: commerceInventoryProvider().queryKey,
      products: commerceProductsProvider({ categoryId: null, search: '' }).queryKey,
      carts: commerceCartsProvider().queryKey,
      forecast: commerceForecastProvider().queryKey,
    };
    for (const key of Object.values(keys)) cache.setQueryData(key, []);
    const stale = () =>
      Object.entries(keys)
        .filter(([, key]) => cache.getQueryState(key)?.isInvalidated)
        .map(([name]) => name)
        .sort();
    return { cache, stale };
  };

  // The lists are compared exactly, so marking too much fails just like marking too little: a cart
  // change leaves the single order fresh, and an order change leaves carts and forecast fresh.
  test.each<[string, (c: QueryClient) => Promise<void>, string[]]>([
    [
      'orders',
      invalidateCommerceOrders,
      ['dashboard', 'inventory', 'order', 'orders', 'products', 'returns'],
    ],
    ['carts', invalidateCommerceCarts, ['carts', 'dashboard', 'orders']],
    ['stock', invalidateCommerceStock, ['dashboard', 'forecast', 'inventory', 'products']],
  ])('%s', async (_, invalidate, names) => {
    const { cache, stale } = watched();
    await invalidate(cache);
    expect(stale()).toEqual(names);
  });

  test('equal order queries share a key; another limit is a new one', () => {
    // `a` and `b` are built from separate query objects. The cache finds entries by the content of
    // a key, so both reach the same page, while the limit of 120 has no entry yet.
    const a = commerceOrdersProvider(OrdersQuery.of(60, 'x', null)).queryKey;
    const b = commerceOrdersProvider(OrdersQuery.of(60, 'x', null)).queryKey;
    const c = commerceOrdersProvider(OrdersQuery.of(120, 'x', null)).queryKey;
    const cache = new QueryClient();
    const page = { hasMore: false, rows: [] };
    cache.setQueryData(a, page);
    expect(cache.getQueryData(b)).toBe(page);
    expect(cache.getQueryData(c)).toBeUndefined();
  });
});

describe('the workspace of the session', () => {
  const bridge = { calls: [] as [string, JsonMap | undefined][] };
  // Cast through unknown because `bizRpc` is the one member supplied; a test that needs another
  // bridge call must add it here.
  const fakeBridge = {
    bizRpc: async (fn: string, data?: JsonMap) => {
      bridge.calls.push([fn, data]);
      return [];
    },
  } as unknown as MobileBridge;
  beforeEach(() => {
    // The recorder is shared by the tests of this group, and they compare the whole list of calls,
    // so it is emptied before each one.
    bridge.calls.length = 0;
    substitute(mobileBridgeProvider, fakeBridge);
  });

  test('a portal customer has a workspace but no membership: the sentence, and no request', async () => {
    const portal = PortalSession.fromBridge({
      account: { id: 'a1', workspace_id: 'w9' },
      workspace: { id: 'w9', name: 'Shop' },
    });
    const auth = AppAuth.portalOf({ id: 'u1' } as User, portal);
    // Confirms that the session does have a workspace, 'w9'. The refusal below therefore shows
    // that the repository goes by the selected membership and does not fall back to the portal's
    // workspace.
    expect(auth.workspaceId).toBe('w9');
    fakeSession(auth);
    await expect(commerceRepositoryProvider().orders(60, '', null)).rejects.toThrow(NO_STORE_WORKSPACE);
    expect(bridge.calls).toEqual([]);
  });

  test('staff send the selected membership’s workspace', async () => {
    fakeMember([], { role: 'Admin' });
    await commerceRepositoryProvider().orders(60, '', null);
    // The empty search and the null status are left out, so the membership's workspace and the
    // limit are all that is sent.
    expect(bridge.calls).toEqual([['listOrders', { workspaceId: 'w1', limit: 60 }]]);
  });
});
