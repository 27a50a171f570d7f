/*
 * Checks the plain functions that turn stored telephony rows into what the call screens show:
 * agent presence and team order, queue and routing texts, the dial order, quality scores,
 * analytics tiles and bars, and do-not-call entries. Most cases are tables of loose input beside
 * the exact text or order expected, with missing, malformed and boundary values among them.
 * Whatever depends on the time takes the same fixed clock, so ages in milliseconds decide who is
 * online and the results do not shift with the real time.
 */
import type { JsonMap } from '@/core/util/json';
import { CallAnalytics } from '../call-centre-models';
import {
  AgentPresence,
  agentLabel,
  chipSelected,
  dayBars,
  dialQueue,
  dncAddable,
  dncEmptyText,
  dncNumber,
  fmtSecs,
  kpiTiles,
  myAgentOf,
  qaResult,
  qaStart,
  qaSummary,
  queueMembers,
  ruleLines,
  SCORE_AMBER,
  SCORE_GREEN,
  SCORE_RED,
  scoreColor,
  scoreText,
  shareText,
  targetNames,
  teamList,
  withStamped,
  type TeamFilter,
} from './models';

const NOW = new Date('2025-03-05T10:00:00.000Z');
const clock = () => NOW;
/**
 * A negative age gives a stamp in the future.
 */
const seenAgo = (ms: number) => new Date(NOW.getTime() - ms).toISOString();

describe('AgentPresence', () => {
  // The 90-second limit is inclusive, so one millisecond more turns the agent offline. A future
  // stamp gives a negative age, which is under the limit and counts as online. Once offline, the
  // stored working status is ignored.
  test.each<[string, string | null | undefined, string | undefined, boolean, string]>([
    ['stamped exactly 90 s ago', seenAgo(90_000), 'Busy', true, 'Busy'],
    ['stamped just over 90 s ago', seenAgo(90_001), 'Busy', false, 'Offline'],
    ['stamped in the future', seenAgo(-60_000), 'Break', true, 'Break'],
    ['never stamped', null, 'Ready', false, 'Offline'],
    ['an unreadable stamp', 'soon', 'Ready', false, 'Offline'],
    ['online and Ready', seenAgo(1_000), 'Ready', true, 'Active'],
    ['online without a status', seenAgo(1_000), undefined, true, 'Active'],
  ])('%s', (_name, lastSeen, status, online, effective) => {
    const p = new AgentPresence({ last_seen_at: lastSeen, working_status: status }, clock);
    expect([p.online, p.effectiveStatus]).toEqual([online, effective]);
  });

  // The chip is matched against the stored status alone, not against presence. A missing status
  // counts as Offline, and a stored Ready selects Active.
  test.each<[string, unknown, boolean]>([
    ['Active', 'Ready', true],
    ['Active', 'Active', true],
    ['Offline', undefined, true],
    ['Offline', 'Ready', false],
    ['Busy', 'Busy', true],
  ])('the %s chip for a stored %s: selected %s', (chip, stored, selected) => {
    expect(chipSelected(chip, stored)).toBe(selected);
  });
});

describe('the team list', () => {
  // Against the 90-second limit, b and a are online while z, seen 600 seconds ago, and n, never
  // seen, are offline. The stored order differs from each expected order, so the sorting is really
  // exercised.
  const rows = [
    { id: 'z', member_name: 'Zed', last_seen_at: seenAgo(600_000), user_id: 'u9' },
    { id: 'b', member_name: 'bob', last_seen_at: seenAgo(5_000) },
    { id: 'n', last_seen_at: null },
    { id: 'a', member_name: 'Alice', last_seen_at: seenAgo(10_000), user_id: 'u1' },
  ];
  // Online rows come first, then names by code unit. The nameless n sorts as an empty text, ahead
  // of Zed.
  test.each<[TeamFilter, string[]]>([
    ['all', ['a', 'b', 'n', 'z']],
    ['online', ['a', 'b']],
    ['offline', ['n', 'z']],
    ['linked', ['a', 'z']],
  ])('%s', (filter, ids) => {
    expect(teamList(rows, filter, clock).map((r) => r.id)).toEqual(ids);
  });

  test.each<[string, string, string | null]>([
    ['the one row of mine', 'u9', 'z'],
    ['nobody signed in', '', null],
    ['no row of mine', 'u7', null],
  ])('my agent: %s', (_name, me, id) => {
    expect(myAgentOf(rows, me)?.id ?? null).toBe(id);
  });

  test('my agent among several rows of mine is the one seen last; a row never seen comes last', () => {
    const mine = [
      { id: 'never', user_id: 'u1', last_seen_at: null },
      { id: 'old', user_id: 'u1', last_seen_at: seenAgo(60_000) },
      { id: 'new', user_id: 'u1', last_seen_at: seenAgo(1_000) },
      { id: 'other', user_id: 'u2', last_seen_at: seenAgo(0) },
    ];
    expect(myAgentOf(mine, 'u1')?.id).toBe('new');
    // With a single row of mine there is nothing to compare, so it is picked even without a stamp.
    expect(myAgentOf(mine.slice(0, 1), 'u1')?.id).toBe('never');
  });

  // The result follows the old list: a stamped row whose id is not in it, such as "gone", is not
  // added.
  test('stamped rows take the place of their old copies, by id; the rest stay as they were', () => {
    const stamped = [{ id: 'a', last_seen_at: NOW.toISOString() }, { id: 'gone' }];
    expect(withStamped<JsonMap>(rows, stamped).map((r) => [r.id, r.last_seen_at])).toEqual([
      ['z', rows[0]!.last_seen_at],
      ['b', rows[1]!.last_seen_at],
      ['n', null],
      ['a', NOW.toISOString()],
    ]);
  });
});

describe('queues and routing', () => {
  // Numbers are rounded before the unit is chosen, so 59.6 becomes 60 and reads 1m. Texts must be
  // whole digits: "75" is accepted, while "1.5" counts as 0 and shows the dash. Minutes are not
  // carried into hours.
  test.each<[unknown, string]>([
    [45, '45s'],
    [90, '1m 30s'],
    [120, '2m'],
    [0, '—'],
    [null, '—'],
    ['75', '1m 15s'],
    [59.6, '1m'],
    [3600, '60m'],
    ['1.5', '—'],
    [{}, '—'],
  ])('fmtSecs(%j) = %s', (value, text) => {
    expect(fmtSecs(value)).toBe(text);
  });

  // Entries that are not maps, such as 'x', are dropped before sorting.
  test('members by priority, a missing one as 0; anything but a list has none', () => {
    const q = {
      telephony_queue_members: [{ id: 'm2', priority: 2 }, 'x', { id: 'm0' }, { id: 'm1', priority: 1 }],
    };
    expect(queueMembers(q).map((m) => m.id)).toEqual(['m0', 'm1', 'm2']);
    expect(queueMembers({ telephony_queue_members: {} })).toEqual([]);
  });

  // The id x is both a queue and a flow; flows are added last, so "Main line" replaces "Sales". An
  // empty name gets the same fallback as a missing one.
  test('target names: queues, then agents, then flows, the later winning, with fallbacks', () => {
    const names = targetNames(
      [{ id: 'x', name: 'Sales' }, { id: 'q2' }],
      [
        { id: 'a1', member_name: 'Asha' },
        { id: 'a2', member_name: '' },
      ],
      [{ id: 'x', name: 'Main line' }, { id: 'f2' }],
    );
    expect(Object.fromEntries(names)).toEqual({
      x: 'Main line',
      q2: 'Queue',
      a1: 'Asha',
      a2: 'Agent',
      f2: 'IVR',
    });
  });

  // An id without a known name reads "Unknown target" as the target but just "Unknown" as the
  // fallback. A missing direction still holds its place as a dash, while other empty conditions
  // are left out.
  test.each<[string, Record<string, unknown>, string[]]>([
    [
      'every part',
      {
        match_direction: 'inbound',
        match_did: '+9180',
        match_from_prefix: '+9122',
        match_time_window: 'mon-fri',
        action: 'queue',
        target_id: 'q1',
        fallback_id: 'gone',
        notes: 'Note',
      },
      ['If Inbound · DID +9180 · from +9122… · mon-fri', '→ Queue: Sales', 'else → Unknown', 'Note'],
    ],
    [
      'no direction, an unknown target',
      { match_did: '1', action: 'agent', target_id: 'gone' },
      ['If — · DID 1', '→ Agent: Unknown target'],
    ],
    ['no target', { match_direction: 'inbound', action: 'hangup' }, ['If Inbound', '→ Hangup']],
  ])('rule lines: %s', (_name, rule, lines) => {
    expect(ruleLines(rule, new Map([['q1', 'Sales']]))).toEqual(lines);
  });
});

// Each group keeps its list order, so D waits behind C and A although it is stored first. A
// contact with another status, or with none, is not queued.
test('the dial queue: pending first, then no answer and failed, in list order', () => {
  const contacts = [
    { id: 'D', status: 'no_answer' },
    { id: 'C', status: 'pending' },
    { id: 'B', status: 'failed' },
    { id: 'A', status: 'pending' },
    { id: 'E', status: 'dialing' },
    { id: 'F' },
    { id: 'G', status: 'completed' },
  ];
  const queue = dialQueue(contacts);
  expect(queue.map((c) => c.id)).toEqual(['C', 'A', 'D', 'B']);
  // The queue holds the very same contact objects, not copies.
  expect(queue[0]).toBe(contacts[1]);
});

describe('call quality', () => {
  // A review's score may arrive as text and is read as a number; a checklist that is not a map
  // becomes an empty one, and null comments an empty text.
  test.each<[string, Record<string, unknown> | null, ReturnType<typeof qaStart>]>([
    ['no review', null, { score: 7, checklist: {}, comments: '' }],
    [
      'a review',
      { score: '8.5', checklist: { greeting: true, extra: false }, comments: 'Good' },
      { score: 8.5, checklist: { greeting: true, extra: false }, comments: 'Good' },
    ],
    [
      'a checklist that is not a map',
      { score: 4, checklist: [true], comments: null },
      { score: 4, checklist: {}, comments: '' },
    ],
  ])('the sheet starts from %s', (_name, existing, start) => {
    expect(qaStart(existing)).toEqual(start);
  });

  // The score is rounded to one decimal, so 7.04 and 6.96 both save as 7. Comments of nothing but
  // spaces are saved as null.
  test.each<[number, string, number | null]>([
    [8.5, '   ', 8.5],
    [7.04, ' ok ', 7],
    [6.96, '', 7],
    [10, 'x', 10],
  ])('saving %s with comments %j', (score, comments, saved) => {
    const out = qaResult(score, { greeting: true }, comments);
    expect(out.score).toBe(saved);
    expect(out.comments).toBe(comments.trim() === '' ? null : comments.trim());
  });

  // Both limits are inclusive: 8 is already green and 5 already amber. Whole scores are shown
  // without a decimal.
  test.each<[number, string, number]>([
    [4, '4', SCORE_RED],
    [7.5, '7.5', SCORE_AMBER],
    [8, '8', SCORE_GREEN],
    [5, '5', SCORE_AMBER],
  ])('badge of %s: %s', (score, text, colour) => {
    expect([scoreText(score), scoreColor(score)]).toEqual([text, colour]);
  });

  // The average is 24 / 3, kept as text with one decimal; "high" counts scores of 8 or more, here
  // 8 and 9.
  test('the summary of 7, 8 and 9', () => {
    expect(qaSummary([{ score: 7 }, { score: 8 }, { score: 9 }])).toEqual({
      count: 3,
      average: '8.0',
      high: 2,
    });
  });
});

describe('analytics', () => {
  const call = (fields: Record<string, unknown>) => ({
    status: 'completed',
    started_at: NOW.toISOString(),
    ...fields,
  });
  // A breach takes the tile over even when there is a cost: the last row costs 3 and still shows
  // the breach count.
  test.each<[string, Record<string, unknown>[], [string, string, string | null]]>([
    ['no cost, no breach', [call({})], ['Cost', '—', null]],
    ['a cost', [call({ cost_amount: 12.5 })], ['Cost', '₹12.50', null]],
    ['one SLA breach', [call({ cost_amount: 3, sla_breached: true })], ['SLA breached', '1', 'error']],
  ])('the ninth tile: %s', (_name, rows, [label, value, tone]) => {
    // Index 8 is the tile appended after the eight fixed ones.
    const ninth = kpiTiles(CallAnalytics.of(rows))[8];
    expect([ninth.label, ninth.value, ninth.tone]).toEqual([label, value, tone]);
  });

  // A count of 1 against a maximum of 100 would be 0.01 of the height and is raised to 0.04. Two
  // days reach 100, and only the first is marked busiest and named in the caption.
  test('day bars: a 4 % floor, the earlier of two busiest days, the caption', () => {
    const out = dayBars([
      ['2025-03-01', 1],
      ['2025-03-02', 100],
      ['2025-03-03', 100],
    ])!;
    expect(out.bars.map((b) => [b.height, b.busiest])).toEqual([
      [0.04, false],
      [1, true],
      [1, false],
    ]);
    expect(out.caption).toBe('3 days · busiest 2 Mar 2025 (100)');
    expect(dayBars([['2025-03-01', 2]])!.caption).toBe('1 day · busiest 1 Mar 2025 (2)');
    expect(dayBars([])).toBeNull();
  });

  // A total of zero reads 0% instead of dividing by zero.
  test.each<[number, number, string]>([
    [1, 3, '1 · 33%'],
    [2, 3, '2 · 67%'],
    [0, 0, '0 · 0%'],
  ])('share %s of %s', (count, total, text) => {
    expect(shareText(count, total)).toBe(text);
  });

  // The names map is looked up first; "You" is used only for the user's own id when it has no name
  // there.
  test.each<[string, string]>([
    ['u1', 'Asha'],
    ['me', 'You'],
    ['u2', 'Unknown agent'],
  ])('agent %s reads %s', (key, label) => {
    expect(agentLabel(key, { u1: 'Asha' }, 'me')).toBe(label);
  });
});

describe('the do-not-call list', () => {
  // Addable counts the digits typed, not the characters: "abcdef" has six characters but no digit,
  // and "12 345" has only five digits.
  test.each<[string, string, boolean]>([
    ['98765 43210', '919876543210', true],
    [' +91 98765-43210 ', '919876543210', true],
    ['12 345', '12345', false],
    ['123456', '123456', true],
    ['abcdef', '', false],
  ])('%j is stored as %j, addable %s', (typed, stored, addable) => {
    expect([dncNumber(typed), dncAddable(typed)]).toEqual([stored, addable]);
  });

  // The search is quoted as typed, trailing space included; only a wholly empty search gives the
  // empty-list text.
  test.each<[string, string]>([
    ['98 ', 'No numbers match "98 "'],
    ['', 'The DNC list is empty'],
  ])('empty text for %j', (search, text) => {
    expect(dncEmptyText(search)).toBe(text);
  });
});
