/*
 * Pins down the pure rules behind a customer's account tabs: defaults and rounding for saved
 * values, colours, overdue checks, row menus and the shaping of rows before they are written or
 * shown. The functions take plain rows and, where time matters, an explicit now, so no backend or
 * clock has to be faked. The tables mostly hold boundary values and gaps such as null, blank or
 * unknown text. Menu, channel and merge cases also fix the order of the result, not just its
 * content.
 */
import {
  defaultQuarter,
  deliveryFailed,
  followupOverdue,
  gbpReviewRow,
  influenceOf,
  meetingInsert,
  meetingMenu,
  mergeReviewRequests,
  portalChoices,
  projectMenu,
  projectOverdue,
  qbrMenu,
  reviewNumber,
  riskColor,
  secretTick,
  sentimentColor,
  slaBarColor,
  slaHoursLine,
  slaInitial,
  slaUsage,
  slaValues,
  taskMenu,
  taskOverdue,
  taskTickStatus,
  vaultIcon,
} from './account-rules';
import { AMBER, GREEN, RED } from './models';

describe('influence', () => {
  // Nothing entered gives the middle value 5, but an entered 0 is a real number and is raised to
  // 1. Results stay within 1 to 10, and halves round up: 2.5 becomes 3 and 7.5 becomes 8.
  test.each<[unknown, number]>([
    [null, 5],
    [0, 1],
    [14, 10],
    [7.5, 8],
    [3.4, 3],
    [-2, 1],
    [2.5, 3],
  ])('%p stores %p', (entered, stored) => expect(influenceOf(entered)).toBe(stored));
});

// Both lookups ignore case but differ on gaps. A neutral or missing sentiment has no colour, while
// a medium or missing risk is amber, so an unrated risk still stands out.
describe('colours of sentiment and risk', () => {
  test.each<[unknown, string | null]>([
    ['Positive', GREEN],
    ['negative', RED],
    ['Neutral', null],
    [null, null],
  ])('sentiment %p', (s, c) => expect(sentimentColor(s)).toBe(c));
  test.each<[unknown, string]>([
    ['High', RED],
    ['low', GREEN],
    ['Medium', AMBER],
    [null, AMBER],
  ])('risk %p', (l, c) => expect(riskColor(l)).toBe(c));
});

describe('the service level', () => {
  test('no row opens the sheet with the defaults; a row with gaps fills them', () => {
    expect(slaInitial(null)).toEqual({
      plan: 'Standard',
      response_sla_hrs: 4,
      resolution_sla_hrs: 24,
      included_hours: 20,
      used_hours: 0,
    });
    // Defaults are applied field by field: the null response time becomes 4 while the stored 18
    // used hours stay.
    expect(slaInitial({ plan: 'Premium', used_hours: 18, response_sla_hrs: null })).toMatchObject({
      plan: 'Premium',
      response_sla_hrs: 4,
      used_hours: 18,
    });
  });

  // Hours are written as whole numbers, so 2.5 becomes 3, 17.5 becomes 18 and 1.4 becomes 1. An
  // emptied field is saved as its default and not as null.
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'empty fields take the defaults',
      {
        plan: 'Basic',
        response_sla_hrs: null,
        resolution_sla_hrs: null,
        included_hours: null,
        used_hours: null,
      },
      { plan: 'Basic', response_sla_hrs: 4, resolution_sla_hrs: 24, included_hours: 20, used_hours: 0 },
    ],
    [
      'halves round away from zero',
      {
        plan: 'Premium',
        response_sla_hrs: 2.5,
        resolution_sla_hrs: 1.4,
        included_hours: 20,
        used_hours: 17.5,
      },
      { plan: 'Premium', response_sla_hrs: 3, resolution_sla_hrs: 1, included_hours: 20, used_hours: 18 },
    ],
  ])('saving: %s', (_n, values, written) => expect(slaValues(values)).toEqual(written));

  // Usage is used divided by included, capped at 1: 25 of 20 would be 1.25 but fills the bar once,
  // while the text still shows the real 25. With 0 included hours usage is 0, which avoids a
  // division by zero. The bar is red at 0.9, amber at 0.7 and uncoloured at 0.65.
  test.each<[number, number, number, string | null, string]>([
    [18, 20, 0.9, RED, '18 of 20 used'],
    [14, 20, 0.7, AMBER, '14 of 20 used'],
    [13, 20, 0.65, null, '13 of 20 used'],
    [25, 20, 1, RED, '25 of 20 used'],
    [5, 0, 0, null, '5 of 0 used'],
  ])('%p of %p hours', (used, included, usage, color, line) => {
    const row = { used_hours: used, included_hours: included };
    expect(slaUsage(row)).toBeCloseTo(usage);
    expect(slaBarColor(slaUsage(row))).toBe(color);
    expect(slaHoursLine(row)).toBe(line);
  });
});

describe('the default quarter', () => {
  // Months count from 0 in the Date constructor, so (2025, 2, 31) is 31 March, the last day of Q1,
  // and (2025, 3, 1) is the first of Q2.
  test.each<[Date, string]>([
    [new Date(2025, 0, 1), 'Q1 2025'],
    [new Date(2025, 2, 31), 'Q1 2025'],
    [new Date(2025, 3, 1), 'Q2 2025'],
    [new Date(2025, 7, 15), 'Q3 2025'],
    [new Date(2025, 10, 20), 'Q4 2025'],
  ])('%p is %p', (now, q) => expect(defaultQuarter(now)).toBe(q));
});

describe('overdue', () => {
  // 10 March 2026 at 15:00 local time, since month 2 is March. Projects compare a calendar date
  // with it, tasks and follow-ups an exact moment.
  const now = new Date(2026, 2, 10, 15, 0);
  // Negative minutes give a time in the future: ago(-60) is an hour after now.
  const ago = (min: number) => new Date(now.getTime() - min * 60_000).toISOString();
  // A project due today is already late. A missing status does not count as finished, so a past
  // date still makes that project overdue.
  test.each<[string, Record<string, unknown>, boolean]>([
    ['due today, active', { status: 'active', due_date: '2026-03-10' }, true],
    ['due tomorrow', { status: 'active', due_date: '2026-03-11' }, false],
    ['completed', { status: 'completed', due_date: '2026-03-01' }, false],
    ['cancelled', { status: 'cancelled', due_date: '2026-03-01' }, false],
    ['no due date', { status: 'planning', due_date: null }, false],
    ['status unknown, past', { status: null, due_date: '2026-03-01' }, true],
  ])('project %s', (_n, row, late) => expect(projectOverdue(row, now)).toBe(late));

  // Done and cancelled tasks are not late however old they are. A due time that is missing or
  // cannot be parsed is not late either, so bad data raises no false alarm.
  test.each<[string, Record<string, unknown>, boolean]>([
    ['open, a minute ago', { status: 'open', due_at: ago(1) }, true],
    ['in progress, in an hour', { status: 'in_progress', due_at: ago(-60) }, false],
    ['done', { status: 'done', due_at: ago(60) }, false],
    ['cancelled', { status: 'cancelled', due_at: ago(60) }, false],
    ['without a due time', { status: 'open', due_at: null }, false],
    ['unreadable due time', { status: 'open', due_at: 'soon' }, false],
  ])('task %s', (_n, row, late) => expect(taskOverdue(row, now)).toBe(late));

  test.each<[string, Record<string, unknown>, boolean]>([
    ['pending, a minute ago', { status: 'pending', due_at: ago(1) }, true],
    ['no status, past', { status: null, due_at: ago(5) }, true],
    ['done', { status: 'done', due_at: ago(5) }, false],
    ['future', { status: 'pending', due_at: ago(-5) }, false],
  ])('follow-up %s', (_n, row, late) => expect(followupOverdue(row, now)).toBe(late));
});

describe('row menus and the task tick', () => {
  // Only a done task goes back to open; any other status, cancelled included, is ticked to done.
  // Unticking therefore does not bring back in_progress.
  test.each<[unknown, 'open' | 'done']>([
    ['done', 'open'],
    ['open', 'done'],
    ['in_progress', 'done'],
    ['cancelled', 'done'],
  ])('ticking a %p task makes it %p', (s, next) => expect(taskTickStatus(s)).toBe(next));

  // The current status is left out because choosing it would change nothing; with no status all
  // four are offered. Delete comes last and depends on the right that is passed in.
  test.each<[unknown, boolean, string[]]>([
    ['open', false, ['In Progress', 'Done', 'Cancelled']],
    ['done', true, ['Open', 'In Progress', 'Cancelled', 'Delete']],
    [null, false, ['Open', 'In Progress', 'Done', 'Cancelled']],
  ])('task %p (delete right %p)', (s, del, labels) =>
    expect(taskMenu(s, del).map((m) => m.label)).toEqual(labels),
  );

  // A meeting without a status is treated as scheduled, so "Mark scheduled" is missing from its
  // menu, unlike the task menu, which hides nothing on null. An empty link counts as no link and
  // drops "Open link".
  test.each<[Record<string, unknown>, string[]]>([
    [
      { status: 'scheduled', meeting_url: 'https://zoom.us/j/1' },
      ['Open link', 'Mark completed', 'Mark cancelled', 'Mark no show'],
    ],
    [{ status: null, meeting_url: '' }, ['Mark completed', 'Mark cancelled', 'Mark no show']],
    [{ status: 'no_show', meeting_url: null }, ['Mark scheduled', 'Mark completed', 'Mark cancelled']],
  ])('meeting %p', (row, labels) => expect(meetingMenu(row).map((m) => m.label)).toEqual(labels));

  // Null hides nothing here. The entries keep a fixed order and the stored status is simply taken
  // out, so on_hold leaves the other four in place.
  test('projects and QBRs list every status but the stored one', () => {
    expect(projectMenu(null).map((m) => m.label)).toEqual([
      'Mark planning',
      'Mark active',
      'Mark on hold',
      'Mark completed',
      'Mark cancelled',
    ]);
    expect(projectMenu('on_hold').map((m) => m.value)).toEqual([
      'planning',
      'active',
      'completed',
      'cancelled',
    ]);
    expect(qbrMenu(null).map((m) => m.label)).toEqual(['Mark Scheduled', 'Mark Completed', 'Mark Cancelled']);
    expect(qbrMenu('Completed').map((m) => m.label)).toEqual(['Mark Scheduled', 'Mark Cancelled']);
  });
});

describe('the meeting row addMeeting writes', () => {
  // The comparison is partial: each case fixes only the fields it lists. A given link loses its
  // surrounding spaces before it is stored, and a missing one stays null for Google Meet and Zoom
  // alike.
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'Google Meet without a link stores none',
      { title: 'A' },
      { provider: 'google_meet', meeting_url: null, attendees: [] },
    ],
    [
      'Zoom without a link stores none',
      { provider: 'zoom', meeting_url: null },
      { provider: 'zoom', meeting_url: null },
    ],
    [
      'a given link is kept',
      { provider: 'google_meet', meeting_url: ' https://meet.google.com/abc-defg-hij ' },
      { meeting_url: 'https://meet.google.com/abc-defg-hij' },
    ],
    ['given attendees are kept', { attendees: [{ email: 'a@b.in' }] }, { attendees: [{ email: 'a@b.in' }] }],
  ])('%s', (_n, values, expected) => expect(meetingInsert(values)).toMatchObject(expected));
});

describe('portal logins', () => {
  // An address ending in ".local", in any letter case, is not offered as an email channel, just
  // like a missing one. "both" appears first, and only when phone and address are each usable;
  // with neither the list is empty.
  test.each<[string, Record<string, unknown>, string[]]>([
    ['phone and a ".local" address', { phone: '+9198', email: 'desk@stores.local' }, ['whatsapp']],
    ['phone and an address', { phone: '+9198', email: 'a@b.in' }, ['both', 'whatsapp', 'email']],
    ['an address only', { phone: '', email: 'a@b.in' }, ['email']],
    ['".LOCAL" in capitals', { phone: null, email: 'X@Y.LOCAL' }, []],
    ['nothing', { phone: null, email: null }, []],
  ])('%s', (_n, login, choices) => expect(portalChoices(login)).toEqual(choices));

  // An error message outweighs the status, so a delivered row with "bounced later" counts as
  // failed. Without a message the status decides, regardless of case, and a null status alone is
  // no failure.
  test.each<[Record<string, unknown>, boolean]>([
    [{ status: 'delivered', error_message: null }, false],
    [{ status: 'delivered', error_message: 'bounced later' }, true],
    [{ status: 'FAILED', error_message: null }, true],
    [{ status: 'provider_error' }, true],
    [{ status: null }, false],
  ])('delivery %p failed: %p', (row, failed) => expect(deliveryFailed(row)).toBe(failed));
});

describe('the vault', () => {
  // Unknown and missing categories share the lock icon of "other", so a category added on the
  // server still gets an icon.
  test.each<[unknown, string]>([
    ['server', 'dns'],
    ['cpanel', 'database-outline'],
    ['ftp_ssh', 'console'],
    ['other', 'lock-outline'],
    ['mainframe', 'lock-outline'],
    [null, 'lock-outline'],
  ])('%p has the icon %p', (c, icon) => expect(vaultIcon(c)).toBe(icon));

  test('the count runs from 10 down to 1 and the tenth tick closes', () => {
    const shown = [10];
    // secretTick returns the next number, or null when the time is up. Nine ticks lead from 10 to
    // 1 and the tenth gives null, which ends the loop without being recorded; 0 is never shown.
    for (let left: number | null = 10; left !== null;) {
      left = secretTick(left);
      if (left !== null) shown.push(left);
    }
    expect(shown).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
  });
});

describe('review requests', () => {
  const ORIGIN = 'https://app.korvanta.test';
  // Turns a Google request into the shape of the record's own requests: the single channel becomes
  // a list, empty when null, and the click time becomes responded_at. A short code beats the
  // stored link, and the business name beats the location name, with "Google review" as the last
  // resort.
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a short code opens the short review link',
      {
        id: 'g1',
        short_code: 'AB1',
        review_url: 'https://g.page/x',
        request_channel: 'whatsapp',
        gbp_locations: { business_name: 'Andheri', location_name: 'Store' },
      },
      { review_url: `${ORIGIN}/r/AB1?preview=1`, location_label: 'Andheri', channels: ['whatsapp'] },
    ],
    [
      'no short code keeps the stored link; no business name takes the location name',
      {
        id: 'g2',
        short_code: null,
        review_url: 'https://g.page/x',
        request_channel: null,
        gbp_locations: { business_name: null, location_name: 'Pune' },
      },
      { review_url: 'https://g.page/x', location_label: 'Pune', channels: [] },
    ],
    [
      'no location reads "Google review"',
      { id: 'g3', review_clicked_at: '2026-03-01T10:00:00Z', gbp_locations: null },
      { location_label: 'Google review', responded_at: '2026-03-01T10:00:00Z' },
    ],
  ])('%s', (_n, row, expected) => expect(gbpReviewRow(row, ORIGIN)).toMatchObject(expected));

  // Times are compared as moments: 10:00+05:30 is 04:30 UTC, so c at 05:00 UTC comes ahead of a.
  // Null and "yesterday" both sort behind every readable time, and between those two the Google
  // row b stays ahead of e.
  test('both tables merge newest first by time, whatever the text; a missing or unreadable time last', () => {
    const gbp = [
      { id: 'a', created_at: '2026-03-09T10:00:00+05:30' },
      { id: 'b', created_at: null },
    ];
    const own = [
      { id: 'c', created_at: '2026-03-09T05:00:00Z' }, // 10:30 in Kolkata: newer than a, though less as text
      { id: 'd', created_at: '2026-01-01T00:00:00Z' },
      { id: 'e', created_at: 'yesterday' },
    ];
    expect(mergeReviewRequests(gbp, own).map((r) => r.id)).toEqual(['c', 'a', 'd', 'b', 'e']);
  });

  // The WhatsApp number wins and is trimmed. One made up only of spaces counts as absent, so the
  // phone is used; with neither, the result is null and not an empty string.
  test.each<[Record<string, unknown>, string | null]>([
    [{ whatsapp: ' +9198 ', phone: '+9111' }, '+9198'],
    [{ whatsapp: '   ', phone: '+9111' }, '+9111'],
    [{ whatsapp: null, phone: null }, null],
  ])('the number of %p', (row, n) => expect(reviewNumber(row)).toBe(n));
});
