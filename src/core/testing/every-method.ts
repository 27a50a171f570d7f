/** A stand-in whose every method is `fn`: for showing that a screen calls none of them. */
export function everyMethod<T>(fn: (...args: never[]) => unknown): T {
  return new Proxy({}, { get: () => fn }) as T;
}
