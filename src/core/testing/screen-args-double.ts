/**
 * What a screen test puts in place of core/router's screen arguments: the router as it is, but
 * `useScreenArgs` answers with what the test last set.
 *
 *   jest.mock('@/core/router', () => jest.requireActual('@/core/testing/screen-args-double').routerWithArgs());
 *   setScreenArgs({ deviceId: DEVICE });
 *
 * It imports nothing at the top, so the mock can load it before anything else.
 */
let args: Record<string, string | undefined> = {};

export function setScreenArgs(next: Record<string, string | undefined>): void {
  args = next;
}

export function routerWithArgs() {
  return { ...jest.requireActual<object>('@/core/router'), useScreenArgs: () => args };
}
