/*
 * Runs the ticket record's text builders on hand-made rows and compares the wording, tones, icons
 * and links they return. The builders are called directly, so nothing is rendered or fetched, and
 * the clock, user id and agent list go in as arguments. The SLA cases measure from one fixed
 * instant, and other blocks reuse it for their timestamps. Most cases sit in tables whose first
 * column names the rule, with expected values after the inputs. Expected dates pass through the
 * app's own formatter, so these cases pin the words around a date, not the date format.
 */
import { fmtDateTime } from '@/core/util/format';
import type { Row, TimelineEntry } from './models';
import {
  alertsSummary,
  attachmentIcon,
  attachmentSize,
  attachmentsLine,
  bubbleHeader,
  csatSummary,
  detailLines,
  ticketEventLine,
  hasSla,
  isStaffMessage,
  slaChip,
  slaMetric,
} from './record-models';

/**
 * The SLA functions take the current time as a parameter, so passing this constant keeps results
 * such as "59m left" the same on every run without faking timers.
 */
const NOW = new Date('2026-03-05T06:30:00Z');
/**
 * Gives an ISO string offset from the fixed instant: negative minutes lie in the past, and
 * fractions work, so 0.5 is 30 seconds ahead.
 */
const at = (minutes: number) => new Date(NOW.getTime() + minutes * 60_000).toISOString();
/**
 * Builds the expected date text with the same formatter the code under test calls, so the rows do
 * not depend on the formatter's output pattern.
 */
const when = (minutes: number) => fmtDateTime(at(minutes));

describe('an SLA line against a fixed clock', () => {
  // Columns are title, due, met, closed, expected text and expected tone. The rows follow the
  // order of the rules in slaMetric: no due time ends it first, then a met time, then closed, and
  // only then the clock. The tone turns on whole minutes left, so 59 gives "warning" and 60 gives
  // "primary". The last row is 3 × 1440 + 120 = 4440 minutes, which reads "3d 2h".
  test.each([
    ['no target', null, null, false, 'No target', 'muted'],
    ['no target, even when met', null, at(-5), false, 'No target', 'muted'],
    ['met 10 minutes late', at(-30), at(-20), false, `Met late · ${when(-20)}`, 'warning'],
    ['met on the minute', at(-30), at(-30), false, `Met · ${when(-30)}`, 'success'],
    ['met wins over closed', at(-30), at(-40), true, `Met · ${when(-40)}`, 'success'],
    ['closed without a met time', at(-30), null, true, `Ticket closed · due ${when(-30)}`, 'muted'],
    ['three minutes past due', at(-3), null, false, 'Breached 3m ago', 'danger'],
    ['59 minutes left: warning', at(59), null, false, `59m left · ${when(59)}`, 'warning'],
    ['an hour left: primary', at(60), null, false, `1h 00m left · ${when(60)}`, 'primary'],
    ['2h 05m left: primary', at(125), null, false, `2h 05m left · ${when(125)}`, 'primary'],
    ['under a minute', at(0.5), null, false, `<1m left · ${when(0.5)}`, 'warning'],
    ['days away', at(3 * 1440 + 120), null, false, `3d 2h left · ${when(3 * 1440 + 120)}`, 'primary'],
  ])('%s', (_what, due, met, closed, text, tone) => {
    const line = slaMetric(due, met, closed, NOW);
    // Only the text and tone are compared here; the icon is left out.
    expect([line.text, line.tone]).toEqual([text, tone]);
  });

  // Here the two targets are combined and the worst one decides. In the first row the response was
  // met 30 minutes early and the resolution is 585 minutes off, so the chip says "On track"
  // although "breached" is stored. The stored status speaks only when no target is live. The two
  // "Met" rows differ by tone: "success" is worked out from the targets, "muted" comes from the
  // stored word.
  test.each<[string, Record<string, unknown>, boolean, string | null, string | null]>([
    [
      'first response met, resolution 9h 45m away: on track, whatever was stored',
      {
        sla_status: 'breached',
        first_response_due_at: at(-60),
        first_responded_at: at(-90),
        resolution_due_at: at(585),
      },
      false,
      'On track',
      'primary',
    ],
    [
      'resolution past due',
      {
        sla_status: 'on_track',
        first_response_due_at: at(-60),
        first_responded_at: at(-90),
        resolution_due_at: at(-5),
      },
      false,
      'Breached',
      'danger',
    ],
    [
      'first response late',
      { first_response_due_at: at(-60), first_responded_at: at(-30), resolution_due_at: at(300) },
      false,
      'Met late',
      'warning',
    ],
    ['resolution due within the hour', { resolution_due_at: at(20) }, false, 'At risk', 'warning'],
    [
      'both met',
      {
        first_response_due_at: at(-60),
        first_responded_at: at(-90),
        resolution_due_at: at(-10),
        resolved_at: at(-20),
      },
      true,
      'Met',
      'success',
    ],
    ['no due times: the stored status', { sla_status: 'paused' }, false, 'Paused', 'muted'],
    [
      'closed before its target: the stored status',
      { sla_status: 'met', resolution_due_at: at(-10) },
      true,
      'Met',
      'muted',
    ],
    ['nothing at all', {}, false, null, null],
  ])('the chip: %s', (_what, ticket, closed, text, tone) => {
    const chip = slaChip(ticket, closed, NOW);
    // A null chip is flattened to two nulls, so the row with an empty ticket fits the same table
    // as the others.
    expect([chip?.text ?? null, chip?.tone ?? null]).toEqual([text, tone]);
  });

  // Each positive case supplies exactly one of the triggers, which shows that any of them is
  // enough alone.
  test('the card shows only with a due time, a status or an event', () => {
    expect(hasSla({}, [])).toBe(false);
    expect(hasSla({ sla_status: 'on_track' }, [])).toBe(true);
    expect(hasSla({ resolution_due_at: at(5) }, [])).toBe(true);
    expect(hasSla({}, [{ event_type: 'breach' }])).toBe(true);
  });
});

describe('file labels', () => {
  // The unit is chosen from the raw byte count before rounding. So 1536 / 1024 = 1.5 rounds to "2
  // KB", while 1048575 is one byte short of the MB limit and reads "1024 KB". A number held in a
  // string, like '12', is not converted and gives an empty label.
  test.each([
    [null, ''],
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '2 KB'],
    [1048575, '1024 KB'],
    [1048576, '1.0 MB'],
    [3355443, '3.2 MB'],
    ['12', ''],
  ])('%p bytes read %p', (bytes, text) => {
    expect(attachmentSize(bytes)).toBe(text);
  });

  // The image, video and audio types match by prefix and PDF by substring; anything else, an empty
  // type included, gets the plain file icon.
  test.each([
    ['image/png', 'file-image-outline'],
    ['video/mp4', 'file-video-outline'],
    ['audio/ogg', 'file-music-outline'],
    ['application/pdf', 'file-pdf-box'],
    ['text/plain', 'file-outline'],
    ['', 'file-outline'],
  ])('%p has the icon %p', (mime, icon) => {
    expect(attachmentIcon(mime)).toBe(icon);
  });
});

describe('the details lines', () => {
  // A ticket that yields just the fixed lines; each case overrides a few fields. The blank e-mail,
  // the missing agent and the number among the tags are there on purpose, for the fixed-lines
  // test.
  const base: Row = {
    requester_name: 'Ravi',
    requester_phone: '+91 98000 00341',
    requester_email: '',
    assigned_agent_id: null,
    tags: ['billing-issue', 7, 'vip'],
    channel: 'email',
    source: 'mobile',
    created_at: at(-60),
  };
  const agents = [{ id: 'agent-1', name: 'Sameer Sales' }];
  // Keys the lines by label for easy lookup, which loses their order and would keep only the last
  // of two lines sharing a label. Checks on order use the labels helper instead.
  const lines = (fields: Row, userId = 'me') =>
    Object.fromEntries(detailLines({ ...base, ...fields }, userId, agents).map((l) => [l.label, l]));
  const labels = (fields: Row) => detailLines({ ...base, ...fields }, 'me', agents).map((l) => l.label);

  test('the fixed lines in order, with no optional one', () => {
    // An exact array comparison, so adding, removing or moving a fixed line in detailLines must be
    // matched here.
    expect(labels({})).toEqual([
      'Requester',
      'Phone',
      'Email',
      'Assigned',
      'Queue',
      'Category',
      'Tags',
      'Source',
      'Created',
    ]);
    // An empty e-mail still gets its line but carries no mail target, and the tag 7 is dropped
    // because it is not a string.
    const l = lines({});
    expect(l.Phone?.call).toBe('+91 98000 00341');
    expect(l.Email?.mail).toBeUndefined();
    expect(l.Tags?.value).toBe('billing-issue, vip');
    expect(l.Assigned).toMatchObject({ value: 'Unassigned', action: 'assign_agent' });
  });

  // Columns are title, overridden fields, label, value and link. A linked row names the customer
  // or lead; an id whose row came back null reads "Not visible" and has no link. The source rows
  // show when the channel is dropped: "Live chat" already contains "chat", so it stands alone, but
  // "Widget form" does not contain "web", so both are shown. The part after a colon is cut first.
  test.each([
    [
      'a readable customer',
      { customer_id: 'c1', customers: { id: 'c1', name: 'Acme Ltd', display_name: 'Acme' } },
      'Customer',
      'Acme',
      '/customers/c1',
    ],
    [
      'a customer without a display name',
      { customers: { id: 'c1', name: 'Acme Ltd', display_name: null } },
      'Customer',
      'Acme Ltd',
      '/customers/c1',
    ],
    ['an unreadable customer', { customer_id: 'c1', customers: null }, 'Customer', 'Not visible', undefined],
    [
      'a readable lead',
      { lead_id: 'l1', leads: { id: 'l1', full_name: 'Priya' } },
      'Lead',
      'Priya',
      '/leads/l1',
    ],
    ['an unreadable lead', { lead_id: 'l1', leads: null }, 'Lead', 'Not visible', undefined],
    [
      'a WhatsApp conversation',
      { whatsapp_conversation_id: 'w1' },
      'WhatsApp',
      'Open conversation',
      '/inbox/w1',
    ],
    [
      'a related record',
      { related_type: 'purchase_order', related_id: 'PO-1' },
      'Related',
      'Purchase Order PO-1',
      undefined,
    ],
    [
      'a related record without an id',
      { related_type: 'deal', related_id: null },
      'Related',
      'Deal',
      undefined,
    ],
    ['an unreadable queue', { queue_id: 'q1', queue: null }, 'Queue', 'Queue', undefined],
    ['a readable queue', { queue_id: 'q1', queue: { name: 'Tier 1' } }, 'Queue', 'Tier 1', undefined],
    ['channel equal to source', { channel: 'phone', source: 'phone' }, 'Source', 'Phone', undefined],
    ['channel and source', {}, 'Source', 'Email · Mobile app', undefined],
    [
      'a chat turned into a ticket',
      { channel: 'chat', source: 'live-chat:6f1c2a80-0000-4000-8000-000000000001' },
      'Source',
      'Live chat',
      undefined,
    ],
    [
      'an unknown source key',
      { channel: 'web', source: 'widget_form:7' },
      'Source',
      'Web · Widget form',
      undefined,
    ],
    ['a source alone', { channel: null, source: 'whatsapp' }, 'Source', 'WhatsApp', undefined],
    ['neither', { channel: null, source: null }, 'Source', '', undefined],
    ['resolved', { resolved_at: at(-5) }, 'Resolved', when(-5), undefined],
    ['closed', { closed_at: at(-2) }, 'Closed', when(-2), undefined],
    ['my own ticket', { assigned_agent_id: 'me' }, 'Assigned', 'You', undefined],
    ['a listed agent', { assigned_agent_id: 'agent-1' }, 'Assigned', 'Sameer Sales', undefined],
    [
      'an agent not listed',
      { assigned_agent_id: '0d3e0000-0000-4000-8000-000000000103' },
      'Assigned',
      'Agent 0d3e0000',
      undefined,
    ],
  ])('%s', (_what, fields, label, value, href) => {
    // If the line is missing, the value is undefined and the next check fails, so a row cannot
    // pass by its label being absent.
    const line = lines(fields as Row)[label];
    expect(line?.value).toBe(value);
    expect(line?.href).toBe(href);
  });

  test('signed out, an unassigned ticket is not "You"', () => {
    // Both the agent id and the user id are empty strings here. They are equal, so without the
    // check for an empty agent id the line would read "You".
    expect(lines({ assigned_agent_id: '' }, '').Assigned?.value).toBe('Unassigned');
  });
});

describe('the satisfaction card', () => {
  test('no rows and no score: nothing', () => {
    expect(csatSummary([], null)).toBeNull();
  });
  test('no rows with the ticket score 4: four stars, no time, no count', () => {
    // The whole object is compared, so the missing time, comment and count must be null, not
    // undefined.
    expect(csatSummary([], 4)).toEqual({ score: 4, at: null, comment: null, countLine: null });
  });
  test('three rows: the newest score and comment, and the count line', () => {
    // Listed newest first because csatSummary takes the first row as the latest and does not sort;
    // callers must pass the rows in that order.
    const rows = [
      { score: 3, comment: 'Still jams', created_at: at(-10) },
      { score: 4, comment: null, created_at: at(-20) },
      { score: 2, comment: 'Bad', created_at: at(-30) },
    ];
    // The ticket's own score of 5 loses to the newest row's 3.
    expect(csatSummary(rows, 5)).toEqual({
      score: 3,
      at: at(-10),
      comment: 'Still jams',
      countLine: '3 ratings on this ticket',
    });
  });
  test('one row without a score falls back to the ticket, a blank comment is none', () => {
    // Falling back on the score does not discard the row: its comment is still read, and blank
    // text counts as none.
    expect(csatSummary([{ score: null, comment: '  ', created_at: at(-1) }], 2)).toMatchObject({
      score: 2,
      comment: null,
      countLine: null,
    });
  });
});

describe('the delivery history', () => {
  // Ids follow the position, a0, a1 and so on, so a test can tell which rows were kept and in what
  // order.
  const rows = (statuses: string[]) => statuses.map((status, i) => ({ id: `a${i}`, status }));

  test('eleven rows, two failed in any case: eight shown and "and 3 older"', () => {
    const s = alertsSummary(
      rows(['sent', 'failed', 'sent', 'sent', 'FAILED', 'queued', 'sent', 'sent', 'sent', 'sent', 'sent']),
    );
    // The heading and the failed count cover all eleven rows, while the list is cut at eight,
    // leaving 11 − 8 = 3 older.
    expect(s).toMatchObject({ heading: 'Customer alerts (11)', failed: 2, olderLine: 'and 3 older' });
    expect(s?.shown.map((r) => r.id)).toEqual(['a0', 'a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7']);
  });
  test.each([
    [0, null],
    [8, null],
    [9, 'and 1 older'],
  ])('%p rows: older line %p', (n, older) => {
    const s = alertsSummary(rows(Array<string>(n).fill('sent')));
    expect(s === null ? null : s.olderLine).toBe(older);
    // For zero rows the check above passes either way, as a null summary and a null older line
    // look alike there; this one requires the summary itself to be null.
    if (n === 0) expect(s).toBeNull();
  });
});

describe('message headers', () => {
  // Columns are title, message, expected header and whether it is a staff message. The kinds
  // "reply" and "note" are left out of the header, and a private message adds "internal". Only
  // "agent" and "staff" count as staff, so an unnamed system message is labelled "Requester".
  test.each([
    [
      'an internal note by an agent',
      { author_type: 'agent', author_name: 'Esha', is_private: true, kind: 'note' },
      'Esha · internal',
      true,
    ],
    [
      'a forwarded e-mail',
      { author_type: 'customer', author_name: 'Ravi', kind: 'forward', channel: 'email' },
      'Ravi · forward · email',
      false,
    ],
    [
      'a reply shows no kind',
      { author_type: 'staff', author_name: 'Olivia', kind: 'reply', channel: 'portal' },
      'Olivia · portal',
      true,
    ],
    ['an unnamed agent', { author_type: 'agent', author_name: null }, 'Agent', true],
    ['an unnamed requester', { author_type: 'customer', author_name: null }, 'Requester', false],
    [
      'the system is on the requester side',
      { author_type: 'system', author_name: null, kind: 'alert' },
      'Requester · alert',
      false,
    ],
  ])('%s', (_what, m, header, staff) => {
    expect(bubbleHeader(m)).toBe(header);
    expect(isStaffMessage(m)).toBe(staff);
  });

  // A missing list and an empty one both give null, so no line reads "0 attachments".
  test.each([
    [undefined, null],
    [[], null],
    [[{}], '1 attachment'],
    [[{}, {}, {}], '3 attachments'],
  ])('attachments %p read %p', (list, line) => {
    expect(attachmentsLine({ attachments: list })).toBe(line);
  });
});

describe('history lines', () => {
  const agents = [
    { id: 'a-1', name: 'Esha Employee' },
    { id: 'a-2', name: 'Sameer Sales' },
  ];
  // Wraps a payload as a history entry. The outer type only keeps it off the attachment path; the
  // wording is picked by event_type inside the payload.
  const event = (payload: Row): TimelineEntry => ({
    id: 'e',
    kind: 'event',
    type: 'event',
    at: at(0),
    payload,
  });

  // The actor after the last dot is the stored name if there is one, then the agent list by id,
  // then "System". An id not in the list is shortened to its first eight characters, and a shorter
  // one such as "abc12" stays whole. A queue's id is never printed, since no queue names are
  // passed in. Unknown types fall to the default branch, which puts the type itself into words.
  test.each([
    [
      'created as',
      { event_type: 'created', to_value: 'new', actor_name: 'Olivia' },
      'Ticket created as New · Olivia',
      'plus-circle-outline',
    ],
    ['created without a status', { event_type: 'created' }, 'Ticket created · System', 'plus-circle-outline'],
    [
      'status',
      { event_type: 'status_changed', from_value: 'open', to_value: 'pending', actor_id: 'a-1' },
      'Status Open → Pending · Esha Employee',
      'swap-horizontal',
    ],
    [
      'status without a from value',
      { event_type: 'status_changed', to_value: 'open' },
      'Status — → Open · System',
      'swap-horizontal',
    ],
    [
      'priority',
      { event_type: 'priority_changed', from_value: 'low', to_value: 'urgent' },
      'Priority Low → Urgent · System',
      'flag-outline',
    ],
    [
      'assigned to a listed agent',
      { event_type: 'assigned', to_value: 'a-2', actor_id: 'a-1' },
      'Assigned to Sameer Sales · Esha Employee',
      'account-outline',
    ],
    [
      'assigned to nobody',
      { event_type: 'assigned', to_value: null },
      'Assigned to nobody · System',
      'account-outline',
    ],
    [
      'assigned to an unlisted long id',
      { event_type: 'assigned', to_value: '0d3e0000-0000-4000-8000-000000000199' },
      'Assigned to Agent 0d3e0000 · System',
      'account-outline',
    ],
    [
      'assigned to an unlisted short id',
      { event_type: 'assigned', to_value: 'abc12' },
      'Assigned to Agent abc12 · System',
      'account-outline',
    ],
    [
      'queue set: never named',
      { event_type: 'queue_changed', to_value: 'q-1' },
      'Moved to a queue · System',
      'tray-full',
    ],
    [
      'queue removed',
      { event_type: 'queue_changed', from_value: 'q-1', to_value: null },
      'Removed from queue · System',
      'tray-full',
    ],
    [
      'escalated with a reason',
      { event_type: 'escalated', to_value: '2', note: 'No answer' },
      'Escalated to level 2 — No answer · System',
      'trending-up',
    ],
    [
      'escalated without one',
      { event_type: 'escalated', to_value: '1', note: '' },
      'Escalated to level 1 · System',
      'trending-up',
    ],
    [
      'an unknown type',
      { event_type: 'merged_into', actor_id: 'gone' },
      'Merged Into · Agent gone',
      'circle-small',
    ],
    [
      'an unknown type with a value and note',
      { event_type: 'sla_paused', to_value: 'x', note: 'n' },
      'Sla Paused: x — n · System',
      'circle-small',
    ],
    ['no type', { event_type: null }, 'Event · System', 'circle-small'],
  ])('%s', (_what, payload, text, icon) => {
    expect(ticketEventLine(event(payload), agents)).toEqual({ text, icon });
  });

  test('a loose file reads its name and takes no actor', () => {
    const entry: TimelineEntry = {
      id: 'f',
      kind: 'attachment',
      type: 'attachment',
      at: at(0),
      payload: { file_name: 'a.pdf' },
    };
    // Attachment entries return before the actor is worked out, so no "· System" follows the file
    // name.
    expect(ticketEventLine(entry, null)).toEqual({ text: 'Attachment added: a.pdf', icon: 'paperclip' });
  });

  test('without the agent list, names fall back', () => {
    // A null list, as when the agents are not at hand, must not throw: both the assignee and the
    // actor fall back to their ids.
    expect(
      ticketEventLine(event({ event_type: 'assigned', to_value: 'a-2', actor_id: 'a-1' }), null).text,
    ).toBe('Assigned to Agent a-2 · Agent a-1');
  });
});
