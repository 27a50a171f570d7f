import { platformDef } from './catalogue';
import {
  addSheetPill,
  askFieldsResult,
  canReply,
  channelNotice,
  commentPills,
  convertText,
  failedNotice,
  hookUrlOf,
  signInLinkOpenable,
  initialInboxKind,
  parseNotes,
  parseTags,
  replyHint,
  shownMode,
  syncText,
  tabUnread,
  testText,
  threadMenu,
} from './inbox-rules';
import { SocialAccount, SocialConversation, SocialMessage } from './records';

const acct = (name: string, status: string) =>
  new SocialAccount({ account_name: name, status, platform: 'facebook' });

describe('the hub notices', () => {
  it.each<[string, SocialAccount[], string | null, string | null]>([
    ['no account at all', [], 'No channels connected yet', null],
    ['every one connected', [acct('A', 'connected')], null, null],
    [
      'one down "needs"',
      [acct('A', 'connected'), acct('X', 'expired')],
      '1 of 2 channels not connected',
      'X needs attention — nothing will publish there until it is fixed.',
    ],
    [
      'five of seven down name three and "need"',
      ['A', 'B', 'C', 'D', 'E']
        .map((n) => acct(n, 'error'))
        .concat([acct('F', 'connected'), acct('G', 'connected')]),
      '5 of 7 channels not connected',
      'A, B, C need attention — nothing will publish there until it is fixed.',
    ],
    [
      'a missing status is not connected',
      [new SocialAccount({ account_name: 'Z' })],
      '1 of 1 channels not connected',
      null,
    ],
  ])('%s', (_name, accounts, title, text) => {
    const n = channelNotice(accounts);
    expect(n?.title ?? null).toBe(title);
    if (text !== null) expect(n?.text).toBe(text);
  });
  it.each([
    [0, null],
    [1, '1 post could not be published. Open the post to see what the platform said and retry.'],
    [3, '3 posts could not be published. Open the post to see what the platform said and retry.'],
  ])('failed %d', (n, text) => expect(failedNotice(n)?.text ?? null).toBe(text));
});

describe('channels', () => {
  it.each<[string, unknown, string]>([
    ['no reports', { reports: [] }, 'Nothing to sync for Page.'],
    ['synced 3, no messages', { reports: [{ synced: 3 }] }, 'Synced Page: 3 new items.'],
    ['only count 0', { reports: [{ count: 0 }] }, 'Synced Page.'],
    [
      'the second report is never read',
      { reports: [{ messages: 2 }, { error: 'x' }] },
      'Synced Page: 2 new items.',
    ],
  ])('a sync reply with %s', (_n, reply, text) => expect(syncText('Page', reply as never)).toBe(text));
  it('a first report with an error fails with its text', () => {
    expect(() => syncText('Page', { reports: [{ error: 'Token expired' }] })).toThrow('Token expired');
  });
  it.each([
    [{ detail: 'Fine' }, 'Page: Fine'],
    [{ message: 'Ok' }, 'Page: Ok'],
    [{}, 'Page is working.'],
  ])('a test reply %j', (reply, text) => expect(testText('Page', reply)).toBe(text));
  it.each<[string, string[], { key: string; configured: boolean }[], string | null]>([
    ['facebook', ['facebook'], [{ key: 'facebook', configured: false }], 'Connected'],
    ['linkedin', [], [{ key: 'linkedin', configured: false }], 'Setup on web'],
    ['linkedin', [], [], null],
    ['sharechat', [], [], 'Assisted'],
    ['indiamart', [], [], 'Leads'],
  ])('the add-sheet pill of %s', (key, present, server, pill) => {
    expect(addSheetPill(platformDef(key), new Set(present), server)?.text ?? null).toBe(pill);
  });
  const fields = [
    { key: 'name', label: 'Account name', hint: null, secret: false, help: null },
    { key: 'profile_url', label: 'Profile', hint: null, secret: false, help: null },
  ];
  it.each<[Record<string, string>, Record<string, string> | null]>([
    [{ name: '  Brand  ', profile_url: ' ' }, { name: 'Brand' }],
    [{ name: ' ', profile_url: 'https://x.example' }, null],
    [
      { name: 'B', profile_url: ' https://x.example ' },
      { name: 'B', profile_url: 'https://x.example' },
    ],
  ])('the field dialog with %j', (values, out) => expect(askFieldsResult(fields, values)).toEqual(out));
  it('finds a lead URL at the top or inside meta', () => {
    expect(hookUrlOf({ hook_url: 'https://a' })).toBe('https://a');
    expect(hookUrlOf({ meta: { hook_url: 'https://b' } })).toBe('https://b');
    expect(hookUrlOf({})).toBeNull();
  });
});

describe('which sign-in links open', () => {
  const own = 'http://127.0.0.1:8787';
  it.each([
    ['https://www.facebook.com/v19.0/dialog/oauth?state=s', true],
    ['http://127.0.0.1:8787/demo/social-oauth/facebook?state=s', true],
    ['http://127.0.0.1:8788/demo/social-oauth/facebook', false],
    ['http://evil.example/login', false],
    ['https://user:pass@www.facebook.com/dialog', false],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;end', false],
    ['not a link', false],
  ])('%s → %s', (url, ok) => expect(signInLinkOpenable(url, own)).toBe(ok));
});

describe('the inbox and the thread', () => {
  it.each([
    ['mention', 'mention'],
    ['review', 'all'],
    [null, 'all'],
  ])('kind %j opens %s', (kind, tab) => expect(initialInboxKind(kind)).toBe(tab));
  it('badges read the total and each kind, a missing count as 0', () => {
    const counts = { unread: 5, byKind: { dm: { unread: 3 } } };
    expect([
      tabUnread(counts, 'all'),
      tabUnread(counts, 'dm'),
      tabUnread(counts, 'lead'),
      tabUnread({}, 'all'),
    ]).toEqual([5, 3, 0, 0]);
  });
  const conv = (raw: Record<string, unknown>) => new SocialConversation(raw);
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a lead without phone or channel', { kind: 'lead' }, false],
    ['a lead with a channel', { kind: 'lead', account_id: 'a' }, true],
    ['a lead with a phone', { kind: 'lead', participant_phone: '+91' }, true],
    ['a DM', { kind: 'dm' }, true],
  ])('%s can be replied to: %s', (_n, raw, ok) => expect(canReply(conv(raw))).toBe(ok));
  it('the mode: public on a comment until chosen, private elsewhere, and the hint follows', () => {
    expect(shownMode(null, true)).toBe('public');
    expect(shownMode(null, false)).toBe('private');
    expect(shownMode('private', true)).toBe('private');
    expect(replyHint(conv({ kind: 'comment' }), 'public')).toBe('Reply publicly on the post');
    expect(replyHint(conv({ kind: 'dm' }), 'private')).toBe('Type a message');
    expect(replyHint(null, 'private')).toBe('This thread cannot be replied to from here');
  });
  const labels = (raw: Record<string, unknown>) =>
    threadMenu(conv(raw)).map((e) => (e === 'divider' ? '—' : e.label));
  it('a thread without a status offers every status but open, and every conversion', () => {
    expect(labels({ kind: 'dm' })).toEqual([
      'Assign to…',
      'Tags & notes',
      '—',
      'Mark pending',
      'Mark resolved',
      'Mark spam',
      'Mark archived',
      '—',
      'Convert to lead',
      'Convert to customer',
      'Raise a ticket',
    ]);
  });
  it('a linked thread offers no conversion, and a comment its post', () => {
    const l = labels({
      kind: 'comment',
      status: 'resolved',
      lead_id: 'l',
      customer_id: 'c',
      ticket_id: 't',
      post_id: 'p',
    });
    expect(l.slice(3, 7)).toEqual(['Mark open', 'Mark pending', 'Mark spam', 'Mark archived']);
    expect(l.slice(8)).toEqual(['Open the post']);
  });
  it.each([
    [' a , ,b ', ['a', 'b']],
    ['VIP, Hot lead', ['VIP', 'Hot lead']],
    [' , ', []],
  ])('tags %j', (text, tags) => expect(parseTags(text)).toEqual(tags));
  it('blank notes clear them', () => {
    expect(parseNotes('   ')).toBeNull();
    expect(parseNotes(' call back ')).toBe('call back');
  });
  it.each<['lead' | 'customer' | 'ticket', boolean, string]>([
    ['lead', false, 'Lead created from this thread.'],
    ['ticket', true, 'Already linked to a ticket.'],
  ])('converting to %s (existing %s)', (to, existing, text) =>
    expect(convertText(to, { existing })).toBe(text),
  );
});

describe('comment pills', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['an unanswered one', {}, ['Needs reply']],
    [
      'an answered, negative, hidden spam one',
      { replied_at: '2026-01-01T00:00:00Z', sentiment: 'negative', is_hidden: true, status: 'spam' },
      ['Replied', 'Negative', 'Hidden', 'Spam'],
    ],
  ])('%s', (_n, raw, pills) =>
    expect(commentPills(new SocialMessage(raw)).map((p) => p.text)).toEqual(pills),
  );
});
