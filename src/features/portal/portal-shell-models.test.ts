/*
 * Checks the portal's pure readers, which turn loosely typed session rights and server replies
 * into tabs, labels, figures, rows and ticket bubbles. Tables feed each reader good, missing and
 * mistyped values and compare the exact result, so a changed fallback or wording shows up here.
 * Small builders make the sessions and ticket replies, keeping each case down to the fields it
 * varies. The date-dependent cases run inside a time zone wrapper and take a fixed moment instead
 * of the real clock.
 */
import { PortalSession } from '../../core/auth/models';
import { inTimeZones } from '../../core/testing/time-zones';
import {
  countOf,
  greetingAt,
  listOf,
  mapOf,
  overdueSentence,
  homeFigure,
  paymentLabel,
  paymentTone,
  waitingRows,
} from './home-models';
import { portalBranchOf, portalTabs, unreadCount } from './shell-models';
import { ratedLine, ticketThread } from './ticket-models';

const session = (rights: Record<string, unknown>[]) =>
  PortalSession.fromBridge({ account: { id: 'a', workspace_id: 'w' }, permissions: rights });
const view = (module_key: string) => ({ module_key, can_view: true });

describe('portalTabs', () => {
  // An empty rights list and a list that grants nothing are different: the first shows all five
  // tabs, while one right with can_view false leaves just Home and Me. Once something is listed, a
  // tab such as Support needs its own viewable right.
  test.each<[string, Record<string, unknown>[], string[]]>([
    ['no rights listed', [], ['Home', 'Billing', 'Support', 'Files', 'Me']],
    ['"payments" only', [view('payments')], ['Home', 'Billing', 'Me']],
    ['"projects" only', [view('projects')], ['Home', 'Files', 'Me']],
    ['"payments" and "tickets"', [view('payments'), view('tickets')], ['Home', 'Billing', 'Support', 'Me']],
    ['a right listed without view', [{ module_key: 'tickets', can_view: false }], ['Home', 'Me']],
  ])('%s → %j', (_, rights, labels) => {
    const tabs = portalTabs(session(rights));
    expect(tabs.map((t) => t.label)).toEqual(labels);
  });

  // Branch numbers are fixed per tab, not counted from the visible ones. With tickets alone,
  // Support keeps 2 and Me keeps 4; using the position in the shown list would give 1 and 2 and
  // open the wrong branch.
  test('a hidden tab leaves no gap: positions stand for their own branches', () => {
    expect(portalTabs(session([view('tickets')])).map((t) => t.branch)).toEqual([0, 2, 4]);
  });

  // A nested path belongs to its tab's branch, so the statement page gives 1. A portal page
  // outside the tabs gives null, and so does "homework": starting with the same letters as "home"
  // is not a match.
  test.each([
    ['/portal/files', 3],
    ['/portal/billing/statement', 1],
    ['/portal/me', 4],
    ['/portal/notifications', null],
    ['/portal/homework', null],
  ])('the branch of %s is %s', (path, branch) => {
    expect(portalBranchOf(path)).toBe(branch);
  });
});

describe('the bell count', () => {
  // Only a positive number counts, with its fraction dropped. The text '3' gives 0 here, unlike
  // countOf below, which does read numeric text.
  test.each<[unknown, number]>([
    [{ unread: 2.7 }, 2],
    [{ unread: '3' }, 0],
    [{ unread: 0 }, 0],
    [{ unread: -1 }, 0],
    [{ unread: Number.NaN }, 0],
    [{}, 0],
    [null, 0],
    [undefined, 0],
  ])('%j → %s', (value, count) => {
    expect(unreadCount(value)).toBe(count);
  });
});

inTimeZones('the home page readers', () => {
  // Months count from 0, so 11 is December: this is 29 December 2026 in local time, the day the
  // due dates below are set around.
  const at = (h: number, m: number) => new Date(2026, 11, 29, h, m);
  test.each([
    [11, 59, 'Good morning'],
    [12, 0, 'Good afternoon'],
    [16, 59, 'Good afternoon'],
    [17, 0, 'Good evening'],
  ])('at %s:%s the greeting is %s', (h, m, greeting) => {
    expect(greetingAt(at(h, m))).toBe(greeting);
  });

  // Read at each test: the zone moves only once the block starts.
  const now = () => at(9, 0);
  // Paid wins over a past due date, and an invoice becomes overdue only the day after it is due.
  // The "due today" row is sensitive to the zone: a date-only text parsed by Date means midnight
  // UTC, which is still 28 December in zones behind UTC and would wrongly read as overdue. An
  // empty payment_status falls back to status, and with neither the label is "Unpaid".
  test.each<[string, Record<string, unknown>, string, string]>([
    ['PAID past due', { payment_status: 'PAID', due_date: '2026-12-01' }, 'Paid', 'success'],
    ['due today', { payment_status: 'unpaid', due_date: '2026-12-29' }, 'Unpaid', 'warning'],
    ['due yesterday, unpaid', { payment_status: 'unpaid', due_date: '2026-12-28' }, 'Overdue', 'danger'],
    ['partly paid', { payment_status: 'partially_paid', due_date: '2027-01-10' }, 'Partly paid', 'warning'],
    ['no payment status, "sent"', { payment_status: '', status: 'sent' }, 'Sent', 'warning'],
    ['neither', {}, 'Unpaid', 'warning'],
    ['UNPAID in capitals', { payment_status: 'UNPAID' }, 'Unpaid', 'warning'],
  ])('%s: %j → %s in %s', (_, invoice, label, tone) => {
    expect([paymentLabel(invoice, now()), paymentTone(invoice, now())]).toEqual([label, tone]);
  });

  test.each([
    [1, '₹250 is past its due date across 1 invoice.'],
    [0, '₹250 is past its due date across 0 invoices.'],
    [3, '₹250 is past its due date across 3 invoices.'],
  ])('the overdue sentence for %s', (count, sentence) => {
    expect(overdueSentence([['INR', 250]], count)).toBe(sentence);
  });

  // 1730 is 1650 and 80 added across two currencies, so it must not be shown when the list exists.
  // Without the list, the single number is used, even as text, under the currency passed in. Zero
  // gives an empty list, not a row of 0.
  test.each<[string, Record<string, unknown>, [string, number][]]>([
    [
      'the list per currency wins over the single number',
      {
        owed: [
          { currency: 'INR', amount: 1650 },
          { currency: 'USD', amount: 80 },
        ],
        outstanding: 1730,
      },
      [
        ['INR', 1650],
        ['USD', 80],
      ],
    ],
    ['an older reply: its number in the workspace currency', { outstanding: '1650' }, [['INR', 1650]]],
    ['nothing owed', { outstanding: 0 }, []],
  ])('a dashboard figure: %s', (_, totals, expected) => {
    expect(homeFigure(totals, 'owed', 'outstanding', 'INR')).toEqual(expected);
  });
});

describe('the dashboard readers', () => {
  test('what waits: one row per count above 0, in order, singular for 1', () => {
    // The input names tickets first but quotations come out first, so the order is the reader's
    // own. The text '2' counts as 2, and 1.9 is cut to 1 before the wording is chosen, hence the
    // singular "request".
    const rows = waitingRows({ openTickets: 1, openQuotations: '2', openProposals: 0, openRequests: 1.9 });
    expect(rows.map((r) => [r.label, r.route])).toEqual([
      ['2 quotations to review', '/portal/billing?tab=1'],
      ['1 open support ticket', '/portal/support'],
      ['1 request in progress', '/portal/requests/service_request'],
    ]);
    expect(waitingRows({})).toEqual([]);
  });

  test('mistyped fields give empty values, never a failure', () => {
    // A list keeps its good entries: the map stays while 2 and null are dropped, so one bad row
    // does not empty the whole list.
    expect([mapOf([1]), mapOf('x'), listOf({ a: 1 }), listOf([{ a: 1 }, 2, null])]).toEqual([
      {},
      {},
      [],
      [{ a: 1 }],
    ]);
    expect([countOf('4.8'), countOf('x'), countOf(null), countOf(3.2)]).toEqual([4, 0, 0, 3]);
  });
});

describe('the ticket thread rules', () => {
  const reply = (ticket: Record<string, unknown>, messages: unknown[] = [], attachments: unknown[] = []) => ({
    ticket,
    messages,
    attachments,
  });

  // Status is compared without regard to case. A rating is asked for only when the ticket is
  // closed and has no score; a reopened ticket hides its old score of 4 until it is closed again.
  test.each<[string, Record<string, unknown>, boolean, boolean, number | null]>([
    ['"Resolved", unrated', { status: 'Resolved', csat_score: null }, true, true, null],
    ['"CLOSED", rated', { status: 'CLOSED', csat_score: 4 }, true, false, 4],
    ['reopened with a rating', { status: 'open', csat_score: 4 }, false, false, null],
    ['in progress', { status: 'in_progress' }, false, false, null],
  ])('%s: closed %s, asks %s, thanks %s', (_, ticket, closed, asks, rated) => {
    const t = ticketThread(reply(ticket));
    expect([t.closed, t.asksRating, t.rated]).toEqual([closed, asks, rated]);
  });

  test('private notes are left out; authors are "You", the staff name, else "Support"; system lines by kind', () => {
    const t = ticketThread(
      reply({ ticket_number: 'TK-7', description: 'It broke', created_at: '2026-12-01T10:00:00Z' }, [
        { id: 'p', is_private: true, body: 'internal', author_type: 'agent' },
        { id: 's1', author_type: 'agent', author_name: null, body: 'On it' },
        { id: 's2', author_type: 'agent', author_name: '', body: 'Still on it' },
        { id: 's3', author_type: 'agent', author_name: 'Asha', body: 'Fixed' },
        { id: 'c', author_type: 'portal', author_name: 'Priya', body: 'Thanks' },
        { id: 'k', author_type: 'agent', kind: 'system', body: 'Assigned' },
      ]),
    );
    expect(t.title).toBe('TK-7');
    expect(t.opening).toMatchObject({ author: 'You', mine: true, body: 'It broke' });
    // A null and an empty staff name both become "Support". The customer's own message shows "You"
    // even though the reply carries a name, and the system line is marked by its kind, not its
    // author type.
    expect(t.bubbles.map((b) => [b.key, b.author, b.mine, b.system])).toEqual([
      ['s1', 'Support', false, false],
      ['s2', 'Support', false, false],
      ['s3', 'Asha', false, false],
      ['c', 'You', true, false],
      ['k', 'Support', false, true],
    ]);
    // Searching the whole serialized thread proves the private text is in no field at all, not
    // merely missing from the bubbles.
    expect(JSON.stringify(t)).not.toContain('internal');
  });

  test('a blank description gives no opening bubble; no number titles it "Ticket"; a nameless file is "file"', () => {
    const t = ticketThread(reply({ description: '   ' }, [], [{ id: 9, size_bytes: 12.9 }]));
    // The numeric id 9 becomes text, a missing type becomes null, and the size 12.9 is cut to 12
    // whole bytes.
    expect([t.title, t.bubbles.length, t.files]).toEqual([
      'Ticket',
      0,
      [{ id: '9', name: 'file', mimeType: null, size: 12 }],
    ]);
    expect(ticketThread('not a map').title).toBe('Ticket');
    expect(ratedLine(4)).toBe('You rated this 4/5. Thank you.');
  });
});
