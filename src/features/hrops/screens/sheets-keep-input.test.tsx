/*
 * Runs one scenario over five HR sheets: the first save is refused, and the second is held open
 * while its button is pressed twice. Each table row puts in a fake repository around a shared mock
 * write, then names the taps that open the sheet and the text typed into it. The test checks that
 * a refusal leaves sheet and text in place, and that the next save files once with the expected
 * arguments and closes. The address, access and repositories must be set before the screen
 * renders.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { substitute } from '@/core/services';
import { WriteRefusedError } from '@/core/util/writes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { HrOpsAccess, type Row } from '../models';
import { hrRecordsRepositoryProvider } from '../records-providers';
import type { HrRecordsRepository } from '../records-repository';
import {
  hrCasesRepositoryProvider,
  hrPayrollRepositoryProvider,
  hrServicesRepositoryProvider,
} from '../work-providers';
import type { HrCasesRepository, HrPayrollRepository, HrServicesRepository } from '../work-repository';
import { HrCaseDetailScreen } from './hr-case-detail-screen';
import { HrRecordsScreen } from './hr-records-screen';
import { HrServicesScreen } from './hr-services-screen';
import { ReimbursementsScreen } from './reimbursements-screen';
import { clearOverlays, late, renderScreen, withAccess } from './screen-test-kit';
import { screenAddress } from './router-fakes';

// Jest lifts these mocks above the imports, so the screens load with the fake router. The
// factories fetch what they need with requireActual because they run before the module's own
// imports are ready.
jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());
jest.mock('@/core/router', () => jest.requireActual('./router-fakes').routerAtAddress());
screenAddress.path = '/hr/training';

/**
 * The same text is thrown by the write and looked for on screen, so the refusal's own message has
 * to reach the user.
 */
const REFUSAL = 'That was not saved. Your role may not change this record.';
/**
 * The rejection comes after a delay, as a server's would, so the sheet goes through its saving
 * state before it is refused.
 */
const refusedLate = () => late(null).then(() => Promise.reject(new WriteRefusedError(REFUSAL)));

/**
 * Used both in the address and in the row that byId answers, so the two stay in step.
 */
const CASE_ID = 'c0000000-0000-4000-8000-000000000001';
/**
 * The id is repeated in the tap "hr.claim.r1" and in the first argument expected of the decision,
 * so change all three together.
 */
const CLAIM: Row = {
  id: 'r1',
  amount: 1200,
  currency: 'INR',
  category: 'travel',
  status: 'pending',
  expense_date: '2026-12-01',
  created_at: '2026-12-02T10:00:00Z',
  employee: { full_name: 'Esha Employee' },
};

/**
 * One row of the table. Taps, fields, button and sheet are given as test ids, and the taps run in
 * the order listed.
 */
interface Case {
  /** The address the screen opens at. */
  path: string;
  /** Puts in the repositories; the write is the one given. */
  install: (write: jest.Mock) => void;
  /**
   * A function, so the element is made inside the test, once the repositories are in place.
   */
  screen: () => React.ReactElement;
  /** Taps that open the sheet. */
  open: readonly string[];
  /** What is typed, by field. */
  typed: Readonly<Record<string, string>>;
  save: string;
  /**
   * Looked for twice: it must be present after the refusal and gone after the save that succeeds.
   */
  sheet: string;
  /** What the write is handed once it goes through. */
  sent: readonly unknown[];
}

/**
 * Answers the reads of both the training and the asset tab, since both cases open the same
 * services screen. The write goes in under the method name given, and the cast allows a repository
 * with only these methods.
 */
function services(write: jest.Mock, name: keyof HrServicesRepository) {
  substitute(hrServicesRepositoryProvider, {
    training: () => late({ courses: [], assignments: [], coursesLoaded: true, assignmentsLoaded: true }),
    assets: () => late({ assets: [], assignments: [], registerLoaded: true }),
    [name]: write,
  } as unknown as HrServicesRepository);
}

const CASES: readonly [string, Case][] = [
  [
    'a case update',
    {
      path: `/hr/cases/${CASE_ID}`,
      install: (write) =>
        substitute(hrCasesRepositoryProvider, {
          byId: () =>
            late({ id: CASE_ID, case_type: 'posh', subject: 'Messages', status: 'open', priority: 'high' }),
          updates: () => late([] as Row[]),
          addUpdate: write,
        } as unknown as HrCasesRepository),
      screen: () => <HrCaseDetailScreen />,
      open: ['hr.case.add-update'],
      typed: { 'hr.case.update.body': 'Hearing held on Monday' },
      save: 'hr.case.update.post',
      sheet: 'hr.case.update.sheet',
      sent: [expect.anything(), 'Hearing held on Monday', null],
    },
  ],
  [
    'a new course',
    {
      path: '/hr/training',
      install: (write) => services(write, 'upsertCourse'),
      // The flip has to come before the add button: the tab opens on assignments, where that
      // button would start assigning instead of opening the course form.
      screen: () => <HrServicesScreen />,
      open: ['hr.training.flip', 'hr.training.add'],
      typed: {
        'hr.training.course.title': 'Fire safety',
        'hr.training.course.category': 'Safety',
        'hr.training.course.hours': '2.5',
      },
      save: 'hr.training.course.save',
      sheet: 'hr.training.course.sheet',
      sent: [expect.objectContaining({ title: 'Fire safety', category: 'Safety', hours: 2.5 })],
    },
  ],
  [
    'a new asset',
    {
      path: '/hr/assets',
      // The cost is typed as "85000" and expected as the number 85000, so this case also covers
      // the conversion. Fields not listed in objectContaining are not compared.
      install: (write) => services(write, 'upsertAsset'),
      screen: () => <HrServicesScreen />,
      open: ['hr.assets.add'],
      typed: { 'hr.assets.edit.name': 'ThinkPad T14', 'hr.assets.edit.cost': '85000' },
      save: 'hr.assets.edit.save',
      sheet: 'hr.assets.edit.sheet',
      sent: [expect.objectContaining({ name: 'ThinkPad T14', cost: 85000 })],
    },
  ],
  [
    'a new holiday',
    {
      path: '/hr/holidays',
      install: (write) =>
        substitute(hrRecordsRepositoryProvider, {
          holidays: () => late([] as Row[]),
          saveHoliday: write,
        } as unknown as HrRecordsRepository),
      // The null id expected below is what marks the holiday as new.
      screen: () => <HrRecordsScreen />,
      open: ['hr.holidays.add'],
      typed: { 'hr.holiday.name': 'Founders day', 'hr.holiday.note': 'Office closed' },
      save: 'hr.holiday.save',
      sheet: 'hr.holiday.sheet',
      sent: [expect.objectContaining({ name: 'Founders day', note: 'Office closed', id: null })],
    },
  ],
  [
    'a claim decision with its note',
    {
      path: '/hr/reimbursements',
      install: (write) =>
        substitute(hrPayrollRepositoryProvider, {
          claimsPage: () => late({ rows: [CLAIM], total: 1, summary: { claims: 1, value: [['INR', 1200]] } }),
          decide: write,
        } as unknown as HrPayrollRepository),
      // Two taps are needed, first the claim and then its approve button. The note field doubles
      // as the sign that the sheet is open.
      screen: () => <ReimbursementsScreen />,
      open: ['hr.claim.r1', 'hr.claim.approve'],
      typed: { 'hr.claim.note': 'Paid with March salary' },
      save: 'hr.claim.confirm',
      sheet: 'hr.claim.note',
      sent: ['r1', 'approved', 'Paid with March salary'],
    },
  ],
];

beforeAll(loadKitFonts);
// Overlays are cleared after each case, so a sheet left open by a failing case cannot be found by
// the next one.
afterEach(clearOverlays);

describe('HR sheets keep what was typed until their write succeeds', () => {
  it.each(CASES)(
    '%s: a refusal leaves the sheet open with its input; the next save files once',
    async (_, c) => {
      screenAddress.path = c.path;
      withAccess(HrOpsAccess.of({ hrView: true, hrManage: true }, { ownEmployeeId: 'e1' }));
      // Does nothing until the second write starts and puts its own resolver here. That lets the
      // test decide when the save finishes.
      let answer: () => void = () => undefined;
      // The answers are used in order: call one is refused and call two stays pending. A third
      // call would still be counted, which is how a double filing shows up.
      const write = jest
        .fn()
        .mockImplementationOnce(refusedLate)
        .mockImplementationOnce(() => new Promise<void>((resolve) => (answer = () => resolve(undefined))));
      c.install(write);
      renderScreen(c.screen());
      // Each tap waits for its target, because buttons appear only after data has loaded or the
      // tap before has taken effect.
      for (const tap of c.open) fireEvent.press(await screen.findByTestId(tap));
      for (const [field, value] of Object.entries(c.typed))
        fireEvent.changeText(await screen.findByTestId(field), value);

      fireEvent.press(screen.getByTestId(c.save));
      // Waiting for the message first makes sure the refusal has arrived before the sheet and its
      // fields are examined.
      expect(await screen.findByText(REFUSAL)).toBeTruthy();
      expect(screen.getByTestId(c.sheet)).toBeTruthy();
      for (const [field, value] of Object.entries(c.typed))
        expect(screen.getByTestId(field).props.value).toBe(value);

      // Both presses happen with no wait between them, so the second lands while the first one's
      // write is still pending.
      fireEvent.press(screen.getByTestId(c.save));
      fireEvent.press(screen.getByTestId(c.save));
      await act(async () => {
        answer();
        await late(null);
      });
      // One refused call plus one pending call makes two. Three would mean that the second press
      // filed again.
      expect(write).toHaveBeenCalledTimes(2);
      expect(write).toHaveBeenLastCalledWith(...c.sent);
      // Gives the sheet another turn to close before its absence is checked.
      await act(() => late(null));
      expect(screen.queryByTestId(c.sheet)).toBeNull();
    },
  );
});
