// A read or write asked for before the REST client has been downloaded. Its steps (`select`, `eq`,
// `order`, …) are kept on one builder, as postgrest-js's builders keep them on themselves (each step
// gives the same builder back), and run on the client once it has come, when the query is awaited:
// the read waits for the download rather than failing.

type Step = (...args: unknown[]) => unknown;

/** A stand-in for the builder `first(client)` gives, run once `client()` has settled. */
export function restLater<C>(client: () => Promise<C>, first: (rest: C) => unknown): unknown {
  const steps: [string, unknown[]][] = [];
  const run = async (): Promise<unknown> => {
    let builder = first(await client()) as Record<string, unknown>;
    for (const [name, args] of steps) {
      const step = builder[name];
      if (typeof step !== 'function') throw new TypeError(`The query has no step named ${name}.`);
      builder = (step as Step).apply(builder, args) as Record<string, unknown>;
    }
    // The builder is itself a promise-like: awaiting it sends the request.
    return builder;
  };
  // What is set on the stand-in (a step wrapped by a watcher) is read back as set.
  const own: Record<string | symbol, unknown> = {
    then: (done?: (value: unknown) => unknown, failed?: (error: unknown) => unknown) =>
      run().then(done, failed),
    catch: (failed?: (error: unknown) => unknown) => run().catch(failed),
    finally: (after?: () => void) => run().finally(after),
  };
  const stand: unknown = new Proxy(own, {
    get(target, name) {
      if (name in target) return target[name];
      if (typeof name === 'symbol') return undefined;
      return (...args: unknown[]) => {
        steps.push([name, args]);
        return stand;
      };
    },
  });
  return stand;
}
