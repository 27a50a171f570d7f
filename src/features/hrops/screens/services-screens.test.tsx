/*
 * Renders whole HR screens against fake repositories and checks what a user sees and what reaches
 * the server calls. A test sets the user's rights, substitutes the repository the screen reads
 * and, where the route matters, sets the address; only then does it render, so the first read
 * already meets the fakes. Fakes answer with promises, so tests first wait for something that
 * should appear and only then check that something else is absent. The address is a shared object
 * that the router double reads, and overlays are cleared after each test so that sheets and
 * messages do not leak into the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RecordStandings, recordStandingsProvider, type RecordStanding } from '@/core/data/record-standing';
import { substitute } from '@/core/services';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { HrOpsAccess, type Row } from '../models';
import {
  hrBiometricRepositoryProvider,
  hrCasesRepositoryProvider,
  hrPayrollRepositoryProvider,
  hrServicesRepositoryProvider,
} from '../work-providers';
import type { HrCasesRepository, HrPayrollRepository, HrServicesRepository } from '../work-repository';
import { BiometricOverview } from '../services-models';
import { CasesQuery } from '../work-models';
import { BiometricScreen } from './biometric-screen';
import { HrCaseDetailScreen } from './hr-case-detail-screen';
import { HrCasesScreen } from './hr-cases-screen';
import { HrServicesScreen } from './hr-services-screen';
import { ReimbursementsScreen } from './reimbursements-screen';
import { clearOverlays, flingToEnd, late, renderScreen, withAccess } from './screen-test-kit';
import { screenAddress } from './router-fakes';

// Jest's Babel transform lifts these calls above the imports, so the factories fetch the doubles
// with requireActual instead of using imported names, which would not be ready yet.
jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());
jest.mock('@/core/router', () => jest.requireActual('./router-fakes').routerAtAddress());
screenAddress.path = '/hr/helpdesk';

beforeAll(loadKitFonts);
afterEach(clearOverlays);

describe('the helpdesk tab', () => {
  // Builds a repository with an empty ticket list and the given createTicket, and returns it so a
  // test can inspect the calls. Only these two methods exist, hence the cast; a screen that calls
  // another one would fail here.
  const services = (createTicket: HrServicesRepository['createTicket']) => {
    const repo = {
      ticketsPage: jest.fn(() => late({ rows: [] as Row[], total: 0 })),
      createTicket: jest.fn(createTicket),
    };
    substitute(hrServicesRepositoryProvider, repo as unknown as HrServicesRepository);
    return repo;
  };

  // Other blocks assign the same shared address, so it is set again before each test here.
  beforeEach(() => {
    screenAddress.path = '/hr/helpdesk';
  });

  it('lists 700 open requests a page at a time, searching and filtering on the server', async () => {
    withAccess(HrOpsAccess.of({ hrManage: true }));
    const all = Array.from({ length: 700 }, (_, i) => ({ id: `t${i}`, subject: `Request ${i}` }));
    const asked: unknown[][] = [];
    substitute(hrServicesRepositoryProvider, {
      ticketsPage: (search: string, status: string | null, range: { from: number; to: number }) => {
        // Records the arguments of each page request, so the test can prove that the filter and
        // the paging went to the repository and were not applied to rows already loaded.
        asked.push([search, status, range.from]);
        // The upper bound is inclusive, hence the + 1: a range of 0 to 49 gives slice(0, 50),
        // which is t0 to t49. The total comes with the first page only; later pages answer null,
        // and the list has to keep working with that.
        return late({ rows: all.slice(range.from, range.to + 1), total: range.from === 0 ? 700 : null });
      },
    } as unknown as HrServicesRepository);
    renderScreen(<HrServicesScreen />);
    expect(await screen.findByTestId('hr.helpdesk.item.t49')).toBeTruthy();
    // t49 present and t50 absent fixes the page size at 50 rows.
    expect(screen.queryByTestId('hr.helpdesk.item.t50')).toBeNull();
    fireEvent.press(screen.getByTestId('hr.helpdesk.list.more'));
    expect(await screen.findByTestId('hr.helpdesk.item.t99')).toBeTruthy();
    // Comparing the whole log also proves there were no extra reads: one for the first page and
    // one for the press on "more". 'open' is the status the tab starts with.
    expect(asked).toEqual([
      ['', 'open', 0],
      ['', 'open', 50],
    ]);
  });

  it('offers "Raise" only to a user linked to an employee record', async () => {
    // Full HR rights but no employee record: the right to manage requests is not enough to raise
    // one.
    withAccess(HrOpsAccess.of({ hrManage: true }));
    services(() => late('t-1'));
    renderScreen(<HrServicesScreen />);
    // Waiting for the empty list first makes the next check meaningful, since the button would
    // also be missing on a screen that has not loaded.
    expect(await screen.findByText('No requests here')).toBeTruthy();
    expect(screen.queryByTestId('hr.helpdesk.raise')).toBeNull();
  });

  it('keeps the sheet and what was typed when the request is refused, and closes it once sent', async () => {
    withAccess(HrOpsAccess.of({}, { ownEmployeeId: 'emp-1' }));
    const refused = new Error(
      'Your request was not created. Ask HR to link your login to your employee record and try again.',
    );
    // The fake reads this variable at each call, so assigning a new promise later changes how the
    // next press is answered without substituting the repository again.
    let answer: Promise<string> = Promise.reject(refused);
    // The promise is rejected before the screen has asked for it. This handler keeps Node from
    // reporting an unhandled rejection; the screen still receives the refusal from the same
    // promise.
    answer.catch(() => undefined);
    const repo = services(() => answer);
    renderScreen(<HrServicesScreen />);
    fireEvent.press(await screen.findByTestId('hr.helpdesk.raise'));
    // Five characters, but only two of them letters: the sheet must not accept this as a subject.
    fireEvent.changeText(await screen.findByTestId('hr.helpdesk.raise.subject'), '  ab ');
    expect(screen.getByTestId('hr.helpdesk.raise.send')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('hr.helpdesk.raise.subject'), 'Payslip query');
    fireEvent.press(screen.getByTestId('hr.helpdesk.raise.send'));
    expect(await screen.findByText(refused.message)).toBeTruthy();
    // The error alone is not enough; the sheet must still hold the typed subject, so that the user
    // can press Send again without retyping.
    expect(screen.getByTestId('hr.helpdesk.raise.subject').props.value).toBe('Payslip query');

    // From here the same press succeeds. Nothing in the form is touched in between.
    answer = late('t-1');
    fireEvent.press(screen.getByTestId('hr.helpdesk.raise.send'));
    expect(await screen.findByText('Request sent to HR')).toBeTruthy();
    expect(screen.queryByTestId('hr.helpdesk.raise.sheet')).toBeNull();
    // Looks at the last call because the refused attempt was a call too. Category and priority
    // were never touched, so they show the sheet's own defaults, and the employee comes from the
    // user's access.
    expect(repo.createTicket).toHaveBeenLastCalledWith(
      expect.objectContaining({
        employeeId: 'emp-1',
        subject: 'Payslip query',
        category: 'general',
        priority: 'normal',
      }),
    );
  });
});

describe('the HR cases list', () => {
  it('lists 450 cases a page at a time and sends the search to the server', async () => {
    withAccess(HrOpsAccess.of({ hrManage: true }));
    const all = Array.from({ length: 450 }, (_, i) => ({
      id: `c${i}`,
      subject: `Case ${i}`,
      status: 'open',
    }));
    const asked: unknown[][] = [];
    substitute(hrCasesRepositoryProvider, {
      casesPage: (query: CasesQuery, range: { from: number; to: number }) => {
        // The search is recorded as the repository gets it, which lets the final check show that
        // it was trimmed on the way.
        asked.push([query.search, range.from]);
        // The server finds the one case about the named employee, however far down it is.
        if (query.search !== '') return late({ rows: [all[449]], total: 1 });
        // Works like the ticket fake above: an inclusive range, and a total with the first page
        // only.
        return late({ rows: all.slice(range.from, range.to + 1), total: range.from === 0 ? 450 : null });
      },
    } as unknown as HrCasesRepository);
    renderScreen(<HrCasesScreen />);
    expect(await screen.findByTestId('hr.cases.item.c49')).toBeTruthy();
    expect(screen.queryByTestId('hr.cases.item.c50')).toBeNull();
    fireEvent.press(screen.getByTestId('hr.cases.list.more'));
    expect(await screen.findByTestId('hr.cases.item.c99')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('hr.cases.search'), '  Zebedee ');
    // Case 449 lies far beyond the 100 rows loaded so far, so it can appear only if the search
    // went to the server. Filtering the loaded rows would find nothing.
    expect(await screen.findByTestId('hr.cases.item.c449')).toBeTruthy();
    expect(screen.queryByTestId('hr.cases.item.c0')).toBeNull();
    // A new search starts again from row 0 instead of continuing at 100, and '  Zebedee ' arrives
    // without its spaces.
    expect(asked).toEqual([
      ['', 0],
      ['', 50],
      ['Zebedee', 0],
    ]);
  });

  it('a refused read is the no-access view, never "No cases"', async () => {
    withAccess(HrOpsAccess.of({ hrManage: true }));
    // 42501 is PostgreSQL's code for insufficient privilege. The error carries it as a code
    // property, as a database error would, so the screen can tell a refusal from other failures.
    const refused = Object.assign(new Error('permission denied'), { code: '42501' });
    substitute(hrCasesRepositoryProvider, {
      casesPage: () => Promise.reject(refused),
    } as unknown as HrCasesRepository);
    renderScreen(<HrCasesScreen />);
    // The user has HR manage here, so this view comes from the refused read and not from the
    // rights. The next test expects a different ID, hr.no-access, for missing rights.
    expect(await screen.findByTestId('no-access')).toBeTruthy();
    expect(screen.queryByText('No cases')).toBeNull();
    expect(screen.queryByTestId('hr.cases.new')).toBeNull();
  });

  it('without HR manage and without an employee record it is the HR no-access view', async () => {
    withAccess(HrOpsAccess.of({}));
    // The read succeeds with no rows, so the no-access view can come only from the user's rights.
    // Showing "No cases" would wrongly suggest there was nothing to see.
    substitute(hrCasesRepositoryProvider, {
      casesPage: () => late({ rows: [], total: 0 }),
    } as unknown as HrCasesRepository);
    renderScreen(<HrCasesScreen />);
    expect(await screen.findByTestId('hr.no-access')).toBeTruthy();
    expect(screen.queryByText('No cases')).toBeNull();
  });

  it('with an employee record and no case it is empty, with "New case"', async () => {
    // The only difference from the test before is the employee record. The same empty answer now
    // means an empty list, and the user may open a case.
    withAccess(HrOpsAccess.of({}, { ownEmployeeId: 'emp-1' }));
    substitute(hrCasesRepositoryProvider, {
      casesPage: () => late({ rows: [], total: 0 }),
    } as unknown as HrCasesRepository);
    renderScreen(<HrCasesScreen />);
    expect(await screen.findByText('No cases')).toBeTruthy();
    expect(screen.getByTestId('hr.cases.new')).toBeTruthy();
  });
});

describe('the reimbursements queue', () => {
  it('shows the figures over all 320 pending claims and reaches past the first page', async () => {
    withAccess(HrOpsAccess.of({ hrManage: true }));
    // 320 claims of 50 each make the 16,000 in the summary below, so the figures agree with the
    // rows.
    const all = Array.from({ length: 320 }, (_, i) => ({
      id: `r${i}`,
      amount: 50,
      currency: 'INR',
      status: 'pending',
      employee: { full_name: `Person ${i}` },
    }));
    const asked: unknown[][] = [];
    substitute(hrPayrollRepositoryProvider, {
      claimsPage: (status: string | null, range: { from: number; to: number }) => {
        asked.push([status, range.from]);
        const rows = all.slice(range.from, range.to + 1);
        // The summary comes with the first page only, so the screen has to keep it while later
        // pages arrive.
        return late(
          range.from === 0
            ? { rows, total: 320, summary: { claims: 320, value: [['INR', 16_000]] } }
            : { rows, total: null },
        );
      },
    } as unknown as HrPayrollRepository);
    renderScreen(<ReimbursementsScreen />);
    expect(await screen.findByTestId('hr.claim.r49')).toBeTruthy();
    // Only 50 claims are loaded at this point, so 320 must come from the server's figures and not
    // from counting rows.
    expect(screen.getByText('320')).toBeTruthy();
    expect(screen.queryByTestId('hr.claim.r50')).toBeNull();
    fireEvent.press(screen.getByTestId('hr.reimbursements.list.more'));
    expect(await screen.findByTestId('hr.claim.r99')).toBeTruthy();
    // 'pending' in the first request shows that the queue opens on that status, with no filter
    // pressed.
    expect(asked).toEqual([
      ['pending', 0],
      ['pending', 50],
    ]);
  });

  it('a refused read is the no-access view, never "No claims here"', async () => {
    // No rights at all this time, yet the expected view is the one for a refused read, not the
    // empty text.
    withAccess(HrOpsAccess.of({}));
    const refused = Object.assign(new Error('permission denied'), { code: '42501' });
    substitute(hrPayrollRepositoryProvider, {
      claimsPage: () => Promise.reject(refused),
    } as unknown as HrPayrollRepository);
    renderScreen(<ReimbursementsScreen />);
    expect(await screen.findByTestId('no-access')).toBeTruthy();
    expect(screen.queryByText('No claims here')).toBeNull();
  });
});

describe('HrCaseDetailScreen', () => {
  // A well-formed UUID, because the screen treats a malformed id differently: it does not read the
  // case at all.
  const CASE_ID = 'c0000000-0000-4000-8000-000000000001';
  // The base case for this block. Tests that need another status spread it and override that one
  // field, so the object itself stays unchanged.
  const CASE: Row = {
    id: CASE_ID,
    case_type: 'posh',
    subject: 'Unwelcome messages',
    status: 'open',
    priority: 'urgent',
    is_confidential: true,
    assignee: null,
    reporter: { full_name: 'Esha Employee' },
  };
  beforeEach(() => {
    screenAddress.path = `/hr/cases/${CASE_ID}`;
  });

  it('a reporter without hr.manage sees the case, no menu and the hint, and may still add an update', async () => {
    withAccess(HrOpsAccess.of({}, { ownEmployeeId: 'emp-1' }));
    substitute(hrCasesRepositoryProvider, {
      byId: () => late(CASE),
      updates: () => late([] as Row[]),
    } as unknown as HrCasesRepository);
    renderScreen(<HrCaseDetailScreen />);
    // Waiting for the case type's label shows that the case has loaded, so the missing menu
    // further down is a matter of rights and not of timing.
    expect(await screen.findByText('POSH')).toBeTruthy();
    expect(screen.getByText('No updates yet')).toBeTruthy();
    expect(
      screen.getByText(
        'You can add updates to this case. Changing its status, priority or owner needs HR manage permission.',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('hr.case.menu')).toBeNull();
    expect(screen.getByTestId('hr.case.add-update')).toBeTruthy();
  });

  it('a closed case may be moved to any status: the status sheet lists all four', async () => {
    withAccess(HrOpsAccess.of({ hrManage: true }, { ownEmployeeId: 'emp-2' }));
    const setStatus = jest.fn(() => late(undefined));
    substitute(hrCasesRepositoryProvider, {
      // Starting from 'closed' is the hard case: the sheet must still offer the way back to the
      // other statuses.
      byId: () => late({ ...CASE, status: 'closed' }),
      updates: () => late([] as Row[]),
      setStatus,
    } as unknown as HrCasesRepository);
    renderScreen(<HrCaseDetailScreen />);
    fireEvent.press(await screen.findByTestId('hr.case.menu'));
    fireEvent.press(await screen.findByText('Change status'));
    // The current status is in the list too, unlike the onboarding and training sheets tested at
    // the end, which leave it out.
    for (const s of ['open', 'investigating', 'resolved', 'closed']) {
      expect(await screen.findByTestId(`hr.case.status.${s}`)).toBeTruthy();
    }
    // The async act lets the promises started by the press settle before the test goes on.
    await act(async () => fireEvent.press(screen.getByTestId('hr.case.status.investigating')));
    // The first argument is the case as it was loaded, still 'closed', and the second is the new
    // status, so the write knows both sides of the change.
    await waitFor(() =>
      expect(setStatus).toHaveBeenCalledWith(expect.objectContaining({ status: 'closed' }), 'investigating'),
    );
  });

  // Both ids must end in the same view. The user manages HR, so an empty read means there is no
  // such case and must not be shown as a lack of rights.
  it.each<[string, string]>([
    ['an id that names no case (or one the user may not read)', CASE_ID],
    ['a malformed id', 'bogus'],
  ])('%s is "Case not found", never a permission problem, with nothing to act on', async (_n, id) => {
    screenAddress.path = `/hr/cases/${id}`;
    withAccess(HrOpsAccess.of({ hrManage: true }, { ownEmployeeId: 'emp-2' }));
    // Kept as a mock so the last check can tell whether the case was read at all.
    const byId = jest.fn(() => late(null));
    substitute(hrCasesRepositoryProvider, {
      byId,
      updates: () => late([] as Row[]),
    } as unknown as HrCasesRepository);
    renderScreen(<HrCaseDetailScreen />);
    expect(await screen.findByText('Case not found')).toBeTruthy();
    expect(screen.queryByText('You do not have HR permission')).toBeNull();
    expect(screen.queryByTestId('hr.case.menu')).toBeNull();
    expect(screen.queryByTestId('hr.case.add-update')).toBeNull();
    // The screen must turn a malformed id away by itself, before any request. For the well-formed
    // id nothing is claimed here about the number of reads.
    if (id === 'bogus') expect(byId).not.toHaveBeenCalled();
  });
});

describe('a case read as nothing by a member without HR rights', () => {
  const CASE_ID = 'c0000000-0000-4000-8000-000000000001';

  it('shows the refusal, not "Case not found", with nothing to act on', async () => {
    screenAddress.path = `/hr/cases/${CASE_ID}`;
    // An employee record but no HR rights. The same null that a manager sees as "Case not found"
    // must be shown as a refusal here, since this user cannot know whether the case exists.
    withAccess(HrOpsAccess.of({}, { ownEmployeeId: 'emp-2' }));
    substitute(hrCasesRepositoryProvider, {
      byId: () => late(null),
      updates: () => late([] as Row[]),
    } as unknown as HrCasesRepository);
    renderScreen(<HrCaseDetailScreen />);
    expect(await screen.findByTestId('hr.case.no-access')).toBeTruthy();
    expect(screen.getByText('No access to HR')).toBeTruthy();
    expect(screen.queryByText('Case not found')).toBeNull();
    expect(screen.queryByTestId('hr.case.menu')).toBeNull();
  });
});

describe('a case read as nothing by a member who reads HR', () => {
  const CASE_ID = 'c0000000-0000-4000-8000-000000000002';

  // A null read is ambiguous for someone who may view HR: the case may be missing or withheld. The
  // screen asks for the record's standing, and each row pairs one answer with the title it must
  // lead to.
  it.each<[RecordStanding, string]>([
    ['refused', 'No access to this case'],
    ['missing', 'Case not found'],
  ])('told %s by the server: "%s", with nothing to act on', async (told, title) => {
    screenAddress.path = `/hr/cases/${CASE_ID}`;
    withAccess(HrOpsAccess.of({ hrView: true }, { ownEmployeeId: 'emp-2' }));
    const asked: string[] = [];
    substitute(recordStandingsProvider, {
      of: (table: string, id: string) => {
        // Logs table and id together, so one comparison covers both what was asked about and how
        // often.
        asked.push(`${table} ${id}`);
        return late(told);
      },
    } as unknown as RecordStandings);
    substitute(hrCasesRepositoryProvider, {
      byId: () => late(null),
      updates: () => late([] as Row[]),
    } as unknown as HrCasesRepository);
    renderScreen(<HrCaseDetailScreen />);
    expect(await screen.findByText(title)).toBeTruthy();
    // Exactly one question, about this case in hr_cases.
    expect(asked).toEqual([`hr_cases ${CASE_ID}`]);
    // Checks the title of the other outcome, so a screen showing both would fail.
    expect(screen.queryByText(told === 'refused' ? 'Case not found' : 'No access to this case')).toBeNull();
    expect(screen.queryByText('No access to HR')).toBeNull();
    expect(screen.queryByTestId('hr.case.menu')).toBeNull();
    expect(screen.queryByTestId('hr.case.add-update')).toBeNull();
  });
});

describe('the biometric mapping tab at a company’s size', () => {
  // Every tenth device user has no employee: m0000 and m0010 are unlinked, while m2999 belongs to
  // Person 2999. Padding keeps the ids the same width, so the last one is m2999 and the first
  // m0000.
  const mappings: Row[] = Array.from({ length: 3000 }, (_, i) => ({
    id: `m${String(i).padStart(4, '0')}`,
    biometric_user_id: String(1000 + i),
    device_id: 'd1',
    employee_id: i % 10 === 0 ? null : `e${i}`,
    employee: i % 10 === 0 ? null : { full_name: `Person ${i}` },
    device_user_name: `Device user ${i}`,
  }));
  // Counts the mapping rows now in the rendered tree. The pattern needs '.m' after the list's own
  // ID, so the list element itself is not counted.
  const drawn = () => screen.queryAllByTestId(/^hr\.biometric\.mapping\.m/).length;

  it('draws a bounded number of device users and reaches the last by scrolling', async () => {
    withAccess(HrOpsAccess.of({ hrManage: true }));
    substitute(hrBiometricRepositoryProvider, {
      overview: () =>
        late({
          ...BiometricOverview.empty(false),
          devices: [{ id: 'd1', name: 'Gate 1', sync_status: 'success' }],
          mappings,
        }),
    } as never);
    renderScreen(<BiometricScreen />);
    fireEvent.press(await screen.findByTestId('hr.biometric.tab.mapping'));
    expect(await screen.findByTestId('hr.biometric.mapping.m0000')).toBeTruthy();
    // The total is shown in full although only part of the rows is drawn.
    expect(screen.getByText('3000')).toBeTruthy();
    // The lower bound matters as well: a list that drew nothing would pass the upper bound on its
    // own.
    expect(drawn()).toBeGreaterThan(0);
    expect(drawn()).toBeLessThan(200);
    await flingToEnd(screen.getByTestId('hr.biometric.mapping'), 3000 * 56);
    expect(await screen.findByTestId('hr.biometric.mapping.m2999')).toBeTruthy();
    expect(screen.getByText('Person 2999')).toBeTruthy();
    // Checked again after scrolling, because rows that were passed must be dropped. A list that
    // kept them would hold thousands by now.
    expect(drawn()).toBeLessThan(200);
  });
});

describe('the biometric tabs of rows', () => {
  // Tab name and field name are separate columns because they can differ: the 'mapping' tab reads
  // the 'mappings' list. The last two columns are the empty text and the ID of the row used in the
  // second half.
  it.each<[string, 'jobs' | 'punches' | 'mappings' | 'audit', string, string]>([
    ['jobs', 'jobs', 'No sync jobs', 'hr.biometric.job.x'],
    ['punches', 'punches', 'No recent punches', 'hr.biometric.punch.x'],
    ['mapping', 'mappings', 'No device users mapped', 'hr.biometric.mapping.x'],
    ['audit', 'audit', 'Nothing recorded yet', 'hr.biometric.audit.x'],
  ])('%s: its empty view without rows, its rows with them', async (tab, list, empty, rowID) => {
    withAccess(HrOpsAccess.of({ hrManage: true }));
    // Only the list under test is set here; everything else keeps the empty overview's values.
    const overview = { ...BiometricOverview.empty(false), [list]: [] as Row[] };
    substitute(hrBiometricRepositoryProvider, { overview: () => late(overview) } as never);
    const view = renderScreen(<BiometricScreen />);
    fireEvent.press(await screen.findByTestId(`hr.biometric.tab.${tab}`));
    expect(await screen.findByText(empty)).toBeTruthy();
    // The screen is rendered twice in this test. Without unmounting, the second render would stand
    // beside the first, and a lookup by ID could match two elements.
    view.unmount();

    // Changes the object that the fake already returns, so the second render reads a filled list
    // without a new substitute call. The row has just the fields needed to be drawn in any of the
    // four tabs.
    overview[list] = [{ id: 'x', device_id: 'd1', biometric_user_id: '7' }];
    renderScreen(<BiometricScreen />);
    fireEvent.press(await screen.findByTestId(`hr.biometric.tab.${tab}`));
    expect(await screen.findByTestId(rowID)).toBeTruthy();
    expect(screen.queryByText(empty)).toBeNull();
  });
});

describe('marking an employee-services row', () => {
  // The columns are, in order: the test's name, the address, the faked reads, the ID of the row to
  // press, the ID prefix of the sheet, the status the row starts with, the write method expected,
  // and the message shown after saving.
  it.each<
    [
      string,
      string,
      Partial<Record<keyof HrServicesRepository, unknown>>,
      string,
      string,
      string,
      keyof HrServicesRepository,
      string,
    ]
  >([
    [
      'an onboarding step',
      '/hr/onboarding',
      { onboardingTasks: () => late([{ id: 'r1', title: 'Laptop', status: 'pending', due_date: null }]) },
      'hr.onboarding.step.r1',
      'hr.onboarding.step',
      'pending',
      'setOnboardingStatus',
      'Step updated',
    ],
    [
      'a training assignment',
      '/hr/training',
      {
        // The training read answers with two lists and a loaded flag for each. The courses are
        // empty because only the assignment is pressed.
        training: () =>
          late({
            courses: [],
            assignments: [
              { id: 'r1', status: 'assigned', course: { title: 'Fire safety' }, employee_id: 'e1' },
            ],
            coursesLoaded: true,
            assignmentsLoaded: true,
          }),
      },
      'hr.training.assignment.r1',
      'hr.training.assignment',
      'assigned',
      'updateAssignment',
      'Training updated',
    ],
  ])(
    '%s: the sheet offers every other status and files the one picked',
    async (_, path, reads, row, sheet, current, name, said) => {
      // Both cases render the same services screen, so the address is what selects the tab.
      screenAddress.path = path;
      withAccess(HrOpsAccess.of({ hrView: true, hrManage: true }));
      const write = jest.fn(() => late(undefined));
      // The write is placed under the method name from the table, beside that case's reads. A
      // screen that called another write method would find nothing there.
      substitute(hrServicesRepositoryProvider, {
        ...reads,
        [name]: write,
      } as unknown as HrServicesRepository);
      renderScreen(<HrServicesScreen />);
      fireEvent.press(await screen.findByTestId(row));
      expect(await screen.findByTestId(sheet)).toBeTruthy();
      // The status the row already has is not offered, since picking it would change nothing.
      expect(screen.queryByTestId(`${sheet}.${current}`)).toBeNull();
      fireEvent.press(screen.getByTestId(`${sheet}.completed`));
      expect(await screen.findByText(said)).toBeTruthy();
      // Both methods take their arguments in the same order: the row's id, the new status, then
      // the status it had. The training case therefore expects ('r1', 'completed', 'assigned').
      expect(write).toHaveBeenCalledWith('r1', 'completed', current);
    },
  );
});
