import { act, fireEvent, screen } from '@testing-library/react-native';
import { HrStanding } from '@/core/auth/models';
import { REFUSED_MOVE, WriteRefusedError } from '@/core/util/writes';
import { substitute } from '@/core/services';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { HrOpsAccess, type Row } from '../models';
import { HrEvent, LocationTrail, PayrollRuns } from '../work-models';
import {
  hrCasesRepositoryProvider,
  hrEventsRepositoryProvider,
  hrFieldRepositoryProvider,
  hrPayrollRepositoryProvider,
  hrServicesRepositoryProvider,
} from '../work-providers';
import type {
  HrCasesRepository,
  HrEventsRepository,
  HrFieldRepository,
  HrPayrollRepository,
  HrServicesRepository,
} from '../work-repository';
import { HrEventList, HrEventsScreen } from './events-payroll-screens';
import { LocationTrailScreen } from './field-screens';
import { HelpdeskTicketScreen } from './helpdesk-ticket-screen';
import { HrCaseFormScreen } from './hr-cases-screen';
import { PayrollRunsScreen } from './payroll-screens';
import { clearOverlays, renderScreen, withAccess } from './screen-test-kit';
import { screenAddress } from './router-fakes';

// Jest hoists these calls above the imports, so the screens load with the router doubles already
// in place. For the same reason the factories fetch their helpers with `requireActual` inside the
// function, as an imported name would not be ready yet.
jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());
jest.mock('@/core/router', () => jest.requireActual('./router-fakes').routerAtAddress());
// The ticket screen takes no props here, so the request it shows comes from the address. The id at
// the end equals `TICKET.id` and is the one the write assertions expect as first argument; change
// them together.
screenAddress.path = '/hr/helpdesk/0d3e0000-0000-4000-8000-0000000b0006';

/** A promise settled by hand, so a write can be held while the second tap comes. */
function held<T>() {
  // A promise executor runs at once, so `settle` holds the real resolver before `held` returns.
  // The empty function only satisfies the compiler, which cannot see that the assignment has
  // happened.
  let settle: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return { promise, settle };
}

beforeAll(loadKitFonts);
afterEach(clearOverlays);

/**
 * The ids tie the cases together: `employee_id` is matched by `ownEmployeeId: 'emp-raiser'` to
 * make the viewer the raiser, and `employee.profile_id` equals the author of the first comment
 * below. The status `in_progress` is the one whose repeated choice must write nothing.
 */
const TICKET: Row = {
  id: '0d3e0000-0000-4000-8000-0000000b0006',
  employee_id: 'emp-raiser',
  assignee_id: null,
  subject: 'Payslip shows the old HRA',
  status: 'in_progress',
  priority: 'high',
  category: 'payroll',
  created_at: new Date().toISOString(),
  employee: { id: 'emp-raiser', full_name: 'Esha Employee', profile_id: 'u-raiser' },
};

/**
 * Builds the fake, installs it and returns the same object, so a test can check the calls the
 * screen made. `extra` is spread last and therefore replaces a default method, for example with a
 * held or a rejecting write. Call it before `renderScreen`.
 */
function withTicket(extra: Partial<HrServicesRepository> = {}) {
  const repo = {
    userId: 'u-me',
    ticket: jest.fn(() => Promise.resolve(TICKET)),
    ticketComments: jest.fn(() =>
      Promise.resolve([
        {
          id: 'c1',
          author_id: 'u-raiser',
          body: 'Any news?',
          is_internal: false,
          created_at: new Date().toISOString(),
        },
        {
          id: 'c2',
          author_id: 'u-hr',
          body: 'Checking',
          is_internal: false,
          created_at: new Date().toISOString(),
        },
      ]),
    ),
    addTicketComment: jest.fn(() => Promise.resolve()),
    updateTicket: jest.fn(() => Promise.resolve()),
    ...extra,
  };
  // The double cast is needed because the fake has only a few of the repository's members. If the
  // screen starts calling another one, it will be undefined at run time and the compiler will not
  // warn; add it to `repo` above.
  substitute(hrServicesRepositoryProvider, repo as unknown as HrServicesRepository);
  return repo;
}

describe('HelpdeskTicketScreen', () => {
  it('a read-only role sees no menu and no reply box, and the sentence in their place', async () => {
    // `emp-other` differs from the ticket's `emp-raiser`, so the viewer has only the view right
    // and cannot reply as the raiser.
    withAccess(HrOpsAccess.of({ hrView: true }, { ownEmployeeId: 'emp-other' }));
    withTicket();
    renderScreen(<HelpdeskTicketScreen />);
    // Waiting for the sentence proves the ticket has loaded. Without that wait the two null checks
    // would also pass on a screen still loading.
    expect(await screen.findByText('You can read this request but not reply to it.')).toBeTruthy();
    expect(screen.queryByTestId('hr.ticket.more')).toBeNull();
    expect(screen.queryByTestId('hr.ticket.send')).toBeNull();
  });

  it('labels the raiser’s comment with their name and anyone else’s as HR', async () => {
    withAccess(HrOpsAccess.of({ hrManage: true }));
    withTicket();
    renderScreen(<HelpdeskTicketScreen />);
    // Comment `c1` is by `u-raiser`, the profile of the ticket's employee, so it carries that
    // name; `c2` is by `u-hr` and falls to the HR label. The anchored pattern with the dot matches
    // the comment heading and not the bare name elsewhere on the screen.
    expect(await screen.findByText(/^Esha Employee · /)).toBeTruthy();
    expect(screen.getByText(/^HR · /)).toBeTruthy();
  });

  it('the raiser may reply but gets no internal-note box', async () => {
    // No right is granted at all: owning the request is what opens the reply box and the menu,
    // while the internal-note switch stays hidden.
    withAccess(HrOpsAccess.of({}, { ownEmployeeId: 'emp-raiser' }));
    withTicket();
    renderScreen(<HelpdeskTicketScreen />);
    expect(await screen.findByTestId('hr.ticket.send')).toBeTruthy();
    expect(screen.getByTestId('hr.ticket.more')).toBeTruthy();
    expect(screen.queryByTestId('hr.ticket.internal')).toBeNull();
  });

  it('sends one internal note for two taps, then clears the box and the flag', async () => {
    withAccess(HrOpsAccess.of({ hrManage: true }));
    const write = held<void>();
    // The write stays pending until `settle` is called, which freezes the screen in its sending
    // state so that state can be examined.
    const repo = withTicket({ addTicketComment: jest.fn(() => write.promise) });
    renderScreen(<HelpdeskTicketScreen />);
    fireEvent.press(await screen.findByTestId('hr.ticket.internal'));
    fireEvent.changeText(screen.getByTestId('hr.ticket.reply'), ' Check the export ');
    fireEvent.press(screen.getByTestId('hr.ticket.send'));
    // The button gives way to a spinner while the first send runs; a tap on it reaches nothing.
    expect(screen.queryByTestId('hr.ticket.send')).toBeNull();
    // The async `act` lets the code that follows the finished write run, with its state updates,
    // before the assertions. The expected call shows the text trimmed of its outer spaces and the
    // internal flag passed as `true`.
    await act(async () => write.settle());
    expect(repo.addTicketComment).toHaveBeenCalledTimes(1);
    expect(repo.addTicketComment).toHaveBeenCalledWith(
      '0d3e0000-0000-4000-8000-0000000b0006',
      'Check the export',
      true,
    );
    expect(await screen.findByTestId('hr.ticket.send')).toBeTruthy();
    expect(screen.getByTestId('hr.ticket.reply').props.value).toBe('');
  });

  it('choosing the status the request has sends nothing; another is written', async () => {
    withAccess(HrOpsAccess.of({ hrManage: true }));
    const repo = withTicket();
    renderScreen(<HelpdeskTicketScreen />);
    fireEvent.press(await screen.findByTestId('hr.ticket.more'));
    fireEvent.press(await screen.findByText('Change status'));
    fireEvent.press(await screen.findByTestId('hr.ticket.status.in_progress'));
    // An empty async `act` gives pending promise work a chance to run, so a write started slightly
    // after the tap would still be caught by the next line.
    await act(async () => undefined);
    expect(repo.updateTicket).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('hr.ticket.more'));
    fireEvent.press(await screen.findByText('Change status'));
    fireEvent.press(await screen.findByTestId('hr.ticket.status.resolved'));
    expect(await screen.findByText('Request updated')).toBeTruthy();
    // The third argument is the ticket as the screen last read it, still `in_progress`. It travels
    // beside the new status so the repository knows which state the change was based on.
    expect(repo.updateTicket).toHaveBeenCalledWith(
      '0d3e0000-0000-4000-8000-0000000b0006',
      { status: 'resolved' },
      expect.objectContaining({ status: 'in_progress' }),
    );
  });
});

describe('HelpdeskTicketScreen from a stale screen', () => {
  it('shows the refusal of a request changed meanwhile and reads it again', async () => {
    withAccess(HrOpsAccess.of({ hrManage: true }));
    const sentence = 'This request was changed by someone else. Reload to see the changes.';
    const repo = withTicket({
      updateTicket: jest.fn(() => Promise.reject(new WriteRefusedError(sentence, REFUSED_MOVE))),
    });
    renderScreen(<HelpdeskTicketScreen />);
    fireEvent.press(await screen.findByTestId('hr.ticket.more'));
    fireEvent.press(await screen.findByText('Change status'));
    // Opening the screen has already read the ticket, so the count is taken just before the
    // choice. Only a read made after the refusal can push it higher, and the test does not depend
    // on how many reads the opening needed.
    const reads = (repo.ticket as jest.Mock).mock.calls.length;
    fireEvent.press(await screen.findByTestId('hr.ticket.status.resolved'));
    expect(await screen.findByText(sentence)).toBeTruthy();
    expect(screen.queryByText('Request updated')).toBeNull();
    expect((repo.ticket as jest.Mock).mock.calls.length).toBeGreaterThan(reads);
  });
});

describe('HrCaseFormScreen', () => {
  /** A member with an employee record and no HR right: may report a case of their own. */
  const REPORTER = HrStanding.of({ payrollEmployeeId: 'emp-1' });

  // An employee record, `hr.manage` or the manager flag is enough on its own to open the form;
  // `hr.view` alone is not. The row's first two values fill the title, and the standing is used
  // only by the render.
  it.each([
    ['a member with an employee record', true, REPORTER],
    ['HR manage without an employee record', true, HrStanding.of({ rights: ['hr.manage'] })],
    ['a workspace manager', true, HrStanding.of({ manager: true })],
    ['HR view without an employee record', false, HrStanding.of({ rights: ['hr.view'] })],
  ])('by its address, for %s, is the form: %s', (_, opens, standing) => {
    renderScreen(<HrCaseFormScreen />, standing);
    // Both sides are compared with `opens`, so a row passes only if exactly one of the form and
    // the no-access screen is present.
    expect(screen.queryByTestId('hr.case.save') !== null).toBe(opens);
    expect(screen.queryByTestId('no-access.screen') !== null).toBe(!opens);
    if (!opens) expect(screen.getByText(/Your role cannot see HR cases/)).toBeTruthy();
  });

  it('refuses a two-letter subject with the sentence and writes nothing', async () => {
    const create = jest.fn(() => Promise.resolve('case-1'));
    substitute(hrCasesRepositoryProvider, { create } as unknown as HrCasesRepository);
    renderScreen(<HrCaseFormScreen />, REPORTER);
    // The text is four characters as typed but two once trimmed, below the minimum of 3. This
    // shows the length is measured without the outer spaces.
    fireEvent.changeText(screen.getByTestId('hr.case.subject'), ' ab ');
    fireEvent.press(screen.getByTestId('hr.case.save'));
    expect(await screen.findByText('Give the case a subject of at least 3 characters.')).toBeTruthy();
    expect(create).not.toHaveBeenCalled();
  });

  it('the subject and the account take no more than their columns, counted as typed', () => {
    renderScreen(<HrCaseFormScreen />, REPORTER);
    fireEvent.changeText(screen.getByTestId('hr.case.subject'), 'Late attendance');
    expect(screen.getByTestId('hr.case.subject').props.maxLength).toBe(200);
    // "Late attendance" is 15 characters including the space, hence 15/200. The limit is set on
    // the input itself, so typing stops there instead of failing on save.
    expect(screen.getByTestId('hr.case.subject.count')).toHaveTextContent('15/200');
    expect(screen.getByTestId('hr.case.description').props.maxLength).toBe(5000);
  });

  it('opens one case for two taps and says so', async () => {
    const write = held<string>();
    const create = jest.fn(() => write.promise);
    substitute(hrCasesRepositoryProvider, { create } as unknown as HrCasesRepository);
    renderScreen(<HrCaseFormScreen />, REPORTER);
    fireEvent.changeText(screen.getByTestId('hr.case.subject'), 'Late attendance');
    fireEvent.press(screen.getByTestId('hr.case.save'));
    // Unlike the ticket's send button, this one is still found after the first tap, so the second
    // press does reach it. The single `create` call below shows that a tap during a running write
    // is ignored.
    fireEvent.press(screen.getByTestId('hr.case.save'));
    expect(await screen.findByText('Opening…')).toBeTruthy();
    await act(async () => write.settle('case-1'));
    expect(create).toHaveBeenCalledTimes(1);
    // The test typed only a subject, so the type, the priority and the confidential flag seen here
    // are the form's starting values. Changing a default there breaks this expectation.
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({
        caseType: 'grievance',
        priority: 'normal',
        confidential: true,
        subject: 'Late attendance',
      }),
    );
    expect(await screen.findByText('Case opened')).toBeTruthy();
  });
});

describe('LocationTrailScreen', () => {
  // The points share a longitude and lie 0.01 degree of latitude apart, about 1.11 km, which the
  // screen shows as 1.1 km. Only `p2` has an accuracy, 12.6 rounded to ±13m, so the single-match
  // query for that text succeeds.
  const trail = LocationTrail.of('Esha Employee', [
    { id: 'p2', lat: 12.01, lng: 77, pinged_at: new Date().toISOString(), accuracy_m: 12.6 },
    { id: 'p1', lat: 12, lng: 77, pinged_at: new Date().toISOString() },
  ]);

  it.each([
    ['without hr.manage: no "Team"', HrOpsAccess.of({ hrView: true }), false],
    ['with hr.manage: "Me" and "Team"', HrOpsAccess.of({ hrManage: true }), true],
  ])('%s', async (_, access, team) => {
    withAccess(access);
    // Two trails are returned so that the Team view can be told from the own view by counting
    // names. Without the right, the mock also proves that the team's positions are not even
    // requested.
    const teamTrail = jest.fn(() => Promise.resolve([trail, trail]));
    substitute(hrFieldRepositoryProvider, {
      myTrail: () => Promise.resolve([trail]),
      teamTrail,
    } as unknown as HrFieldRepository);
    renderScreen(<LocationTrailScreen />);
    expect(await screen.findByText(/^2 pings · .* · 1\.1 km \(straight-line\)$/)).toBeTruthy();
    expect(screen.getByText('±13m')).toBeTruthy();
    if (team) {
      fireEvent.press(await screen.findByText('Team'));
      expect((await screen.findAllByText('Esha Employee')).length).toBe(2);
    } else {
      expect(screen.queryByText('Team')).toBeNull();
      expect(teamTrail).not.toHaveBeenCalled();
    }
  });
});

describe('HrEventsScreen', () => {
  const now = new Date();
  // Day overflow rolls into the next month, so this works at a month's end too. The result is
  // local midnight, and the screen must count calendar days to say "In 5 days" whatever the hour
  // of the run.
  const soon = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 5);
  const events: HrEvent[] = [
    { date: soon, kind: 'holiday', title: 'Holi', description: null, past: false },
    { date: new Date(), kind: 'announcement', title: 'Town hall', description: null, past: false },
  ];

  it('filters by kind without a new read; a kind with none says so', async () => {
    withAccess(HrOpsAccess.of({ hrView: true }));
    const read = jest.fn(() => Promise.resolve(events));
    substitute(hrEventsRepositoryProvider, { events: read } as unknown as HrEventsRepository);
    renderScreen(<HrEventsScreen />);
    expect(await screen.findByText('Town hall')).toBeTruthy();
    expect(screen.getByText('In 5 days')).toBeTruthy();
    expect(screen.getByText('Today')).toBeTruthy();
    fireEvent.press(screen.getByTestId('hr.events.kind.holiday'));
    expect(screen.getByText('Holi')).toBeTruthy();
    expect(screen.queryByText('Town hall')).toBeNull();
    fireEvent.press(screen.getByTestId('hr.events.kind.birthday'));
    expect(screen.getByText('Nothing of that kind')).toBeTruthy();
    // Checked last, after both filter taps, so the one call covers them all: filtering works on
    // the events already loaded. A kind without events also has its own sentence, distinct from
    // the one for an empty list in the next test.
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('no events at all: "Nothing coming up"', async () => {
    withAccess(HrOpsAccess.of({ hrView: true }));
    substitute(hrEventsRepositoryProvider, {
      events: () => Promise.resolve([]),
    } as unknown as HrEventsRepository);
    renderScreen(<HrEventsScreen />);
    expect(await screen.findByText('Nothing coming up')).toBeTruthy();
  });
});

describe('PayrollRunsScreen', () => {
  it('shows each month’s figures over every slip, and an opened month’s slips a page at a time', async () => {
    withAccess(HrOpsAccess.of({ hrView: true }));
    const now = new Date();
    // `getMonth` counts from 0 while `pay_month` counts from 1, hence the added one.
    const month = { pay_year: now.getFullYear(), pay_month: now.getMonth() + 1 };
    const runs = PayrollRuns.fromFigures(
      [
        {
          ...month,
          currency: 'INR',
          slips: 1206,
          released: 1000,
          draft: 206,
          pending_approval: 0,
          net: 1_206_000,
        },
      ],
      now,
    );
    // Each page holds one slip named after its offset, so finding `s0` later proves that the first
    // page was asked for. The month's line shows 1206 slips although one row is returned, so its
    // figures come from `runs` and not from the loaded slips.
    const page = jest.fn((_y: number, _m: number, range: { from: number }) =>
      Promise.resolve({
        rows: [{ id: `s${range.from}`, net: 1000, status: 'released', employee: { full_name: 'Asha Rao' } }],
        total: 1206,
      }),
    );
    substitute(hrPayrollRepositoryProvider, {
      runs: () => Promise.resolve(runs),
      runSlipsPage: page,
    } as unknown as HrPayrollRepository);
    renderScreen(<PayrollRunsScreen />);
    expect(await screen.findByText('1206 slip(s) · 1000 released · 206 draft')).toBeTruthy();
    // Slips are read only when a month is opened; listing the months must not fetch them.
    expect(page).not.toHaveBeenCalled();
    const key = `${month.pay_year}-${String(month.pay_month).padStart(2, '0')}`;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /1206 slip\(s\)/ })));
    expect(await screen.findByTestId('hr.payroll-runs.slip.s0')).toBeTruthy();
    expect(page).toHaveBeenCalledWith(month.pay_year, month.pay_month, expect.objectContaining({ from: 0 }));
    expect(screen.getByTestId(`hr.payroll-runs.${key}`)).toBeTruthy();
  });
});

describe('the events list', () => {
  // All events get the same date, so only `past` can decide which heading an event falls under.
  const event = (title: string, past: boolean): HrEvent => ({
    date: new Date(2025, 2, 5),
    kind: 'holiday',
    title,
    description: null,
    past,
  });

  // The first row passes the posted event before the coming one and expects the reverse, so the
  // order comes from the list component and not from its input.
  it.each<[string, HrEvent[], string[]]>([
    [
      'coming and posted',
      [event('Town hall', true), event('Holi', false)],
      ['next 60 days', 'holi', 'recently posted', 'town hall'],
    ],
    ['only coming', [event('Holi', false)], ['next 60 days', 'holi']],
    ['only posted', [event('Town hall', true)], ['recently posted', 'town hall']],
  ])(
    '%s: what is coming first, then what was posted; a heading with nothing under it is left out',
    (_, events, shown) => {
      renderScreen(<HrEventList events={events} kind={null} />);
      // Matches come back in the order they are rendered, which makes the array a check of
      // position as well as presence. Lower-casing keeps the test independent of how the headings
      // are capitalised.
      const texts = screen
        .getAllByText(/^(next 60 days|holi|recently posted|town hall)$/i)
        .map((n) => String(n.props.children).toLowerCase());
      expect(texts).toEqual(shown);
    },
  );
});
