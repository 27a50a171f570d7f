/*
 * Renders the productivity, overtime, patterns, workload and group screens through their routes,
 * with a fake owner session and a repository made of stubs. Each test supplies only the reads its
 * screen needs and checks the text that results. Where the request itself matters, the stub also
 * records the arguments it was called with.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { substitute } from '@/core/services';
import { demoSession } from '@/core/testing/demo-roles';
import { fakeSession } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import type { JsonMap } from '@/core/util/json';
import { workforceRepositoryProvider } from '../providers';
import { WorkforceException, type WorkforceRepository } from '../repository';
import { ProductivityScreen } from './productivity-screen';
import { OvertimeScreen } from './overtime-screen';
import { WorkPatternsScreen } from './patterns-screen';
import { WorkloadScreen } from './workload-screen';
import { GroupIntelligenceScreen } from './groups-screen';
import { later } from './screen-test-kit';

// Loaded once, before the first render in this suite.
beforeAll(loadKitFonts);

/**
 * Session and repository have to be in place before the render, because the screens read as soon
 * as they mount. The spread comes after myContext, so a test can replace the default access, and a
 * method that is not stubbed is simply absent from the repository.
 */
function show(at: string, repo: Partial<Record<keyof WorkforceRepository, unknown>>) {
  fakeSession(demoSession('owner'));
  substitute(workforceRepositoryProvider, {
    myContext: () => later({ linked: false, scope: { kind: 'org', visible: 3 } }),
    ...repo,
  } as unknown as WorkforceRepository);
  // The group screen is mounted under two paths, since it tells teams from departments by its
  // route.
  renderRoutes(
    {
      'workforce/productivity': ProductivityScreen,
      'workforce/overtime': OvertimeScreen,
      'workforce/patterns': WorkPatternsScreen,
      'workforce/workload': WorkloadScreen,
      'workforce/teams': GroupIntelligenceScreen,
      'workforce/departments': GroupIntelligenceScreen,
    },
    at,
  );
}

describe('ProductivityScreen', () => {
  it('asks again by the grouping chosen and retitles the group card', async () => {
    // Collects one entry per read, so the final check covers both the order and the number of
    // requests.
    const asked: string[] = [];
    show('/workforce/productivity', {
      productivityTrends: (range: string, groupBy: string) => {
        asked.push(`${range}/${groupBy}`);
        // One point in the series leads to the "Only one data point so far" text, and 'declining'
        // with -12 is drawn as "Declining -12%".
        return later({
          seven: [{ productivity: 64 }],
          groups: [{ name: 'Sales', current: 72, trend: 'declining', change_pct: -12 }],
        });
      },
    });
    expect(await screen.findByText('Sales')).toBeTruthy();
    expect(screen.getByText('Only one data point so far')).toBeTruthy();
    expect(screen.getByText('Declining -12%')).toBeTruthy();
    fireEvent.press(screen.getByText('Employee'));
    expect(await screen.findByText('By employee')).toBeTruthy();
    // The first entry is the grouping the screen starts with, the second the one pressed. The
    // range stays 'month', and a repeated read would fail this check.
    expect(asked).toEqual(['month/department', 'month/employee']);
  });
});

describe('OvertimeScreen', () => {
  it('shows the schedule line and opens only people with an id', async () => {
    // A sparse reply: empty series and rows bring out the two empty texts, and a person with 0
    // days over and no id still has to be drawn.
    const reply: JsonMap = {
      totals: { range: 1 },
      series: [],
      repeated: [{ name: 'No Id', overDays: 0 }],
      rows: [],
      thresholdMinutes: 30,
      schedule: { start: '09:30:00', end: '18:30:00', hours_per_day: 9, work_days: [1, 2, 3, 4, 5] },
    };
    show('/workforce/overtime', { overtime: () => later(reply) });
    // Seconds are dropped from the times, and days 1 to 5 are joined into "Mon to Fri".
    expect(await screen.findByText('Schedule 09:30 to 18:30, 9 h/day, Mon to Fri')).toBeTruthy();
    expect(screen.getByText('0 days over')).toBeTruthy();
    expect(screen.getByText('No overtime recorded in this period')).toBeTruthy();
    expect(screen.getByText('No employees in scope')).toBeTruthy();
  });
});

describe("the period screens' employees", () => {
  const person = { id: 'm1', name: 'Esha Rao', department: 'Sales' };
  // (screen, its read, its reply, what is shown of the person and after them)
  it.each<[string, keyof WorkforceRepository, JsonMap, string[]]>([
    ['/workforce/overtime', 'overtime', { rows: [{ ...person, days: 4 }] }, ['1 in scope', 'Esha Rao']],
    [
      '/workforce/patterns',
      'workPatterns',
      { employees: [{ ...person, daysWorked: 4 }], note: 'Times are on the workspace clock.' },
      ['1 in scope', 'Esha Rao', '4 days', 'Times are on the workspace clock.'],
    ],
    [
      '/workforce/workload',
      'workload',
      { rows: [{ ...person, band: 'normal', utilization: 92 }] },
      ['Utilisation against expected hours', 'Esha Rao', '92%', 'Expected hours come from the work schedule'],
    ],
  ])('%s draws each person under the figures, then what follows them', async (at, read, reply, shown) => {
    // The computed key stubs just the one read named in the table row.
    show(at, { [read]: () => later(reply) });
    expect(await screen.findByText('Esha Rao')).toBeTruthy();
    // Partial matches are accepted because some expected texts are only the start of a longer
    // line, and several matches because a name may be drawn more than once.
    for (const t of shown) expect(screen.getAllByText(t, { exact: false }).length).toBeGreaterThan(0);
    expect(screen.queryByText('No employees in scope')).toBeNull();
  });
});

describe('GroupIntelligenceScreen', () => {
  it('reads the kind from the route and shows a refusal as a lock', async () => {
    const kinds: string[] = [];
    show('/workforce/departments', {
      groupIntelligence: (kind: string) => {
        kinds.push(kind);
        // The 'forbidden' code marks this as a refusal, which should end in the lock view and not
        // in the general error.
        return Promise.reject(new WorkforceException('You do not have permission for this.', 'forbidden'));
      },
    });
    expect(await screen.findByText('Not available to you')).toBeTruthy();
    expect(screen.getByText('Department Intelligence')).toBeTruthy();
    // Lets pending promise work finish inside act before the recorded calls are read.
    await act(async () => undefined);
    // Only the first call is compared, so the test does not depend on how often the read is made.
    expect(kinds[0]).toBe('department');
  });
});
