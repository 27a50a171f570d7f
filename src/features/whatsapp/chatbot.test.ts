/*
 * Runs the display helpers of the chatbot and campaign screens on small literal rows and compares
 * the exact strings, entry lists and counts they return. Most cases sit in tables, so the order of
 * the `if` checks inside a helper is pinned by rows that would satisfy two of them. The helpers
 * get everything they need as arguments, even the user's id, the name map and the date formatter,
 * so nothing is mocked and no test depends on another having run first.
 */
import type { JsonMap } from '@/core/util/json';
import {
  addRecipients,
  campaignAutoName,
  campaignConfirmText,
  campaignCounts,
  campaignDeliveryRows,
  campaignFinishedBadly,
  campaignFinishedText,
  campaignSavable,
  campaignStartLabel,
  campaignStatusMenu,
  contactNumbers,
  recipientChips,
  type BulkSendResult,
} from './campaigns';
import {
  businessHoursLine,
  chatSearchDigits,
  confidenceText,
  configSummary,
  eventIcon,
  eventColour,
  handoffEntries,
  keywordLine,
  queueEntries,
  queueLine,
  ruleScopeLine,
  rulesEmpty,
  ruleToggledText,
  sessionLine,
  shortEvent,
} from './chatbot';

/**
 * Numbered words make the cut visible: `words(5)` gives k1 to k5, so a line ending in "k4 +1"
 * proves that the first four were kept in order.
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => `k${i + 1}`);

describe('a rule row', () => {
  test.each<[string, JsonMap, string]>([
    ['four keywords, no count', { keywords: words(4) }, 'k1, k2, k3, k4'],
    ['five keywords', { keywords: words(5) }, 'k1, k2, k3, k4 +1'],
    ['six keywords', { keywords: words(6) }, 'k1, k2, k3, k4 +2'],
    ['no keywords, a pattern', { keywords: [], regex_pattern: 'refund|return' }, 'refund|return'],
    ['no keywords, an intent', { intent_category: 'sales' }, 'sales'],
    ['nothing at all', { keywords: [] }, 'No keywords set'],
  ])('%s', (_, rule, line) => {
    // Keywords win over the pattern, and the pattern over the intent. A rule without a `keywords`
    // array counts as having an empty one, which is how the intent row gets past the first check.
    expect(keywordLine(rule)).toBe(line);
  });

  test.each<[JsonMap, string]>([
    [{}, 'priority 100'],
    [{ priority: 7, personal_chat_enabled: true, group_chat_enabled: true }, 'priority 7 · chats + groups'],
    [
      { priority: 2, group_chat_enabled: true, business_hours_only: true },
      'priority 2 · groups · business hours',
    ],
    [{ priority: 3, personal_chat_enabled: 'yes', business_hours_only: true }, 'priority 3 · business hours'],
  ])('the second line of %j', (rule, line) => {
    // The switches count only when they are exactly `true`: the string 'yes' adds no "chats" part.
    // A missing priority reads as 100.
    expect(ruleScopeLine(rule)).toBe(line);
  });

  test('the snack and the empty list', () => {
    expect(ruleToggledText({ name: 'Greeting' }, false)).toBe('"Greeting" is paused');
    expect(ruleToggledText({ name: 'Greeting' }, true)).toBe('"Greeting" is now replying');
    expect(rulesEmpty('', false).title).toBe('No auto-reply rules yet');
    // The search text is compared untrimmed, so two blanks already count as a search and give the
    // "no matching" title.
    expect(rulesEmpty('  ', false).title).toBe('No matching rules');
    expect(rulesEmpty('', true).title).toBe('No matching rules');
  });
});

describe("a step's settings", () => {
  test.each<[unknown, string]>([
    [null, 'No settings'],
    ['text', 'No settings'],
    [{}, 'No settings'],
    [{ message: ' Hello ', note: 'ignored' }, 'Hello'],
    [{ question: 'Which size?' }, 'Which size?'],
    [{ text: ' ', queue: 5 }, 'Text:   · Queue: 5'],
    [{ text: '', queue: 5 }, 'Queue: 5'],
    [{ priority: 'high', label: null, assign_to: 'sales_team' }, 'Priority: high · Assign to: sales_team'],
  ])('%j reads %j', (config, summary) => {
    // The first pass looks for a non-blank text under a few fixed keys, `message` before `note`,
    // and returns it trimmed. Only if that finds nothing are all settings listed, and that pass
    // drops null and '' but not ' '. So a blank `text` still appears as "Text:" followed by
    // spaces, while an empty one vanishes.
    expect(configSummary(config)).toBe(summary);
  });

  test.each<[JsonMap, string]>([
    [{}, '— – —'],
    [
      { business_hours_start: '09:30', business_hours_end: '18:30', business_hours_timezone: 'Asia/Kolkata' },
      '09:30 – 18:30 (Asia/Kolkata)',
    ],
  ])('business hours of %j', (s, line) => {
    expect(businessHoursLine(s)).toBe(line);
  });
});

describe('an activity entry', () => {
  test.each<[string, string]>([
    ['human_handoff', 'Handoff'],
    ['ai_reply', 'AI reply'],
    ['password_reset_started', 'Password'],
    ['abcdefghij_klmno', 'abcdefghij klmno'],
    ['abcdefghij_klmnopqrs', 'abcdefghij klmn…'],
    ['', ''],
  ])('%j is labelled %j', (type, label) => {
    // The limit of 16 includes the ellipsis. "abcdefghij klmno" is exactly 16 characters and stays
    // whole; the 20-character type is cut to its first 15 plus "…".
    expect(shortEvent(type)).toBe(label);
  });

  test.each<[string, unknown, string, string]>([
    ['human_handoff', null, 'face-agent', 'amber'],
    ['ai_reply', null, 'creation', 'primary'],
    ['send_failed', null, 'alert-circle-outline', 'error'],
    ['rule_error', null, 'lightning-bolt', 'error'],
    ['ticket_created', null, 'ticket-outline', 'green'],
    ['account_created', null, 'key-outline', 'green'],
    ['keyword_match', null, 'lightning-bolt', 'green'],
    ['greeting', 'Gateway down', 'chat-outline', 'error'],
    ['handoff_failed', null, 'face-agent', 'amber'],
  ])('%s (error %j): %s in %s', (type, error, icon, tone) => {
    // Types are matched by substring, so the order of the checks matters: "failed" contains "ai"
    // and must be tested first, or `send_failed` would get the AI icon and colour. Icon and colour
    // use different orders: `rule_error` keeps the rule icon but turns error-coloured, and
    // `handoff_failed` stays amber. An error message changes only the colour.
    expect([eventIcon(type), eventColour(type, error)]).toEqual([icon, tone]);
  });

  test.each<[unknown, string | null]>([
    [0.856, '86%'],
    [0.005, '1%'],
    [1, '100%'],
    [null, null],
    ['x', null],
  ])('a confidence of %j reads %j', (v, text) => {
    // 0.005 becomes 0.5 per cent and rounds up to 1. Text that is no number gives null, not
    // "NaN%".
    expect(confidenceText(v)).toBe(text);
  });
});

describe('the hand-off sheets', () => {
  test.each<[string, boolean, boolean, string[]]>([
    ["another's item, may act", true, false, ['open', 'accept', 'close']],
    ['my item', true, true, ['open', 'close']],
    ['no right', false, false, ['open']],
  ])('queue: %s', (_, canAct, mine, entries) => {
    // Accepting needs the right to act and an item that is not already the user's own; closing
    // needs only the right.
    expect(queueEntries(canAct, mine)).toEqual(entries);
  });

  test.each<[string, JsonMap, boolean, string[]]>([
    ['pending', { status: 'pending' }, true, ['open', 'accept', 'resolve', 'decline']],
    ['no status counts as pending', {}, true, ['open', 'accept', 'resolve', 'decline']],
    ['accepted', { status: 'accepted', lead_id: 'l1' }, true, ['open', 'lead', 'resolve', 'decline']],
    [
      'done, linked',
      { status: 'resolved', ticket_id: 't1', lead_id: 'l1' },
      true,
      ['open', 'ticket', 'lead'],
    ],
    ['cancelled', { status: 'cancelled' }, true, ['open']],
    ['no right', { status: 'pending', ticket_id: 't1' }, false, ['open', 'ticket']],
  ])('bot hand-off: %s', (_, h, canAct, entries) => {
    // Links to a ticket or lead depend only on their ids, so they stay after the hand-off is
    // resolved and for users who may not act. The other entries need both the right and an open
    // status, and `accepted` removes just "accept".
    expect(handoffEntries(h, canAct)).toEqual(entries);
  });

  // Shared by the queue and session tables. It holds only u2, so u3 shows the fallback word
  // "agent".
  const names = new Map([['u2', 'Olivia']]);
  test.each<[JsonMap, string]>([
    [
      { reason: 'Asked for a person', source: 'chatbot', agent_id: 'me' },
      'Asked for a person · via chatbot · → you',
    ],
    [{ agent_id: 'u2' }, 'via bot · → Olivia'],
    [{ agent_id: 'u3', source: '' }, 'via bot · → agent'],
  ])('queue line of %j', (item, line) => {
    // The second argument is the user's own id, which is why `agent_id: 'me'` reads "you". An
    // empty source falls back to "bot" just as a missing one does.
    expect(queueLine(item, 'me', names)).toBe(line);
  });

  test.each<[JsonMap, string]>([
    [{ human_taken_over: true, taken_over_by: 'u2', reply_count: 2 }, 'Human: Olivia · 2 replies'],
    [
      { bot_enabled: true, failed_reply_count: 3, is_group: true },
      'Bot active · 0 replies · 3 failed · group',
    ],
    [{ bot_enabled: false, failed_reply_count: 0 }, 'Bot off · 0 replies'],
  ])('session line of %j', (s, line) => {
    // A human takeover is checked before `bot_enabled`, and a failed count of 0 adds no part.
    expect(sessionLine(s, names)).toBe(line);
  });

  test.each<[unknown, string | null]>([
    ['+91 98765 20003', '919876520003'],
    ['n/a', null],
    ['', null],
  ])('a chat is looked up by the digits of %j', (phone, digits) => {
    // A phone without digits gives null rather than '', so a caller can tell that there is nothing
    // to search for.
    expect(chatSearchDigits(phone)).toBe(digits);
  });
});

describe('a campaign', () => {
  const result = (total: number, sent: number, failed: number): BulkSendResult => ({
    total,
    sentCount: sent,
    failedCount: failed,
    failures: [],
  });

  test.each<[JsonMap, [number, number, number]]>([
    [{ total_recipients: 95, sent_count: 94, failed_count: 1 }, [95, 94, 1]],
    [{ recipients: ['a', 'b'] }, [2, 0, 0]],
    [{}, [0, 0, 0]],
  ])('the counters of %j', (row, counts) => {
    // Without `total_recipients` the expected count is the length of the `recipients` list, here
    // 2; counters that are absent read 0.
    const c = campaignCounts(row);
    expect([c.recipients, c.sent, c.failed]).toEqual(counts);
  });

  test('the form: the name from the template, numbers once each, at most 500', () => {
    // The formatter is passed in and returns a fixed text, so the expected name does not depend on
    // locale or time zone.
    expect(campaignAutoName('Welcome', () => '16 Dec 2026', new Date('2026-12-16T10:00:00Z'))).toBe(
      'Welcome · 16 Dec 2026',
    );
    expect(addRecipients(['1', '2'], ['2', '3', '3'])).toEqual(['1', '2', '3']);
    // Only the first number of a comma-separated phone is taken, ten digits gain the prefix 91,
    // and null or too short phones are dropped. The same number may come back twice: removing
    // repeats is left to `addRecipients`.
    expect(
      contactNumbers([
        { phone: '9876543210, 9123456789' },
        { phone: null },
        { phone: '12345' },
        { phone: '+919876543210' },
      ]),
    ).toEqual(['919876543210', '919876543210']);
    // The limit is inclusive: 500 passes and 501 does not. A true second argument blocks saving
    // whatever the count.
    expect(campaignSavable(500, false)).toBe(true);
    expect(campaignSavable(501, false)).toBe(false);
    expect(campaignSavable(3, true)).toBe(false);
  });

  test.each<[string, string[], string | null]>([
    ['draft', ['Mark completed'], 'Start campaign'],
    ['scheduled', ['Back to draft', 'Mark completed'], 'Start campaign'],
    ['running', ['Mark paused', 'Back to draft', 'Mark completed'], null],
    ['completed', ['Back to draft'], null],
    ['paused', ['Back to draft', 'Mark completed'], 'Send again'],
    ['failed', ['Back to draft', 'Mark completed'], 'Send again'],
  ])('a %s campaign: its menu and start button', (status, menu, start) => {
    expect(campaignStatusMenu(status).map((e) => e.label)).toEqual(menu);
    // Null means that no start button is offered, as for running and completed campaigns.
    expect(campaignStartLabel(status)).toBe(start);
  });

  test.each<[number, string]>([
    [1, 'This sends "Welcome" to 1 number now. Keep the app open until it finishes.'],
    [95, 'This sends "Welcome" to 95 numbers now. Keep the app open until it finishes.'],
  ])('the question for %d recipients', (n, text) => {
    expect(campaignConfirmText('Welcome', n)).toBe(text);
  });

  test.each<[BulkSendResult, boolean]>([
    [result(95, 94, 1), false],
    [result(2, 0, 2), true],
    [result(0, 0, 0), false],
  ])('the closing snack of %j', (r, bad) => {
    expect(campaignFinishedText(r)).toBe(`Campaign finished: ${r.sentCount} sent, ${r.failedCount} failed`);
    // Bad means that nothing was sent and something failed: 1 failure in 95 is not bad, and
    // neither is an empty run.
    expect(campaignFinishedBadly(r)).toBe(bad);
  });

  test('deliveries match a recipient as written or with a "+" in front; none matching shows all', () => {
    const rows = [
      { to_number: '919810000001' },
      { to_number: '+919810000002' },
      { to_number: '919810000003' },
    ];
    // The "+" is put before the delivery's number, not the recipient's. Row 0 matches because "+"
    // and its number is in the list; row 1 already has a "+" that its recipient lacks, so it is
    // left out.
    expect(campaignDeliveryRows(rows, ['+919810000001', '919810000002'])).toEqual([rows[0]]);
    expect(campaignDeliveryRows(rows, ['919810000003'])).toEqual([rows[2]]);
    expect(campaignDeliveryRows(rows, ['5'])).toEqual(rows);
  });

  test('recipient chips: 60 at most and the rest counted', () => {
    const many = Array.from({ length: 150 }, (_, i) => String(i));
    // 150 recipients less the 60 shown leaves 90.
    expect(recipientChips(many)).toMatchObject({ more: 90 });
    expect(recipientChips(many).shown).toHaveLength(60);
    expect(recipientChips(['a'])).toEqual({ shown: ['a'], more: 0 });
  });
});
