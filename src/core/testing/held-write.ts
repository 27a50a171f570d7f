/**
 * A write that answers only when the test says so: `run` counts its calls, `release` resolves the
 * latest call with `value`, `fail` rejects it. For showing that a second tap while a write is under
 * way sends nothing.
 */
export function heldWrite<R>(value: R) {
  let release: () => void = () => undefined;
  let fail: (e: unknown) => void = () => undefined;
  let calls = 0;
  const run = () => {
    calls += 1;
    return new Promise<R>((resolve, reject) => {
      release = () => resolve(value);
      fail = reject;
    });
  };
  return {
    run,
    /** How many times the write was sent. */
    calls: () => calls,
    release: () => release(),
    fail: (e: unknown) => fail(e),
  };
}

/**
 * Holds back every answer of the mocked methods `names` of `repo` until `release()`: each call is
 * still made (and counted) at once, and answers as its mock would once released.
 */
export function holdAnswers<R>(repo: R, names: readonly (keyof R)[]): { release: () => void } {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  for (const name of names) {
    const mock = repo[name] as jest.Mock;
    const real = mock.getMockImplementation() as (...args: unknown[]) => Promise<unknown>;
    mock.mockImplementation(async (...args: unknown[]) => {
      await gate;
      return real(...args);
    });
  }
  return { release: () => release() };
}
