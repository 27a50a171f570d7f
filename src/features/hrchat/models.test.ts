/*
 * Pins the wording and the decisions of the pure chat rules, from a conversation's title to what a
 * bubble, a day chip or a list row shows. The rules take plain rows and the current user's id as
 * arguments, so the cases hand them literal objects and compare the returned values without any
 * backend. One user id and one small name map are shared by the title and thread cases; an id
 * absent from that map stands for a colleague nobody could name.
 */
import {
  bubbleContent,
  callMeetingId,
  chatTitle,
  dayChipBefore,
  displayName,
  emptyDirectoryMessage,
  HrChatConversation,
  HrChatThread,
  previewText,
  showsSender,
  unreadPillText,
  type Row,
} from './models';

const ME = 'u-me';
const names = new Map([
  ['u-sam', 'Sam Sales'],
  ['u-esha', 'Esha Employee'],
]);
/**
 * A full 36-character uuid, so the one value passes both the call pattern's length and the uuid
 * check on a transfer's record.
 */
const MEETING = '0b1c2d3e-0000-4000-8000-000000000001';

describe('conversation titles', () => {
  // Each case holds its label, the row, the member ids and the expected title. The order of the
  // ids varies on purpose: the other member is the first id that is not ME, wherever ME stands.
  const cases: [string, Row, string[], string][] = [
    ['a group by its trimmed title', { kind: 'group', title: '  Payroll  ' }, [ME, 'u-sam'], 'Payroll'],
    ['a group with a blank title', { kind: 'group', title: '   ' }, [ME], 'Group chat'],
    ['a direct chat by the other member', { kind: 'direct' }, [ME, 'u-sam'], 'Sam Sales'],
    ['a row without a kind is direct', {}, ['u-esha', ME], 'Esha Employee'],
    ['the other member has no name', { kind: 'direct' }, [ME, 'u-x'], 'Teammate'],
    ['the other member left', { kind: 'direct' }, [ME], 'Just you'],
  ];
  test.each(cases)('%s', (_, row, members, title) => {
    expect(chatTitle(row, members, names, ME)).toBe(title);
    // The list row must take its title from the same rule, so a chat reads alike in the list and
    // when opened.
    expect(HrChatConversation.from({ id: 'c', ...row }, members, names, ME, 0).title).toBe(title);
  });

  test('a thread names its people and counts its members', () => {
    const group = HrChatThread.of({ kind: 'group', title: 'Ops' }, [ME, 'u-sam', 'u-x'], names, ME);
    expect([group.subtitle, group.nameOf(ME), group.nameOf('u-sam'), group.nameOf('u-x')]).toEqual([
      '3 members',
      'You',
      'Sam Sales',
      'Teammate',
    ]);
    expect(HrChatThread.of({ kind: 'group' }, [ME], names, ME).subtitle).toBe('1 member');
    expect(HrChatThread.of({}, [ME, 'u-sam'], names, ME).subtitle).toBe('Direct message');
  });

  test.each([
    [{ full_name: '  Asha  ', employee_code: 'E1' }, 'Asha'],
    [{ full_name: ' ', employee_code: 'E1' }, 'E1'],
    [{ full_name: null, employee_code: null }, 'Teammate'],
  ])('display name of %j', (row, name) => expect(displayName(row)).toBe(name));
});

describe('the chat list rows', () => {
  test.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('a pill of %i reads %s', (n, text) => expect(unreadPillText(n)).toBe(text));

  // No members or names are needed here, because a group with a title never looks at them.
  const chat = (title: string, last: string | null) =>
    HrChatConversation.from({ id: title, kind: 'group', title, last_message: last }, [], names, ME, 0);
  test('a preview is one line; none says so', () => {
    // The Windows line break counts as one break, so "two\r\nthree" gets a single space and not
    // two.
    expect(previewText(chat('A', 'one\ntwo\r\nthree'))).toBe('one two three');
    expect(previewText(chat('A', null))).toBe('No messages yet');
  });
  test('a call reads as a call, without its meeting link', () => {
    expect(previewText(chat('A', `Started a call · join at /meetings/${MEETING}`))).toBe('Started a call');
    // The opening words alone do not make a call: without a meeting link the text is shown as it
    // was written.
    expect(previewText(chat('A', 'Started a call? No, tomorrow.'))).toBe('Started a call? No, tomorrow.');
  });
  test('the lock view explains by the number of members', () => {
    expect(emptyDirectoryMessage(12)).toMatch(/^This workspace has 12 members, but/);
    // A count of 1 is the user alone, so the sentence about a missing permission would mislead; it
    // starts at 2.
    expect(emptyDirectoryMessage(1)).toBe(
      'No colleagues could be listed. Ask HR to link employee records to the logins in this workspace.',
    );
  });
});

describe('what a bubble shows', () => {
  // The link must follow the words before any line break, and the id needs 36 hex digits or
  // dashes, so "abc" gives null.
  test.each([
    ['words and link on one line', `Started a call · join /meetings/${MEETING}`, MEETING],
    ['the link on a later line', `Started a call\n/meetings/${MEETING}`, null],
    ['other words', `Ended a call /meetings/${MEETING}`, null],
    ['an id that is too short', 'Started a call /meetings/abc', null],
  ])('a call: %s', (_, body, id) => expect(callMeetingId(body)).toBe(id));

  // The empty meta would be enough for a transfer card, so this result depends on the body being
  // tested for a call before the kind is looked at.
  test('a call message wins over a transfer kind', () => {
    expect(
      bubbleContent({ kind: 'lead_transfer', meta: {}, body: `Started a call /meetings/${MEETING}` }),
    ).toEqual({
      type: 'call',
      meetingId: MEETING,
    });
  });

  test('a transfer opens its record only for a uuid', () => {
    const lead = bubbleContent({
      kind: 'lead_transfer',
      body: 'x',
      meta: { record_id: MEETING, to_name: 'Olivia', title: 'Acme', sub: '', note: 'Call today' },
    });
    expect(lead).toMatchObject({
      type: 'transfer',
      header: 'Lead transferred to Olivia',
      title: 'Acme',
      sub: '',
      note: 'Call today',
      recordId: MEETING,
    });
    // With no to_name the header ends in a space, and a record_id that is not a uuid becomes null,
    // so nothing can be opened from it.
    const ticket = bubbleContent({
      kind: 'ticket_transfer',
      body: 'x',
      meta: { record_id: '../admin', title: 'T' },
    });
    expect(ticket).toMatchObject({ header: 'Ticket transferred to ', recordId: null });
  });

  // In JavaScript typeof null is 'object', so the rule needs its separate null check to reach the
  // plain text.
  test('a transfer without meta is its body', () => {
    expect(bubbleContent({ kind: 'lead_transfer', body: 'Plain', meta: null })).toEqual({
      type: 'text',
      body: 'Plain',
    });
  });
});

describe('day chips and sender names', () => {
  // Built from local date parts (month 2 is March), so the expected days hold in whatever time
  // zone the tests run.
  const now = new Date(2026, 2, 5, 15, 0);
  const at = (day: number, hour: number): Row => ({ created_at: new Date(2026, 2, day, hour).toISOString() });
  test('one chip per local day: the first message, a new day, today as "Today"', () => {
    expect(dayChipBefore(at(4, 9), null, now)).toBe('4 Mar 2026');
    expect(dayChipBefore(at(4, 18), at(4, 9), now)).toBeNull();
    expect(dayChipBefore(at(5, 8), at(4, 18), now)).toBe('Today');
    expect(dayChipBefore({ created_at: 'bad' }, null, now)).toBeNull();
    // An older message with an unreadable time counts as no older message, so the chip is drawn;
    // the message's own unreadable time gives none.
    expect(dayChipBefore(at(5, 8), { created_at: 'bad' }, now)).toBe('Today');
  });

  test('a group names the first of a run of someone else’s messages only', () => {
    const a1 = { sender_id: 'u-sam' };
    const a2 = { sender_id: 'u-sam' };
    const mine = { sender_id: ME };
    expect(showsSender(a1, null, true, ME)).toBe(true);
    expect(showsSender(a2, a1, true, ME)).toBe(false);
    expect(showsSender(mine, a2, true, ME)).toBe(false);
    // The user's own message ends Sam's run, so his name is shown again after it.
    expect(showsSender(a1, mine, true, ME)).toBe(true);
    expect(showsSender(a1, null, false, ME)).toBe(false);
  });
});
