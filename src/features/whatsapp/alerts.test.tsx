/*
 * Tests the values the WhatsApp screens derive from raw device rows, settings and filters. Device
 * rows and ticket settings go through sendingDevice, and SendingDevice.alerts turns the result
 * into an ordered list of notices, compared here by severity, title, body and route. The later
 * groups check the label of a device chip and that inbox and template queries are equal by value,
 * with cache keys that agree with that equality.
 */
import { hashKey } from '@tanstack/react-query';
import type { JsonMap } from '@/core/util/json';
import {
  AlertSeverity,
  deviceChipLabel,
  InboxQuery,
  SendingDevice,
  sendingDevice,
  TemplateQuery,
  templateQuery,
  type DeviceAlert,
} from './models';
import { conversationsProvider, templatesProvider } from './providers';

/**
 * The last character becomes the device's name in `line`, so these two are "Line a" and "Line b".
 */
const UUID_A = '0d3e0000-0000-4000-8000-00000000000a';
const UUID_B = '0d3e0000-0000-4000-8000-00000000000b';
/**
 * Worked out from the clock at each call, 7,200,000 ms back, so that "2h ago" holds whenever the
 * test runs.
 */
const twoHoursAgo = () => new Date(Date.now() - 2 * 3_600_000).toISOString();

/**
 * A connected number that is not the default. `fields` is spread last, so a case can override any
 * of these values.
 */
const line = (id: string, fields: JsonMap = {}): JsonMap => ({
  id,
  session_id: `s-${id}`,
  device_name: `Line ${id.slice(-1)}`,
  connected_phone: '918069001100',
  connection_status: 'connected',
  ...fields,
});

const titles = (alerts: DeviceAlert[]) => alerts.map((a) => `${a.severity}: ${a.title}`);

describe('alerts', () => {
  // Each row gives the devices, the ticket settings (null for none) and the complete list of
  // alerts. The pin in upper case still finds its device: it yields the "Two different numbers"
  // notice, not the one about a pin that no longer exists.
  it.each<[string, JsonMap[], JsonMap | null, string[]]>([
    [
      'no device: that alone, whatever else is set',
      [],
      { ticket_wa_device_id: 'gone', ticket_wa_notifications_enabled: false },
      ['warning: No WhatsApp number linked'],
    ],
    [
      'qr_required is not also disconnected',
      [line(UUID_A, { is_default: true, connection_status: 'qr_required' })],
      null,
      ['critical: Line a needs a QR scan'],
    ],
    [
      'a disconnected number; an unnamed one is "Device"',
      [
        line(UUID_A, { is_default: true }),
        line(UUID_B, { device_name: ' ', connection_status: 'disconnected' }),
      ],
      null,
      ['critical: Device is disconnected'],
    ],
    [
      'three defaults: the title keeps "both", and no "No default"',
      [
        line(UUID_A, { is_default: true }),
        line(UUID_B, { is_default: true }),
        line('c', { is_default: true }),
      ],
      null,
      ['warning: 3 numbers are both marked default'],
    ],
    [
      'two numbers, no default, no pin',
      [line(UUID_A), line(UUID_B)],
      null,
      ['warning: No default number set'],
    ],
    [
      'a pin naming no number',
      [line(UUID_A, { is_default: true })],
      { ticket_wa_device_id: 'old-session' },
      ['warning: The pinned sending number no longer exists'],
    ],
    [
      'a pin other than the default',
      [line(UUID_A, { is_default: true }), line(UUID_B)],
      { ticket_wa_device_id: UUID_B.toUpperCase() },
      ['info: Two different numbers are in play'],
    ],
    [
      'alerts off, everything else healthy',
      [line(UUID_A, { is_default: true })],
      { ticket_wa_notifications_enabled: false },
      ['info: Customer WhatsApp alerts are switched off'],
    ],
  ])('%s', (_name, devices, settings, expected) => {
    // Compares the whole list, so an extra alert fails as well; this is what shows that
    // qr_required raises no second notice.
    expect(titles(SendingDevice.alerts(sendingDevice(devices, settings)))).toEqual(expected);
  });

  it('says when a disconnected number was last checked, and where to fix it', () => {
    const [alert] = SendingDevice.alerts(
      sendingDevice(
        [
          line(UUID_A, {
            is_default: true,
            connection_status: 'disconnected',
            last_status_check_at: twoHoursAgo(),
          }),
        ],
        null,
      ),
    );
    // The route is built from the row's `id`, not from its `session_id`, which would be "s-" and
    // the id.
    expect(alert).toEqual({
      severity: 'critical',
      title: 'Line a is disconnected',
      body: 'Last checked 2h ago. Open the device to reconnect it — an inbox with no new chats usually means this.',
      route: `/whatsapp/devices/${UUID_A}`,
    });
  });

  it('puts the pinned key in quotes; the alerts-off notice has no route', () => {
    const alerts = SendingDevice.alerts(
      sendingDevice([line(UUID_A, { is_default: true })], {
        ticket_wa_device_id: ' old-session ',
        ticket_wa_notifications_enabled: false,
      }),
    );
    // The setting has spaces around the key, but the quoted text has none. The pin's notice comes
    // before the alerts-off one.
    expect(alerts[0]!.body).toBe(
      'Support Settings points at "old-session", which is not one of this workspace\'s numbers. Sends fall back to the default number instead.',
    );
    expect(alerts[1]!.route).toBeNull();
  });

  it('orders severities by position', () => {
    // "info" ranks below "warning" and drops out.
    expect(AlertSeverity.values.filter((s) => AlertSeverity.atOrAbove(s, 'warning'))).toEqual([
      'critical',
      'warning',
    ]);
  });
});

describe('deviceChipLabel', () => {
  // A label made of the number's own digits adds nothing: "01100" is the end of 918069001100, so
  // the formatted number stands alone.
  it.each<[string, JsonMap, string]>([
    ['name and number', line(UUID_A), 'Line a · +91 80690 01100'],
    [
      'a label that is the number is not repeated',
      line(UUID_A, { device_name: '918069001100' }),
      '+91 80690 01100',
    ],
    ['its last digits count too', line(UUID_A, { device_name: '01100' }), '+91 80690 01100'],
    ['no number', line(UUID_A, { connected_phone: null }), 'Line a · not linked'],
  ])('%s', (_name, device, label) => {
    expect(deviceChipLabel(device)).toBe(label);
  });
});

describe('query values', () => {
  it('inbox queries built apart are equal and one cache key; the session id alone makes another', () => {
    const a = InboxQuery.of({ q: 'ravi', label: 'VIP', deviceId: 'd1', deviceSessionId: 's1' });
    const b = InboxQuery.copyWith(InboxQuery.initial, {
      q: 'ravi',
      label: 'VIP',
      deviceId: 'd1',
      deviceSessionId: 's1',
    });
    expect(InboxQuery.equals(a, b)).toBe(true);
    expect(hashKey(conversationsProvider(a).queryKey)).toBe(hashKey(conversationsProvider(b).queryKey));
    // If the key left out the session id, the lists for s1 and s2 would share one cache entry.
    const c = InboxQuery.copyWith(a, { deviceSessionId: 's2' });
    expect(InboxQuery.equals(a, c)).toBe(false);
    expect(hashKey(conversationsProvider(a).queryKey)).not.toBe(hashKey(conversationsProvider(c).queryKey));
  });

  it('Reset keeps the search text and clears the rest, the linked number included', () => {
    const busy = InboxQuery.of({
      q: ' asha ',
      unreadOnly: true,
      filter: 'mine',
      status: 'open',
      label: 'VIP',
      deviceId: 'd1',
      deviceSessionId: 's1',
      sort: 'priority',
    });
    expect(InboxQuery.reset(busy)).toEqual(InboxQuery.of({ q: ' asha ' }));
    // The search text is still set here, so it does not count as a filter.
    expect(InboxQuery.hasFilters(InboxQuery.reset(busy))).toBe(false);
  });

  it('template queries: equal by value; awaitingApproval alone makes another key', () => {
    const a = templateQuery({ search: 'offer', tag: 'x', activeOnly: true });
    // Same fields in another order: hashKey sorts object keys, so the order they were written in
    // does not matter.
    const b = TemplateQuery.of({ activeOnly: true, tag: 'x', search: 'offer' });
    expect(TemplateQuery.equals(a, b)).toBe(true);
    expect(hashKey(templatesProvider(a).queryKey)).toBe(hashKey(templatesProvider(b).queryKey));
    // Copies every field of `a`, so a differing key can come only from `awaitingApproval`.
    const c = templateQuery({ ...a, awaitingApproval: true });
    expect(TemplateQuery.equals(a, c)).toBe(false);
    expect(hashKey(templatesProvider(a).queryKey)).not.toBe(hashKey(templatesProvider(c).queryKey));
  });
});
