/*
 * Checks that a query built with `restLater` before its client is there keeps its steps and plays
 * them on the real builder once the download arrives. `FakeBuilder` answers with the list of steps
 * it was given, so each answer shows both which steps ran and in what order. `download` hands out
 * a promise the test settles by hand, which lets it look at a query before, after and without the
 * client.
 */
import { restLater } from './rest-later';

/** A builder like postgrest-js's: each step notes itself on the one builder and gives it back. */
class FakeBuilder {
  readonly steps: string[] = [];
  constructor(table: string) {
    this.steps.push(`from ${table}`);
  }
  select(columns: string) {
    this.steps.push(`select ${columns}`);
    return this;
  }
  eq(column: string, value: unknown) {
    this.steps.push(`eq ${column} ${String(value)}`);
    return this;
  }
  /**
   * Makes the builder awaitable, as a query is: awaiting it answers with the steps noted so far.
   */
  then<R>(done: (answer: { data: string[] }) => R, failed?: (error: unknown) => R) {
    return Promise.resolve({ data: this.steps }).then(done, failed);
  }
}

const fakeRest = { from: (table: string) => new FakeBuilder(table) };

/** A download that the test lets arrive (or fail); one asked for after a failure is a new one. */
function download() {
  const next = () => {
    // The `!` is sound because a promise runs its executor at once, so both are set before `next`
    // returns.
    let arrive!: () => void;
    let fail!: (error: Error) => void;
    const load = new Promise<typeof fakeRest>((resolve, reject) => {
      arrive = () => resolve(fakeRest);
      fail = reject;
    });
    return { load, arrive, fail };
  };
  let now = next();
  const loads: Promise<typeof fakeRest>[] = [];
  const client = () => {
    // One pending download may be asked for many times; only a new promise is added, so the length
    // of `loads` counts downloads, not calls.
    if (!loads.includes(now.load)) loads.push(now.load);
    return now.load;
  };
  return {
    client,
    arrive: () => now.arrive(),
    fail: (error: Error) => {
      now.fail(error);
      // Only a failure puts a new download in place; after an arrival the same settled promise is
      // given out again.
      now = next();
    },
    loads,
  };
}

type Query = { select(c: string): Query; eq(c: string, v: unknown): Query } & PromiseLike<{ data: string[] }>;

describe('a query asked for before the REST client has come', () => {
  it.each([
    {
      name: 'chained',
      build: (q: Query) => q.select('id').eq('status', 'new'),
    },
    {
      name: 'stepped on the one builder without taking what each step gives back',
      // Drops what each step returns, so the steps must be kept on the query itself to be played.
      build: (q: Query) => {
        q.select('id');
        q.eq('status', 'new');
        return q;
      },
    },
  ])('waits for the download, then runs its steps in order ($name)', async ({ build }) => {
    const rest = download();
    const query = build(restLater(rest.client, (r) => r.from('leads')) as Query);
    let answer: unknown = null;
    const sent = Promise.resolve(query).then((a) => (answer = a));
    await Promise.resolve();
    expect(answer).toBeNull();
    rest.arrive();
    await sent;
    expect(answer).toEqual({ data: ['from leads', 'select id', 'eq status new'] });
  });

  it('keeps a step a watcher has wrapped on it', async () => {
    const rest = download();
    const query = restLater(rest.client, (r) => r.from('leads')) as Query & Record<string, unknown>;
    const seen: unknown[] = [];
    const eq = query.eq;
    // Replaces the step on the query object, so the chain below must come back to this same object
    // after `select` for the wrapper to be called.
    query.eq = (...args: unknown[]) => {
      seen.push(args);
      return (eq as (...a: unknown[]) => Query).apply(query, args);
    };
    const answer = query.select('id').eq('owner', 7);
    rest.arrive();
    await expect(answer).resolves.toEqual({ data: ['from leads', 'select id', 'eq owner 7'] });
    expect(seen).toEqual([['owner', 7]]);
  });

  it('fails with the download when it cannot come, and a later query downloads again', async () => {
    const rest = download();
    const first = restLater(rest.client, (r) => r.from('leads')) as Query;
    const failed = Promise.resolve(first);
    // `Promise.resolve` calls the query's `then` a microtask later; this turn lets that happen
    // before the download fails and is replaced.
    await Promise.resolve();
    rest.fail(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');

    const again = Promise.resolve(restLater(rest.client, (r) => r.from('deals')) as Query);
    rest.arrive();
    await expect(again).resolves.toEqual({ data: ['from deals'] });
    // The failed download and the one made for the second query.
    expect(rest.loads).toHaveLength(2);
  });

  it('says which step the client does not have', async () => {
    const rest = download();
    const query = restLater(rest.client, (r) => r.from('leads')) as Query & { nosuch(): Query };
    // Calling an unknown step does not throw here; the error comes when the query is awaited and
    // the steps meet the real builder.
    const answer = Promise.resolve(query.nosuch());
    rest.arrive();
    await expect(answer).rejects.toThrow('The query has no step named nosuch.');
  });
});
