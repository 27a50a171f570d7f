import assert from 'node:assert/strict';
import { test } from 'node:test';
import { journeyStart } from './clock';

// The journeys' clock starts at the next 20:00 UTC whatever the hour the run starts: 01:30 the
// next day in India, and never earlier than the real time.
test('the journeys start at the next 20:00 UTC, a different day in India', () => {
  for (const [now, start] of [
    ['2026-03-31T00:10:00Z', '2026-03-31T20:00:00.000Z'],
    ['2026-03-31T19:59:59Z', '2026-03-31T20:00:00.000Z'],
    ['2026-03-31T20:00:00Z', '2026-03-31T20:00:00.000Z'],
    ['2026-03-31T20:00:01Z', '2026-04-01T20:00:00.000Z'],
    ['2026-12-31T23:30:00Z', '2027-01-01T20:00:00.000Z'],
  ] as const) {
    const at = journeyStart(new Date(now));
    assert.equal(at.toISOString(), start, now);
    const india = new Date(at.getTime() + 330 * 60_000).toISOString().slice(0, 10);
    assert.notEqual(india, start.slice(0, 10), 'India is a day on');
  }
});
