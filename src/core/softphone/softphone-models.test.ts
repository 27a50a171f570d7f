/*
 * Pins the softphone's pure display rules with tables of inputs and expected results: number
 * formatting, the call clock, the connecting state, the overlay's mode and the texts about a call.
 * Calls are built with `newCall` and times are counted from the fixed `T0`, so no result depends
 * on the real clock.
 */
import {
  clock,
  connecting,
  mediaSummary,
  minimisesOnNavigation,
  newCall,
  overlayMode,
  pillText,
  prettyNumber,
  statusLine,
  unansweredReason,
  type CallState,
} from './softphone-models';

const T0 = new Date('2026-03-01T10:00:00Z');
const at = (s: number) => new Date(T0.getTime() + s * 1000);

// Ten digits count as a local number and get +91, even with a leading zero; twelve digits starting
// with 91 are grouped the same way, while twelve starting with 44 only gain a plus. Text and short
// numbers pass through unchanged.
describe('prettyNumber', () => {
  it.each([
    ['', 'Unknown'],
    ['Unknown', 'Unknown'],
    ['sip:abc', 'sip:abc'],
    ['9876543210', '+91 98765 43210'],
    ['+91 98765-43210', '+91 98765 43210'],
    ['919876543210', '+91 98765 43210'],
    ['449876543210', '+449876543210'],
    ['12345', '12345'],
    ['0987654321', '+91 09876 54321'],
  ])('%p → %p', (input, shown) => expect(prettyNumber(input)).toBe(shown));
});

// Part seconds are dropped, so 3,599,999 ms stays 59:59. The hour appears only when needed:
// 3,725,000 ms is 3,725 s, or 1:02:05. A negative duration shows as zero.
describe('clock', () => {
  it.each([
    [0, '00:00'],
    [65_000, '01:05'],
    [3_599_999, '59:59'],
    [3_725_000, '1:02:05'],
    [-5, '00:00'],
  ])('%p ms → %p', (ms, text) => expect(clock(ms)).toBe(text));
});

describe('connecting', () => {
  const answered = (stats: Record<string, unknown> | null) =>
    newCall({ state: 'answered', startedAt: T0, answeredAt: T0, stats });
  // Without an ice state the call counts as connecting for its first 4 s only, with 4 itself
  // already outside. A reported state overrides that time limit: "checking" still connects at 60
  // s, "connected" does not even at 0 s.
  it.each<[string, Record<string, unknown> | null, number, boolean]>([
    ['no ice, under 4 s', null, 3, true],
    ['no ice, from 4 s', null, 4, false],
    ['checking', { ice: 'checking' }, 60, true],
    ['connected', { ice: 'connected' }, 0, false],
    ['completed', { ice: 'completed' }, 0, false],
  ])('%s', (_l, stats, s, expected) => expect(connecting(answered(stats), at(s))).toBe(expected));
  it('only for a call in conversation', () => {
    expect(connecting(newCall({ state: 'ringing', startedAt: T0 }), T0)).toBe(false);
  });
});

describe('overlay mode', () => {
  const call = (state: CallState, startedAt: Date | null = T0) =>
    newCall({ state, startedAt, incoming: state === 'incoming' });
  // The minimise time belongs to a call only if it is not before that call's start: T0 against T0
  // minimises, but 60 s earlier came from a previous call, so the new one opens full.
  it.each<[string, CallState, Date | null, string]>([
    ['idle', 'idle', T0, 'none'],
    ['not minimised', 'answered', null, 'full'],
    ['minimised this call', 'answered', T0, 'minimised'],
    ['minimised an older call', 'answered', at(-60), 'full'],
    ['incoming is never minimised', 'incoming', T0, 'full'],
    ['ended stays minimised', 'ended', T0, 'minimised'],
  ])('%s', (_l, state, minimisedAt, mode) => expect(overlayMode(call(state), minimisedAt)).toBe(mode));
  it.each<[CallState, boolean]>([
    ['trying', true],
    ['ringing', true],
    ['answered', true],
    ['held', true],
    ['incoming', false],
    ['ended', false],
    ['idle', false],
  ])('navigation minimises %s: %p', (state, yes) => expect(minimisesOnNavigation(state)).toBe(yes));
});

describe('state line and pill', () => {
  // `more` is spread last, so a case can replace the default answer time with null for a call not
  // yet answered.
  const c = (state: CallState, more = {}) => newCall({ state, startedAt: T0, answeredAt: T0, ...more });
  // A held call hides its timer in the status line but keeps it in the pill. An ended call's pill
  // drops "Return to call", and an empty reason falls back to "Call ended".
  it.each<[string, ReturnType<typeof c>, string, string]>([
    ['trying', c('trying', { answeredAt: null }), 'Calling…', 'Return to call · Calling…'],
    ['ringing out', c('ringing', { answeredAt: null }), 'Ringing…', 'Return to call · Ringing…'],
    ['ringing in', c('ringing', { incoming: true }), 'Incoming call', 'Return to call · Incoming call'],
    ['answered', c('answered'), '00:05', 'Return to call · 00:05'],
    ['held', c('held'), 'On hold', 'On hold · 00:05'],
    ['ended with reason', c('ended', { reason: 'Busy' }), 'Busy', 'Busy'],
    ['ended without', c('ended', { reason: '' }), 'Call ended', 'Call ended'],
  ])('%s', (_l, call, line, pill) => {
    expect(statusLine(call, at(5))).toBe(line);
    expect(pillText(call, at(5))).toBe(pill);
  });
});

describe('why an unanswered call ended', () => {
  // Codes may arrive as numbers or numeric text; one without its own sentence, such as 503, is
  // quoted in the general message.
  it.each<[unknown, string | null]>([
    [486, 'The number is busy. Try again later.'],
    ['600', 'The number is busy. Try again later.'],
    [603, 'The call was declined.'],
    [403, 'The call was declined.'],
    [480, 'There was no answer.'],
    [408, 'There was no answer.'],
    [503, 'The call could not be connected (SIP 503).'],
    [404, 'The call could not be connected (SIP 404).'],
    // The caller's own cancel, a normal end and no code say nothing of their own.
    [487, null],
    [200, null],
    [null, null],
    ['abc', null],
  ])('%s', (code, sentence) => {
    expect(unansweredReason(code)).toBe(sentence);
  });
});

describe('media summary', () => {
  // Null stats give no summary, while an empty object gives one with "?" for the ice state.
  // Missing byte counts read as no audio path yet; a count of 0 beside a positive one reads as
  // nothing in that direction.
  it.each<[Record<string, unknown> | null, string | null]>([
    [null, null],
    [{}, 'Media: ? · no audio path yet'],
    [{ ice: 'checking' }, 'Media: checking · no audio path yet'],
    [{ ice: 'connected', bytesIn: 10, bytesOut: 0 }, 'Media: receiving · nothing sent'],
    [
      { ice: 'completed', bytesIn: 0, bytesOut: 5, audioEl: { paused: true } },
      'Media: nothing received · sending · playback paused',
    ],
  ])('%j', (stats, text) => expect(mediaSummary(newCall({ state: 'answered', stats }))).toBe(text));
});
