import {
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

const msg = (direction: string | null, status: string | null, credits_cost: unknown = null) => ({
  direction,
  status,
  credits_cost,
});

describe('CloudOverview', () => {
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
    const o = from({
      messages: [msg('outbound', 'sent', '0.5'), msg('outbound', 'sent', 2), msg('inbound', null, null)],
    });
    expect(o.creditsUsed).toBe(2.5);
    expect(
      from({ messages: [msg('outbound', 'sent', 0.1), msg('outbound', 'sent', '0.2')] }).creditsUsed,
    ).toBe(0.3);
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
    expect(o.delivered).toBe(2);
    expect(CloudOverview.deliveredCaption(o)).toBe('67% of sent');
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
    expect([o.queueWaiting, o.queueGaveUp]).toEqual([2, 1]);
    expect([o.templateCount, o.templatesApproved, o.templatesPending]).toEqual([3, 1, 1]);
    expect([o.broadcastCount, o.broadcastsLive]).toEqual([3, 2]);
    expect([o.webhookRecent, o.webhookUnprocessed, o.webhookUnverified, o.lastWebhookAt]).toEqual([
      3,
      2,
      1,
      'newest',
    ]);
    expect(CloudOverview.webhookLine(o, () => '5m ago')).toBe('Last 5m ago · 2 not processed · 1 unverified');
    const healthy = from({ webhooks: [{ processed: true, signature_valid: true, received_at: 'x' }] });
    expect(CloudOverview.webhookLine(healthy, () => 'just now')).toBe('Last just now · across the last 1');
    expect(CloudOverview.empty().lastWebhookAt).toBeNull();
  });
});

describe('HubQuery', () => {
  it('copyWith keeps the scope; clearStatus wins over a given status', () => {
    const q = HubQuery.of({ q: 'a', status: 'failed', scope: 'b1' });
    expect(HubQuery.copyWith(q, { status: 'sent' })).toEqual({ q: 'a', status: 'sent', scope: 'b1' });
    expect(HubQuery.copyWith(q, { status: 'sent', clearStatus: true })).toEqual({
      q: 'a',
      status: null,
      scope: 'b1',
    });
    expect(HubQuery.copyWith(q, { q: 'new' })).toEqual({ q: 'new', status: 'failed', scope: 'b1' });
    expect(HubQuery.equals(HubQuery.of({ q: 'x' }), HubQuery.of({ q: 'x' }))).toBe(true);
  });

  it('applies no search for blanks but counts them as narrowing', () => {
    expect(HubQuery.search(HubQuery.of({ q: '   ' }))).toBeNull();
    expect(HubQuery.search(HubQuery.of({ q: ' ab ' }))).toBe('ab');
    expect(HubQuery.narrowed(HubQuery.of({ q: ' ' }))).toBe(true);
    expect(HubQuery.narrowed(HubQuery.of())).toBe(false);
  });
});

describe('CloudAccounts', () => {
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
    expect(CloudAccounts.sendableNumbers(a).map((n) => n.id)).toEqual(['n1', 'n2']);
  });

  it('groups by row ids: numbers by the WABA row id, not its Meta id; orphans without a known business', () => {
    expect(CloudAccounts.phonesFor(a, 'w1').map((n) => n.id)).toEqual(['n1', 'n3']);
    expect(CloudAccounts.wabasFor(a, 'b1').map((w) => w.id)).toEqual(['w1']);
    expect(CloudAccounts.orphanWabas(a).map((w) => w.id)).toEqual(['w2', 'w3']);
    expect(CloudAccounts.isEmpty(CloudAccounts.of())).toBe(true);
  });
});

describe('labels', () => {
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
    const components = ['not a map', { type: 'HEADER', format: 'IMAGE' }, { type: 'body', text: 'Hi {{1}}' }];
    expect(templateComponentText(components, 'BODY')).toBe('Hi {{1}}');
    expect(templateComponentText(components, 'HEADER')).toBe('IMAGE');
    expect(templateComponentText(components, 'FOOTER')).toBe('');
    expect(templateComponentText(JSON.stringify(components), 'BODY')).toBe('');
    expect(templateSubtitle({ category: 'utility', language: 'en', components })).toBe(
      'Utility · en · Hi {{1}}',
    );
    expect(templateSubtitle({ category: 'MARKETING' })).toBe('MARKETING');
  });

  it('shows renew soon within 7 days and after expiry, not at 10 days or without a time', () => {
    const now = new Date('2026-03-10T12:00:00Z');
    const at = (days: number) => new Date(now.getTime() + days * 86_400_000).toISOString();
    expect([renewSoon(at(3), now), renewSoon(at(7), now), renewSoon(at(7.9), now)]).toEqual([
      true,
      true,
      true,
    ]);
    expect([renewSoon(at(10), now), renewSoon(at(-2), now), renewSoon(null, now)]).toEqual([
      false,
      true,
      false,
    ]);
  });

  it('reads the business-initiated figure as a whole number or nothing', () => {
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
    expect(sendShares(0, 0, 0, 0)).toEqual({ delivered: 0, sentOnly: 0, failed: 0, rest: 1000 });
    expect(sendShares(10, 5, 8, 0).sentOnly).toBe(0);
    expect(sendShares(10, 50, 40, 30)).toEqual({ delivered: 1000, sentOnly: 1000, failed: 1000, rest: 0 });
    expect(sendShares(100, 50, 40, 3)).toEqual({ delivered: 400, sentOnly: 100, failed: 30, rest: 470 });
  });
});

describe('one-off sending', () => {
  const draft = (change: Partial<SendDraft>): SendDraft => ({
    sender: '1099',
    to: '98765 43210',
    useTemplate: false,
    templateName: null,
    templateLanguage: null,
    message: 'Hello',
    ...change,
  });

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
    expect(sendReady(draft({ to: '+1 234 567' }))).toBe(false);
    expect(sendReady(draft({ to: '1234 5678 9012 3456' }))).toBe(false);
    expect(sendReady(draft({ message: '   ' }))).toBe(false);
    expect(sendReady(draft({ useTemplate: true }))).toBe(false);
    expect(sendReady(draft({ useTemplate: true, templateName: 'order_update', message: '' }))).toBe(true);
  });

  it('sends only the active mode\u2019s keys, en_US when no language was chosen', () => {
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
    expect([isChosenTemplate(en, 'order_update', 'hi'), isChosenTemplate(hi, 'order_update', 'hi')]).toEqual([
      false,
      true,
    ]);
    expect(isChosenTemplate(en, 'order_update', null)).toBe(true);
  });
});

describe('broadcasts and delivery', () => {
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
    expect(broadcastWhen({ started_at: 's', scheduled_at: 'x' })).toEqual({ label: 'Started', at: 's' });
    expect(broadcastWhen({})).toEqual({ label: 'Created', at: null });
  });

  it('previews template, body, text or the kind, and shows inbound counterparts', () => {
    expect(messagePreview({ template_name: 'order_update', content: { body: 'x' } })).toBe('order_update');
    expect(messagePreview({ content: { text: 'hi' } })).toBe('hi');
    expect(messagePreview({ content: { text: { body: 'nested' } } })).toBe('nested');
    expect(messagePreview({ content: { other: 1 }, message_type: 'image' })).toBe('Image');
    expect(messageCounterpart({ direction: null, sender: '9198', recipient: '1099' })).toBe('9198');
    expect(messageCounterpart({ direction: 'outbound', recipient: '' })).toBe('Unknown number');
  });

  it('words the queue\u2019s empty states and a job\u2019s tries and next try', () => {
    expect(queueEmptyTitle(HubQuery.of({ q: 'x', status: 'failed' }))).toBe('Nothing has failed');
    expect(queueEmptyTitle(HubQuery.of({ q: ' ' }))).toBe('Nothing matches that');
    expect(queueEmptyTitle(HubQuery.of({ scope: 'b1' }))).toBe('The queue is empty');
    const now = new Date('2026-03-10T12:00:00Z');
    const job = { created_at: '2026-03-10T11:00:00Z', attempts: 0, max_attempts: 3, status: 'pending' };
    expect(jobSubtitle({ ...job, next_attempt_at: '2026-03-10T11:59:00Z' }, now)).not.toMatch(
      /tries|next try/,
    );
    expect(jobSubtitle({ ...job, attempts: 2, next_attempt_at: '2026-03-10T12:12:00Z' }, now)).toMatch(
      / · 2 of 3 tries · next try in 12 min$/,
    );
  });
});
