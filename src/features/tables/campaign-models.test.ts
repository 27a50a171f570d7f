/*
 * Checks the campaign records and wording helpers by feeding them raw JSON-like replies and
 * comparing what they derive. The first group builds CampaignSetup from a reply and reads its
 * channel lists, then covers sender payloads and status tones. The second builds TableCampaign,
 * LaunchResult and CampaignSummary values and checks the actions, defaults and sentences that come
 * from them. Nothing is mocked, and no test changes the shared fixtures, so the tests can run in
 * any order.
 */
import {
  campaignActionMessage,
  campaignStatPills,
  CampaignSummary,
  CampaignSetup,
  LaunchResult,
  senderPayload,
  SendChoice,
  statusTone,
  TableCampaign,
  type CampaignAction,
} from './campaign-models';

/**
 * Raw device maps as a reply holds them. The two differ in the connected flag, which alone decides
 * whether a device counts as a sender for wa_personal.
 */
const connected = { id: 'd1', label: 'Sales', connected: true };
const offline = { id: 'd2', label: 'Old', connected: false };
const number = { phone_number_id: 'p1', label: 'Business' };
/**
 * The rights keep the reply's snake_case keys and must be real booleans; the row with 'true' as
 * text shows that anything else grants nothing.
 */
const allowed = {
  quick_personal: true,
  quick_email: true,
  quick_meta: true,
  campaign: true,
  campaign_meta: true,
};

describe('what a table can send from', () => {
  // Each row holds a title, the raw reply, the campaign channels and the quick channels. The two
  // lists are kept apart because they depend on different rights: with only campaign_meta true and
  // a number present, campaigns get wa_meta while quick sending gets nothing.
  test.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'everything, all allowed',
      { can: allowed, devices: [connected], meta: { numbers: [number] }, email: { smtp: { enabled: true } } },
      ['wa_personal', 'wa_meta', 'email'],
      ['wa_personal', 'wa_meta', 'email'],
    ],
    [
      'devices but none connected',
      { can: allowed, devices: [offline], email: { smtp: { enabled: true } } },
      ['email'],
      ['email'],
    ],
    [
      'campaigns only on Business, with a number',
      {
        can: { campaign: false, campaign_meta: true },
        devices: [connected],
        meta: { numbers: [number] },
        email: { smtp: { enabled: true } },
      },
      ['wa_meta'],
      [],
    ],
    [
      'templates and the platform switch count for nothing',
      { can: allowed, meta: { enabled: false, numbers: [number], templates: [] }, personal_templates: [] },
      ['wa_meta'],
      ['wa_meta'],
    ],
    [
      'SMTP off and one Outlook mailbox',
      { can: allowed, email: { smtp: { enabled: false }, outlook: [{ id: 'o1', label: 'Accounts' }] } },
      ['email'],
      ['email'],
    ],
    ['rights all false', { can: {}, devices: [connected], email: { smtp: { enabled: true } } }, [], []],
    [
      'flags as text are false',
      { can: { campaign: 'true', quick_email: 'true' }, email: { smtp: { enabled: true } } },
      [],
      [],
    ],
    ['an odd reply', { can: [], devices: 'none', meta: 3, email: null }, [], []],
  ])('%s', (_, reply, campaign, quick) => {
    const s = new CampaignSetup(reply);
    // toEqual compares arrays by position, so this fixes the order of the channels as well as
    // which ones are present.
    expect(s.campaignChannels).toEqual(campaign);
    expect(s.quickChannels).toEqual(quick);
  });

  // The last case gives a from address with enabled as the text 'true'. It must stay false, since
  // neither an address nor a truthy text switches the mail server on.
  test('an e-mail sender is the mail server switched on or any Outlook mailbox', () => {
    expect(new CampaignSetup({ email: { smtp: { enabled: true } } }).hasEmailSender).toBe(true);
    expect(new CampaignSetup({ email: { outlook: [{ id: 'o' }] } }).hasEmailSender).toBe(true);
    expect(new CampaignSetup({ email: { smtp: { enabled: 'true', from: 'a@b.c' } } }).hasEmailSender).toBe(
      false,
    );
  });

  // For e-mail one text carries both kind and account: 'outlook:o-9' splits into kind outlook and
  // account o-9, while 'smtp' and the empty text both give the smtp kind. The sms row shows that
  // an unknown channel follows the e-mail path.
  test.each<[string, string, Record<string, string>]>([
    ['wa_personal', 'd1', { device_id: 'd1' }],
    ['wa_personal', '', { device_id: '' }],
    ['wa_meta', 'p1', { phone_number_id: 'p1' }],
    ['email', 'outlook:o-9', { kind: 'outlook', account_id: 'o-9' }],
    ['email', 'smtp', { kind: 'smtp' }],
    ['email', '', { kind: 'smtp' }],
    ['sms', 'outlook:x', { kind: 'outlook', account_id: 'x' }],
  ])('the sender of %s "%s"', (channel, sender, want) => {
    expect(senderPayload(channel, sender)).toEqual(want);
  });

  // A null sender must become '' and not null, so device_id is still a text in the payload.
  test('a choice without a sender sends the empty text', () => {
    const choice: SendChoice = {
      channel: 'wa_personal',
      sender: null,
      template: {},
      mapping: {},
      recipientColumn: null,
      problem: null,
    };
    expect(SendChoice.senderJson(choice)).toEqual({ device_id: '' });
  });

  // 'Running' and 'FAILED' are neutral because the match is exact. 'constructor' guards the lookup
  // against names that every plain object inherits.
  test.each([
    ['running', 'success'],
    ['delivered', 'success'],
    ['active', 'success'],
    ['cancelled', 'danger'],
    ['revoked', 'danger'],
    ['skipped', 'warning'],
    ['expired', 'warning'],
    ['opened', 'info'],
    ['queued', 'info'],
    ['Running', 'neutral'],
    ['FAILED', 'neutral'],
    ['', 'neutral'],
    ['constructor', 'neutral'],
  ])('status %s has the tone %s', (status, tone) => {
    expect(statusTone(status)).toBe(tone);
  });
});

describe('campaigns', () => {
  // An undefined status builds the campaign from an empty map, so that row checks the 'paused'
  // default through its actions. 'archived' stands for a status the rules do not name: only delete
  // remains.
  test.each<[string | undefined, CampaignAction[]]>([
    ['running', ['pause', 'cancel']],
    ['scheduled', ['pause', 'cancel']],
    ['paused', ['resume', 'cancel', 'delete']],
    ['completed', ['resume', 'delete']],
    ['failed', ['resume', 'delete']],
    ['cancelled', ['delete']],
    ['archived', ['delete']],
    [undefined, ['resume', 'cancel', 'delete']],
  ])('a %s campaign offers %j', (status, actions) => {
    const c = new TableCampaign(status === undefined ? {} : { status });
    expect(c.actions).toEqual(actions);
  });

  // Retry depends on the failure count and not on the status, so it appears even for a cancelled
  // campaign, placed after resume and before cancel or delete.
  test('failures add "Retry failed" in any state', () => {
    expect(new TableCampaign({ status: 'completed', summary: { failed: 2 } }).actions).toEqual([
      'resume',
      'retry_failed',
      'delete',
    ]);
    expect(new TableCampaign({ status: 'cancelled', summary: { failed: 1 } }).actions).toEqual([
      'retry_failed',
      'delete',
    ]);
  });

  // Rates tell unknown from zero: the text '50' is read as the number 50, while 'x' and a missing
  // openRate both give null.
  test('a campaign reads its defaults and rates', () => {
    const c = new TableCampaign({ summary: { deliveryRate: '50', readRate: 'x' } });
    expect([c.name, c.kind, c.channel, c.status, c.speed]).toEqual([
      'Campaign',
      'campaign',
      'wa_personal',
      'paused',
      'normal',
    ]);
    expect([c.summary.deliveryRate, c.summary.readRate, c.summary.openRate]).toEqual([50, null, null]);
  });

  // Zero counts leave no extra part in the sentence. The last row has scheduled as text and no
  // queued count, so it reads as an unscheduled launch with 0 queued.
  test.each<[Record<string, unknown>, string]>([
    [{ queued: 2, scheduled: true }, 'Scheduled — 2 queued'],
    [{ queued: 2, skipped: 1 }, 'Sending to 2 · 1 skipped'],
    [{ queued: 2, skipped: 0, duplicates: 0 }, 'Sending to 2'],
    [
      { queued: 3, skipped: 1, duplicates: 2, scheduled: true },
      'Scheduled — 3 queued · 1 skipped · 2 duplicate',
    ],
    [{ queued: 1, duplicates: 1 }, 'Sending to 1 · 1 duplicate'],
    [{ scheduled: 'true' }, 'Sending to 0'],
  ])('a launch answering %j says "%s"', (reply, message) => {
    expect(LaunchResult.message(LaunchResult.fromJson(reply))).toBe(message);
  });

  // The count only matters for retry_failed, where 0 has its own sentence in place of '0 queued
  // again'.
  test.each<[CampaignAction, number, string]>([
    ['pause', 0, 'Paused'],
    ['resume', 0, 'Running again'],
    ['cancel', 0, 'Cancelled'],
    ['delete', 0, 'Deleted'],
    ['retry_failed', 3, '3 queued again'],
    ['retry_failed', 0, 'Nothing failed to retry'],
  ])('%s with %d queued again says "%s"', (action, n, message) => {
    expect(campaignActionMessage(action, n)).toBe(message);
  });

  // The first two rows hold both read and opened, yet e-mail shows only opened and WhatsApp only
  // read. The wa_meta row shows that the total stays even at 0.
  test.each<[string, Record<string, number>, string[]]>([
    [
      'email',
      { total: 3, sent: 2, read: 1, opened: 1, failed: 1 },
      ['3 in all', '2 sent', '1 opened', '1 failed'],
    ],
    ['wa_personal', { total: 3, read: 1, opened: 1, skipped: 1 }, ['3 in all', '1 read', '1 skipped']],
    ['wa_meta', { total: 0 }, ['0 in all']],
    [
      'wa_personal',
      { total: 9, pending: 1, sent: 2, delivered: 3, read: 1, failed: 1, skipped: 1 },
      ['9 in all', '1 waiting', '2 sent', '3 delivered', '1 read', '1 failed', '1 skipped'],
    ],
  ])('the %s figures %j', (channel, summary, pills) => {
    expect(campaignStatPills(new CampaignSummary(summary), channel).map((p) => p.text)).toEqual(pills);
  });
});
