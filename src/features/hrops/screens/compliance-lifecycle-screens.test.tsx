/*
 * Renders the two read-only HR pages over a substituted repository and checks what they show when
 * refused, when filled and when empty. A test hands its values to the fake repository before
 * rendering, then waits with a `findBy` query for something that appears only once the late read
 * has resolved; after that the plain `getBy` and `queryBy` checks can run at once. The values come
 * from the real `HrCompliance.of` and `HrLifecycle.of`, so sorting papers and grouping people are
 * exercised together with the screens.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { substitute } from '@/core/services';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { HrOpsAccess } from '../models';
import { hrOpsRepositoryProvider } from '../providers';
import { HrCompliance, HrLifecycle } from '../records-models';
import type { HrOpsRepository } from '../repository';
import { ComplianceScreen, LifecycleScreen } from './compliance-lifecycle-screens';
import { clearOverlays, late, renderScreen } from './screen-test-kit';

// Jest hoists this call above the imports, so the factory loads the double with `requireActual`
// instead of an imported name. The last test relies on the double's `push` being a mock.
jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());

const now = new Date();
/**
 * The Date constructor carries day overflow into the next month: 25 January plus 20 is day 45,
 * which becomes 14 February. The text is built from local date parts because `toISOString` would
 * give the UTC day, which can differ by one.
 */
const dayFromNow = (days: number) => {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * A read left out resolves to the unavailable value, so `withReads({})` is the refused case for
 * both pages. Call it before rendering, since the page starts its read when it mounts.
 */
function withReads(reads: { compliance?: HrCompliance; lifecycle?: HrLifecycle }) {
  substitute(hrOpsRepositoryProvider, {
    access: () => late(HrOpsAccess.of({ employeesView: true })),
    compliance: () => late(reads.compliance ?? HrCompliance.unavailable()),
    lifecycle: () => late(reads.lifecycle ?? HrLifecycle.unavailable()),
  } as unknown as HrOpsRepository);
}

beforeAll(loadKitFonts);
afterEach(clearOverlays);

describe('the read-only HR pages', () => {
  test.each([
    ['compliance', () => <ComplianceScreen />, 'employee documents and probation dates'],
    ['lifecycle', () => <LifecycleScreen />, 'the employee lifecycle'],
  ])('%s refused: says what the role cannot see, and shows no figures', async (_, page, subject) => {
    withReads({});
    renderScreen(page());
    const notice = await screen.findByTestId('hr.no-access');
    // The escaped full stop pins the end of the sentence, so the subject must be complete and come
    // last.
    expect(within(notice).getByText(new RegExp(`cannot see ${subject}\\.`))).toBeTruthy();
    expect(screen.queryByTestId('hr.read-only')).toBeNull();
  });

  test('compliance: expired and expiring papers apart, each with its holder, and the confirmations due', async () => {
    const roster = [
      { id: 'e1', full_name: 'Asha Rao', status: 'active' },
      { id: 'e2', full_name: 'Bilal Khan', status: 'probation', probation_end_date: dayFromNow(20) },
    ];
    // One paper lapsed 3 days ago and one lapses in 30 days, inside the 90-day window; with a
    // probation ending in 20 days, each of the three figures is 1.
    const documents = [
      { id: 'd1', employee_id: 'e1', title: 'Work permit', doc_type: 'visa', expiry_date: dayFromNow(-3) },
      { id: 'd2', employee_id: 'e2', title: 'Passport', doc_type: 'id_proof', expiry_date: dayFromNow(30) },
    ];
    withReads({ compliance: HrCompliance.of(documents, roster, now) });
    renderScreen(<ComplianceScreen />);
    expect(await screen.findByTestId('hr.read-only')).toBeTruthy();
    for (const [stat, value] of [
      ['Expired', '1'],
      ['Expiring 90d', '1'],
      ['Confirmations', '1'],
    ])
      expect(within(screen.getByTestId(`hr.stat.${stat}`)).getByText(value!)).toBeTruthy();
    // The page passes these titles in sentence case and the match is case-sensitive, so this pins
    // the capitals the header displays.
    expect(screen.getByText('EXPIRED DOCUMENTS')).toBeTruthy();
    expect(screen.getByText('EXPIRING IN THE NEXT 90 DAYS')).toBeTruthy();
    expect(within(screen.getByTestId('hr.compliance.doc.d1')).getByText('Asha Rao · Visa')).toBeTruthy();
    expect(
      within(screen.getByTestId('hr.compliance.doc.d2')).getByText('Bilal Khan · ID proof'),
    ).toBeTruthy();
    expect(within(screen.getByTestId('hr.compliance.probation.e2')).getByText('Bilal Khan')).toBeTruthy();
    expect(screen.queryByText('No documents with an expiry date')).toBeNull();
  });

  test('compliance with nothing due says so in each part', async () => {
    // Empty lists are not a refusal: the page is readable and must name the absence in both parts.
    withReads({ compliance: HrCompliance.of([], [], now) });
    renderScreen(<ComplianceScreen />);
    expect(await screen.findByText('No documents with an expiry date')).toBeTruthy();
    expect(screen.getByText('None due in the next 90 days')).toBeTruthy();
    expect(screen.queryByText('EXPIRED DOCUMENTS')).toBeNull();
  });

  test('lifecycle: a stage lists its people, an empty stage says so, a person opens their record', async () => {
    const employees = [
      {
        id: 'e1',
        full_name: 'Asha Rao',
        status: 'probation',
        department_id: 'd1',
        joining_date: '2026-10-01',
      },
      {
        id: 'e2',
        full_name: 'Bilal Khan',
        status: 'active',
        department_id: null,
        joining_date: '2025-01-05',
      },
    ];
    withReads({ lifecycle: HrLifecycle.of(employees, [{ id: 'd1', name: 'Sales' }]) });
    renderScreen(<LifecycleScreen />);
    const asha = await screen.findByTestId('hr.lifecycle.person.e1');
    // Anchored at the start so the department must come first; the date's format is left open.
    expect(within(asha).getByText(/^Sales · Joined /)).toBeTruthy();
    // The page opens on probation, so the active employee is absent until that stage is pressed.
    expect(screen.queryByTestId('hr.lifecycle.person.e2')).toBeNull();
    fireEvent.press(screen.getByTestId('hr.lifecycle.stage.notice'));
    expect(await screen.findByText('Nobody at notice')).toBeTruthy();
    fireEvent.press(screen.getByTestId('hr.lifecycle.stage.active'));
    fireEvent.press(await screen.findByTestId('hr.lifecycle.person.e2'));
    expect(router.push).toHaveBeenCalledWith('/team/employee/e2');
  });
});
