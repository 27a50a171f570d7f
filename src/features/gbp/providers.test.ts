/*
 * Pins how the overview and the locations queries share one read of gbp_locations, against a fake
 * backend that holds its answers until released. Each test takes a fresh cache and repository from
 * setup. The first two tests start their queries and let them settle before the release, so the
 * reads overlap. The module-level held lets the cleanup free a backend whose test stopped early.
 */
import { createQueryClient } from '@/core/query/query-client';
import { fixedContext, resetServices, substitute } from '@/core/services';
import { FakeBackend } from '@/core/testing/fake-backend';
import { gbpLocationsProvider, gbpOverviewProvider, gbpRepositoryProvider } from './providers';
import { GbpRepository } from './repository';

let held: FakeBackend | null = null;

function setup() {
  const fake = new FakeBackend({ hold: true });
  held = fake;
  const ctx = fixedContext({ client: fake.asClient(), workspaceId: 'ws-1', userId: 'u-1' });
  substitute(gbpRepositoryProvider, new GbpRepository(ctx, null));
  fake.tables.set('gbp_connections', { data: [{ id: 'c1', status: 'connected' }] });
  fake.tables.set('gbp_locations', { data: [{ id: 'l1', business_name: 'Andheri', connection_id: 'c1' }] });
  fake.tables.set('gbp_reviews', { count: 2 });
  // Retries are off so that a failed read surfaces at once and cannot add to the read counts.
  const cache = createQueryClient({ queries: { retry: false } });
  const reads = (table: string) => fake.started.filter((c) => c.name === table).length;
  return { fake, cache, reads };
}

/**
 * Five microtask turns let the promise chains inside the query functions reach their reads,
 * without a timer and while the answers are still held.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

afterEach(() => {
  held?.release();
  resetServices();
});

describe('the overview and the locations list', () => {
  it('send every read of the overview at once, before any answer comes back', async () => {
    const { fake, cache } = setup();
    const overview = cache.fetchQuery(gbpOverviewProvider());
    // Keeps a rejection during settle from being reported as unhandled; the await further down
    // still fails the test.
    overview.catch(() => undefined);
    await settle();
    // Nothing has answered yet, so a read that waited for another would not be here.
    expect(new Set(fake.started.map((c) => c.name))).toEqual(
      new Set([
        'gbp_connections',
        'gbp_locations',
        'gbp_sync_logs',
        'gbp_reviews',
        'gbp_review_requests',
        'gbp_posts',
      ]),
    );
    fake.release();
    expect((await overview).isConnected).toBe(true);
  });

  it.each([
    ['the overview first', ['overview', 'locations']],
    ['the locations first', ['locations', 'overview']],
  ] as const)('read gbp_locations once when a screen opens both, %s', async (_name, order) => {
    const { fake, cache, reads } = setup();
    const asked = order.map((k) =>
      k === 'overview'
        ? cache.fetchQuery(gbpOverviewProvider()).then((o) => o.locations.map((l) => l.id))
        : cache.fetchQuery(gbpLocationsProvider()).then((rows) => rows.map((l) => l.id)),
    );
    for (const p of asked) p.catch(() => undefined);
    // Both queries must be in flight before the release: whichever comes second then joins the
    // pending locations fetch instead of starting its own.
    await settle();
    fake.release();
    expect(await Promise.all(asked)).toEqual([['l1'], ['l1']]);
    expect(reads('gbp_locations')).toBe(1);
  });

  it('a refresh of the overview reads the locations again', async () => {
    const { fake, cache, reads } = setup();
    fake.release();
    await cache.fetchQuery(gbpOverviewProvider());
    fake.tables.set('gbp_locations', { data: [{ id: 'l2', business_name: 'Bandra' }] });
    // Runs the overview's query function again, which asks the cache for the locations; row l2 and
    // a count of 2 show that the cached l1 was not reused.
    await cache.refetchQueries({ queryKey: gbpOverviewProvider().queryKey });
    expect(cache.getQueryData(gbpOverviewProvider().queryKey)?.locations.map((l) => l.id)).toEqual(['l2']);
    expect(reads('gbp_locations')).toBe(2);
  });
});
