/*
 * Renders the employee dashboard at its route with a fake session and a repository made of plain
 * functions, then checks it through visible text and test ids. One helper installs the session and
 * the repository before it renders, and each test hands it a mutable record that answers focus
 * reads and logs starts, ends and dashboard reads. Tests hold a reply back, replace one midway or
 * move the clock, so what the screen shows can be tied to which calls went out, with what
 * arguments and how often.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { substitute } from '@/core/services';
import { demoSession } from '@/core/testing/demo-roles';
import { fakeSession } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { workforceRepositoryProvider } from '../providers';
import { WorkforceException, type WorkforceRepository } from '../repository';
import { MY_FOCUS_POLL_MS, MyWorkforceScreen } from './my-workforce-screen';
import { later, passTime } from './screen-test-kit';

beforeAll(loadKitFonts);
// The ticking test swaps in a fake clock; putting the real one back after each test keeps it out
// of the next.
afterEach(() => jest.useRealTimers());

/**
 * Consent is required but not acknowledged, which is what brings up the review notice in the first
 * test.
 */
const CONTEXT = {
  linked: true,
  scope: { kind: 'self', visible: 1 },
  consent: { required: true, acknowledged: false, version: 1 },
  policy: { monitoring_enabled: true },
  devices: [],
};
/**
 * Carries just three of the sections the dashboard reads, so rendering it also exercises the other
 * cards with their part absent.
 */
const DASHBOARD = {
  employee: { name: 'Esha Employee', designation: 'Sales executive' },
  today: { active: 3600 },
  trend: [{ date: '2026-03-04', activeHours: 2, idleHours: 1 }],
};

interface Fake {
  focus: () => Promise<unknown>;
  starts: unknown[];
  /**
   * Each entry is the full argument list of one call, so the id and the flag beside it are checked
   * together.
   */
  ends: unknown[][];
  dashboards: number;
  /**
   * Left unset, a start answers with ok; a test sets it to hold the reply back or to refuse.
   */
  start?: () => Promise<unknown>;
}

/**
 * The session and the repository must be in place before the route renders, because the screen's
 * queries start as it mounts.
 */
function show(fake: Fake, context: Record<string, unknown> = CONTEXT) {
  fakeSession(demoSession('employee'));
  substitute(workforceRepositoryProvider, {
    myContext: () => later(context),
    myDashboard: () => {
      fake.dashboards += 1;
      return later(DASHBOARD);
    },
    // Looks focus up at call time, so a test can replace it on the record after rendering and the
    // next read uses the replacement.
    myFocus: () => fake.focus(),
    startFocus: (a: unknown) => {
      fake.starts.push(a);
      return fake.start?.() ?? later({ ok: true });
    },
    endFocus: (...a: unknown[]) => {
      fake.ends.push(a);
      return later({ ok: true });
    },
  } as unknown as WorkforceRepository);
  renderRoutes({ 'workforce/me': MyWorkforceScreen }, '/workforce/me');
}

const fresh = (focus: () => Promise<unknown>): Fake => ({ focus, starts: [], ends: [], dashboards: 0 });

describe('MyWorkforceScreen and its focus panel', () => {
  it('shows the review notice, the header and an idle panel; starts a session once however often tapped', async () => {
    let release: (v: unknown) => void = () => undefined;
    const fake = fresh(() =>
      later({ active: null, recent: [{ task_label: '', planned_minutes: 50, status: 'cancelled' }] }),
    );
    // Stays pending until release is called, so the second button is pressed while the first start
    // is still under way.
    fake.start = () => new Promise((res) => (release = res));
    show(fake);
    expect(await screen.findByText('Please review the monitoring notice')).toBeTruthy();
    expect(screen.getByText('Esha Employee')).toBeTruthy();
    expect(await screen.findByText(/^Focus session · 50 min · Cancelled/)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('wf.focus.task'), `  ${'t'.repeat(150)}`);
    fireEvent.press(screen.getByTestId('wf.focus.start.25'));
    fireEvent.press(screen.getByTestId('wf.focus.start.90'));
    // Two spaces and 150 letters were typed. Cutting to 120 characters and then trimming leaves
    // 118 letters, whereas trimming first would leave 120. The 90 minute press adds no entry.
    expect(fake.starts).toEqual([{ minutes: 25, task: 't'.repeat(118) }]);
    await act(async () => release({ ok: true }));
    expect(await screen.findByText('Focus session started')).toBeTruthy();
  });

  it('keeps the typed task after a refused start', async () => {
    const fake = fresh(() => later({ active: null, recent: [] }));
    fake.start = () =>
      Promise.reject(
        new WorkforceException(
          'Your login is not linked to an employee profile. Ask HR to link it.',
          'not_linked',
        ),
      );
    show(fake);
    const field = await screen.findByTestId('wf.focus.task');
    fireEvent.changeText(field, 'Quotes');
    fireEvent.press(screen.getByTestId('wf.focus.start.50'));
    expect(
      await screen.findByText('Your login is not linked to an employee profile. Ask HR to link it.'),
    ).toBeTruthy();
    expect(screen.getByTestId('wf.focus.task').props.value).toBe('Quotes');
    expect(screen.queryByText('Last session')).toBeNull();
  });

  it('ticks a running session every second, disables its buttons without an id, and re-reads only the panel every 30 s', async () => {
    // The clock stands one minute after started_at, hence 1m. A planned length of 0 is shown as
    // 25m.
    jest.useFakeTimers({ now: new Date('2026-03-05T10:00:00Z') });
    const fake = fresh(() =>
      later({
        active: { planned_minutes: 0, started_at: '2026-03-05T09:59:00Z', task_label: ' ' },
        recent: [],
      }),
    );
    show(fake);
    expect(await screen.findByText('Session in progress')).toBeTruthy();
    expect(screen.getByText('1m of 25m')).toBeTruthy();
    expect(screen.getByTestId('wf.focus.finish')).toBeDisabled();
    expect(screen.getByTestId('wf.focus.cancel')).toBeDisabled();
    await passTime(60_000);
    expect(screen.getByText('2m of 25m')).toBeTruthy();
    const focusReads = jest.fn();
    // The minute just passed spans two poll periods, so the baseline is taken here and the
    // assertions below cover exactly one more period.
    const before = fake.dashboards;
    fake.focus = () => {
      focusReads();
      return later({ active: null, recent: [] });
    };
    await passTime(MY_FOCUS_POLL_MS);
    expect(focusReads).toHaveBeenCalledTimes(1);
    expect(fake.dashboards).toBe(before);
    // The session ended elsewhere: the panel is idle again and its ticker gone.
    expect(await screen.findByText('Block out time for one task')).toBeTruthy();
  });

  it('finishes a session with its id', async () => {
    const fake = fresh(() =>
      later({ active: { id: 'f1', planned_minutes: 25, started_at: new Date().toISOString() } }),
    );
    show(fake);
    fireEvent.press(await screen.findByTestId('wf.focus.finish'));
    expect(await screen.findByText('Focus session finished')).toBeTruthy();
    expect(fake.ends).toEqual([['f1', true]]);
  });

  it('shows only "Not linked to an employee" and the privacy action to someone not linked', async () => {
    const fake = fresh(() => later({}));
    show(fake, { ...CONTEXT, linked: false });
    expect(await screen.findByText('Not linked to an employee')).toBeTruthy();
    expect(screen.getByLabelText('Privacy and consent')).toBeTruthy();
    expect(screen.queryByTestId('wf.range')).toBeNull();
    // Stays 0 because the dashboard query belongs to a component that is mounted only for a linked
    // employee.
    expect(fake.dashboards).toBe(0);
  });
});
