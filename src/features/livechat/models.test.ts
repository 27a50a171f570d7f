/*
 * Checks the live-chat model functions on plain row objects, without rendering or a backend. Rows
 * carry just the fields a case needs, so the tests also fix what a missing or null column means.
 * Times are measured back from one fixed `NOW`, which makes waits exact to the millisecond. Where
 * a formatted date would appear, the expectation is a pattern and not a literal text.
 */
import {
  assistantHint,
  attachmentsOf,
  chatBubble,
  chatMenu,
  chatSubtitle,
  convertedText,
  counterPills,
  emptyListText,
  endedLine,
  handoffBanner,
  handoffBannerText,
  LiveChatCounts,
  LiveChatQuery,
  portalLookupFilter,
  sessionTile,
  ticketSubject,
  transcriptLine,
  visitorName,
  type Row,
} from './models';

/**
 * Handed to `sessionTile` as its clock, so no result depends on when the tests run.
 */
const NOW = new Date('2026-03-05T10:00:00Z');
/**
 * Turns a distance into the timestamp text a row holds: `ago(5 * MIN)` is 09:55:00 UTC on the same
 * day.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms).toISOString();
const MIN = 60_000;
/**
 * Takes the place of the agent lookup and keeps eight characters of the id, so an expected "Agent
 * 0d3e0000" shows that the id itself was passed in.
 */
const agentName = (id: string) => `Agent ${id.slice(0, 8)}`;
const tile = (row: Row, me = 'me') => sessionTile(row, me, agentName, NOW);
/**
 * Keeps the texts in their order and drops icon and tone, so the cases below fix which badges
 * appear and in what sequence.
 */
const badges = (row: Row, me = 'me') => tile(row, me).badges.map((b) => b.text);

describe('the list row of a chat', () => {
  // Each entry holds a title, the row, the badge texts and whether it can be taken over. The first
  // two straddle `WAIT_BADGE_MS`: 299,000 ms is under the 300,000 limit, and exactly 300,000
  // passes because the comparison is `>=`. In the third the wait starts at the request 65 minutes
  // ago, not at the message one minute ago. With no timestamp there is no wait to show, and a null
  // status reads as waiting.
  it.each<[string, Row, string[], boolean]>([
    [
      '4:59 since the last message: no wait badge',
      { status: 'waiting', channel: 'widget', last_message_at: ago(5 * MIN - 1000) },
      ['waiting', 'Unclaimed', 'Widget'],
      true,
    ],
    [
      '5:00: "Waiting 5m"',
      { status: 'waiting', channel: 'widget', last_message_at: ago(5 * MIN) },
      ['waiting', 'Waiting 5m', 'Unclaimed', 'Widget'],
      true,
    ],
    [
      'a hand-off counts from the request and hides "Assistant answering"',
      {
        status: 'waiting',
        channel: 'widget',
        ai_enabled: true,
        handoff_requested_at: ago(65 * MIN),
        last_message_at: ago(MIN),
      },
      ['waiting', 'Asked for a human', 'Waiting 1h 05m', 'Unclaimed', 'Widget'],
      true,
    ],
    [
      'the assistant answering, no time at all: no wait',
      { status: null, channel: 'portal', ai_enabled: true },
      ['waiting', 'Assistant answering', 'Unclaimed', 'Portal'],
      true,
    ],
    [
      'an ended chat: no wait, no "Unclaimed", no take-over',
      { status: 'ended', channel: 'widget', last_message_at: ago(90 * MIN) },
      ['ended', 'Widget'],
      false,
    ],
    [
      'mine',
      { status: 'active', channel: 'widget', assigned_agent_id: 'me', started_at: ago(30 * MIN) },
      ['active', 'You', 'Widget'],
      false,
    ],
    [
      "another agent's, missing from the agent list",
      { status: 'active', channel: 'widget', assigned_agent_id: '0d3e0000-0000-4000-8000-000000000102' },
      ['active', 'Agent 0d3e0000', 'Widget'],
      false,
    ],
  ])('%s', (_, row, expected, claimable) => {
    expect(badges(row)).toEqual(expected);
    expect(tile(row).claimable).toBe(claimable);
  });

  // The name is trimmed and skipped when blank, but the e-mail is passed over only when null or
  // absent. That is why the third row gives an empty text although a phone is there.
  it.each<[Row, string]>([
    [{ visitor_name: '  Ravi ', visitor_email: 'r@x.y' }, 'Ravi'],
    [{ visitor_name: '  ', visitor_email: 'r@x.y' }, 'r@x.y'],
    [{ visitor_name: null, visitor_email: '', visitor_phone: '+91 1' }, ''],
    [{ visitor_email: null, visitor_phone: '+91 1' }, '+91 1'],
    [{}, 'Visitor'],
  ])('the visitor of %j is %j', (row, name) => {
    expect(visitorName(row)).toBe(name);
  });

  it('the unread badge, the time and the page line', () => {
    // 2.7 is cut to 2, not rounded to 3.
    const t = tile({ unread_agent_count: 2.7, last_message_at: ago(3 * MIN), page_url: 'https://x.y/p' });
    expect([t.unread, t.time, t.pageLine]).toEqual([2, '3m ago', 'On https://x.y/p']);
    // An empty address counts as no page, so the row gets null and not a bare "On ".
    expect(tile({ unread_agent_count: null, page_url: '' }).pageLine).toBeNull();
  });
});

describe('the list around the rows', () => {
  it('counts the five figures over the rows read', () => {
    const rows: Row[] = [
      { status: 'waiting', assigned_agent_id: null, handoff_requested_at: ago(MIN), unread_agent_count: 2 },
      { status: 'waiting', assigned_agent_id: null, handoff_requested_at: null, unread_agent_count: null },
      { status: 'active', assigned_agent_id: 'me', handoff_requested_at: ago(MIN), unread_agent_count: 1.9 },
      { status: 'active', assigned_agent_id: 'you', handoff_requested_at: null, unread_agent_count: 0 },
    ];
    // The third row also has a hand-off request, but an agent holds it, so `handoffs` is 1. Unread
    // adds up per row as 2 + 0 + 1 + 0: null counts as nothing and 1.9 as 1.
    expect(LiveChatCounts.of(rows, 'me')).toEqual({ waiting: 2, live: 2, mine: 1, handoffs: 1, unread: 3 });
    // Signed out: nobody's chats are "mine", not even the unassigned ones.
    expect(LiveChatCounts.of(rows, '').mine).toBe(0);
  });

  it('banner, counter tones and empty texts', () => {
    // One is the only number with its own wording.
    expect([handoffBannerText(1), handoffBannerText(2)]).toEqual([
      'One visitor is asking for a human agent.',
      '2 visitors are asking for a human agent.',
    ]);
    // The three fixed pills stay at zero, while the unread pill is left out.
    const none = counterPills({ waiting: 0, live: 0, mine: 0, handoffs: 0, unread: 0 });
    expect(none.map((p) => [p.text, p.tone])).toEqual([
      ['0 waiting', 'outline'],
      ['0 live', 'green'],
      ['0 yours', 'primary'],
    ]);
    // A single waiting chat is enough to turn its pill amber, and the unread pill comes last.
    const some = counterPills({ waiting: 1, live: 0, mine: 0, handoffs: 0, unread: 4 });
    expect(some.map((p) => [p.text, p.tone])).toEqual([
      ['1 waiting', 'amber'],
      ['0 live', 'green'],
      ['0 yours', 'primary'],
      ['4 unread', 'red'],
    ]);
    // `map` also passes an index and the array, which `emptyListText` ignores as it takes one
    // parameter. Null stands for the list without a status filter.
    expect(['waiting', 'active', 'ended', null].map(emptyListText)).toEqual([
      'No visitors waiting',
      'No active chats',
      'No ended chats',
      'No chats yet',
    ]);
  });

  it('queries are equal by their three values', () => {
    // `of` builds a new frozen object on each call, so the comparison has to be by content, not
    // identity.
    expect(LiveChatQuery.of('waiting', 'a', null)).toEqual(LiveChatQuery.of('waiting', 'a', null));
    expect(LiveChatQuery.of('waiting', 'a', null)).not.toEqual(LiveChatQuery.of('waiting', 'a', 'portal'));
  });
});

describe('one chat', () => {
  // Only the keys are compared, in menu order; labels and icons are not covered by the table
  // below.
  const keys = (s: Row, me = 'me') => chatMenu(s, me).map((e) => e.key);
  // Ending a chat removes take-over, assign, both assistant entries and "end", while the review
  // request stays. `ai_off` and `ai_on` exclude each other, as do `convert` and `ticket`, which
  // hang on `ticket_id` alone. Holding the chat oneself removes just `takeover`.
  it.each<[string, Row, string[]]>([
    [
      'waiting with the assistant on',
      { status: 'waiting', ai_enabled: true },
      ['takeover', 'assign', 'ai_off', 'convert', 'google_review', 'end'],
    ],
    [
      'mine, assistant off, with a customer',
      { status: 'active', assigned_agent_id: 'me', customer_id: 'c1' },
      ['assign', 'ai_on', 'convert', 'google_review', 'customer', 'end'],
    ],
    ['ended with a ticket', { status: 'ended', ticket_id: 't1' }, ['ticket', 'google_review']],
    [
      'ended, never a ticket, with a customer',
      { status: 'ended', customer_id: 'c1' },
      ['convert', 'google_review', 'customer'],
    ],
  ])('the menu of a chat %s', (_, session, expected) => {
    expect(keys(session)).toEqual(expected);
  });

  it('"End chat" is red, after a divider', () => {
    // If the entry were missing, `?.` would give three undefined values and a readable mismatch in
    // place of a thrown error.
    const end = chatMenu({ status: 'active' }, 'me').find((e) => e.key === 'end');
    expect([end?.danger, end?.dividerBefore, end?.label]).toEqual([true, true, 'End chat']);
  });

  // The banner needs a request, no agent and a chat that has not ended; a missing status counts as
  // open. A reason left without a request shows nothing, and an empty reason falls back to the
  // general sentence.
  it.each<[string, Row | null, string | null]>([
    [
      'a reason',
      { handoff_requested_at: ago(MIN), handoff_reason: 'Bulk order' },
      'Visitor asked for a human: Bulk order',
    ],
    ['no reason', { handoff_requested_at: ago(MIN), handoff_reason: '' }, 'Visitor asked for a human agent'],
    ['held by an agent', { handoff_requested_at: ago(MIN), assigned_agent_id: 'me' }, null],
    ['ended', { handoff_requested_at: ago(MIN), status: 'ended' }, null],
    ['no request', { handoff_reason: 'Old' }, null],
    ['not loaded', null, null],
  ])('the hand-off banner: %s', (_, session, text) => {
    expect(handoffBanner(session)).toBe(text);
  });

  it('the hint shows on a chat the assistant answers that is not mine', () => {
    // A colleague holding the chat does not hide the hint; only the signed-in user holding it
    // does.
    expect(assistantHint({ ai_enabled: true, assigned_agent_id: 'you' }, 'me')).toBe(true);
    expect(assistantHint({ ai_enabled: true, assigned_agent_id: 'me' }, 'me')).toBe(false);
    // No agent is set here, so the ended status alone turns the hint off.
    expect(assistantHint({ ai_enabled: true, status: 'ended' }, 'me')).toBe(false);
    expect(assistantHint({ ai_enabled: false }, 'me')).toBe(false);
  });

  it('the header line and the ended bar', () => {
    expect(
      chatSubtitle({ status: 'active', ai_enabled: true, assigned_agent_id: 'me' }, 'me', agentName),
    ).toBe('Active · AI answering · you');
    // A null status reads as waiting, and without the assistant its part is left out together with
    // its separator.
    expect(chatSubtitle({ status: null, assigned_agent_id: 'abcdefgh-1234' }, 'me', agentName)).toBe(
      'Waiting · Agent abcdefgh',
    );
    expect(endedLine({})).toBe('This chat has ended');
    // `\S` asks only that some text follows the dot, so the test does not depend on how
    // `fmtDateTime` writes the time.
    expect(endedLine({ ended_at: '2026-03-05T09:00:00Z' })).toMatch(/^This chat has ended · \S/);
  });
});

describe('message bubbles', () => {
  // A system line has no label, side or fill, so it is reduced to its text; the check on `kind` is
  // also what lets TypeScript read the other fields.
  const label = (m: Row) => {
    const b = chatBubble(m, 'me');
    return b.kind === 'bubble' ? [b.label, b.side, b.fill] : [b.text];
  };
  // A stored name wins over the defaults, even over "You" for one's own reply, and the assistant's
  // mark is added after either. A missing author type is drawn as a visitor. The system line shows
  // a dash where `created_at` is null.
  it.each<[string, Row, unknown[]]>([
    ['the assistant without a name', { author_type: 'bot' }, ['Assistant · AI', 'right', 'tertiary']],
    ['a named assistant', { author_type: 'bot', author_name: 'Kora' }, ['Kora · AI', 'right', 'tertiary']],
    ['my reply without a name', { author_type: 'agent', author_id: 'me' }, ['You', 'right', 'primary']],
    ["another agent's", { author_type: 'agent', author_id: 'you' }, ['Agent', 'right', 'primary']],
    [
      'a named agent',
      { author_type: 'agent', author_id: 'me', author_name: 'Esha' },
      ['Esha', 'right', 'primary'],
    ],
    ['a visitor', { author_type: 'visitor' }, ['Visitor', 'left', 'surface']],
    ['no author type', {}, ['Visitor', 'left', 'surface']],
    [
      'a system line',
      { author_type: 'system', body: 'Assistant paused.', created_at: null },
      ['Assistant paused. · —'],
    ],
  ])('%s', (_, message, expected) => {
    expect(label(message)).toEqual(expected);
  });

  it('attachments are the entries with a text url; a missing name reads "attachment"', () => {
    // The three entries without a text url are dropped, one object and two non-objects, and the
    // order of the rest is kept.
    expect(
      attachmentsOf({
        attachments: [
          { url: 'https://x.y/a.pdf', name: 'a.pdf' },
          { url: 'https://x.y/b' },
          { name: 'no url' },
          'x',
          null,
        ],
      }),
    ).toEqual([
      { url: 'https://x.y/a.pdf', name: 'a.pdf' },
      { url: 'https://x.y/b', name: 'attachment' },
    ]);
    // Metadata that is null, or whose `attachments` is not an array, gives an empty list and does
    // not throw.
    expect(attachmentsOf(null)).toEqual([]);
    expect(attachmentsOf({ attachments: 'x' })).toEqual([]);
  });
});

describe('turning a chat into a ticket', () => {
  it('transcript lines, with and without the author name', () => {
    // Without an author name the parentheses disappear too, and a missing time leaves a dash
    // within the brackets.
    expect(
      transcriptLine({ author_type: 'visitor', author_name: null, body: 'Hello', created_at: null }),
    ).toBe('[—] visitor: Hello');
    expect(
      transcriptLine({
        author_type: 'agent',
        author_name: 'Esha',
        body: 'Hi',
        created_at: '2026-03-05T09:37:00Z',
      }),
    ).toMatch(/^\[.+\] agent \(Esha\): Hi$/);
  });

  it('the subject: typed, else the visitor, else "visitor"', () => {
    expect(ticketSubject('  Refund  ', { visitor_name: 'Ravi' })).toBe('Refund');
    // Blanks alone count as nothing typed, because the subject is trimmed before the check.
    expect(ticketSubject('   ', { visitor_name: 'Ravi' })).toBe('Chat with Ravi');
    // The fallback word is lower-case here, unlike the "Visitor" of `visitorName`, since it stands
    // inside a sentence.
    expect(ticketSubject('', { visitor_name: null })).toBe('Chat with visitor');
  });

  // The e-mail is trimmed and lower-cased, then its quote and backslash are escaped. The first
  // phone gives three terms: its digits, the digits behind a plus, and the trimmed text as typed.
  // "98765" equals its own digits, so the third term is dropped. "n/a" has no digit and the e-mail
  // is blank, so the answer is null and not an empty filter.
  it.each<[string, unknown, unknown, string | null]>([
    ['a quote and a backslash are quoted', ' A"b\\C@x.y ', null, 'email.eq."a\\"b\\\\c@x.y"'],
    [
      'a phone with a plus, blanks and a hyphen',
      null,
      ' +91 98765-43210 ',
      'phone.eq."919876543210",phone.eq."+919876543210",phone.eq."+91 98765-43210"',
    ],
    ['digits as typed are looked for once', null, '98765', 'phone.eq."98765",phone.eq."+98765"'],
    ['neither an e-mail nor a digit: no lookup', '  ', 'n/a', null],
  ])('the portal lookup: %s', (_, email, phone, filter) => {
    expect(portalLookupFilter(email, phone)).toBe(filter);
  });

  it('the system line, with and without a ticket number', () => {
    expect(convertedText('TCK-20001')).toBe('Converted to ticket TCK-20001.');
    // The template first yields "ticket ." with a blank before the stop, which the replacement
    // removes.
    expect(convertedText(null)).toBe('Converted to ticket.');
  });
});
