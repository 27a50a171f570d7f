/*
 * Checks the pure functions behind the e-mail screen with literal inputs: sorting statuses into
 * buckets, shortening error texts, reading loose numbers, adding up log rows, and wording the
 * replies of the mail check. The summary cases pass a fixed `NOW` and run in a set time zone, so
 * their days and labels do not depend on the machine. `EmailHealth.of` is where the rules meet,
 * since its totals, reasons and trend rest on the same bucket, shortening and day rules that the
 * smaller tests pin down one by one.
 */
import {
  asInt,
  asNum,
  BUCKET_STATUSES,
  bucketOf,
  connectionSentence,
  EmailHealth,
  friendlyFunctionError,
  shortReason,
  sinceDay,
  statusExplainer,
  statusLabel,
} from './email-models';
import { inTimeZone } from '@/core/testing/time-zones';

// The screen's days are the phone's: these cases run on an Indian phone, where a morning is the
// evening before in UTC.
inTimeZone('Asia/Kolkata');

describe('delivery statuses', () => {
  // Case is ignored, so `SENT` reads like `sent`. A status the code does not know, or none at all,
  // counts as waiting, so it is never reported as delivered or failed; an empty one is labelled
  // with a dash.
  test.each([
    ['sent', 'delivered', 'Sent', 'The mail server accepted this message.'],
    ['SENT', 'delivered', 'Sent', 'The mail server accepted this message.'],
    ['delivered', 'delivered', 'Delivered', 'The mail server accepted this message.'],
    ['failed', 'failed', 'Failed', 'The mail server refused it. The reason is below.'],
    ['bounced', 'failed', 'Bounced', "It was accepted, then returned by the recipient's server."],
    ['error', 'failed', 'Error', 'The mail server refused it. The reason is below.'],
    ['queued', 'waiting', 'Queued', 'Handed to the sender and not finished yet.'],
    ['pending', 'waiting', 'Waiting to send', 'Recorded, waiting for the sender to pick it up.'],
    ['pending_smtp', 'waiting', 'No mail server', expect.stringContaining('No mail server is set up')],
    ['processing', 'waiting', 'Processing', 'The CRM recorded this message with an unfamiliar status.'],
    ['', 'waiting', '—', 'The CRM recorded this message with an unfamiliar status.'],
    [null, 'waiting', '—', 'The CRM recorded this message with an unfamiliar status.'],
  ])('%p: %s, %p', (status, bucket, label, explainer) => {
    expect(bucketOf(status)).toBe(bucket);
    expect(statusLabel(status)).toBe(label);
    // `toEqual` because one expected value is a `stringContaining` matcher, which `toBe` would
    // compare by identity and reject.
    expect(statusExplainer(status)).toEqual(explainer);
  });

  // `bucketOf` folds case and takes in unknown statuses, while `BUCKET_STATUSES` holds exact
  // values. A tile can therefore count a row that the matching filter does not list.
  test('the log filters compare exactly: "SENT" is delivered, yet the delivered filter misses it', () => {
    expect(bucketOf('SENT')).toBe('delivered');
    expect(BUCKET_STATUSES.delivered).not.toContain('SENT');
    expect(bucketOf('processing')).toBe('waiting');
    expect(BUCKET_STATUSES.waiting).not.toContain('processing');
  });
});

describe('shortReason', () => {
  // Places the blank before the dash exactly at `index`, so 24 and 25 fall on either side of the
  // rule. An early dash is left alone, which keeps a short opening from becoming the whole reason.
  const at = (index: number) => `${'x'.repeat(index)} - the rest`;
  test.each([
    ['a " - " at index 25 cuts the text before it', at(25), 'x'.repeat(25)],
    ['a " - " at index 24 does not cut', at(24), at(24)],
    ['white space runs fold to one blank', '  550\t\tmailbox\n\n unavailable  ', '550 mailbox unavailable'],
    ['90 characters stay whole', 'y'.repeat(90), 'y'.repeat(90)],
    ['91 characters become 88 and an ellipsis', 'y'.repeat(91), `${'y'.repeat(88)}…`],
  ])('%s', (_, text, short) => {
    expect(shortReason(text)).toBe(short);
  });
});

describe('asNum and asInt', () => {
  // `asNum` keeps "not a number" apart as null, while `asInt` turns it into 0 and rounds the rest:
  // 3.6 gives 4 and 7.4 gives 7. The empty string must give null, although plain `Number('')` is
  // 0.
  test.each([
    [null, null, 0],
    [3.6, 3.6, 4],
    ['12', 12, 12],
    [' 7.4 ', 7.4, 7],
    ['many', null, 0],
    ['', null, 0],
  ])('%p', (value, num, int) => {
    expect(asNum(value)).toBe(num);
    expect(asInt(value)).toBe(int);
  });
});

describe('the summary', () => {
  // 2 March 2026, 08:00 in Kolkata: still 1 March (02:30) in UTC.
  const NOW = new Date('2026-03-02T02:30:00Z');

  test('the range starts at local midnight, calendar days back', () => {
    // Today counts as one of the days: 7 days back from 2 March starts on 24 February at 00:00 in
    // Kolkata, which is 18:30 UTC on the 23rd. With 1, the range is today alone.
    expect(sinceDay(7, NOW).toISOString()).toBe('2026-02-23T18:30:00.000Z');
    expect(sinceDay(1, NOW).toISOString()).toBe('2026-03-01T18:30:00.000Z');
  });

  test('rows count per local day across the month boundary, oldest first', () => {
    const rows = [
      // 2 March 06:00 in Kolkata, 1 March in UTC: it is today.
      { status: 'sent', created_at: '2026-03-02T00:30:00Z', template_key: 'invoice_send' },
      { status: 'pending_smtp', created_at: '2026-03-01T19:00:00+00:00', template_key: ' invoice_send ' },
      // 28 February 23:59 in Kolkata.
      { status: 'bounced', created_at: '2026-02-28T18:29:00Z', error_message: `${'z'.repeat(30)} - retry` },
      { status: 'failed', created_at: '2026-02-28T10:00:00Z', error_message: `${'z'.repeat(30)} - other` },
      { status: 'SENT', created_at: 'not a time', template_key: 'ticket_alert' },
      { created_at: '2026-02-27T12:00:00Z' },
    ];
    // The row without a status joins `pending_smtp` in waiting, which makes 2. `noServer` counts
    // `pending_smtp` a second time, as a part of waiting and not as a fourth bucket.
    const h = EmailHealth.of(rows, 7, NOW);
    expect(h).toMatchObject({
      available: true,
      delivered: 2,
      failed: 2,
      waiting: 2,
      noServer: 1,
      trendDays: 7,
    });
    // 24 Feb … 2 Mar: Tue Wed Thu Fri Sat Sun Mon.
    expect(h.dayLabels).toEqual(['T', 'W', 'T', 'F', 'S', 'S', 'M']);
    // Adds up to 5 for 6 rows: the one with an unreadable time counts in the totals but belongs to
    // no day.
    expect(h.perDay).toEqual([0, 0, 0, 1, 2, 0, 2]);
    // Reasons are shortened before they are grouped, so two errors that differ only after the " -
    // " count as one reason with 2.
    expect(h.topReasons).toEqual([['z'.repeat(30), 2]]);
    // Template keys are trimmed before counting, and rows without one are left out.
    expect(h.topKinds).toEqual([
      ['invoice_send', 2],
      ['ticket_alert', 1],
    ]);
    // Two delivered out of all six rows; those still waiting are in the divisor too.
    expect(EmailHealth.successRate(h)).toBeCloseTo(100 / 3);
  });

  test('a month of days shows a 14-day trend; no rows, no rate', () => {
    // With no rows the rate is null rather than 0, so an empty period does not read as total
    // failure.
    const h = EmailHealth.of([], 30, NOW);
    expect(h.perDay).toEqual(Array(14).fill(0));
    expect(h.dayLabels).toHaveLength(14);
    expect(EmailHealth.successRate(h)).toBeNull();
    expect(h.topReasons).toEqual([]);
  });

  // The flag depends on the number of rows alone: reaching 2,000 means that more may exist than
  // were read.
  test.each([
    [2000, true],
    [1999, false],
  ])('%d rows: capped %p', (n, capped) => {
    const rows = Array.from({ length: n }, () => ({ status: 'sent', created_at: '2026-03-01T20:00:00Z' }));
    expect(EmailHealth.of(rows, 7, NOW).capped).toBe(capped);
  });

  test('at most five reasons, largest first', () => {
    // The group sizes are out of order, so the result proves the sorting; the reason seen once is
    // the sixth and drops out. These rows have no time, and their reasons still count.
    const rows = [6, 1, 5, 2, 4, 3].flatMap((n, i) =>
      Array.from({ length: n }, () => ({ status: 'failed', error_message: `reason ${i}` })),
    );
    expect(EmailHealth.of(rows, 7, NOW).topReasons.map(([, n]) => n)).toEqual([6, 5, 4, 3, 2]);
  });
});

describe('the mail checks', () => {
  // A reply without `enabled` counts as switched off, as the last case shows. The port is named
  // only together with a host: port 25 alone gives the general sentence.
  test.each([
    [{ success: true, host: 'smtp.x.in', port: 587, enabled: true }, 'Connected to smtp.x.in:587'],
    [
      { host: 'smtp.x.in', enabled: false },
      'Connected to smtp.x.in. Sending is switched off, so nothing will actually go out.',
    ],
    [{ port: 25, enabled: true }, 'The mail server accepted the connection'],
    [
      { host: 'smtp.x.in', port: 465 },
      'Connected to smtp.x.in:465. Sending is switched off, so nothing will actually go out.',
    ],
  ])('%p', (reply, sentence) => {
    expect(connectionSentence(reply)).toBe(sentence);
  });

  // Known errors are recognised by their wording and get a sentence the user can act on. An
  // unknown text passes through trimmed, and an empty one gets a general sentence so that the
  // screen never shows a blank error.
  test.each([
    ['Administrator access required', 'Only a workspace administrator can test the mail settings.'],
    ['403 Forbidden', 'Only a workspace administrator can test the mail settings.'],
    ['SMTP settings have not been saved', expect.stringContaining('No mail server has been set up')],
    ['Invalid or expired session', 'Your session expired. Sign in again and retry.'],
    ['No active workspace', 'Your login has no active workspace, so mail settings cannot be checked.'],
    ['  Relay refused  ', 'Relay refused'],
    ['', 'The mail server did not answer.'],
  ])('%p', (text, sentence) => {
    expect(friendlyFunctionError(text)).toEqual(sentence);
  });
});
