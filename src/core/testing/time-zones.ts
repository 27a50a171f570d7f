/**
 * Runs a describe block once per time zone, with the process's clock in that zone (the logic
 * project's test environment moves the real zone; a copy of process.env would change nothing).
 * Rules on days read the same instants as a phone in India and a machine on UTC would.
 */
declare const setTimeZone: ((zone: string | undefined) => string | undefined) | undefined;

export const TEST_ZONES = ['Asia/Kolkata', 'UTC'] as const;

/**
 * Moves the process's clock to `zone` for the file or describe block it is called in, and back
 * after it: rules on days read the instants as a phone in that zone would.
 */
export function inTimeZone(zone: string): void {
  let before: string | undefined;
  beforeAll(() => {
    if (typeof setTimeZone !== 'function')
      throw new Error('inTimeZone runs in the logic tests (*.test.ts) only.');
    before = setTimeZone(zone);
    const expected = ({ UTC: 0, 'Asia/Kolkata': -330 } as Record<string, number>)[zone];
    const offset = new Date(Date.UTC(2026, 0, 1)).getTimezoneOffset();
    if (expected !== undefined && offset !== expected) throw new Error(`The clock did not move to ${zone}.`);
  });
  afterAll(() => {
    setTimeZone?.(before);
  });
}

export function inTimeZones(title: string, body: (zone: (typeof TEST_ZONES)[number]) => void): void {
  for (const zone of TEST_ZONES) {
    describe(`${title} (${zone})`, () => {
      inTimeZone(zone);
      body(zone);
    });
  }
}
