/*
 * Checks the pure period and band functions against fixed dates and ratios, with no server needed,
 * and then runs the shared workforce suite on a server from `startTestServer`.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { startTestServer } from '../testing.js';
import { bandOf, periodOf } from './workforce.js';
import { workforceSuite } from './workforce-suite.js';

describe('workforce periods and bands', () => {
  it('lays each period key over the days it names, with the previous period of the same length', () => {
    // Each row is key, from, to, prevFrom, prevTo. For `this_week` Wednesday is weekday 2, so it
    // starts on 03-04 and spans 3 days, and the previous period is the 3 days 03-01 to 03-03, not
    // the whole last week.
    const cases: [Parameters<typeof periodOf>[0], string, string, string, string][] = [
      // 2024-03-06 is a Wednesday.
      ['today', '2024-03-06', '2024-03-06', '2024-03-05', '2024-03-05'],
      ['yesterday', '2024-03-05', '2024-03-05', '2024-03-04', '2024-03-04'],
      ['week', '2024-02-29', '2024-03-06', '2024-02-22', '2024-02-28'],
      ['this_week', '2024-03-04', '2024-03-06', '2024-03-01', '2024-03-03'],
      ['last_week', '2024-02-26', '2024-03-03', '2024-02-19', '2024-02-25'],
      ['month', '2024-02-06', '2024-03-06', '2024-01-07', '2024-02-05'],
      ['this_month', '2024-03-01', '2024-03-06', '2024-02-24', '2024-02-29'],
      ['last_month', '2024-02-01', '2024-02-29', '2024-01-03', '2024-01-31'],
      ['quarter', '2023-12-08', '2024-03-06', '2023-09-09', '2023-12-07'],
    ];
    for (const [key, from, to, prevFrom, prevTo] of cases) {
      const p = periodOf(key, '2024-03-06');
      assert.deepEqual([p.from, p.to, p.prevFrom, p.prevTo], [from, to, prevFrom, prevTo], key);
      assert.equal(p.days[0], from);
      assert.equal(p.days.at(-1), to);
    }
  });

  it('bands utilisation at 70, 100 and 115 per cent', () => {
    // 70 already counts as normal, while 100 and 115 still belong to the lower band.
    assert.deepEqual([69.9, 70, 100, 100.1, 115, 115.1].map(bandOf), ['underutilized', 'normal', 'normal', 'high', 'high', 'overtime_risk']);
  });
});

workforceSuite('workforce and device management of the mobile API (PGlite)', () => startTestServer());
