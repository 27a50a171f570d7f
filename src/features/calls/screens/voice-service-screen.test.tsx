/*
 * Checks the functions that turn voice service, phone number and AI call rows into text, without
 * rendering a screen. The clock is frozen so that relative times come out the same on every run.
 */
import { AiCallEvent, AiCallOutcome } from '../ai-call-repository';
import { historySubtitle } from './ai-call-history-screen';
import {
  connectionLine,
  didSubtitle,
  fmtCallSeconds,
  stateWords,
  statusButtons,
} from './voice-service-screen';

const NOW = new Date('2025-03-05T10:00:00.000Z');
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());
/**
 * Gives a timestamp that many seconds before the frozen time: ago(300) is 09:55, which reads "5m
 * ago".
 */
const ago = (s: number) => new Date(NOW.getTime() - s * 1000).toISOString();

// Fractions of a second are dropped, numeric strings are accepted and a zero seconds part is
// omitted, so 300 is "5m". Zero, negative and unreadable values give a dash.
test.each<[unknown, string]>([
  [300, '5m'],
  [90.4, '1m 30s'],
  ['75', '1m 15s'],
  [45, '45s'],
  [0, '—'],
  [null, '—'],
  ['abc', '—'],
  [-5, '—'],
])('fmtCallSeconds(%s) is %s', (value, text) => {
  expect(fmtCallSeconds(value)).toBe(text);
});

// An unrecognised status such as "degraded" reads the same as a missing one. Latency and check
// time appear only when present.
test.each<[Record<string, unknown>, string, string]>([
  [{}, 'muted', 'The voice service is not set up yet'],
  [
    { status: 'error', latency_ms: 240, last_checked_at: ago(300) },
    'error',
    'The voice service could not be reached · 240 ms · checked 5m ago',
  ],
  [{ status: 'connected', latency_ms: 180 }, 'green', 'Connected to the voice service · 180 ms'],
  [{ status: 'degraded' }, 'muted', 'The voice service is not set up yet'],
])('the connection banner of %j', (row, tone, text) => {
  expect(connectionLine(row)).toEqual(expect.objectContaining({ tone, text }));
});

// The current status is not offered; a missing one behaves as draft, so "Back to draft" is absent.
test.each<[unknown, string[]]>([
  ['active', ['Back to draft', 'Turn off']],
  [undefined, ['Turn on', 'Turn off']],
  ['disabled', ['Back to draft', 'Turn on']],
])('an agent of status %s offers %j', (status, labels) => {
  expect(statusButtons(status).map((b) => b.label)).toEqual(labels);
});

// An unknown state falls back to "Not set up yet", and the last line needs a validation time.
test.each<[Record<string, unknown>, string]>([
  [
    {
      provisioning_state: 'configured',
      voice_agent_settings: { name: 'Front desk' },
      last_validated_at: ago(3600),
    },
    'Answered by Front desk\nSet up, waiting to go live\nchecked 1h ago',
  ],
  [
    { provisioning_state: 'awaiting_techmet' },
    'No agent answers this number\nWaiting for the phone provider to finish setup',
  ],
  [{ provisioning_state: 'porting' }, 'No agent answers this number\nNot set up yet'],
])('a number’s lines', (row, text) => {
  expect(didSubtitle(row)).toBe(text);
});

test('the state words', () => {
  expect(['active', 'suspended', null].map(stateWords)).toEqual([
    'Live and taking calls',
    'Suspended',
    'Not set up yet',
  ]);
});

// Parts that are null or empty are skipped, so the second event, with no name and an empty number,
// leaves just its time.
test.each<[AiCallEvent, string]>([
  [
    new AiCallEvent(
      '1',
      '+91',
      AiCallOutcome.failed,
      ago(120),
      'Sam',
      null,
      null,
      '+9180',
      'sip_originate_failed',
    ),
    'Sam · from +9180 · 2m ago · The call reached the phone provider but was declined — outbound calling is not authorised on the line yet. Nothing needs changing here; it starts working once the provider enables it.',
  ],
  [new AiCallEvent('2', '+91', AiCallOutcome.connected, ago(30), null, null, null, '', null), 'just now'],
  [new AiCallEvent('3', '', AiCallOutcome.attempted, null, 'Olivia', null, null, null, null), 'Olivia'],
])('a history row’s subtitle', (event, text) => {
  expect(historySubtitle(event)).toBe(text);
});
