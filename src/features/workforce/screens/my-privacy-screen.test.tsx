/*
 * Checks MyPrivacyScreen against a fake repository that plays back a list of contexts, one per
 * read, and records the versions acknowledged. A test describes the server's state before and
 * after a write by listing two contexts, so seeing the second one proves that the screen read
 * again. `show` installs the session and the fake before it opens the route.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { substitute } from '@/core/services';
import { demoSession } from '@/core/testing/demo-roles';
import { fakeSession } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { workforceRepositoryProvider } from '../providers';
import { WorkforceException, WorkforceRepository } from '../repository';
import { ACKNOWLEDGED, MyPrivacyScreen } from './my-privacy-screen';
import { later } from './screen-test-kit';

beforeAll(loadKitFonts);

/**
 * The numbers are picked to exercise the rounding and limits: 90 seconds reads as 2 minutes, 86400
 * seconds (1440 minutes) is shown as 120, and 4.9 per hour as 4.
 */
const POLICY = {
  monitoring_enabled: true,
  activity_tracking_enabled: true,
  keyboard_metrics_enabled: false,
  idle_threshold_seconds: 90,
  screenshot_monitoring_enabled: true,
  screenshot_interval_seconds: 86400,
  screenshot_max_per_hour: 4.9,
  monitoring_notice: 'Demo Traders records activity during working hours.',
};
/**
 * `consent` is merged over its defaults, while a key in `extra` replaces the whole top-level
 * value, so a `policy` given there drops POLICY entirely. One of the two devices is revoked, hence
 * "1 device".
 */
const contextOf = (consent: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  linked: true,
  scope: { kind: 'self', visible: 1 },
  policy: POLICY,
  consent: { required: true, acknowledged: false, version: 'v1-2026-03-notice', ...consent },
  devices: [
    { id: 'd1', status: 'enrolled' },
    { id: 'd2', status: 'revoked' },
  ],
  ...extra,
});

interface Fake {
  contexts: Record<string, unknown>[];
  reads: number;
  acks: string[];
  ack: () => Promise<unknown>;
}

/**
 * The index is taken before `reads` goes up: with two contexts the first read gets 0, the second
 * 1, and later ones stay at 1.
 */
function show(fake: Fake) {
  fakeSession(demoSession('employee'));
  substitute(workforceRepositoryProvider, {
    // Each read answers the next context of the list, the last one once the list runs out.
    myContext: () => later(fake.contexts[Math.min(fake.reads++, fake.contexts.length - 1)]),
    acknowledgeNotice: (version: string) => {
      fake.acks.push(version);
      return fake.ack();
    },
  } as unknown as WorkforceRepository);
  renderRoutes({ 'workforce/me/privacy': MyPrivacyScreen }, '/workforce/me/privacy');
}

describe('MyPrivacyScreen', () => {
  it('shows the policy as the employee reads it and records one acknowledgement however often tapped', async () => {
    let release: (v: unknown) => void = () => undefined;
    const fake: Fake = {
      contexts: [contextOf({}), contextOf({ acknowledged: true, acknowledged_at: '2026-03-05T09:30:00Z' })],
      reads: 0,
      acks: [],
      // Leaves the write pending until the test calls `release`, so the second tap falls while the
      // first is still under way.
      ack: () => new Promise((res) => (release = res)),
    };
    show(fake);
    expect(await screen.findByText('Monitoring active')).toBeTruthy();
    expect(screen.getByText('Idle after 2 min without input')).toBeTruthy();
    expect(screen.getByText('About every 120 min, at most 4 per hour')).toBeTruthy();
    expect(screen.getByText('1 device')).toBeTruthy();
    // Only the first eight characters of 'v1-2026-03-notice' are displayed; the acknowledgement
    // below must still carry the full version.
    expect(screen.getByText('Version v1-2026-')).toBeTruthy();
    expect(screen.getByText('Demo Traders records activity during working hours.')).toBeTruthy();
    expect(screen.getByText('Acknowledgement required')).toBeTruthy();

    fireEvent.press(screen.getByTestId('wf.privacy.acknowledge'));
    fireEvent.press(screen.getByTestId('wf.privacy.acknowledge'));
    expect(fake.acks).toEqual(['v1-2026-03-notice']);
    // Lets the write succeed. The re-read that follows gets the second context, which replaces the
    // button with "Acknowledged".
    await act(async () => release({ ok: true }));
    expect(await screen.findByText(ACKNOWLEDGED)).toBeTruthy();
    expect(await screen.findByText('Acknowledged')).toBeTruthy();
    expect(screen.queryByTestId('wf.privacy.acknowledge')).toBeNull();
  });

  it('a notice changed meanwhile reads the refusal and shows the new version to confirm again', async () => {
    // The second context has a numeric version, so this also covers a version that is not text.
    const fake: Fake = {
      contexts: [contextOf({}), contextOf({ version: 2 })],
      reads: 0,
      acks: [],
      ack: () =>
        Promise.reject(
          new WorkforceException(WorkforceRepository.reasonText('stale_notice')!, 'stale_notice'),
        ),
    };
    show(fake);
    fireEvent.press(await screen.findByTestId('wf.privacy.acknowledge'));
    expect(await screen.findByText('The notice changed. Please re-read it and confirm again.')).toBeTruthy();
    expect(await screen.findByText('Version 2')).toBeTruthy();
    expect(screen.queryByText('Acknowledged')).toBeNull();
    // The failed write must release its busy state, or the new notice could not be confirmed.
    expect(screen.getByTestId('wf.privacy.acknowledge')).toBeEnabled();
  });

  // The first row is unacknowledged, so only the missing link hides its button. The second is
  // already acknowledged and checks the monitoring chip as well.
  it.each([
    ['not linked to an employee', contextOf({}, { linked: false }), 'Not linked to an employee'],
    [
      'with monitoring off, nothing to acknowledge yet',
      contextOf({ acknowledged: true }, { policy: { monitoring_enabled: false } }),
      'Monitoring not active',
    ],
  ])('offers no acknowledgement %s', async (_case, context, text) => {
    show({ contexts: [context], reads: 0, acks: [], ack: () => later({ ok: true }) });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('wf.privacy.acknowledge')).toBeNull();
  });
});
