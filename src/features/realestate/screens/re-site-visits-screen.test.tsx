/*
 * Opens the site visits screen over mocked reads and checks how visits are grouped, counted,
 * filtered and given an outcome, and what a role or a failed read changes. The rows are few while
 * the mocked counts are large, so a badge or chip that counted rows would show the wrong number.
 * The page mock splits the visits by the instant it is passed, which lets the tests check that
 * rows and counts are asked for at the same one. withRepo has to run before open so that the first
 * reads reach the mocks.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { AppAuth } from '@/core/auth/models';
import { demoSession } from '@/core/testing/demo-roles';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { withDeskRepo, viewOnlySession, openDesk } from '../testing/desk-screens';
import type { ReRow } from '../re-records';
import type { ReVisitCounts, ReVisitPart } from '../repository';
import { ReSiteVisitsScreen } from './re-site-visits-screen';
import { rowsAt, type FakeRange } from '@/core/testing/rows-after';

beforeAll(loadKitFonts);

/**
 * Hours from now, negative for the past. These ISO strings share one format in UTC, so comparing
 * them as text also orders them by time, which partOf below relies on.
 */
const at = (hours: number) => new Date(Date.now() + hours * 3_600_000).toISOString();
/**
 * One visit falls in each part: 5 hours ahead is coming up, 20 hours ago without an outcome needs
 * one, and 72 hours ago with an outcome is recorded. partOf looks at the outcome first, so a
 * recorded visit stays recorded whatever its time.
 */
const VISITS: ReRow[] = [
  { id: 'soon', enquiry_id: 'e3', customer_name: 'Karan Malhotra', planned_at: at(5), outcome: null },
  { id: 'passed', enquiry_id: 'e5', customer_name: 'Arjun Reddy', planned_at: at(-20), outcome: null },
  {
    id: 'done',
    enquiry_id: 'e4',
    customer_name: 'Sneha Kulkarni',
    planned_at: at(-72),
    outcome: 'interested',
  },
];

/** The server's split of the visits at the instant asked. */
const partOf = (v: ReRow, asOf: string): ReVisitPart =>
  v.outcome != null ? 'recorded' : String(v.planned_at) < asOf ? 'needsOutcome' : 'comingUp';

/**
 * `projects` can be replaced by a function that throws, which fails the project read and leaves
 * the visits readable.
 */
function withRepo(projects: () => Promise<ReRow[]> = async () => [{ id: 'p1', name: 'Green Meadows' }]) {
  const repo = {
    visits: jest.fn(async () => VISITS),
    visitPage: jest.fn(async (part: ReVisitPart, outcome: string | null, asOf: string, range: FakeRange) => {
      // A null outcome means no filter. A named one is applied on top of the part.
      const rows = VISITS.filter(
        (v) => partOf(v, asOf) === part && (outcome === null || v.outcome === outcome),
      );
      return { rows: rowsAt(rows, range), total: rows.length };
    }),
    // Far more visits than the pages hold: the chips and badges are the server's counts.
    visitCounts: jest.fn(async (_asOf: string): Promise<ReVisitCounts> => ({
      byOutcome: { interested: 640, no_show: 12 },
      recorded: 652,
      needsOutcome: 1,
      comingUp: 1,
    })),
    projects: jest.fn(projects),
    recordVisitOutcome: jest.fn(async () => undefined),
    updateEnquiry: jest.fn(async () => undefined),
    scheduleVisit: jest.fn(async () => undefined),
  };
  return withDeskRepo(repo);
}

/**
 * The owner is the default; a test of narrower rights passes its own session.
 */
function open(who: AppAuth = demoSession('owner')) {
  return openDesk(who, { 'real-estate/site-visits': ReSiteVisitsScreen }, '/real-estate/site-visits');
}

describe('site visits', () => {
  test('three groups; "Interested" records the outcome and moves the enquiry to visited', async () => {
    const repo = withRepo();
    open();
    expect(await screen.findByTestId('re.visits.needsOutcome')).toBeTruthy();
    expect(screen.getByTestId('re.visits.comingUp')).toBeTruthy();
    expect(screen.getByTestId('re.visits.recorded')).toBeTruthy();
    expect(await screen.findByText('Sneha Kulkarni')).toBeTruthy();
    // The visit 'done' already has an outcome, so its tile offers no button for one.
    expect(screen.queryByTestId('re.visit.done.outcome')).toBeNull();
    fireEvent.press(await screen.findByTestId('re.visit.passed.outcome'));
    fireEvent.press(await screen.findByTestId('re.visitOutcome.interested'));
    expect(await screen.findByText('Visit marked interested')).toBeTruthy();
    expect(repo.recordVisitOutcome).toHaveBeenCalledWith('passed', 'interested', null);
    // The update goes to the visit's enquiry, 'e5', and not to the visit's own id.
    expect(repo.updateEnquiry).toHaveBeenCalledWith('e5', { status: 'visited' });
  });

  test("the parts' first pages go out beside the counts, not after them, each read once", async () => {
    const repo = withRepo();
    // Holds the resolver of the counts' promise once the mock below has run, so the test decides
    // when the counts arrive.
    let answer: (counts: ReVisitCounts) => void = () => undefined;
    repo.visitCounts.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    open();
    await act(async () => undefined);
    // The counts are still pending here, so these calls cannot have waited for them. Sets are
    // compared because the order of the three parts does not matter.
    expect(new Set(repo.visitPage.mock.calls.map((c) => c[0]))).toEqual(
      new Set(['needsOutcome', 'comingUp', 'recorded']),
    );
    await act(async () =>
      answer({ byOutcome: { interested: 1 }, recorded: 1, needsOutcome: 1, comingUp: 1 }),
    );
    expect(await screen.findByText('Sneha Kulkarni')).toBeTruthy();
    expect(screen.getByText('Karan Malhotra')).toBeTruthy();
    // Still three calls after the counts came in: showing the parts reuses the pages already read.
    expect(repo.visitPage).toHaveBeenCalledTimes(3);
  });

  test("the chips and badges are the server's counts; an outcome chosen reads only recorded visits of it", async () => {
    const repo = withRepo();
    open();
    const recorded = await screen.findByTestId('re.visits.recorded');
    // A single recorded row is loaded, so 652 has to come from the counts.
    expect(within(recorded).getByText('652')).toBeTruthy();
    expect(
      within(screen.getByTestId('re.visits.outcome.interested')).getByText('640', { exact: false }),
    ).toBeTruthy();
    const asOf = repo.visitCounts.mock.calls[0]?.[0];
    // A set of one value proves that the pages were all asked for at the instant the counts were.
    expect(new Set(repo.visitPage.mock.calls.map((c) => c[2]))).toEqual(new Set([asOf]));
    fireEvent.press(screen.getByTestId('re.visits.outcome.interested'));
    await act(async () => undefined);
    // Choosing an outcome starts again at the first row but keeps the same instant.
    expect(repo.visitPage).toHaveBeenLastCalledWith('recorded', 'interested', asOf, { from: 0, to: 30 });
    expect(await screen.findByText('Sneha Kulkarni')).toBeTruthy();
    // The mocked counts still hold 1 for this part and 1 for the next; the screen itself hides
    // both while an outcome is chosen.
    expect(screen.queryByTestId('re.visits.needsOutcome')).toBeNull();
    expect(screen.queryByTestId('re.visits.comingUp')).toBeNull();
    // byOutcome has no entry for follow_up. It must read as zero and lead to the empty message.
    fireEvent.press(screen.getByTestId('re.visits.outcome.follow_up'));
    expect(await screen.findByText('No Follow Up visits')).toBeTruthy();
    expect(repo.visits).not.toHaveBeenCalled();
  });

  test('a view-only role sees the visits but neither Outcome nor Schedule', async () => {
    withRepo();
    open(viewOnlySession());
    // Waiting for this part first gives the checks below their meaning: its tiles are the ones
    // that would carry the Outcome button.
    expect(await screen.findByTestId('re.visits.comingUp')).toBeTruthy();
    expect(screen.queryByText('Outcome')).toBeNull();
    expect(screen.queryByTestId('re.visits.schedule')).toBeNull();
  });

  test('a failed project read says the projects could not be loaded, not that there are none', async () => {
    withRepo(async () => {
      throw new Error('No network');
    });
    open();
    fireEvent.press(await screen.findByTestId('re.visits.schedule'));
    // The form opens although its project read failed, and has to tell that failure apart from an
    // empty list.
    expect(await screen.findByTestId('re.visitForm.projectsFailed')).toBeTruthy();
    expect(screen.queryByTestId('re.visitForm.noProjects')).toBeNull();
  });
});
