// One answer for asks that come together: while the work for a key is under way, a second ask of
// the same key waits for it instead of doing it again (a page that sends two calls at once, each
// needing the same figures). Nothing is kept once the work settles: the next ask works it out anew.

/** Work under way, by key, for one owner (a server's context). */
export class UnderWay<T> {
  private readonly running = new WeakMap<object, Map<string, Promise<T>>>();

  /** The answer of the work under way for `key`, or of `work` started now. */
  share(owner: object, key: string, work: () => Promise<T>): Promise<T> {
    let byKey = this.running.get(owner);
    if (byKey === undefined) {
      byKey = new Map();
      this.running.set(owner, byKey);
    }
    const held = byKey.get(key);
    if (held !== undefined) return held;
    const started = work().finally(() => byKey.delete(key));
    byKey.set(key, started);
    return started;
  }
}
