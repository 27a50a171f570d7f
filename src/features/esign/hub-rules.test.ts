/*
 * Checks the rules that turn envelope rows into the e-signature hub: filtering and counting, the
 * empty texts, the summary cells and the facts of a single row. Time-based results hang on one
 * fixed moment, NOW, which goes to the envelopes as their clock and to envelopeTileFacts as an
 * argument, since the days to expiry read the first and the "ago" text the second. Timestamps are
 * written as offsets from NOW through hours, so the results do not depend on the day the tests
 * run.
 */
import {
  envelopeTileFacts,
  filterCounts,
  HUB_EMPTY_MESSAGE,
  hubEmpty,
  summaryCells,
  visibleEnvelopes,
} from './hub-rules';
import { Envelope, EnvelopeSummary } from './models';

/**
 * Months count from 0, so this is noon on 20 January 2026 in the machine's own time zone. The
 * rules measure elapsed time from it, so the zone does not move the expected days.
 */
const NOW = new Date(2026, 0, 20, 12, 0);
/**
 * A negative number lies in the past: hours(-2) is 10:00 local time that morning, written as a UTC
 * string.
 */
const hours = (h: number) => new Date(NOW.getTime() + h * 3600_000).toISOString();
const envelope = (map: object) => new Envelope({ id: 'e', ...map } as never, '', () => NOW);

/**
 * The seven rows have seven different statuses, so the chip counts below add up to the whole list:
 * 1 + 2 + 1 + 3. The last four have no recipients key and must read as having an empty list, or a
 * search that misses their title would throw. The expected id lists follow the order used here.
 */
const ROWS = [
  envelope({
    id: 'lease',
    title: 'Office lease',
    status: 'sent',
    recipients: [{ id: 'r1', name: 'Ravi Iyer', email: 'ravi@lotus.in', role: 'signer' }],
  }),
  envelope({
    id: 'supply',
    title: 'Supply contract',
    status: 'completed',
    recipients: [{ id: 'r2', name: 'Neha Kapoor', email: 'NEHA@Lotus.in', role: 'viewer' }],
  }),
  envelope({ id: 'draft', title: 'Renewal', status: 'draft', recipients: [] }),
  envelope({ id: 'voided', title: 'Old terms', status: 'voided' }),
  envelope({ id: 'declined', title: 'Rent', status: 'declined' }),
  envelope({ id: 'expired', title: 'Lapsed', status: 'expired' }),
  envelope({ id: 'partly', title: 'Partnership', status: 'partially_signed' }),
];
const ids = (rows: Envelope[]) => rows.map((e) => e.id);

describe('the hub list', () => {
  // Both the stored text and the search are lowered, which is how a mixed-case e-mail is found.
  // Viewers are searched although the row's body line leaves them out. The last case matches a
  // recipient but loses the envelope to the filter, because it is sent and not completed.
  test.each([
    ['a blank search filters nothing', '   ', null, ids(ROWS)],
    ['the title, in any case', 'LEASE', null, ['lease']],
    ['a viewer by name', 'neha', null, ['supply']],
    ['a recipient by e-mail', 'neha@lotus', null, ['supply']],
    ['an e-mail with blanks around the text', '  ravi@lotus.in ', null, ['lease']],
    ['voided takes voided, declined and expired', '', 'closed', ['voided', 'declined', 'expired']],
    ['out takes sent and partly signed', '', 'out', ['lease', 'partly']],
    ['filter and search together', 'ravi', 'completed', []],
  ])('%s', (_, search, filter, expected) => {
    expect(ids(visibleEnvelopes(ROWS, search, filter))).toEqual(expected);
  });

  // With no rows each filter still has its key at 0, so a chip has a number to show.
  test('the chip counts are over every loaded row', () => {
    expect(filterCounts(ROWS)).toEqual({ draft: 1, out: 2, completed: 1, closed: 3 });
    expect(filterCounts([])).toEqual({ draft: 0, out: 0, completed: 0, closed: 0 });
  });

  // Creating is offered in the first case alone, where neither search nor filter is set. The
  // search wins over the filter, so 'zed' under completed names the text and not the chip.
  test.each([
    ['nothing set', '', null, 'No documents sent for signature yet', HUB_EMPTY_MESSAGE, true],
    ['the drafts filter', '', 'draft', 'No drafts', null, false],
    ['the out filter', '', 'out', 'No out for signature', null, false],
    ['the voided filter', '', 'closed', 'No voided', null, false],
    ['a search of blanks, kept as typed', '  ', null, 'Nothing matches "  "', null, false],
    ['a search with a filter', 'zed', 'completed', 'Nothing matches "zed"', null, false],
  ])('empty with %s', (_, search, filter, title, message, offerCreate) => {
    expect(hubEmpty(search, filter)).toEqual({ title, message, offerCreate });
  });
});

describe('the summary board', () => {
  // The cast lets a case name just the keys it needs; the other counts are read from missing keys
  // and come out as 0.
  const cells = (map: object) => summaryCells(new EnvelopeSummary(map as never));

  test('the out cell counts what is expiring and warns of it', () => {
    expect(cells({ out_for_signature: 4, expiring: 0 })[0]).toMatchObject({
      value: '4',
      caption: 'awaiting the other side',
      tone: 'info',
      filter: 'out',
    });
    expect(cells({ out_for_signature: 4, expiring: 2 })[0]).toMatchObject({
      caption: '2 expiring soon',
      tone: 'warning',
    });
  });

  // The number comes from the key declined although the label reads Voided. Below 1 the tone key
  // is left out altogether, hence toBeUndefined.
  test('the voided cell shows declined ones and turns danger from one', () => {
    expect(cells({ declined: 0 })[3]).toMatchObject({ label: 'Voided', value: '0', filter: 'closed' });
    expect(cells({ declined: 0 })[3]?.tone).toBeUndefined();
    expect(cells({ declined: 1 })[3]).toMatchObject({ value: '1', tone: 'danger' });
  });

  test('an empty summary reads zero everywhere, in board order', () => {
    expect(cells({}).map((c) => [c.label, c.value])).toEqual([
      ['Out for signature', '0'],
      ['Drafts', '0'],
      ['Completed', '0'],
      ['Voided', '0'],
    ]);
  });
});

describe('an envelope row', () => {
  const facts = (map: object) => envelopeTileFacts(envelope(map), NOW);

  // Facts are joined in a fixed order: sent time, progress, waiting, expiry. Days are cut toward
  // zero, so 5 hours gives 0 and reads as today, 122 hours gives 5, and -30 hours gives -1 and
  // reads as expired. The waiting and expiry facts need an envelope that is out, which is why the
  // declined and completed rows drop them.
  test.each([
    ['a draft never shows a sent time', { status: 'draft', sent_at: hours(-2) }, 'Draft · not sent'],
    [
      'sent, with its progress',
      { status: 'sent', sent_at: hours(-2), actor_count: 3, signed_count: 1 },
      'Sent 2h ago · 1 of 3 signed',
    ],
    ['created time when never sent', { status: 'completed', created_at: hours(-48) }, 'Sent 2d ago'],
    ['no time at all', { status: 'voided' }, null],
    [
      'waiting on someone while out',
      { status: 'sent', waiting_on: 'Ravi Iyer', actor_count: 1 },
      '0 of 1 signed · Waiting on Ravi Iyer',
    ],
    ['waiting on is left out once closed', { status: 'declined', waiting_on: 'Ravi Iyer' }, null],
    ['expires today', { status: 'sent', expires_at: hours(5) }, 'Expires today'],
    ['expires in five days', { status: 'partially_signed', expires_at: hours(5 * 24 + 2) }, 'Expires in 5d'],
    ['expired while out', { status: 'sent', expires_at: hours(-30) }, 'Expired'],
    ['no expiry fact when completed', { status: 'completed', expires_at: hours(-30) }, null],
  ])('%s', (_, map, meta) => {
    expect(facts(map).meta).toBe(meta);
  });

  // The extra hour keeps the cases off the exact boundary: 73 hours cuts to 3 and warns, 97 cuts
  // to 4 and does not. At -80 hours the count is -3, still at most 3, so a lapsed envelope keeps
  // its stripe while it is out.
  test.each([
    ['3 days left, out', { status: 'sent', expires_at: hours(3 * 24 + 1) }, 'warning'],
    ['4 days left, out', { status: 'sent', expires_at: hours(4 * 24 + 1) }, null],
    ['expired, out', { status: 'sent', expires_at: hours(-80) }, 'warning'],
    ['a day left, but a draft', { status: 'draft', expires_at: hours(20) }, null],
  ])('stripe with %s', (_, map, stripe) => {
    expect(facts(map).stripe).toBe(stripe);
  });

  // A list holding only viewers reads the same as an empty one, because viewers are removed before
  // the names are joined.
  test.each([
    [
      'signers and approvers, in order',
      [
        ['Asha', 'signer'],
        ['Meera', 'approver'],
        ['Neha', 'viewer'],
      ],
      'Asha, Meera',
    ],
    ['viewers only', [['Neha', 'viewer']], 'No recipients yet'],
    ['nobody', [], 'No recipients yet'],
  ])('body with %s', (_, people, body) => {
    const recipients = people.map(([name, role], i) => ({ id: `r${i}`, name, role }));
    expect(facts({ status: 'sent', recipients }).body).toBe(body);
  });

  test('a completed envelope has the verified badge, any other the pen', () => {
    expect(facts({ status: 'completed' }).icon).toBe('check-decagram');
    expect(facts({ status: 'sent' }).icon).toBe('draw');
  });
});
