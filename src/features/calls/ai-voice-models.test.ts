/*
 * Table-driven checks of the pure rules behind the AI voice screens. Cases hand a loosely typed
 * value or a sparse row to a rule and compare the exact text, list, placement or colour that comes
 * back, so the fallbacks are pinned as firmly as the full forms. Nothing is shared between cases
 * and no backend is involved, so they can run in any order.
 */
import {
  agentSubtitle,
  campaignLine,
  campaignMenu,
  campaignMovedSnack,
  campaignProgress,
  contactSubtitle,
  fmtCallDurationSafe,
  sentimentColor,
  sessionTitle,
  transcriptTurns,
  turnLatency,
  turnPlacement,
} from './ai-voice-models';

// Numbers are rounded before they are split: 59.6 becomes 60 and so reads "1m", not "60s". There
// is no hour unit, so 3725 is 62 × 60 + 5, "62m 5s".
test.each<[unknown, string]>([
  [0, '—'],
  [null, '—'],
  [59.6, '1m'],
  ['75', '1m 15s'],
  ['abc', '—'],
  [45, '45s'],
  [120, '2m'],
  [65, '1m 5s'],
  [3725, '62m 5s'],
])('fmtCallDurationSafe(%j) is %s', (value, text) => {
  expect(fmtCallDurationSafe(value)).toBe(text);
});

// The two spaces after "19:00" are expected: the window part ends in a space before the timezone,
// and a missing timezone leaves that space in front of the separator.
test.each<[Record<string, unknown>, string]>([
  [{}, 'Window 10:00–19:00  · 1 concurrent · 0 retries every 60m'],
  [
    {
      ai_voice_agents: { name: 'Arjun', did_e164: '+919811100020' },
      daily_start_hour: 9,
      daily_end_hour: 18,
      timezone: 'Asia/Kolkata',
      max_concurrent: 2,
      retry_attempts: 2,
      retry_after_minutes: 90,
    },
    'Agent: Arjun (+919811100020) · Window 9:00–18:00 Asia/Kolkata · 2 concurrent · 2 retries every 90m',
  ],
  [
    { ai_voice_agents: { name: 'Priya', did_e164: null } },
    'Agent: Priya · Window 10:00–19:00  · 1 concurrent · 0 retries every 60m',
  ],
])('the campaign line of %j', (row, line) => {
  expect(campaignLine(row)).toBe(line);
});

// The present status is dropped by strict comparison, so undefined matches none and all five
// entries stay.
test.each<[unknown, string[]]>([
  ['running', ['Draft', 'Scheduled', 'Pause', 'Mark completed']],
  ['paused', ['Draft', 'Scheduled', 'Start / resume', 'Mark completed']],
  [undefined, ['Draft', 'Scheduled', 'Start / resume', 'Pause', 'Mark completed']],
])('the status menu of a %s campaign', (status, labels) => {
  expect(campaignMenu(status).map((m) => m.label)).toEqual(labels);
});

test('the snack of a move', () => {
  expect(['running', 'paused', 'completed'].map(campaignMovedSnack)).toEqual([
    'Campaign started',
    'Campaign paused',
    'Campaign completed',
  ]);
});

// The fill is clamped but the figures are not: 6 dialled of 4 would be 1.5, so the bar stops at 1
// while the line still says "6 / 4". A total of 0 gives 0 without dividing.
test.each<[Record<string, unknown>, number, string]>([
  [{ total_contacts: 0 }, 0, '0 / 0 dialled · 0 connected · agent hidden'],
  [
    { total_contacts: 4, dialed: 6, connected: 2, ai_voice_agents: { name: 'Priya' } },
    1,
    '6 / 4 dialled · 2 connected · Priya',
  ],
  [{ total_contacts: 4, dialed: 1 }, 0.25, '1 / 4 dialled · 0 connected · agent hidden'],
])('campaign progress', (row, fill, line) => {
  expect(campaignProgress(row)).toEqual({ fill, line });
});

// A name of only spaces counts as missing, so the title falls through to the caller's number.
test.each<[Record<string, unknown>, string]>([
  [{ contact_name: '  ', caller_number: '+919876500022' }, '+919876500022'],
  [{ contact_name: 'Ravi', contact_phone: '+91' }, 'Ravi'],
  [{}, 'Unknown'],
])('a session title', (row, title) => {
  expect(sessionTitle(row)).toBe(title);
});

test.each<[Record<string, unknown>, string]>([
  [{ purpose: 'lead_qualification' }, 'Lead Qualification · 0 calls'],
  [{}, '0 calls'],
  [{ purpose: 'x', language: 'en-IN', did_e164: '+91', total_calls: 3 }, 'X · en-IN · +91 · 3 calls'],
])('an agent subtitle', (row, text) => {
  expect(agentSubtitle(row)).toBe(text);
});

test('a contact without a name shows its phone first; outcome and next attempt when set', () => {
  expect(
    contactSubtitle(
      { phone: '+91', attempts: 2, outcome: 'line_busy', next_attempt_at: 'T' },
      (v) => `at ${String(v)}`,
    ),
  ).toBe('+91 · 2 attempts · Line Busy · next at T');
  // With no next attempt the formatter is not called, and empty parts leave no stray separators.
  expect(contactSubtitle({}, String)).toBe('0 attempts');
});

describe('the transcript', () => {
  it('takes the turn rows when there are some', () => {
    const rows = [{ role: 'assistant', transcript: 'Hi' }];
    // Turn rows win outright: the session's own list is neither merged nor used, and the rows come
    // back without a turn_index being added.
    expect(transcriptTurns(rows, { transcript: [{ speaker: 'user', content: 'x' }] })).toEqual(rows);
  });
  // Items that are not maps are dropped before numbering, so "Hello", third in the list, gets
  // turn_index 1 and the indexes have no gaps.
  it.each<[unknown, unknown[]]>([
    [
      [
        { speaker: 'assistant', content: 'Hi' },
        'skip me',
        { role: 'user', text: 'Hello' },
        { speaker: 'x', transcript: 'Yo' },
      ],
      [
        { turn_index: 0, role: 'assistant', transcript: 'Hi' },
        { turn_index: 1, role: 'user', transcript: 'Hello' },
        { turn_index: 2, role: 'x', transcript: 'Yo' },
      ],
    ],
    [['only', 'texts'], []],
    [undefined, []],
    ['not a list', []],
  ])('falls back to the session’s own list %j', (kept, turns) => {
    expect(transcriptTurns([], { transcript: kept })).toEqual(turns);
  });
  // A role that is not a string counts as the assistant; a string other than "system" or
  // "assistant" lands on the caller's side.
  it.each<[unknown, string, string]>([
    ['system', 'centre', 'System'],
    ['assistant', 'left', 'AI agent'],
    [undefined, 'left', 'AI agent'],
    ['user', 'right', 'Caller'],
  ])('a %s turn sits %s as %s', (role, side, label) => {
    expect(turnPlacement(role)).toEqual({ side, label });
  });
  it('latencies, those present', () => {
    // Zero is a real measurement and is shown; only null and missing values are left out.
    expect(turnLatency({ stt_ms: 280, llm_ms: 0, tts_ms: null })).toBe('STT 280ms · LLM 0ms');
    expect(turnLatency({})).toBeNull();
  });
});

test.each<[unknown, string | null]>([
  ['Positive', '#1F8A5B'],
  ['NEGATIVE', '#C43D3D'],
  ['neutral', '#C27C0E'],
  ['mixed', null],
  [null, null],
])('the colour of the sentiment %s', (sentiment, color) => {
  expect(sentimentColor(sentiment)).toBe(color);
});
