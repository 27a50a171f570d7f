/*
 * Drives the alerts screen by presses and typed text against a stubbed repository, then checks
 * what it sends, shows and reads again. Each test makes its own `Fake` and passes it to `show`,
 * which installs the session and the stub before rendering the route. The stub records the
 * arguments of list reads, moves and rule saves in that `Fake`, and of reviews where the test
 * supplies a list for them. The outcome of a move or a review is a function the test can replace,
 * so it can hold a write open, refuse it or let it through.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { substitute } from '@/core/services';
import { readTimeIn, REFUSED_MOVE, WriteRefusedError } from '@/core/util/writes';
import { closeAllModals } from '@/core/widgets/modal';
import { RELOADED_NOTE } from '@/core/widgets/prompts';
import { fakeSession } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import type { JsonMap } from '@/core/util/json';
import { workforceRepositoryProvider } from '../providers';
import type { WorkforceRepository } from '../repository';
import { AlertsScreen } from './alerts-screen';
import { later, passTime, SESSIONS } from './screen-test-kit';

beforeAll(loadKitFonts);

/**
 * One alert per severity, so a severity filter leaves exactly one row. Only a1 carries an
 * employee, and its id holds a slash.
 */
const ALERTS = [
  {
    id: 'a1',
    alert_type: 'idle_exceeded',
    status: 'open',
    severity: 'high',
    message: 'Idle long',
    employee: 'Rohit',
    employee_id: 'm/1',
  },
  { id: 'a2', alert_type: 'agent_offline', status: 'open', severity: 'medium', message: 'Agent gone' },
  { id: 'a3', alert_type: 'agent_offline', status: 'open', severity: 'low', message: 'Low one' },
];
const TYPES = [
  { type: 'idle_exceeded', label: 'Idle exceeded', thresholdKey: 'minutes', default: 30 },
  { type: 'agent_offline', label: 'Agent offline', thresholdKey: 'minutes', default: 15 },
];

/**
 * The link between a test and the stub: arrays the stub appends to, and functions that decide how
 * a write ends.
 */
interface Fake {
  lists: JsonMap[];
  updates: unknown[][];
  /**
   * Called once per move; the promise it returns settles that move, so a test can leave it pending
   * or reject it.
   */
  update: () => Promise<unknown>;
  saves: JsonMap[];
  /** The anomaly's stored read time, and each review sent. */
  anomalyAt?: string;
  reviews?: unknown[][];
  /**
   * Without it every review succeeds with {ok: true}.
   */
  review?: () => Promise<unknown>;
}

/**
 * Renders the route for one kind of session, an owner unless told otherwise. The session and
 * repository are replaced before rendering because the screen reads its access and its first list
 * on mount. The stub holds just the methods listed here and is cast to the full type, so a screen
 * that starts calling another one fails at run time, not at compile time.
 */
function show(
  fake: Fake,
  { who = 'owner', at = '/workforce/alerts' }: { who?: keyof typeof SESSIONS; at?: string } = {},
) {
  fakeSession(SESSIONS[who]());
  substitute(workforceRepositoryProvider, {
    myContext: () => later({ linked: false, scope: { kind: 'org', visible: 3 } }),
    alerts: (args: JsonMap) => {
      fake.lists.push(args);
      // Only severity narrows the rows. A status in the arguments is recorded but ignored, so the
      // Resolved segment still gets the open alerts back.
      const rows = ALERTS.filter((a) => args.severity === undefined || a.severity === args.severity);
      return later({
        alerts: rows,
        total: rows.length,
        openBySeverity: { high: 1, medium: 1, low: 1 },
        types: TYPES,
      });
    },
    updateAlertStatus: (...a: unknown[]) => {
      // Recorded before the outcome is known, so a pending or refused move counts as sent too.
      fake.updates.push(a);
      return fake.update();
    },
    // Builds the reply on each call, so a changed `fake.anomalyAt` reaches the screen with its
    // next read.
    anomalies: () =>
      later({
        anomalies: [
          {
            id: 'n1',
            status: 'open',
            kind: 'idle_spike',
            deviation: 2.95,
            message: 'Odd day',
            updated_at: fake.anomalyAt,
          },
        ],
        total: 1,
      }),
    reviewAnomaly: (...a: unknown[]) => {
      fake.reviews?.push(a);
      return fake.review?.() ?? later({ ok: true });
    },
    alertRules: () =>
      later({
        rules: [
          { id: 'r1', name: 'Idle over 30 minutes', alert_type: 'idle_exceeded', threshold: { minutes: 30 } },
        ],
        types: TYPES,
      }),
    saveAlertRule: (rule: JsonMap) => {
      fake.saves.push(rule);
      return later({ ok: true });
    },
  } as unknown as WorkforceRepository);
  return renderRoutes({ 'workforce/alerts': AlertsScreen }, at);
}

/**
 * Returns new arrays each time, so no calls carry over between tests. It has no `reviews` list, so
 * a test that inspects reviews must add one.
 */
const fresh = (update: () => Promise<unknown> = () => later({ ok: true, updated: 2 })): Fake => ({
  lists: [],
  updates: [],
  update,
  saves: [],
});

describe('AlertsScreen', () => {
  it('selects by long-press, sends the selected ids the list shows once, and says how many changed', async () => {
    // A placeholder until the move is sent: the promise executor runs synchronously and puts the
    // real resolver here.
    let release: (v: unknown) => void = () => undefined;
    const fake = fresh(() => new Promise((res) => (release = res)));
    show(fake);
    fireEvent(await screen.findByTestId('wf.alert.a1'), 'longPress');
    fireEvent.press(screen.getByTestId('wf.alert.a2'));
    expect(screen.getByText('2 selected')).toBeTruthy();
    // A severity chip keeps the selection, but hides a2: only a1 is sent.
    fireEvent.press(screen.getByTestId('wf.alerts.severity.high'));
    await screen.findByText('1 matching · long-press to select');
    // The count still covers the hidden a2: 2 selected, 1 matching.
    expect(screen.getByText('2 selected')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wf.alerts.bulk.ack'));
    // The first move is still pending, so this second press must send nothing; the single entry
    // expected below proves it.
    fireEvent.press(screen.getByTestId('wf.alerts.bulk.ack'));
    expect(fake.updates).toEqual([[[{ id: 'a1', from: 'open' }], 'acknowledged']]);
    // Settling inside `act` lets the resulting state updates render before the checks. The reply's
    // count, updated: 1, gives the singular "1 alert acknowledged", and success clears the
    // selection.
    await act(async () => release({ ok: true, updated: 1 }));
    expect(await screen.findByText('1 alert acknowledged')).toBeTruthy();
    expect(screen.queryByTestId('wf.alerts.selection')).toBeNull();
  });

  it.each([
    ['wf.alert.a2.ack', 'acknowledged'],
    ['wf.alert.a2.resolve', 'resolved'],
  ])("moves one alert from its card's %s", async (button, to) => {
    const fake = fresh();
    show(fake);
    fireEvent.press(await screen.findByTestId(button));
    // Lets already settled promises and the renders they cause run before the recorded call is
    // compared.
    await act(async () => undefined);
    expect(fake.updates).toEqual([[[{ id: 'a2', from: 'open' }], to]]);
  });

  it('a move refused because someone else changed the alert says so and reads the list again', async () => {
    // Rejects with the error type that `updateAlertStatus` in the repository throws for the reason
    // "stale", since the stub stands in front of that translation.
    const fake = fresh(() =>
      Promise.reject(
        new WriteRefusedError(
          'This alert was changed by someone else. Reload to see the changes.',
          REFUSED_MOVE,
        ),
      ),
    );
    show(fake);
    fireEvent(await screen.findByTestId('wf.alert.a1'), 'longPress');
    // Taken after the first load and before the move, so only a read caused by the refusal can
    // raise the count.
    const reads = fake.lists.length;
    fireEvent.press(screen.getByTestId('wf.alerts.bulk.ack'));
    expect(
      await screen.findByText('This alert was changed by someone else. Reload to see the changes.'),
    ).toBeTruthy();
    await waitFor(() => expect(fake.lists.length).toBeGreaterThan(reads));
  });

  it('empties the selection on a status segment', async () => {
    show(fresh());
    fireEvent(await screen.findByTestId('wf.alert.a1'), 'longPress');
    expect(screen.getByText('1 selected')).toBeTruthy();
    // Unlike a severity chip, which keeps the selection, a status segment drops it.
    fireEvent.press(screen.getByText('Resolved'));
    await act(async () => undefined);
    expect(screen.queryByText('1 selected')).toBeNull();
  });

  it('gives a viewer who may only look no write buttons and no selection', async () => {
    show(fresh(), { who: 'viewer' });
    fireEvent(await screen.findByTestId('wf.alert.a1'), 'longPress');
    expect(screen.queryByTestId('wf.alerts.selection')).toBeNull();
    expect(screen.queryByTestId('wf.alert.a1.ack')).toBeNull();
    // The total comes without the "long-press to select" hint, as the gesture does nothing for
    // this viewer.
    expect(screen.getByText('3 matching')).toBeTruthy();
  });

  it('re-reads the alerts twice in 65 s, also behind another tab, and never once it is gone', async () => {
    const fake = fresh();
    const view = show(fake);
    await screen.findByTestId('wf.alert.a1');
    // The baseline leaves out the reads made on mount. The waits are 35 s on the alerts tab and 30
    // s behind the rules tab, together 65 s with two reads expected.
    const first = fake.lists.length;
    await passTime(35_000);
    fireEvent.press(screen.getByTestId('wf.alerts.tab.rules'));
    await passTime(30_000);
    expect(fake.lists.length).toBe(first + 2);
    view.unmount();
    // Long enough for further reads to show up if the timer outlived the screen.
    await passTime(90_000);
    expect(fake.lists.length).toBe(first + 2);
  });

  it('opens the tab the address names (anomalies)', async () => {
    show(fresh(), { at: '/workforce/alerts?tab=anomalies' });
    expect(await screen.findByText('1 anomaly')).toBeTruthy();
    // The deviation 2.95 is shown rounded to one decimal.
    expect(screen.getByText('3.0σ')).toBeTruthy();
  });

  it.each([
    ['review', 'Mark as reviewed'],
    ['dismiss', 'Dismiss anomaly'],
  ])("asks for a note when an open anomaly's %s is tapped", async (move, title) => {
    show(fresh(), { at: '/workforce/alerts?tab=anomalies' });
    fireEvent.press(await screen.findByTestId(`wf.anomaly.n1.${move}`));
    expect(await screen.findByText(title)).toBeTruthy();
    // Reopening is not offered while the anomaly's status is still open.
    expect(screen.queryByTestId('wf.anomaly.n1.reopen')).toBeNull();
    // Closes the prompt this test leaves open, so it cannot show up in the next one.
    act(() => closeAllModals());
  });

  it('a review refused because the anomaly moved on keeps its note, reads it again on Reload, and files over it', async () => {
    const sentence = 'This anomaly was reviewed by someone else. Reload to see the changes.';
    const refusals = [new WriteRefusedError(sentence, REFUSED_MOVE)];
    const fake: Fake = {
      ...fresh(),
      anomalyAt: '2027-01-04T08:00:00.000001+00:00',
      reviews: [],
      review: () => {
        // The first review takes the only refusal; the second finds the array empty and succeeds.
        const refusal = refusals.shift();
        return refusal ? Promise.reject(refusal) : later({ ok: true });
      },
    };
    show(fake, { at: '/workforce/alerts?tab=anomalies' });
    fireEvent.press(await screen.findByTestId('wf.anomaly.n1.review'));
    fireEvent.changeText(await screen.findByTestId('askText.field'), 'seen it');
    fireEvent.press(screen.getByTestId('prompt.confirm'));
    expect(await screen.findByTestId('askText.error')).toHaveTextContent(sentence);
    // Must change before Reload is pressed, as that press triggers the read that should pick up
    // the new time.
    fake.anomalyAt = '2027-01-04T08:05:00.000001+00:00';
    fireEvent.press(screen.getByTestId('prompt.reload'));
    expect(await screen.findByText(RELOADED_NOTE)).toBeTruthy();
    expect(screen.getByTestId('askText.field').props.value).toBe('seen it');
    fireEvent.press(screen.getByTestId('prompt.confirm'));
    await waitFor(() => expect(screen.queryByTestId('askText.field')).toBeNull());
    // Both attempts carry the same id, status and note; only the read time moves, from 08:00 to
    // 08:05. Sending the old time again would leave the second entry equal to the first.
    expect(fake.reviews!.map((r) => [r[0], r[1], r[2], r[3], r[4]])).toEqual([
      ['n1', 'open', 'reviewed', 'seen it', readTimeIn({ updated_at: '2027-01-04T08:00:00.000001+00:00' })],
      ['n1', 'open', 'reviewed', 'seen it', readTimeIn({ updated_at: '2027-01-04T08:05:00.000001+00:00' })],
    ]);
  });

  it('creates a rule from the Rules tab for a manager, checked first', async () => {
    const fake = fresh();
    show(fake, { at: '/workforce/alerts?tab=rules' });
    fireEvent.press(await screen.findByTestId('wf.alerts.new-rule'));
    fireEvent.press(await screen.findByText('Save'));
    expect(await screen.findByText('Give the rule a name.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('wf.rule.name'), 'Idle');
    // JavaScript's `Number` accepts this text as a number, so the range check has to turn it away,
    // not just a check for digits.
    fireEvent.changeText(screen.getByTestId('wf.rule.cooldown'), 'Infinity');
    fireEvent.press(screen.getByText('Save'));
    expect(await screen.findByText('Cooldown must be 5 to 10080 minutes.')).toBeTruthy();
    // Neither failed Save reached the repository.
    expect(fake.saves).toEqual([]);
    fireEvent.changeText(screen.getByTestId('wf.rule.cooldown'), '45');
    fireEvent(screen.getByLabelText('Notify by email'), 'valueChange', true);
    fireEvent(screen.getByLabelText('Enabled'), 'valueChange', false);
    await act(async () => fireEvent.press(screen.getByText('Save')));
    expect(await screen.findByText('Rule created')).toBeTruthy();
    // The type and its 30 minutes were never entered: they match the first entry of `TYPES` and
    // its default. A null id marks a new rule.
    expect(fake.saves[0]).toMatchObject({
      name: 'Idle',
      alert_type: 'idle_exceeded',
      threshold: { minutes: 30 },
      scope: {},
      cooldown_minutes: 45,
      notify: { in_app: true, email: true },
      enabled: false,
      id: null,
    });
    // A new rule was never read from the server, so there is no read time to send.
    expect(fake.saves[0]).not.toHaveProperty('readAt');
  });

  it('shows a viewer the rules without the New rule button', async () => {
    show(fresh(), { who: 'viewer', at: '/workforce/alerts?tab=rules' });
    expect(await screen.findByText('Idle over 30 minutes')).toBeTruthy();
    expect(screen.queryByTestId('wf.alerts.new-rule')).toBeNull();
    expect(screen.queryByTestId('wf.rule.r1.delete')).toBeNull();
  });
});
