/**
 * @jest-environment ./src/features/home/testing/kolkata-env.js
 */
import {
  CallAnalytics,
  CampaignContactsQuery,
  periodStart,
  WaCallLogsQuery,
  type CallCentreRow,
} from './call-centre-models';

/**
 * The instant is 03:30 UTC, already 5 March in both zones; the day tests below also need the local
 * zone to be +05:30.
 */
const NOW = new Date('2025-03-05T09:00:00+05:30');
/**
 * The fixed clock is passed in because the missed count compares a ringing call's start with the
 * present moment.
 */
const at = (rows: CallCentreRow[]) => CallAnalytics.of(rows, () => NOW);
const ago = (seconds: number) => new Date(NOW.getTime() - seconds * 1000).toISOString();

describe('CallAnalytics', () => {
  it('is all zeros with no calls', () => {
    // The connect rate and both averages divide by the row count, so an empty list has to give 0
    // and not NaN.
    const a = at([]);
    expect([
      a.total,
      a.connected,
      a.missed,
      a.connectRate,
      a.talkSec,
      a.avgTalkSec,
      a.avgWaitSec,
      a.totalCost,
    ]).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    expect([a.slaBreached, a.withRecording, a.truncated]).toEqual([0, 0, false]);
    expect([a.byDay, a.byStatus, a.byDirection, a.byDisposition, a.topAgents]).toEqual([[], [], [], [], []]);
  });

  // The flag turns on at the limit itself: a read that returns exactly 2000 rows cannot tell
  // whether older ones were left behind.
  it.each([
    [1999, false],
    [2000, true],
  ])('%i rows are truncated: %s', (n, truncated) => {
    expect(at(Array.from({ length: n }, (_, i) => ({ id: `k${i}` }))).truncated).toBe(truncated);
  });

  // Averages divide by both rows, the missed one included: talk is 90 / 2 = 45 and wait is 31 / 2
  // = 15.5, rounded to 16. A cost held as text is parsed, and a null cost adds nothing.
  it('counts one completed call of 90 s and one missed call', () => {
    const a = at([
      { status: 'completed', talk_sec: 90, wait_sec: 10, cost_amount: '1.25' },
      { status: 'missed', wait_sec: 21, cost_amount: null },
    ]);
    expect([
      a.connected,
      a.missed,
      a.connectRate,
      a.talkSec,
      a.avgTalkSec,
      a.avgWaitSec,
      a.totalCost,
    ]).toEqual([1, 1, 50, 90, 45, 16, 1.25]);
  });

  // A `talk_sec` of 0 is a real value and stops the fallback to `duration_sec`; only a null or
  // absent one lets 61.6 through, rounded to 62.
  it.each<[CallCentreRow, number]>([
    [{ talk_sec: null, duration_sec: 61.6 }, 62],
    [{ talk_sec: 0, duration_sec: 61 }, 0],
    [{ talk_sec: 30.5 }, 31],
    [{}, 0],
  ])('talk seconds of %j: %i', (row, seconds) => expect(at([row]).talkSec).toBe(seconds));

  it.each([
    [['completed', 'no_answer', 'busy'], 33],
    [['completed', 'answered', 'failed'], 67],
  ])('connect rate of %j is %i', (statuses, rate) => {
    expect(at(statuses.map((status) => ({ status }))).connectRate).toBe(rate);
  });

  // The comparison is strict, so 300,000 ms is still ringing and 301,000 ms is missed. A start
  // that cannot be parsed gives no age, and the call is not counted.
  it.each([
    ['5 min 1 s', ago(301), 1],
    ['exactly 5 min', ago(300), 0],
    ['4 min', ago(240), 0],
    ['no readable start', 'soon', 0],
  ])('a call ringing for %s counts as missed %i times', (_n, started, missed) => {
    expect(at([{ status: 'ringing', started_at: started }]).missed).toBe(missed);
  });

  // Only the boolean true is a breach; the text "true" is not.
  it('counts SLA breaches and recordings, a storage path when the link is empty', () => {
    const a = at([
      { sla_breached: true, recording_url: 'https://r/1.mp3' },
      { sla_breached: 'true', recording_url: '', recording_storage_path: 'w/calls/2.wav' },
      { recording_url: '', recording_storage_path: '' },
    ]);
    expect([a.slaBreached, a.withRecording]).toEqual([1, 2]);
  });

  // 23:30 UTC is 05:00 on 5 March locally, while 18:29:59 UTC is 23:59:59 on 4 March, one second
  // before the day turns. Rows with a null or unreadable start join no day.
  it('puts a call at 23:30 UTC on the next local day at +05:30, days in order', () => {
    const a = at([
      { started_at: '2025-03-04T23:30:00Z' },
      { started_at: '2025-03-04T10:00:00Z' },
      { started_at: '2025-03-04T18:29:59Z' },
      { started_at: null },
      { started_at: 'yesterday' },
    ]);
    expect(a.byDay).toEqual([
      ['2025-03-04', 2],
      ['2025-03-05', 1],
    ]);
  });

  it('groups by status and direction, most first, and keeps the ten biggest outcomes', () => {
    const rows: CallCentreRow[] = [];
    // Outcome d0 gets one row and d11 twelve, 78 in all, so the cut to ten drops d0 and d1.
    for (let k = 0; k < 12; k++)
      for (let i = 0; i <= k; i++)
        rows.push({ disposition_key: `d${k}`, status: 'completed', direction: 'outbound' });
    // The row with a null status is left out of the status groups but still counts as inbound,
    // hence one missed against two inbound.
    rows.push(
      { disposition_key: '', status: 'missed', direction: 'inbound' },
      { status: null, direction: 'inbound' },
    );
    const a = at(rows);
    expect(a.byDisposition).toHaveLength(10);
    expect(a.byDisposition[0]).toEqual(['d11', 12]);
    expect(a.byDisposition.map(([k]) => k)).not.toContain('');
    expect(a.byStatus).toEqual([
      ['completed', 78],
      ['missed', 1],
    ]);
    expect(a.byDirection).toEqual([
      ['outbound', 78],
      ['inbound', 2],
    ]);
  });

  it('ranks agents by calls, by user id else agent id, at most ten', () => {
    // The first row carries both ids and goes to u1; the third has only an agent id and goes to
    // a1. The last has neither and is ranked nowhere.
    const rows: CallCentreRow[] = [
      { agent_user_id: 'u1', agent_id: 'a1', status: 'completed', talk_sec: 60 },
      { agent_user_id: 'u1', status: 'no_answer', talk_sec: 0 },
      { agent_user_id: null, agent_id: 'a1', status: 'answered', duration_sec: 30.4 },
      { agent_user_id: 'u2', status: 'answered', talk_sec: 10 },
      { agent_user_id: 'u2', status: 'missed' },
      { agent_user_id: 'u2', status: 'completed', talk_sec: 20 },
      { status: 'completed', talk_sec: 99 },
    ];
    // These twelve agents tie with a1 at one call each. The sort is stable, so a1, met first,
    // stays third.
    for (let i = 3; i < 15; i++) rows.push({ agent_id: `x${i}`, status: 'busy' });
    const top = at(rows).topAgents;
    expect(top).toHaveLength(10);
    expect(top.slice(0, 3)).toEqual([
      { key: 'u2', calls: 3, connected: 2, talkSec: 30 },
      { key: 'u1', calls: 2, connected: 1, talkSec: 60 },
      { key: 'a1', calls: 1, connected: 1, talkSec: 30 },
    ]);
  });
});

describe('periodStart', () => {
  // Today is one of the days, so 7 steps back six dates from 5 March to 27 February, and 0 gives
  // the same start as 1.
  it.each([
    [1, '2025-03-05T00:00:00+05:30'],
    [0, '2025-03-05T00:00:00+05:30'],
    [7, '2025-02-27T00:00:00+05:30'],
    [30, '2025-02-04T00:00:00+05:30'],
  ])('%i days opened at 09:00 start at %s', (days, start) => {
    expect(periodStart(days, NOW).getTime()).toBe(new Date(start).getTime());
  });

  it.each([0, 1, 5, 9, 12, 18, 23])(
    'a 7-day period opened at %i:30 holds seven calendar days, today the last',
    (hour) => {
      const now = new Date(2025, 2, 5, hour, 30);
      // Each call is at 23:59 local time, so the one on 26 February misses the period's start by a
      // minute. Today's lies after `now` yet stays, since only the start bounds the rows.
      const rows = Array.from({ length: 10 }, (_, i) => ({
        id: `c${i}`,
        started_at: new Date(2025, 2, 5 - i, 23, 59).toISOString(),
      })).filter((r) => new Date(r.started_at) >= periodStart(7, now));
      expect(CallAnalytics.of(rows, () => now).byDay.map(([day]) => day)).toEqual([
        '2025-02-27',
        '2025-02-28',
        '2025-03-01',
        '2025-03-02',
        '2025-03-03',
        '2025-03-04',
        '2025-03-05',
      ]);
    },
  );
});

describe('query keys', () => {
  it('are frozen values with the members given', () => {
    // An omitted status becomes null, which stands for every status, and the search text keeps its
    // leading space.
    expect(CampaignContactsQuery.of('c1')).toEqual({ campaignId: 'c1', status: null });
    expect(WaCallLogsQuery.of(true, ' 98')).toEqual({ autoDeclined: true, search: ' 98' });
    expect(Object.isFrozen(WaCallLogsQuery.of())).toBe(true);
  });
});
