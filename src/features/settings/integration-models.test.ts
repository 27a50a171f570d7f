/*
 * Checks the plain functions that turn the rows of the twelve reads into health lines, and those
 * that tally, filter and announce these lines. No screen or backend takes part: each case hands
 * over rows and compares the resulting state and texts. Most cases go through lineOf, which lays a
 * few reads over an empty workspace and picks one line by name. The clock is fixed and passed in,
 * so relative times and token expiry come out the same on every run.
 */
import {
  downNotice,
  healthOk,
  integrationLines,
  shownLines,
  tallyLines,
  type IntegrationReads,
} from './integration-models';

const NOW = new Date('2026-03-10T12:00:00Z');
/**
 * A negative argument gives a future time: minutesAgo(-60) is 13:00, which serves as a token that
 * still holds.
 */
const minutesAgo = (m: number) => new Date(NOW.getTime() - m * 60_000).toISOString();

/**
 * Shared by the tests, so they spread it into a new object rather than change it. Single-row reads
 * are null when missing, list reads are empty.
 */
const nothing: IntegrationReads = {
  devices: [],
  meta: [],
  capi: null,
  waba: [],
  gbp: [],
  gbpLocations: [],
  providers: [],
  voice: null,
  smtp: null,
  mailLog: [],
  sms: null,
  sources: [],
};

const lineOf = (reads: Partial<IntegrationReads>, name: string) => {
  const line = integrationLines({ ...nothing, ...reads }, NOW).find((l) => l.name === name);
  // Throwing names the missing line at once, where undefined would fail later with a less useful
  // message.
  if (!line) throw new Error(`no line ${name}`);
  return line;
};

describe('integration lines', () => {
  test('nothing set up: the five lines that always exist, each not set up', () => {
    const lines = integrationLines(nothing, NOW);
    expect(lines.map((l) => [l.name, l.state])).toEqual([
      ['WhatsApp devices', 'notSetUp'],
      ['Meta Ads', 'notSetUp'],
      ['Google Business Profile', 'notSetUp'],
      ['Calling', 'notSetUp'],
      ['Email sending', 'notSetUp'],
    ]);
    // Lines that are off or not set up count only towards the total, hence 5 with three zeros.
    expect(tallyLines(lines)).toEqual({ total: 5, healthy: 0, down: 0, attention: 0 });
    expect(shownLines(lines, true)).toEqual([]);
    expect(downNotice(lines)).toBeNull();
    // Not set up, the mail line opens the server page; set up, its log.
    expect(lineOf({}, 'Email sending').webPath).toBe('/admin/email-smtp');
    expect(lineOf({ smtp: { is_enabled: true } }, 'Email sending').webPath).toBe('/admin/email-smtp/logs');
  });

  // In the first case "CONNECTED" matches after lower-casing, a null connection status falls back
  // to "open", and "closed" wins over "active", giving 2 of 3. Counts drop their fraction, so 3 +
  // 1.7 reads as 4 failures. In the second, the 9 failures give way to the QR hint, and a device
  // without any status counts as disconnected.
  test.each([
    {
      why: 'two of three connected, failures summed',
      devices: [
        { connection_status: 'CONNECTED', failed_messages_count: 3, last_message_sent_at: minutesAgo(5) },
        { connection_status: null, status: 'open', failed_messages_count: 1.7 },
        { connection_status: 'closed', status: 'active' },
      ],
      state: 'attention',
      summary: '2 of 3 connected',
      detail: 'last sent 5m ago · 4 failed messages',
    },
    {
      why: 'none connected: the QR hint, no failure count',
      devices: [{ status: 'closed', failed_messages_count: 9 }, { status: 'x' }, {}],
      state: 'down',
      summary: 'All 3 disconnected',
      detail: 'Re-scan the QR code on the device screen to bring it back.',
    },
    {
      why: 'all connected, nothing sent',
      devices: [{ status: 'ready' }],
      state: 'healthy',
      summary: '1 of 1 connected',
      detail: '',
    },
  ])('WhatsApp devices: $why', ({ devices, state, summary, detail }) => {
    expect(lineOf({ devices }, 'WhatsApp devices')).toMatchObject({ state, summary, detail });
  });

  test('a count that is not a number fails the whole load', () => {
    // The call is wrapped in a function so that the matcher can catch the error. A missing count
    // is 0, but text in its place throws and no lines are returned.
    expect(() =>
      integrationLines({ ...nothing, devices: [{ status: 'open', failed_messages_count: 'many' }] }, NOW),
    ).toThrow(TypeError);
  });

  // Expiry is tested before the sync result, so it decides the summary when both apply. An empty
  // last_error is no failure, and 90 minutes shows as whole hours, 1h. Without a status the
  // summary falls back to "Connected", but only "active" is healthy, so the state is attention.
  test.each([
    {
      why: 'an expired token beats a failed sync',
      row: { status: 'active', token_expires_at: minutesAgo(1), last_sync_status: 'failed' },
      state: 'down',
      summary: 'Sign-in expired',
      detail: 'Reconnect the Facebook account in the web CRM to resume lead sync.',
    },
    {
      why: 'a last error counts as a failed sync',
      row: { status: 'active', last_error: 'rate limited', token_expires_at: minutesAgo(-60) },
      state: 'down',
      summary: 'Last sync failed',
      detail: '',
    },
    {
      why: 'active, with the account and the sync time',
      row: { status: 'active', meta_user_name: 'Asha', last_sync_at: minutesAgo(90), last_error: '' },
      state: 'healthy',
      summary: 'Active',
      detail: 'Asha · synced 1h ago',
    },
    { why: 'no status', row: {}, state: 'attention', summary: 'Connected', detail: '' },
  ])('Meta Ads: $why', ({ row, state, summary, detail }) => {
    // The second, active row must not change the result: only the first connection is read.
    const line = lineOf({ meta: [row, { status: 'active' }] }, 'Meta Ads');
    expect(line).toMatchObject({ state, summary, detail, route: '/meta/diagnostics' });
  });

  // The switch is looked at first, so a disabled row is off even after a good send. A missing send
  // status is not "ok" and gives attention.
  test.each([
    { capi: { enabled: false, last_send_status: 'ok' }, state: 'off', summary: 'Switched off' },
    { capi: { enabled: true, last_send_status: 'OK' }, state: 'healthy', summary: 'Sending events' },
    { capi: { enabled: true }, state: 'attention', summary: 'Last event did not go through' },
  ])('Conversions API $summary', ({ capi, state, summary }) => {
    expect(lineOf({ capi }, 'Meta Conversions API')).toMatchObject({ state, summary });
  });

  test('Cloud API: only with accounts; live ones counted, the first two named', () => {
    expect(integrationLines(nothing, NOW).some((l) => l.kind === 'cloud')).toBe(false);
    // One active account is enough for healthy. The second has no name and gets the general label;
    // the third is cut from the detail.
    const line = lineOf(
      { waba: [{ name: 'Main', status: 'ACTIVE' }, { status: 'pending' }, { name: 'Third' }] },
      'WhatsApp Cloud API',
    );
    expect(line).toMatchObject({
      state: 'healthy',
      summary: '1 business account live',
      detail: 'Main · Business account',
    });
    // It comes right after the devices.
    expect(integrationLines({ ...nothing, waba: [{}] }, NOW)[1]!.name).toBe('WhatsApp Cloud API');
  });

  test('Google: locations counted, the latest sync shown; an expired sign-in is down', () => {
    const gbp = { status: 'active', google_account_email: 'g@x.in' };
    // The location without a sync time still counts among the 3 but is passed over when the latest
    // time, 10 minutes ago, is picked.
    expect(
      lineOf(
        {
          gbp: [gbp],
          gbpLocations: [{ last_sync_at: minutesAgo(120) }, { last_sync_at: minutesAgo(10) }, {}],
        },
        'Google Business Profile',
      ),
    ).toMatchObject({ state: 'healthy', summary: '3 locations', detail: 'g@x.in · synced 10m ago' });
    expect(
      lineOf({ gbp: [{ ...gbp, token_expires_at: minutesAgo(1) }] }, 'Google Business Profile'),
    ).toMatchObject({
      state: 'down',
      summary: 'Sign-in expired',
    });
  });

  test('Google: of two connections, an expired one and the live one, the live one speaks', () => {
    const expiredOne = {
      status: 'expired',
      google_account_email: 'old@x.in',
      token_expires_at: minutesAgo(60),
    };
    const live = { status: 'active', google_account_email: 'g@x.in' };
    // Both orders are tried because the choice must not depend on which row the read returns
    // first.
    for (const gbp of [
      [expiredOne, live],
      [live, expiredOne],
    ]) {
      expect(lineOf({ gbp, gbpLocations: [{}, {}, {}] }, 'Google Business Profile')).toMatchObject({
        state: 'healthy',
        summary: '3 locations',
      });
    }
  });

  // The default provider is named even when another one is failing, and the failure count then
  // replaces the check time. "UP" and a missing health value both pass. Without a name, the key
  // tata_tele is title-cased. Only enabled providers are checked for health, so the switched-off
  // one that is down adds no detail.
  test.each([
    {
      why: 'the default provider named, a degraded one counted',
      providers: [
        { name: 'Exo', enabled: true, health_status: 'degraded' },
        { name: 'Tata', enabled: true, is_default: true, health_status: 'healthy' },
      ],
      state: 'attention',
      summary: 'Tata active',
      detail: '1 provider failing their health check.',
    },
    {
      why: 'both healthy: the default one’s check time and how many are on',
      providers: [
        { name: 'Exo', enabled: true, health_status: 'UP' },
        { provider_key: 'tata_tele', enabled: true, is_default: true, last_health_at: minutesAgo(3) },
      ],
      state: 'healthy',
      summary: 'Tata Tele active',
      detail: 'checked 3m ago · 2 providers on',
    },
    {
      why: 'all switched off',
      providers: [{ name: 'Exo', enabled: false, health_status: 'down' }],
      state: 'off',
      summary: 'All providers switched off',
      detail: '',
    },
  ])('Calling: $why', ({ providers, state, summary, detail }) => {
    expect(lineOf({ providers }, 'Calling')).toMatchObject({ state, summary, detail });
  });

  test('Calling without providers names the voice service when there is one', () => {
    // The voice row is used only while there are no providers, and the line stays not set up.
    expect(lineOf({ voice: { status: 'not_connected' } }, 'Calling').detail).toBe(
      'Voice service is Not Connected.',
    );
  });

  test.each([
    [null, true],
    ['', true],
    ['Unknown', true],
    ['ok', true],
    ['degraded', false],
    ['down', false],
  ])('health %p fine: %p', (value, fine) => {
    expect(healthOk(value)).toBe(fine);
  });

  // "FAILED_TEMP" counts because it contains "fail", "bounced" because it matches exactly: 10 rows
  // less 2 leaves 8 sent. Switched off, the summary loses the sent count but the detail keeps the
  // failures.
  test('Email: 10 rows this week, 2 bounced; off still lists the failures', () => {
    const mailLog = [
      ...Array.from({ length: 8 }, () => ({ status: 'sent' })),
      { status: 'bounced' },
      { status: 'FAILED_TEMP' },
    ];
    expect(
      lineOf({ smtp: { is_enabled: true, from_email: 'a@x.in' }, mailLog }, 'Email sending'),
    ).toMatchObject({
      state: 'attention',
      summary: '8 sent this week',
      detail: 'from a@x.in · 2 failed',
    });
    expect(lineOf({ smtp: { is_enabled: false }, mailLog }, 'Email sending')).toMatchObject({
      state: 'off',
      summary: 'Switched off',
      detail: '2 failed',
    });
  });

  test('SMS: only with its default row', () => {
    // A failed last test lowers an active row to attention; it does not make the line down.
    expect(
      lineOf(
        { sms: { is_active: true, provider: 'msg91', sender_id: 'KRVNTA', last_test_status: 'failed' } },
        'SMS',
      ),
    ).toMatchObject({
      state: 'attention',
      summary: 'Msg91 active',
      detail: 'sender KRVNTA · last test failed',
    });
  });

  test('lead sources: one line each in the order read', () => {
    const lines = integrationLines(
      {
        ...nothing,
        sources: [
          { display_name: 'Website', status: 'active', total_leads: 1 },
          { platform: 'justdial', status: 'paused', total_leads: 40 },
          { status: 'active', total_leads: 12, failed_count: 2, last_sync_at: minutesAgo(2) },
        ],
      },
      NOW,
    ).filter((l) => l.kind === 'source');
    // The name falls back from display name to platform, left uncapitalised, to a fixed label. A
    // paused source hides its 40 leads, and 2 failures make an active one unstable.
    expect(lines.map((l) => [l.name, l.state, l.summary, l.detail])).toEqual([
      ['Website', 'healthy', '1 lead captured', ''],
      ['justdial', 'off', 'Paused', ''],
      ['Lead source', 'attention', '12 leads captured', 'synced 2m ago · 2 failed'],
    ]);
  });

  test('one line down: the notice names it; the problems filter puts down before unstable', () => {
    const lines = integrationLines(
      {
        ...nothing,
        devices: [{ status: 'open' }, { status: 'closed' }],
        meta: [{ status: 'active', token_expires_at: minutesAgo(5) }],
      },
      NOW,
    );
    expect(downNotice(lines)).toBe(
      'Meta Ads is not working. Reconnect the Facebook account in the web CRM to resume lead sync.',
    );
    // Devices are built before Meta Ads, so this order shows the filter moving the down line ahead
    // of the unstable one.
    expect(shownLines(lines, true).map((l) => l.name)).toEqual(['Meta Ads', 'WhatsApp devices']);
    // A device without a status and a Meta row with an error are both down; with two, the notice
    // gives a count instead of a name and its advice.
    const two = integrationLines({ ...nothing, devices: [{}], meta: [{ last_error: 'x' }] }, NOW);
    expect(downNotice(two)).toBe('2 integrations are not working. Open each one below to see what to do.');
  });
});
