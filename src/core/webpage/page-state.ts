/**
 * What a web page's controller shows, for `useSyncExternalStore`: `getState` reads it, `subscribe`
 * hears each change, and the controller changes it with `patch`.
 */
export class PageState<S extends object> {
  private readonly listeners = new Set<() => void>();

  constructor(protected state: S) {}

  readonly getState = (): S => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Merges `patch` into the state and tells every listener. */
  protected patch(patch: Partial<S>): void {
    this.state = { ...this.state, ...patch };
    for (const l of this.listeners) l();
  }
}
