/*
 * Runs the record's display and write rules against small tables of input rows and expected
 * results, mostly one table per rule. Time-dependent rules take a clock as an argument, so fixed
 * clocks and helpers that count back from them make the age boundaries exact. Many checks compare
 * only the fields a case names, while those on complete writes and lists compare the whole value.
 * A few tests chain two rules, as when an ageing result feeds the bar weights or paired customers
 * feed the duplicate rows.
 */
import { fmtMinutes } from '@/core/util/format';
import type { JsonMap } from '@/core/util/json';
import { AMBER, GREEN } from './models';
import {
  ageingSegments,
  billingChanges,
  callSummaryLine,
  callValues,
  creditNoteChoices,
  doNotContactLine,
  duplicateRow,
  emailHtml,
  iconFor,
  InvoiceAgeing,
  invoiceRow,
  isOverLimit,
  joinAddress,
  mergeTimeline,
  noteRow,
  onboardingMailto,
  OwedAgeing,
  onboardingMessage,
  onboardingRecipient,
  onboardingToken,
  onboardingView,
  pairEntries,
  pluralDays,
  preferenceValues,
  renewal,
  splitStoragePath,
  subscriptionRow,
  timelineRow,
  TIMELINE_ICON,
} from './record-rules';

// A fixed local clock: 5 March 2025, 15:00.
const NOW = new Date(2025, 2, 5, 15, 0, 0);
const HOUR = 3_600_000;
/**
 * Exactly 24 hours, the same length the ageing rules divide by, so a day count here means elapsed
 * time and not a change of calendar date.
 */
const DAY = 24 * HOUR;
/**
 * Gives a full UTC timestamp an exact number of milliseconds before the clock, so a case can sit
 * an hour either side of a day boundary.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms).toISOString();
/**
 * Builds a date-only string from the local calendar parts. Going through toISOString instead would
 * give the UTC day, which can differ from the local one. The Date constructor rolls over month
 * ends, so localDay(-9) from 5 March 2025 is 2025-02-24.
 */
const localDay = (days: number) => {
  const d = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

// The bucket comes from the elapsed time divided by a day and truncated. 30 days and 23 hours is
// 30, which still satisfies days <= 30, while 31 moves on to the next bucket and 61 passes the
// last limit. Anything under one whole day late, and any due date that is absent or unreadable,
// gives 0 and lands in notDue.
describe('InvoiceAgeing.of', () => {
  type Case = [string, JsonMap[], Partial<InvoiceAgeing>];
  test.each<Case>([
    [
      'paid in any letter case is left out',
      [{ total: 100, payment_status: 'PaId', due_date: ago(90 * DAY) }],
      { total: 0, isEmpty: true },
    ],
    ['31 days late is 31–60', [{ total: 100, due_date: ago(31 * DAY) }], { days31to60: 100 }],
    [
      '30 days and 23 hours late is still 1–30',
      [{ total: 100, due_date: ago(30 * DAY + 23 * HOUR) }],
      { days1to30: 100 },
    ],
    ['61 days late is over 60', [{ total: 100, due_date: ago(61 * DAY) }], { over60: 100 }],
    ['no due date is not due', [{ total: 100, due_date: null }], { notDue: 100 }],
    ['an unreadable due date is not due', [{ total: 100, due_date: 'soon' }], { notDue: 100 }],
    ['due earlier today is not due', [{ total: 100, due_date: localDay(0) }], { notDue: 100 }],
    ['a missing total counts as 0', [{ due_date: ago(5 * DAY) }], { total: 0, isEmpty: true }],
    [
      'the buckets add up',
      [
        { total: 10, due_date: localDay(3) },
        { total: 20, due_date: ago(2 * DAY) },
        { total: 30, due_date: ago(40 * DAY) },
        { total: 40, due_date: ago(70 * DAY), payment_status: 'unpaid' },
      ],
      { notDue: 10, days1to30: 20, days31to60: 30, over60: 40, total: 100, isEmpty: false },
    ],
  ])('%s', (_, invoices, expected) => {
    // Only the fields named in the case are compared, so a case for a single bucket says nothing
    // about the other buckets.
    expect(InvoiceAgeing.of(invoices, NOW)).toMatchObject(expected);
  });

  // Each weight is the bucket's share of 100, rounded and then held between 1 and 100. 100 out of
  // 100,000 is 0.1, which rounds to 0 and is raised to 1 so the segment still shows. With 1, 1 and
  // 6 out of 8 the shares are 12.5, 12.5 and 75, giving 13, 13 and 75. The weights are therefore
  // relative sizes and need not add up to 100.
  test.each<[string, JsonMap[], [string, number][]]>([
    ['one bucket fills the bar', [{ total: 50, due_date: null }], [['notDue', 100]]],
    [
      'a tiny bucket still gets weight 1, in bucket order',
      [
        { total: 99_900, due_date: ago(10 * DAY) },
        { total: 100, due_date: ago(80 * DAY) },
      ],
      [
        ['days1to30', 100],
        ['over60', 1],
      ],
    ],
    [
      'halves round away from zero',
      [
        { total: 1, due_date: null },
        { total: 1, due_date: ago(2 * DAY) },
        { total: 6, due_date: ago(45 * DAY) },
      ],
      [
        ['notDue', 13],
        ['days1to30', 13],
        ['days31to60', 75],
      ],
    ],
    ['nothing unpaid, no bar', [{ total: 5, payment_status: 'paid' }], []],
  ])('bar weights: %s', (_, invoices, expected) => {
    // The exact comparison also fixes the bucket order and proves that empty buckets produce no
    // segment.
    expect(ageingSegments(InvoiceAgeing.of(invoices, NOW)).map((s) => [s.bucket, s.weight])).toEqual(
      expected,
    );
  });

  // A row compares instants, not whole days. An unpaid invoice due at the start of today is
  // therefore overdue here, although the ageing above still counts it as not due. Being paid wins
  // over any past date, for the wording as well as the colour.
  test.each<[string, JsonMap, { overdue: boolean; iconColor: string | null; line: RegExp }]>([
    [
      'due earlier today is overdue in its row',
      { total: 4500, due_date: localDay(0) },
      { overdue: true, iconColor: expect.any(String), line: /^₹4,500 · overdue since / },
    ],
    [
      'paid is green and never overdue',
      { total: 1, payment_status: 'Paid', due_date: localDay(-9) },
      { overdue: false, iconColor: GREEN, line: / · due / },
    ],
    ['no due date has no date part', { total: 1 }, { overdue: false, iconColor: null, line: /^₹1$/ }],
  ])('invoice row: %s', (_, inv, expected) => {
    const r = invoiceRow(inv, NOW);
    expect(r).toMatchObject({ overdue: expected.overdue, iconColor: expected.iconColor });
    expect(r.line).toMatch(expected.line);
  });

  // The comparison is strict, so owing exactly the limit is allowed, and a limit of 0 or none
  // means no limit at all. Only owed_here is measured against it; the dues list is not read, which
  // is why 900 in USD leaves the result false.
  test.each<[JsonMap, boolean]>([
    [{ credit_limit: 0, owed_here: 900 }, false],
    [{ credit_limit: 500, owed_here: 500 }, false],
    [{ credit_limit: 500, owed_here: 501 }, true],
    [{ owed_here: 10 }, false],
    // Dollars owed are not rupees over a rupee limit.
    [{ credit_limit: 500, owed_here: 0, dues: [{ currency: 'USD', amount: 900 }] }, false],
  ])('over the limit: %j gives %s', (row, expected) => {
    expect(isOverLimit(row)).toBe(expected);
  });
});

describe('notes and subscriptions', () => {
  // The sign follows the kind: a credit gets the minus character U+2212, not a hyphen, and other
  // kinds get a plus. Empty parts are dropped before joining, so a blank reason leaves no stray
  // separator. The invoice's currency is put in capitals before formatting, so 'usd' still yields
  // a dollar sign.
  test.each<[JsonMap, { title: string; line: string; color: string }]>([
    [
      { kind: 'credit', amount: 2000, reason: 'Late', created_at: '2025-03-01', visible_to_customer: true },
      { title: '\u2212₹2,000', line: 'Late · 1 Mar 2025 · shown in portal', color: GREEN },
    ],
    [
      { kind: 'refund', amount: 5, reason: '', created_at: '2025-03-01' },
      { title: '+₹5', line: '1 Mar 2025', color: AMBER },
    ],
    [
      {
        kind: 'debit',
        amount: 12,
        reason: 'Courier',
        created_at: '2025-03-01',
        invoices: { invoice_no: 'INV-9', currency: 'usd' },
      },
      { title: '+$12', line: 'INV-9 · Courier · 1 Mar 2025', color: AMBER },
    ],
  ])('note row %#', (note, expected) => {
    expect(noteRow(note)).toMatchObject(expected);
  });

  test("a note on the customer's account is in the workspace's currency, one on an invoice in the invoice's", () => {
    // A null invoice is treated as an empty map, so its currency reads as blank and the second
    // argument of noteRow takes over.
    const onAccount = { kind: 'credit', amount: 12, created_at: '2025-03-01', invoices: null };
    const onInvoice = { ...onAccount, invoices: { invoice_no: 'INV-1', currency: 'INR' } };
    expect([noteRow(onAccount, 'USD').currency, noteRow(onInvoice, 'USD').currency]).toEqual(['USD', 'INR']);
  });

  // The extra hour keeps the truncated count on the intended side: 29 days and 1 hour gives 29,
  // below the amber limit of 30, and 30 days and 1 hour gives 30. An end date one hour ago
  // truncates to negative zero, which is not below 0 and prints as 0, so the row says "renews in 0
  // days". Only a full day past turns the wording to "expired". Without an end date the row is not
  // amber.
  test.each<[string, JsonMap, { amber: boolean; line: string }]>([
    [
      '29 whole days left is amber',
      { amount: 100, end_date: new Date(NOW.getTime() + 29 * DAY + HOUR).toISOString() },
      { amber: true, line: '₹100 · renews in 29 days' },
    ],
    [
      '30 whole days left is not',
      { amount: 100, end_date: new Date(NOW.getTime() + 30 * DAY + HOUR).toISOString() },
      { amber: false, line: '₹100 · renews in 30 days' },
    ],
    [
      'less than a day past still reads 0 days',
      { amount: 0, end_date: ago(HOUR) },
      { amber: true, line: '₹0 · renews in 0 days' },
    ],
    ['expired', { amount: 0, end_date: ago(3 * DAY) }, { amber: true, line: '₹0 · expired 3d ago' }],
    [
      'no end date, AMC and auto-renew',
      { amount: 10, amc_plan: 'Gold', auto_renew: true },
      { amber: false, line: '₹10 · AMC Gold · no end date · auto-renew' },
    ],
  ])('subscription row: %s', (_, sub, expected) => {
    expect(subscriptionRow(sub, NOW)).toMatchObject(expected);
  });

  // Only exactly 1 takes the singular, so zero reads "0 days".
  test.each([
    [1, '1 day'],
    [0, '0 days'],
    [29, '29 days'],
  ])('pluralDays(%i) is %s', (n, text) => {
    expect(pluralDays(n)).toBe(text);
  });

  // The new date is counted from the old end date even when that has long passed, so a late
  // renewal can still end in the past. The clock is used only when there is no readable end date.
  // Adding 365 days across 29 February lands one calendar day early: 2023-03-05 becomes
  // 2024-03-04.
  test.each<[string, JsonMap, string]>([
    ['without an end date: a year from now', {}, localDay(365)],
    ['from the old end date, even long past', { end_date: '2023-03-05' }, '2024-03-04'],
    ['365 days, not a calendar year, across 29 February', { end_date: '2024-01-10' }, '2025-01-09'],
  ])('renewal %s', (_, sub, end) => {
    // Exact equality means a renewal writes these three fields and nothing more.
    expect(renewal(sub, NOW)).toEqual({
      end_date: end,
      status: 'Active',
      last_renewal_at: NOW.toISOString(),
    });
  });
});

describe('calls and e-mail', () => {
  // The single typed number goes to one side of the call and the other side is null. Minutes are
  // turned into rounded whole seconds, so 2.5 becomes 150. A missing duration counts as 0, and a
  // time that is not a Date is replaced by the clock.
  test.each<[string, JsonMap, JsonMap]>([
    [
      'inbound: the number is the caller',
      { direction: 'inbound', number: '98100', duration_min: 2.5 },
      { from_number: '98100', to_number: null, duration_seconds: 150 },
    ],
    [
      'outbound: the number is called',
      { direction: 'outbound', number: '98100', duration_min: 1 },
      { from_number: null, to_number: '98100', duration_seconds: 60 },
    ],
    [
      'no duration is 0 seconds',
      { direction: 'outbound', number: null, duration_min: null },
      { to_number: null, duration_seconds: 0 },
    ],
    ['a cleared time is now', { direction: 'inbound', called_at: null }, { called_at: NOW.toISOString() }],
  ])('%s', (_, values, expected) => {
    expect(callValues(values, NOW)).toMatchObject(expected);
  });

  // The stored seconds are divided by 60 and handed to the formatter unrounded, so rounding is the
  // formatter's work: 150 seconds arrives as 2.5 and shows as 3m, and 90 arrives as 1.5 and shows
  // as 2m. A call with neither direction nor duration still gets a complete line.
  test.each<[JsonMap, string]>([
    [{ direction: 'inbound', duration_seconds: 150 }, 'Inbound · 3m'],
    [{ direction: 'outbound', duration_seconds: 90 }, 'Outbound · 2m'],
    [{ direction: 'outbound', duration_seconds: 3600 }, 'Outbound · 1h 00m'],
    [{ direction: null, duration_seconds: null }, '— · 0m'],
  ])('call title %j', (call, title) => {
    expect(callSummaryLine(call, fmtMinutes)).toBe(title);
  });

  // Escaping must come before the breaks are inserted, or the inserted tags would themselves be
  // turned into text. Escaping is one pass over the original characters, so the ampersand of a new
  // entity is not escaped again. A carriage return with its line feed makes one break, not two.
  test.each([
    ['line feeds become breaks', 'a\nb\r\nc', 'a<br/>b<br/>c'],
    [
      'markup is escaped first',
      `<b>"Tom" & 'Jerry'</b>\n`,
      '&lt;b&gt;&quot;Tom&quot; &amp; &#39;Jerry&#39;&lt;/b&gt;<br/>',
    ],
    ['a typed break tag is text', '<br/>', '&lt;br/&gt;'],
  ])('emailHtml: %s', (_, body, html) => {
    expect(emailHtml(body)).toBe(html);
  });
});

describe('the timeline', () => {
  // Leaving out the third argument gives a null created_at, so the case then has no second time to
  // fall back on.
  const activity = (n: number, occurred: string | null, created: string | null = null): JsonMap => ({
    id: `a${n}`,
    activity_type: 'note_added',
    occurred_at: occurred,
    created_at: created,
  });

  test('100 activities and 30 changes give 130 items, newest first', () => {
    // Activities sit at even hours back and changes at odd hours, so the two lists must
    // interleave: a0 at 0 hours, h0 at 1, a1 at 2, h1 at 3. Simply appending one list to the other
    // would fail the order check.
    const activities = Array.from({ length: 100 }, (_, i) => activity(i, ago(i * 2 * HOUR)));
    const history = Array.from({ length: 30 }, (_, i) => ({
      id: `h${i}`,
      field_name: 'tier',
      created_at: ago((i * 2 + 1) * HOUR),
    }));
    const merged = mergeTimeline(activities, history);
    expect(merged).toHaveLength(130);
    expect(merged.slice(0, 4).map((m) => m.id)).toEqual(['a0', 'h0', 'a1', 'h1']);
    // Walks the whole list and compares each item with the one before it. The `at` read here is
    // the field the merge adds to both kinds of item; equal times would be accepted.
    expect(
      merged.every((m, i) => i === 0 || Date.parse(String(m.at)) <= Date.parse(String(merged[i - 1]?.at))),
    ).toBe(true);
  });

  // The fallback to created_at applies only when occurred_at is null or missing. A text that
  // cannot be read is kept and sorts as 1 January 2000, as does an item with no time. That puts it
  // below an entry from 2001 but above one from June 1999, so it is not necessarily last. Items
  // with equal times keep their input order, activities before changes.
  test.each<[string, JsonMap[], JsonMap[], string[]]>([
    [
      'a missing occurred_at sorts by created_at',
      [activity(1, null, ago(DAY)), activity(2, ago(2 * DAY))],
      [],
      ['a1', 'a2'],
    ],
    [
      'an unreadable time goes after everything since 2000',
      [activity(1, 'garbage'), activity(2, '2001-01-01')],
      [],
      ['a2', 'a1'],
    ],
    [
      'with no time at all too',
      [activity(1, null, null), activity(2, ago(DAY))],
      [{ id: 'h', created_at: '1999-06-01' }],
      ['a2', 'a1', 'h'],
    ],
  ])('%s', (_, activities, history, order) => {
    expect(mergeTimeline(activities, history).map((m) => m.id)).toEqual(order);
  });

  // The first matching word in the icon table wins, not the first word in the type:
  // 'email_then_call' gets the phone because 'call' is listed before 'email'. Matching ignores
  // case and accepts part of a word, so 'converted' matches 'convert'. Reordering the table can
  // therefore change icons for types that contain two words.
  test.each<[string | null, string]>([
    ['call_logged', 'phone'],
    ['email_sent', 'email-outline'],
    ['WhatsApp_Sent', 'chat-outline'],
    ['message_in', 'chat-outline'],
    ['note_added', 'note-text-outline'],
    ['payment_recorded', 'cash-multiple'],
    ['billing_updated', 'cash-multiple'],
    ['meeting_scheduled', 'calendar-star'],
    ['onboarding_link_sent', 'clipboard-text-outline'],
    ['portal_login', 'key-outline'],
    ['credentials_sent', 'key-outline'],
    ['converted', 'swap-horizontal'],
    ['email_then_call', 'phone'],
    ['document_added', TIMELINE_ICON],
    [null, TIMELINE_ICON],
  ])('_iconFor(%j)', (type, icon) => {
    expect(iconFor(type)).toBe(icon);
  });

  // For a change, a null value shows as a dash so both sides of the arrow are filled. For an
  // activity, a blank title falls back to the type in title case, and blank parts are dropped, so
  // an unreadable time leaves only the channel with no trailing separator.
  test.each<[string, JsonMap, { title: string; line: string }]>([
    [
      'a change of tier from nothing',
      { kind: 'history', field_name: 'tier', from_value: null, to_value: 'gold', at: ago(2 * HOUR) },
      { title: 'Tier changed', line: '— → gold · 2h ago' },
    ],
    [
      'an activity without a title',
      {
        kind: 'activity',
        activity_type: 'document_added',
        title: '',
        description: null,
        channel: 'web',
        at: 'bad',
      },
      { title: 'Document Added', line: 'web' },
    ],
  ])('row: %s', (_, item, expected) => {
    expect(timelineRow(item, NOW)).toMatchObject(expected);
  });
});

describe('stored paths, onboarding and preferences', () => {
  // Only the first slash splits the path, so later folders stay in the path. With no slash, or one
  // at the very start, there is no bucket name to take; the default bucket is used and the text is
  // kept whole, leading slash included.
  test.each([
    ['contracts/2024/msa.pdf', 'contracts', '2024/msa.pdf'],
    ['msa.pdf', 'customer-files', 'msa.pdf'],
    ['/msa.pdf', 'customer-files', '/msa.pdf'],
  ])('%s signs %s / %s', (stored, bucket, path) => {
    expect(splitStoragePath(stored)).toEqual({ bucket, path });
  });

  test('a token is 48 lower-case hex digits, zero-padded', () => {
    // Repeats four values chosen for the padding: 0 and 15 each need a leading zero, 16 and 255 do
    // not. Without padding each group of four would shrink from 8 digits to 6, and the token from
    // 48 to 36. The index stays within the four values, so the final 0 is never used.
    const bytes = Uint8Array.from({ length: 24 }, (_, i) => [0, 15, 16, 255][i % 4] ?? 0);
    const token = onboardingToken(bytes);
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    expect(token.slice(0, 8)).toBe('000f10ff');
  });

  // A pending request counts as sent when it has a sent_at, which decides the title. The detail
  // joins whichever of channel, recipient and expiry are present, so an expired request with none
  // of them has an empty detail. The chip depends only on a status being present: an unknown one
  // such as 'archived' shows the chip but borrows the title "Not started".
  test.each<
    [
      string,
      JsonMap | null,
      { title: string; detail?: string | RegExp; chip: boolean; color?: string | null },
    ]
  >([
    [
      'no request',
      null,
      {
        title: 'Not started',
        detail: 'Send a link and the customer fills in their own billing details.',
        chip: false,
      },
    ],
    ['a request without status', { status: null }, { title: 'Not started', chip: false }],
    [
      'pending, not sent',
      { status: 'pending', expires_at: '2025-03-12' },
      { title: 'Link created, not sent yet', detail: 'expires 12 Mar 2025', chip: true },
    ],
    [
      'pending, sent',
      { status: 'pending', sent_channel: 'WhatsApp', sent_at: ago(2 * HOUR), sent_to: '+9198' },
      { title: 'Waiting on the customer', detail: 'Sent by WhatsApp 2h ago · to +9198', chip: true },
    ],
    [
      'submitted',
      { status: 'submitted', submitted_at: ago(DAY + HOUR) },
      { title: 'Customer completed their details', detail: 'Submitted yesterday', chip: true, color: GREEN },
    ],
    ['expired', { status: 'expired' }, { title: 'The onboarding link expired', detail: '', chip: true }],
    ['cancelled', { status: 'cancelled' }, { title: 'Onboarding was cancelled', chip: true }],
    ['another status', { status: 'archived' }, { title: 'Not started', chip: true }],
  ])('onboarding: %s', (_, latest, expected) => {
    expect(onboardingView(latest, NOW)).toMatchObject(expected);
  });

  // Blank text counts as absent, so an empty WhatsApp number falls through to the phone. There is
  // no fallback from one channel to the other; null means the customer cannot be reached by the
  // channel chosen.
  test.each<[string, JsonMap, 'WhatsApp' | 'Email', string | null]>([
    ['WhatsApp number first', { whatsapp: '+91 1', phone: '+91 2' }, 'WhatsApp', '+91 1'],
    ['else the phone', { whatsapp: '', phone: '+91 2' }, 'WhatsApp', '+91 2'],
    ['neither', { whatsapp: null }, 'WhatsApp', null],
    ['e-mail', { email: 'a@b.co' }, 'Email', 'a@b.co'],
    ['no e-mail', { email: '' }, 'Email', null],
  ])('recipient: %s', (_, customer, channel, to) => {
    expect(onboardingRecipient(customer, channel)).toBe(to);
  });

  test('the greeting says "there" without a name', () => {
    // The dot does not match a line feed, so the pattern requires the welcome to stay on one line,
    // then exactly one blank line, then the link as the last thing in the message.
    expect(onboardingMessage('', 'L')).toMatch(
      /^Hi there, welcome aboard! .* It takes about a minute\.\n\nL$/,
    );
  });

  // Each part is encoded separately before the URL is put together. A question mark or ampersand
  // typed into the address, subject or body is then plain content and cannot start another field,
  // and a blank becomes %20 instead of a plus.
  test.each([
    ['plain', 'a@b.co', 'Hi & bye', 'x y', 'mailto:a%40b.co?subject=Hi%20%26%20bye&body=x%20y'],
    [
      'a query in the address adds no recipient',
      'a@b.co?bcc=x@y.z',
      's',
      'b',
      'mailto:a%40b.co%3Fbcc%3Dx%40y.z?subject=s&body=b',
    ],
  ])('mailto: %s', (_, to, subject, body, url) => {
    const made = onboardingMailto(to, subject, body);
    expect(made).toBe(url);
    // One literal question mark may remain, the one that opens the query; one from the address
    // would give a third piece.
    expect(made.split('?')).toHaveLength(2);
  });

  // A currency of blanks only counts as empty and becomes INR, and any other is put in capitals.
  // Each opt-out is true only when the value is exactly true, so a missing flag is written as
  // false instead of being left undefined.
  test.each<[string, JsonMap, JsonMap]>([
    [
      'an unchanged sheet gives the defaults',
      { preferred_channel: 'whatsapp', preferred_language: 'en', currency: 'INR' },
      {
        preferred_channel: 'whatsapp',
        preferred_language: 'en',
        currency: 'INR',
        do_not_call: false,
        do_not_whatsapp: false,
        do_not_email: false,
      },
    ],
    [
      'blank language and currency',
      { preferred_channel: 'sms', preferred_language: null, currency: '  ' },
      { preferred_language: 'en', currency: 'INR' },
    ],
    [
      'small-letter currency in capitals',
      { currency: 'usd', do_not_call: true },
      { currency: 'USD', do_not_call: true },
    ],
  ])('preferences: %s', (_, values, expected) => {
    expect(preferenceValues(values)).toMatchObject(expected);
  });

  // The order is fixed as calls, WhatsApp, email whatever the order of the keys, and this line
  // passes its own capitalised words for them.
  test.each<[JsonMap, string]>([
    [{ do_not_call: true, do_not_email: true }, 'Calls, Email'],
    [{ do_not_whatsapp: true }, 'WhatsApp'],
    [{}, 'No restrictions'],
  ])('do not contact %j', (prefs, line) => {
    expect(doNotContactLine(prefs)).toBe(line);
  });
});

describe('billing and duplicates', () => {
  // Tax ids are trimmed and put in capitals, and a blank one becomes null. Null address fields are
  // left out of the stored address altogether. The shipping address appears only when the toggle
  // is exactly true, and then even an empty billing address is copied, giving {}.
  test.each<[string, JsonMap, JsonMap]>([
    [
      'tax ids in capitals, the address without blanks, shipping kept',
      {
        gstin: '27aabcj1234f1z5',
        pan: 'aabcj1234f',
        credit_limit: 5000,
        line1: '1 Road',
        line2: null,
        city: 'Pune',
        state: null,
        pincode: null,
        country: 'India',
        copy_shipping: false,
      },
      {
        gstin: '27AABCJ1234F1Z5',
        pan: 'AABCJ1234F',
        credit_limit: 5000,
        billing_address: { line1: '1 Road', city: 'Pune', country: 'India' },
      },
    ],
    [
      'blanks give nulls, 0 and an empty address; the toggle copies it',
      { gstin: null, pan: '  ', credit_limit: null, line1: null, copy_shipping: true },
      { gstin: null, pan: null, credit_limit: 0, billing_address: {}, shipping_address: {} },
    ],
  ])('%s', (_, values, changes) => {
    // Comparing the whole object catches an unwanted shipping_address, which a partial match would
    // let through.
    expect(billingChanges(values)).toEqual(changes);
  });

  // Values are turned into text and trimmed, so a numeric pincode works, and their order comes
  // from the fixed list of address keys, not from the input. Anything that is not a map gives an
  // empty line.
  test.each<[unknown, string]>([
    [{ city: ' Surat ', country: 'India' }, 'Surat, India'],
    [{ line1: '', pincode: 395003 }, '395003'],
    ['not an object', ''],
    [null, ''],
  ])('joinAddress(%j)', (address, line) => {
    expect(joinAddress(address)).toBe(line);
  });

  test('each pair names the other customer, whichever side this one is on', () => {
    // 'me' stands on the primary side once and on the duplicate side twice, so taking one fixed
    // side would name the wrong customer. The id 'hidden' has no row in the list passed below, so
    // that pair keeps a null customer and is still shown, as "Another record" without an id to
    // open.
    const pairs = [
      { id: 'p1', primary_customer_id: 'me', duplicate_customer_id: 'x' },
      { id: 'p2', primary_customer_id: 'y', duplicate_customer_id: 'me' },
      { id: 'p3', primary_customer_id: 'hidden', duplicate_customer_id: 'me' },
    ];
    const entries = pairEntries(pairs, 'me', [
      { id: 'x', name: 'X Ltd', display_name: null },
      { id: 'y', name: 'Y', display_name: 'Why Co' },
    ]);
    // Entries keep the order of the pairs. The score is a fraction, so 0.856 becomes 85.6 and
    // rounds to 86%.
    expect(
      entries.map((e) => duplicateRow({ ...e, match_reason: null, score: 0.856, status: 'open' })),
    ).toEqual([
      { title: 'X Ltd', line: 'match 86%', otherId: 'x', undecided: true, status: 'open' },
      { title: 'Why Co', line: 'match 86%', otherId: 'y', undecided: true, status: 'open' },
      { title: 'Another record', line: 'match 86%', otherId: null, undecided: true, status: 'open' },
    ]);
  });

  // Both 'open' and 'pending' count as undecided; other statuses do not. A null score reads as 0
  // and is still shown, while a missing reason is dropped from the line.
  test.each<[JsonMap, { line: string; undecided: boolean }]>([
    [
      { match_reason: 'Same phone', score: null, status: 'pending' },
      { line: 'Same phone · match 0%', undecided: true },
    ],
    [
      { score: 1, status: 'dismissed' },
      { line: 'match 100%', undecided: false },
    ],
  ])('duplicate row %#', (entry, expected) => {
    expect(duplicateRow(entry)).toMatchObject(expected);
  });
});

describe("a credit or debit note's menu", () => {
  // These stand in for the rights lookup and give the same answer whatever key is asked, so the
  // cases depend on whether a right is held and not on its name.
  const all = () => true;
  const none = () => false;
  // (note, rights, what the menu offers)
  const cases: [
    string,
    JsonMap,
    { edit: boolean; delete: boolean; holds: (k: string) => boolean },
    string[],
  ][] = [
    [
      'a draft, to an editor who may delete',
      { approved: false },
      { edit: true, delete: true, holds: all },
      ['Approve', 'Delete'],
    ],
    [
      'a draft, without the right to approve',
      { approved: false },
      { edit: true, delete: true, holds: none },
      ['Delete'],
    ],
    ['a draft, to an editor who may not delete', {}, { edit: true, delete: false, holds: all }, ['Approve']],
    ['an approved note: it stays as it is', { approved: true }, { edit: true, delete: true, holds: all }, []],
    ['to a reader', { approved: false }, { edit: false, delete: true, holds: all }, []],
  ];
  // Approving needs both the edit right and the held right, and deleting needs both edit and
  // delete. A note with no approved field is treated as a draft, and an approved one offers
  // nothing even to someone with every right.
  test.each(cases)('%s', (_, note, may, labels) => {
    expect(creditNoteChoices(note, may).map((c) => c.label)).toEqual(labels);
  });
});

describe('what is owed by age', () => {
  // Hides the outer clock within this block. It is a fixed UTC instant and the due dates are whole
  // 24-hour steps back from it, so the ages do not depend on the machine's time zone.
  const NOW = new Date('2027-01-03T12:00:00Z');
  const due = (days: number) => new Date(NOW.getTime() - days * 86_400_000).toISOString();
  // (owed rows, per currency: [currency, not due, 1–30, 31–60, 60+])
  const cases: [string, JsonMap[], [string, number, number, number, number][]][] = [
    ['nothing owed', [], []],
    [
      'a part-paid invoice counts its balance, not its total',
      [{ total: 8100, owed: 5300, currency: 'INR', due_date: due(40) }],
      [['INR', 0, 0, 5300, 0]],
    ],
    [
      'two currencies are two figures',
      [
        { owed: 5300, currency: 'INR', due_date: due(10) },
        { owed: 1200, currency: 'USD', due_date: due(90) },
        { owed: 100, currency: 'INR', due_date: null },
      ],
      [
        ['INR', 100, 5300, 0, 0],
        ['USD', 0, 0, 0, 1200],
      ],
    ],
    ['a settled balance is nothing', [{ owed: 0, currency: 'INR', due_date: due(5) }], []],
  ];
  // Ages follow the same limits as the invoice buckets, but the sum is the `owed` balance: 5300 is
  // counted, not the total of 8100. Currencies come out in order of first appearance, and a later
  // INR row joins the earlier INR figure. A balance of 0 is skipped before its currency is
  // registered, so it yields no row of zeros.
  test.each(cases)('%s', (_, rows, want) => {
    expect(
      OwedAgeing.of(rows, NOW).map((a) => [a.currency, a.notDue, a.days1to30, a.days31to60, a.over60]),
    ).toEqual(want);
  });
});
