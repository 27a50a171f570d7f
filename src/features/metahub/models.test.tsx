/*
 * Pins the hub's pure rules with small hand-made rows, then renders one card to check its two
 * states. Rows are plain snake_case objects holding just the fields a rule reads, often with null,
 * blank or wrongly typed values, because the rules must cope with whatever JSON the backend
 * returns. Rules that depend on time are given a fixed `now` or a stub for the relative wording,
 * so results do not move with the clock. No state is shared between tests beyond constant fixtures
 * and the fonts loaded for the card.
 */
import { screen } from '@testing-library/react-native';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import {
  apiCallSucceeded,
  apiLogBodies,
  apiLogLine,
  creditPricing,
  sessionLine,
  settingsAppRows,
  TEMPLATE_REJECTED_NO_REASON,
  templateDetail,
  usageLine,
  usageSummary,
  webhookAddress,
  webhookHealth,
  webhookHealthTexts,
  webhookLine,
  broadcastControls,
  broadcastWhen,
  CloudAccounts,
  CloudOverview,
  HubQuery,
  isChosenTemplate,
  jobSubtitle,
  messageCounterpart,
  messagePreview,
  qualityLabel,
  queueEmptyTitle,
  recipientNumber,
  renewSoon,
  sendBody,
  sendReady,
  sendShares,
  templateComponentText,
  templateSubtitle,
  tierLabel,
  wholeOrNull,
  type SendDraft,
} from './models';
import { RestrictedCard } from './views/hub-views';

/**
 * The cost is typed unknown so that tests can pass text, numbers or null.
 */
const msg = (direction: string | null, status: string | null, credits_cost: unknown = null) => ({
  direction,
  status,
  credits_cost,
});

describe('CloudOverview', () => {
  // Starts from empty lists and zero counts and spreads the given parts last, so a test names just
  // the rows it is about and every other figure stays 0.
  const from = (parts: Partial<Parameters<typeof CloudOverview.from>[0]>) =>
    CloudOverview.from({
      messages: [],
      templates: [],
      jobs: [],
      campaigns: [],
      numbers: [],
      conversations: 0,
      wabaCount: 0,
      webhooks: [],
      ...parts,
    });

  it('sums costs given as text, number and null', () => {
    // In ten-thousandths the costs are 5000 + 20000 + 0 = 25000, which divides back to 2.5; the
    // null cost adds nothing.
    const o = from({
      messages: [msg('outbound', 'sent', '0.5'), msg('outbound', 'sent', 2), msg('inbound', null, null)],
    });
    expect(o.creditsUsed).toBe(2.5);
    // Adding 0.1 and 0.2 as floats gives 0.30000000000000004, which toBe(0.3) would refuse; 1000 +
    // 2000 = 3000 ten-thousandths gives exactly 0.3.
    expect(
      from({ messages: [msg('outbound', 'sent', 0.1), msg('outbound', 'sent', '0.2')] }).creditsUsed,
    ).toBe(0.3);
    // These two counts go by direction alone, so the inbound row without a status still counts as
    // received.
    expect([o.sent, o.received]).toEqual([2, 1]);
  });

  it('counts delivered over outbound messages only, so the share stays of what was sent', () => {
    const o = from({
      messages: [
        msg('outbound', 'delivered'),
        msg('outbound', 'read'),
        msg('outbound', 'failed'),
        msg('inbound', 'read'),
        msg('inbound', 'delivered'),
      ],
    });
    // The outbound "delivered" and "read" rows count; the failed one does not, but it stays in the
    // divisor as sent.
    expect(o.delivered).toBe(2);
    // 2 of 3 is 66.7, rounded to 67. Were the two inbound rows counted as delivered, the caption
    // would read 133%.
    expect(CloudOverview.deliveredCaption(o)).toBe('67% of sent');
    // With nothing sent the share would be 0 / 0, so the caption is null instead of "NaN% of
    // sent".
    expect(CloudOverview.deliveredCaption({ sent: 0, delivered: 0 })).toBeNull();
  });

  it('counts the queue, templates, broadcasts and webhook health', () => {
    const o = from({
      jobs: [{ status: 'pending' }, { status: 'claimed' }, { status: 'failed' }, { status: null }],
      templates: [{ status: 'approved' }, { status: 'pending' }, {}],
      campaigns: [{ status: 'running' }, { status: 'scheduled' }, { status: 'paused' }],
      webhooks: [
        { processed: null, signature_valid: true, received_at: 'newest' },
        { processed: false, signature_valid: false },
        { processed: true, signature_valid: true },
      ],
    });
    // Pending and claimed jobs both wait, and failed is the one that gave up. The job without a
    // status falls in neither count, so the two need not add up to the number of jobs.
    expect([o.queueWaiting, o.queueGaveUp]).toEqual([2, 1]);
    // The template without a status is in the total but neither approved nor pending.
    expect([o.templateCount, o.templatesApproved, o.templatesPending]).toEqual([3, 1, 1]);
    // Scheduled broadcasts count as live along with running ones; paused ones do not.
    expect([o.broadcastCount, o.broadcastsLive]).toEqual([3, 2]);
    // A null `processed` counts as not processed, just like false. The last time is taken from the
    // first row without any sorting, so callers must pass webhooks newest first.
    expect([o.webhookRecent, o.webhookUnprocessed, o.webhookUnverified, o.lastWebhookAt]).toEqual([
      3,
      2,
      1,
      'newest',
    ]);
    expect(CloudOverview.webhookLine(o, () => '5m ago')).toBe('Last 5m ago · 2 not processed · 1 unverified');
    const healthy = from({ webhooks: [{ processed: true, signature_valid: true, received_at: 'x' }] });
    // The "across the last" part appears only when both problem counts are 0; above, the problems
    // take its place.
    expect(CloudOverview.webhookLine(healthy, () => 'just now')).toBe('Last just now · across the last 1');
    expect(CloudOverview.empty().lastWebhookAt).toBeNull();
  });
});

describe('HubQuery', () => {
  it('copyWith keeps the scope; clearStatus wins over a given status', () => {
    const q = HubQuery.of({ q: 'a', status: 'failed', scope: 'b1' });
    expect(HubQuery.copyWith(q, { status: 'sent' })).toEqual({ q: 'a', status: 'sent', scope: 'b1' });
    // A null status cannot clear the filter, because `??` falls back to the old one; that is why
    // the separate flag exists, and it is checked before the given status.
    expect(HubQuery.copyWith(q, { status: 'sent', clearStatus: true })).toEqual({
      q: 'a',
      status: null,
      scope: 'b1',
    });
    expect(HubQuery.copyWith(q, { q: 'new' })).toEqual({ q: 'new', status: 'failed', scope: 'b1' });
    expect(HubQuery.equals(HubQuery.of({ q: 'x' }), HubQuery.of({ q: 'x' }))).toBe(true);
  });

  it('applies no search for blanks but counts them as narrowing', () => {
    // Three spaces trim to nothing, so no search is applied, yet the raw text has a length above 0
    // and the list still counts as narrowed.
    expect(HubQuery.search(HubQuery.of({ q: '   ' }))).toBeNull();
    expect(HubQuery.search(HubQuery.of({ q: ' ab ' }))).toBe('ab');
    expect(HubQuery.narrowed(HubQuery.of({ q: ' ' }))).toBe(true);
    expect(HubQuery.narrowed(HubQuery.of())).toBe(false);
  });
});

describe('CloudAccounts', () => {
  // Each odd row has a purpose: w2 has no owner, w3 names a business that is not in the list, and
  // n2 points at the WABA's Meta id where n1 and n3 use its row id.
  const a = CloudAccounts.of({
    customers: [{ id: 'b1' }],
    wabas: [
      { id: 'w1', bsp_customer_id: 'b1', waba_id: 'meta-w1' },
      { id: 'w2', bsp_customer_id: null },
      { id: 'w3', bsp_customer_id: 'gone' },
    ],
    numbers: [
      { id: 'n1', waba_account_id: 'w1', status: null },
      { id: 'n2', waba_account_id: 'meta-w1', status: 'active' },
      { id: 'n3', waba_account_id: 'w1', status: 'pending' },
    ],
  });

  it('sends from active numbers and numbers without a status, not pending ones', () => {
    // Only the number's own status is looked at, so n2 qualifies even though its WABA reference
    // matches no row id.
    expect(CloudAccounts.sendableNumbers(a).map((n) => n.id)).toEqual(['n1', 'n2']);
  });

  it('groups by row ids: numbers by the WABA row id, not its Meta id; orphans without a known business', () => {
    // n3 is listed although it is pending: grouping ignores status. n2 is left out because
    // "meta-w1" is not the row id "w1".
    expect(CloudAccounts.phonesFor(a, 'w1').map((n) => n.id)).toEqual(['n1', 'n3']);
    expect(CloudAccounts.wabasFor(a, 'b1').map((w) => w.id)).toEqual(['w1']);
    // An unknown owner is treated like a missing one, so w3 still shows up somewhere instead of
    // vanishing from every business's group.
    expect(CloudAccounts.orphanWabas(a).map((w) => w.id)).toEqual(['w2', 'w3']);
    expect(CloudAccounts.isEmpty(CloudAccounts.of())).toBe(true);
  });
});

describe('labels', () => {
  // A daily limit above 0 wins over the tier, while 0 and null fall through to it. The tier is
  // upper-cased before "TIER_" is removed, which is why "tier_250" also reads "250 a day".
  it.each([
    [null, 250, '250 a day'],
    ['TIER_1K', 0, '1K a day'],
    ['tier_250', null, '250 a day'],
    ['TIER_UNLIMITED', null, 'No daily limit'],
    [null, null, 'Standard limit'],
    ['TIER_1K', null, '1K a day'],
  ])('tierLabel(%p, %p) is %p', (tier, limit, label) => {
    expect(tierLabel(tier, limit)).toBe(label);
  });

  it('words quality ratings whatever their case', () => {
    expect([qualityLabel('green'), qualityLabel('YELLOW'), qualityLabel('RED'), qualityLabel(null)]).toEqual([
      'High quality',
      'Medium quality',
      'Low quality',
      'Not rated yet',
    ]);
  });

  it('finds a component by type in any case, a header format, or nothing', () => {
    // The plain string checks that entries which are not objects are passed over, and the mixed
    // case of the types checks that matching ignores case.
    const components = ['not a map', { type: 'HEADER', format: 'IMAGE' }, { type: 'body', text: 'Hi {{1}}' }];
    expect(templateComponentText(components, 'BODY')).toBe('Hi {{1}}');
    // This header has no text, so its format stands in for it.
    expect(templateComponentText(components, 'HEADER')).toBe('IMAGE');
    expect(templateComponentText(components, 'FOOTER')).toBe('');
    // A list that arrives as JSON text is not parsed; it gives the same empty text as a missing
    // component.
    expect(templateComponentText(JSON.stringify(components), 'BODY')).toBe('');
    expect(templateSubtitle({ category: 'utility', language: 'en', components })).toBe(
      'Utility · en · Hi {{1}}',
    );
    // Meta writes categories in capitals: they read as words.
    expect(templateSubtitle({ category: 'MARKETING' })).toBe('Marketing');
    // The underscore becomes a space and OTP keeps its capitals, while the other word gets just an
    // initial one.
    expect(templateSubtitle({ category: 'AUTHENTICATION_OTP' })).toBe('Authentication OTP');
  });

  it('shows renew soon within 7 days and after expiry, not at 10 days or without a time', () => {
    const now = new Date('2026-03-10T12:00:00Z');
    // Builds a time a number of days from `now`, using 86,400,000 milliseconds a day; fractions
    // and negative days work too.
    const at = (days: number) => new Date(now.getTime() + days * 86_400_000).toISOString();
    // Days are cut to whole ones before the comparison, so 7.9 becomes 7 and still counts; the
    // answer turns false from 8 full days on.
    expect([renewSoon(at(3), now), renewSoon(at(7), now), renewSoon(at(7.9), now)]).toEqual([
      true,
      true,
      true,
    ]);
    // An expired access gives -2, which is also at most 7, so it keeps asking for renewal. Without
    // a time there is nothing to compare and the answer is false.
    expect([renewSoon(at(10), now), renewSoon(at(-2), now), renewSoon(null, now)]).toEqual([
      false,
      true,
      false,
    ]);
  });

  it('reads the business-initiated figure as a whole number or nothing', () => {
    // Unreadable text gives null, not 0, so an unknown figure cannot be mistaken for a real zero.
    expect([wholeOrNull('7'), wholeOrNull(7), wholeOrNull('n/a'), wholeOrNull(null)]).toEqual([
      7,
      7,
      null,
      null,
    ]);
  });
});

describe('SendProgressBar shares', () => {
  it('shows only the rest for an empty broadcast, and stops at 1000 for counts above the total', () => {
    // A total of 0 is replaced by a divisor of 1, which avoids dividing by zero and leaves the
    // whole bar to the rest.
    expect(sendShares(0, 0, 0, 0)).toEqual({ delivered: 0, sentOnly: 0, failed: 0, rest: 1000 });
    // Sent minus delivered is 5 - 8 = -3, which is held at 0 so that the bar gets no negative
    // width.
    expect(sendShares(10, 5, 8, 0).sentOnly).toBe(0);
    // Each share is capped on its own: delivered 40 / 10 would be 4000, sent only (50 - 40) / 10
    // is exactly 1000, and failed would be 3000. The rest, 1000 - 3000, is held at 0.
    expect(sendShares(10, 50, 40, 30)).toEqual({ delivered: 1000, sentOnly: 1000, failed: 1000, rest: 0 });
    // The delivered are taken out of the sent so they are not drawn twice: 50 - 40 = 10 gives 100,
    // and 400 + 100 + 30 leaves 470.
    expect(sendShares(100, 50, 40, 3)).toEqual({ delivered: 400, sentOnly: 100, failed: 30, rest: 470 });
  });
});

describe('one-off sending', () => {
  // The base draft is ready to send as free text, so each case below changes just what it tests.
  const draft = (change: Partial<SendDraft>): SendDraft => ({
    sender: '1099',
    to: '98765 43210',
    useTemplate: false,
    templateName: null,
    templateLanguage: null,
    message: 'Hello',
    ...change,
  });

  // Ten bare digits get 91 in front. The second number also has ten digits, but its plus sign says
  // the country code is already there, so it stays as typed. Twelve digits starting with 91 are
  // not prefixed again.
  it.each([
    ['98765 43210', '919876543210'],
    ['+65 9123 4567', '6591234567'],
    ['+91 98765 43210', '919876543210'],
    ['919876543210', '919876543210'],
  ])('sends %p to %p', (typed, to) => {
    expect(recipientNumber(typed)).toBe(to);
  });

  it('is ready only with a sender, 8 to 15 digits and the mode\u2019s content', () => {
    expect(sendReady(draft({}))).toBe(true);
    expect(sendReady(draft({ sender: '' }))).toBe(false);
    expect(sendReady(draft({ to: '12345' }))).toBe(false);
    // Seven digits and, on the next line, sixteen: the values just outside the allowed range.
    // Spaces and the plus sign are not counted.
    expect(sendReady(draft({ to: '+1 234 567' }))).toBe(false);
    expect(sendReady(draft({ to: '1234 5678 9012 3456' }))).toBe(false);
    expect(sendReady(draft({ message: '   ' }))).toBe(false);
    // The message "Hello" is still in the draft, but template mode looks for a template name; the
    // next line shows the reverse, where a blank message does no harm.
    expect(sendReady(draft({ useTemplate: true }))).toBe(false);
    expect(sendReady(draft({ useTemplate: true, templateName: 'order_update', message: '' }))).toBe(true);
  });

  it('sends only the active mode\u2019s keys, en_US when no language was chosen', () => {
    // The leftover template name must not reach the body in text mode. The message is trimmed and
    // the number gets its country code on the way.
    expect(sendBody(draft({ message: ' Hi ', templateName: 'x' }))).toEqual({
      phone_number_id: '1099',
      to: '919876543210',
      kind: 'text',
      text: 'Hi',
    });
    expect(sendBody(draft({ useTemplate: true, templateName: 'order_update' }))).toEqual({
      phone_number_id: '1099',
      to: '919876543210',
      kind: 'template',
      template_name: 'order_update',
      template_language: 'en_US',
    });
  });

  it('marks only the template of the chosen name and language', () => {
    const en = { name: 'order_update', language: 'en_US' };
    const hi = { name: 'order_update', language: 'hi' };
    // Both rows share a name, so matching by name alone would mark two tiles at once.
    expect([isChosenTemplate(en, 'order_update', 'hi'), isChosenTemplate(hi, 'order_update', 'hi')]).toEqual([
      false,
      true,
    ]);
    // Without a chosen language the en_US row still counts as chosen, in step with the language
    // sendBody falls back to.
    expect(isChosenTemplate(en, 'order_update', null)).toBe(true);
  });
});

describe('broadcasts and delivery', () => {
  // Ended broadcasts and those with no status offer no controls. The arrays are compared in order,
  // so swapping two buttons fails here as well.
  it.each([
    ['scheduled', ['pause', 'cancel']],
    ['running', ['pause', 'cancel']],
    ['paused', ['resume', 'cancel']],
    ['completed', []],
    ['cancelled', []],
    [null, []],
  ])('a %p broadcast offers %p', (status, controls) => {
    expect(broadcastControls(status)).toEqual(controls);
  });

  it('labels a broadcast by its latest time, "Created" without any', () => {
    // A broadcast that has started keeps its scheduled time, so the start must be looked at first.
    expect(broadcastWhen({ started_at: 's', scheduled_at: 'x' })).toEqual({ label: 'Started', at: 's' });
    expect(broadcastWhen({})).toEqual({ label: 'Created', at: null });
  });

  it('previews template, body, text or the kind, and shows inbound counterparts', () => {
    // The template name wins over the content's body when both are there.
    expect(messagePreview({ template_name: 'order_update', content: { body: 'x' } })).toBe('order_update');
    expect(messagePreview({ content: { text: 'hi' } })).toBe('hi');
    // The text may be a plain string or an object with its own body; both forms have to be read.
    expect(messagePreview({ content: { text: { body: 'nested' } } })).toBe('nested');
    expect(messagePreview({ content: { other: 1 }, message_type: 'image' })).toBe('Image');
    // A message without a direction is treated like an inbound one and shows its sender.
    expect(messageCounterpart({ direction: null, sender: '9198', recipient: '1099' })).toBe('9198');
    expect(messageCounterpart({ direction: 'outbound', recipient: '' })).toBe('Unknown number');
  });

  it('words the queue\u2019s empty states and a job\u2019s tries and next try', () => {
    // The status decides the title even when a search text is present as well.
    expect(queueEmptyTitle(HubQuery.of({ q: 'x', status: 'failed' }))).toBe('Nothing has failed');
    // One blank counts as narrowing, as in HubQuery.narrowed; a scope alone, on the next line,
    // does not.
    expect(queueEmptyTitle(HubQuery.of({ q: ' ' }))).toBe('Nothing matches that');
    expect(queueEmptyTitle(HubQuery.of({ scope: 'b1' }))).toBe('The queue is empty');
    const now = new Date('2026-03-10T12:00:00Z');
    const job = { created_at: '2026-03-10T11:00:00Z', attempts: 0, max_attempts: 3, status: 'pending' };
    // Zero attempts and a next try one minute in the past are both left out, since neither tells
    // the reader anything.
    expect(jobSubtitle({ ...job, next_attempt_at: '2026-03-10T11:59:00Z' }, now)).not.toMatch(
      /tries|next try/,
    );
    // Twelve minutes lie between `now` and the next try. The pattern is tied to the end of the
    // text only, so the wording of the creation time in front stays free.
    expect(jobSubtitle({ ...job, attempts: 2, next_attempt_at: '2026-03-10T12:12:00Z' }, now)).toMatch(
      / · 2 of 3 tries · next try in 12 min$/,
    );
  });
});

describe('template tile', () => {
  const body = { type: 'body', text: 'Your order {{1}} is packed.' };
  // toMatchObject compares only the fields a case lists, so each row can name the few results it
  // is about.
  test.each<[string, Record<string, unknown>, Partial<ReturnType<typeof templateDetail>>]>([
    [
      'lower-case body, image header, footer; approved may be sent',
      {
        status: 'approved',
        components: [{ type: 'HEADER', format: 'IMAGE' }, body, { type: 'FOOTER', text: 'Demo Traders' }],
      },
      {
        header: 'IMAGE',
        body: 'Your order {{1}} is packed.',
        footer: 'Demo Traders',
        canSend: true,
        rejection: null,
      },
    ],
    [
      'rejected without a reason shows the fixed text',
      { status: 'rejected', rejection_reason: '  ', components: [body] },
      { rejection: TEMPLATE_REJECTED_NO_REASON, canSend: false, waiting: false },
    ],
    [
      'rejected with its reason',
      { status: 'rejected', rejection_reason: 'Too promotional', components: [body] },
      { rejection: 'Too promotional' },
    ],
    ['pending waits', { status: 'pending', components: [body] }, { waiting: true, canSend: false }],
    [
      'no status: neither waiting nor sendable',
      { components: [body] },
      { waiting: false, canSend: false, rejection: null },
    ],
    [
      'components not a list',
      { status: 'APPROVED', components: { type: 'BODY' } },
      { body: '', canSend: false },
    ],
  ])('%s', (_, row, expected) => expect(templateDetail(row)).toMatchObject(expected));
});

describe('usage summary', () => {
  const charge = (usage_type: unknown, credits: unknown) => ({ usage_type, credits });
  test('total, the two largest types, ties in first-row order, a row without a type', () => {
    // The sums by type are bot 1 + 4 = 5, other 7.5, message 2.5 + 2.5 = 5, campaign 0.1 and
    // conversation 0.2. The row without a type goes under "other", and the cost "x" adds 0 though
    // its row is still counted.
    const s = usageSummary([
      charge('bot', 1),
      charge(null, '7.5'),
      charge('message', '2.5'),
      charge('campaign', 0.1),
      charge('message', 2.5),
      charge('bot', 4),
      charge('campaign', 'x'),
      charge('conversation', 0.2),
    ]);
    expect(s.count).toBe(8);
    // 0.1 + 0.2 and the unreadable value add up exactly.
    expect(s.total).toBe(17.8);
    // bot 5 ties message 5 below other 7.5: bot's first row comes first.
    expect(s.top).toEqual([
      { type: 'other', label: 'Other', credits: 7.5 },
      { type: 'bot', label: 'Bot', credits: 5 },
    ]);
  });
  test('one type, and nothing loaded', () => {
    expect(usageSummary([charge('bot_reply', 3)]).top).toEqual([
      { type: 'bot_reply', label: 'Bot Reply', credits: 3 },
    ]);
    expect(usageSummary([])).toEqual({ count: 0, total: 0, top: [] });
  });
  test('a charge line without a type or category', () => {
    // Both the category and the time are missing but just one dash shows, so one of them is
    // dropped instead of leaving an empty slot.
    expect(usageLine({ usage_type: null, category: '', country_code: 'IN', billed_at: null })).toEqual({
      title: 'Charge',
      subtitle: '— · IN',
    });
  });
});

describe('calls to Meta', () => {
  // The cases sit on both edges of 200 to 299. A status given as text is not converted, so "200"
  // is no success, and neither is a call that got no status.
  test.each<[unknown, boolean]>([
    [199, false],
    [200, true],
    [204, true],
    [299, true],
    [300, false],
    [404, false],
    [null, false],
    ['200', false],
  ])('status %p is a success: %p', (response_status, ok) =>
    expect(apiCallSucceeded({ response_status })).toBe(ok),
  );
  test('title, subtitle and bodies', () => {
    const row = {
      method: null,
      endpoint: '/v21.0/123/messages',
      response_status: null,
      latency_ms: 140,
      created_at: null,
    };
    // A missing method reads as GET. The missing time shows as a dash, while the missing status is
    // left out of the subtitle.
    expect(apiLogLine(row)).toEqual({ title: 'GET /v21.0/123/messages', subtitle: '— · 140ms' });
    expect(apiLogBodies(row)).toEqual({ request: false, response: false });
    // An empty object is still a recorded body; null, or a key that is absent as in the row above,
    // is none.
    expect(apiLogBodies({ request_body: {}, response_body: null })).toEqual({
      request: true,
      response: false,
    });
  });
});

describe('updates from Meta', () => {
  test('health texts count anything but true as false', () => {
    // Two rows are not processed (false and null) but one is unverified (null), so mixing up the
    // two counts would show. The newest event comes first, because `latest` is read from there.
    const h = webhookHealth([
      { processed: true, signature_valid: true, received_at: '2026-01-02T10:00:00Z' },
      { processed: false, signature_valid: null },
      { processed: null, signature_valid: true },
    ]);
    expect(webhookHealthTexts(h)).toMatchObject({
      heading: 'Last 3 updates',
      unprocessed: '2 not processed',
      unverified: '1 unverified',
    });
    expect(webhookHealthTexts(h).explain).toMatch(/^Unverified updates did not carry a matching signature/);
    expect(h.latest).toBe('2026-01-02T10:00:00Z');
  });
  test('no events', () => {
    // With nothing unverified there is nothing to explain, so that text is null instead of an
    // empty string.
    expect(webhookHealthTexts(webhookHealth([]))).toEqual({
      heading: 'Last 0 updates',
      unprocessed: '0 not processed',
      unverified: '0 unverified',
      explain: null,
    });
  });
  test('an update without type or signature', () => {
    const line = webhookLine({
      event_type: '',
      signature_valid: null,
      processed: true,
      phone_number_id: '1099',
      received_at: null,
    });
    // The null signature becomes a plain false, and `processed` stays true beside it: the two
    // flags are judged independently.
    expect(line).toEqual({
      title: 'Update from Meta',
      subtitle: '— · signature not verified · number 1099',
      verified: false,
      processed: true,
    });
  });
});

describe('connection settings', () => {
  test('missing values show the dash, the address "Not set"', () => {
    const row = {
      app_id: '7712',
      graph_api_version: '',
      status: null,
      updated_at: null,
      webhook_callback_url: '  ',
    };
    // A blank text, a null and a key that is absent from the row all give null, and the label
    // stays so that the list keeps its length and order.
    expect(settingsAppRows(row)).toEqual([
      ['App ID', '7712'],
      ['API version', null],
      ['Signup config', null],
      ['Partner business', null],
      ['System user', null],
      ['Status', null],
      ['Last changed', null],
    ]);
    expect(webhookAddress(row)).toBe('Not set');
    expect(webhookAddress({ webhook_callback_url: 'https://crm.example.test/hook' })).toBe(
      'https://crm.example.test/hook',
    );
  });
  // Without a currency the price is shown in rupees, and a lower-case code is still recognised.
  // Amounts are padded to two decimals, except a plain zero, which has none.
  test.each<[Record<string, unknown>, { perMessage: string; perConversation: string }]>([
    [
      {
        default_credit_price_per_message: '0.8',
        default_credit_price_per_conversation: 1.2,
        default_currency: null,
      },
      { perMessage: '₹0.80', perConversation: '₹1.20' },
    ],
    [
      {
        default_credit_price_per_message: 0,
        default_credit_price_per_conversation: 0.5,
        default_currency: 'usd',
      },
      { perMessage: '$0', perConversation: '$0.50' },
    ],
  ])('credit pricing %#', (row, expected) => expect(creditPricing(row)).toEqual(expected));
  // The title takes the WABA id, then the business id, then a fixed text; a blank id is passed
  // over like a missing one.
  test.each<[Record<string, unknown>, string, string | null]>([
    [{ waba_id: 'W1', meta_business_id: 'B1', error_message: 'Window closed' }, 'W1', 'Window closed'],
    [{ waba_id: '', meta_business_id: 'B1' }, 'B1', null],
    [{}, 'Connection attempt', null],
  ])('sign-up attempt %#', (row, title, error) => {
    const line = sessionLine(row, () => '5m ago');
    expect([line.title, line.error]).toEqual([title, error]);
  });
  test('a finished attempt says when', () => {
    // The missing start shows as a dash and does not hide the finish time.
    expect(
      sessionLine({ created_at: null, completed_at: '2026-01-01T00:00:00Z' }, () => '5m ago').subtitle,
    ).toBe('— · finished 5m ago');
  });
});

describe('RestrictedCard', () => {
  // The fonts are loaded once, before the first render in this group.
  beforeAll(loadKitFonts);
  const texts = {
    title: 'No calls recorded yet',
    message: 'Every request is logged.',
    restrictedMessage: 'Admins only.',
  };
  test('an admin reads the empty state', () => {
    renderKit(<RestrictedCard allowed {...texts} />);
    expect(screen.getByText('No calls recorded yet')).toBeTruthy();
    expect(screen.getByText('Every request is logged.')).toBeTruthy();
    // queryByText returns null for a missing text, where getByText would throw, so absence has to
    // be checked this way.
    expect(screen.queryByText('Visible to workspace admins')).toBeNull();
  });
  test('a member reads the lock', () => {
    renderKit(<RestrictedCard allowed={false} {...texts} />);
    expect(screen.getByText('Visible to workspace admins')).toBeTruthy();
    // The lock replaces both the empty state's title and its message, so a member is not told that
    // there are no calls.
    expect(screen.getByText('Admins only.')).toBeTruthy();
    expect(screen.queryByText('No calls recorded yet')).toBeNull();
  });
});
