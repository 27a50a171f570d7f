/*
 * Runs the inventory repository against a stub bridge that records each call, then checks the
 * query keys and the invalidation on a real QueryClient. The request cases compare the exact data
 * sent, including which keys are left out; the reply cases cover partial maps and errors. No
 * network and no rendering are involved, since the provider functions are called directly for
 * their query options.
 */
import { QueryClient } from '@tanstack/react-query';
import { BridgeException } from '@/core/api';
import { friendlyError } from '@/core/util/errors';
import type { JsonMap } from '@/core/util/json';
import {
  inventoryContextProvider,
  inventoryDashboardProvider,
  inventoryItemProvider,
  inventoryItemsProvider,
  inventoryKeys,
  invalidateInventory,
  ItemsQuery,
} from './providers';
import { InventoryException, InventoryRepository, type MovementRequest } from './repository';

/**
 * An Error as the reply makes the call reject; anything else is what it resolves to. Each fake has
 * its own call list, so cases do not see each other's calls.
 */
function fake(reply: unknown = {}) {
  const calls: { fn: string; data?: JsonMap; args: number }[] = [];
  const repo = new InventoryRepository({
    // Rest parameters keep the real argument count, which tells a call without data from one that
    // passes undefined explicitly.
    bizRpc: (...args: [string, JsonMap?]) => {
      calls.push({ fn: args[0], data: args[1], args: args.length });
      return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
    },
  });
  return { repo, calls };
}

describe('InventoryRepository requests', () => {
  // The table gives search, category, archived and low, in that order, while items() takes the
  // search last; the destructuring below sorts this out.
  it.each([
    [
      'blank search sends no q',
      () => ['  ', null, false, false],
      { lowOnly: false, includeArchived: false, limit: 500 },
    ],
    [
      'search is trimmed, category sent',
      () => [' wire ', 'c1', true, true],
      { q: 'wire', category_id: 'c1', lowOnly: true, includeArchived: true, limit: 500 },
    ],
  ])('listItems: %s', async (_label, args, data) => {
    // The text 'junk' is not a map, so it is dropped from the rows and one item is left.
    const { repo, calls } = fake({ rows: [{ name: 'A' }, 'junk'] });
    const [search, category, archived, low] = args() as [string, string | null, boolean, boolean];
    const rows = await repo.items(category, archived, low, search);
    expect(calls[0]).toEqual({ fn: 'listItems', data, args: 2 });
    expect(rows.map((r) => r.name)).toEqual(['A']);
  });

  // A receipt with a negative quantity is used on purpose: the payload must carry the sign as
  // given and not correct it by movement type.
  const base: MovementRequest = { itemId: 'i', movementType: 'receipt', qty: -2.5 };
  it.each([
    ['the bare request keeps the sign', base, { item_id: 'i', movement_type: 'receipt', qty: -2.5 }],
    [
      'every part, in order',
      {
        ...base,
        locationId: 'a',
        toLocationId: 'b',
        unitCost: 4,
        batchNo: ' B1 ',
        expiryDate: '2027-01-31',
        serials: ['S'],
        note: 'n',
      },
      {
        item_id: 'i',
        movement_type: 'receipt',
        qty: -2.5,
        location_id: 'a',
        to_location_id: 'b',
        unit_cost: 4,
        batch: { batch_no: 'B1', expiry_date: '2027-01-31' },
        serials: ['S'],
        note: 'n',
      },
    ],
    [
      'a blank batch sends no batch even with an expiry',
      { ...base, batchNo: '  ', expiryDate: '2027-01-31', serials: [] },
      { item_id: 'i', movement_type: 'receipt', qty: -2.5 },
    ],
  ])('recordMovement: %s', async (_label, request, data) => {
    const { repo, calls } = fake();
    await repo.recordMovement(request);
    expect(calls[0]?.data).toEqual(data);
    // toEqual ignores key order and keys set to undefined, so the key lists are compared as well
    // to catch both.
    expect(Object.keys(calls[0]?.data ?? {})).toEqual(Object.keys(data));
  });

  // 'all', empty text and null each mean no filter, so no status key is sent and only the limit
  // remains.
  it.each([
    ['all', { limit: 200 }],
    ['', { limit: 200 }],
    [null, { limit: 200 }],
    ['sent', { status: 'sent', limit: 200 }],
  ])('purchaseOrders(%p) sends %p', async (status, data) => {
    const { repo, calls } = fake();
    await repo.purchaseOrders(status);
    expect(calls[0]?.data).toEqual(data);
  });

  // A plain post leaves the cancel key out instead of sending false. The calls without data show
  // an argument count of 1.
  it('postStockCount sends cancel only when asked; context and dashboard send no data part', async () => {
    const { repo, calls } = fake();
    await repo.postStockCount('c');
    await repo.postStockCount('c', true);
    await repo.context();
    await repo.dashboard();
    expect(calls.map((c) => [c.fn, c.data, c.args])).toEqual([
      ['postStockCount', { id: 'c' }, 2],
      ['postStockCount', { id: 'c', cancel: true }, 2],
      ['getInventoryContext', undefined, 1],
      ['getInventoryDashboard', undefined, 1],
    ]);
  });

  // A missing `item` is read as an empty map, which the item record fills with its defaults. The
  // missing batches become an empty list, and purchases stay plain maps because they have no
  // record class.
  it('an item reply without "item" still gives an item with its defaults', async () => {
    const { repo } = fake({ levels: [{ on_hand: 1 }], purchases: [{ qty: 2 }] });
    const detail = await repo.item('x');
    expect(detail.item.name).toBe('Untitled item');
    expect([detail.levels.length, detail.batches.length, detail.purchases]).toEqual([1, 0, [{ qty: 2 }]]);
  });

  // The class prefix is cut out wherever it stands in the message, as the second case shows; a
  // message without it is left as it is.
  it.each([
    ['BridgeException: Not signed in.', 'Not signed in.'],
    ['Server said BridgeException: no stock here.', 'Server said no stock here.'],
    ['No internet connection.', 'No internet connection.'],
  ])('a bridge error %p reaches the screen as %p', async (message, shown) => {
    const { repo } = fake(new BridgeException(message, { code: 'x' }));
    // The catch turns the rejection into a value to inspect. If the call resolved by mistake, the
    // value would be a dashboard and the next check would fail.
    const error = await repo.dashboard().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(InventoryException);
    expect(friendlyError(error)).toBe(shown);
    // Holds because the exception overrides toString; the inherited one would put the error's name
    // in front of the sentence.
    expect(String(error)).toBe(shown);
  });

  it('other errors pass through unchanged', async () => {
    const boom = new TypeError('boom');
    const { repo } = fake(boom);
    // toBe compares identity, so the very same error object has to come through, not a wrapper or
    // a copy.
    await expect(repo.dashboard()).rejects.toBe(boom);
  });
});

describe('providers', () => {
  it('items keys differ by search alone; equal queries share a key', () => {
    const a = inventoryItemsProvider(ItemsQuery.of(null, false, false, 'a')).queryKey;
    const b = inventoryItemsProvider(ItemsQuery.of(null, false, false, 'b')).queryKey;
    const a2 = inventoryItemsProvider(ItemsQuery.of(null, false, false, 'a')).queryKey;
    const cache = new QueryClient();
    // The cache files an entry under the hash of its key. Different hashes mean the two searches
    // never share rows, and equal ones mean two separately built queries read the same entry.
    expect(cache.getQueryCache().build(cache, { queryKey: a }).queryHash).not.toBe(
      cache.getQueryCache().build(cache, { queryKey: b }).queryHash,
    );
    expect(cache.getQueryCache().build(cache, { queryKey: a }).queryHash).toBe(
      cache.getQueryCache().build(cache, { queryKey: a2 }).queryHash,
    );
  });

  it('invalidateInventory marks every inventory read stale but the kept context', async () => {
    const cache = new QueryClient();
    const keys = [
      inventoryDashboardProvider().queryKey,
      inventoryItemsProvider(ItemsQuery.of(null, false, true, '')).queryKey,
      inventoryItemProvider('x').queryKey,
      inventoryKeys.movements({ itemId: 'x', movementType: null }),
    ];
    // Every key needs an entry first, because invalidation marks existing entries only and
    // getQueryState gives undefined for the rest. The stored value 1 has no meaning.
    for (const k of [...keys, inventoryContextProvider().queryKey]) cache.setQueryData(k, 1);
    await invalidateInventory(cache);
    for (const k of keys) expect(cache.getQueryState(k)?.isInvalidated).toBe(true);
    // The context must survive every inventory write. Its infinite stale time keeps it from ageing
    // out too, so neither path marks it for a new read.
    expect(cache.getQueryState(inventoryContextProvider().queryKey)?.isInvalidated).toBe(false);
    expect(inventoryContextProvider().staleTime).toBe(Infinity);
  });
});
