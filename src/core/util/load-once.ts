/** A download (a lazily loaded module) asked for by many, made once. */
export interface LoadOnce<T> {
  /** The download, started on the first call and shared; a failed one is tried again next time. */
  (): Promise<T>;
  /** What arrived, or null before it has (or after a failure). */
  loaded(): T | null;
}

export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let pending: Promise<T> | null = null;
  let value: T | null = null;
  const get = () => {
    pending ??= load().then(
      (v) => (value = v),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  return Object.assign(get, { loaded: () => value });
}
