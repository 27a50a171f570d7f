/*
 * Two journeys through the employee register and the pages around it. The first is one long chain
 * run as the owner: it creates a record, then changes the status, shift, case and workspace role
 * of a seeded employee, and ends with some pages it only looks at. One clean-up, registered before
 * the first change, undoes all of those writes, so a new write in the chain needs its own line
 * there. The second signs in as a member without the right to see the register and checks what is
 * withheld.
 */
import assert from 'node:assert/strict';
import { hrCasesRecords, hrRecords } from '../server/src/seed/hr';
import { teamOverviewRecords } from '../server/src/seed/team-overview';
import { DEMO, journey, openInApp, screenshots, TRADERS } from './fixture';
import { waitForInputValue, waitsForText } from './steps';

const shoot = screenshots('team-employees');
const POLL = { timeout: 20_000 };
/**
 * The waits double as assertions: a text that does not appear within 20 seconds fails the journey.
 * Asking for the first match allows the same text to appear in several places.
 */
const text = waitsForText({ exact: true, first: true, ...POLL });
const hr = hrRecords(DEMO);
const cases = hrCasesRecords(DEMO);
const org = teamOverviewRecords(DEMO);

journey(
  'HR filters the register, creates a record and works Esha’s 360: status, shift, case and role',
  async ({ page, signIn, backend, cleanup }) => {
    // The time in the address makes it new on each run, so it cannot clash with an earlier record,
    // and the clean-up can find this one by it.
    const email = `journey.newhire.${Date.now()}@example.com`;
    // The new shift's id is never seen by the journey, so the ids present beforehand are kept and
    // the clean-up deletes only those not among them. Shifts are looked up by employeePayroll,
    // while the page and the status use employeeHr.
    const shiftsBefore = (
      await backend.select<{ id: string }>(
        'shift_assignments',
        { employee_id: `eq.${hr.employeePayroll}` },
        'id',
      )
    ).map((r) => r.id);
    cleanup(async () => {
      await backend.delete('hr_employees', { work_email: `eq.${email}` });
      await backend.update('hr_employees', { id: `eq.${hr.employeeHr}` }, { status: 'active' });
      const now = await backend.select<{ id: string }>(
        'shift_assignments',
        { employee_id: `eq.${hr.employeePayroll}` },
        'id',
      );
      for (const r of now) {
        if (!shiftsBefore.includes(r.id)) await backend.delete('shift_assignments', { id: `eq.${r.id}` });
      }
      // Only the history lines that record the change to resolved are removed, and the case's
      // other updates stay.
      await backend.delete('hr_case_updates', {
        case_id: `eq.${cases.confidentialCase}`,
        status_change: 'eq.resolved',
      });
      // The closing time is cleared together with the status, or the case would be under
      // investigation and closed at once.
      await backend.update(
        'hr_cases',
        { id: `eq.${cases.confidentialCase}` },
        { status: 'investigating', closed_at: null },
      );
      await backend.update(
        'workspace_members',
        { workspace_id: `eq.${TRADERS}`, user_id: `eq.${DEMO.users.employee}` },
        { role_id: DEMO.roleId('traders', 'Employee') },
      );
    });

    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/team/employees');
    await text(page, 'Esha Employee');
    await shoot(page, 'list');
    await page.getByTestId('team.employees.filter').click();
    await page.getByTestId('team.employees.filters.department').click();
    await page.getByTestId(`team.employees.filters.department.${org.operations}`).click();
    await page.getByTestId('team.employees.filters.apply').click();
    await page.getByTestId('team.employees.filter.badge').waitFor(POLL);
    assert.equal((await page.getByTestId('team.employees.filter.badge').textContent())?.trim(), '1');
    await text(page, 'Esha Employee');
    await shoot(page, 'filtered');

    await page.getByTestId('team.employees.new').click();
    // The form fills in a suggested code after it opens, and saving before that could send an
    // empty one. The pattern takes codes below 100, such as EMP-0012.
    await waitForInputValue(page, 'team.employee-form.employeeCode', /^EMP-00\d\d$/, POLL);
    await page.getByTestId('team.employee-form.fullName').fill('Journey Newhire');
    await page.getByTestId('team.employee-form.workEmail').fill(email);
    await page.getByTestId('team.employee-form.save').click();
    await text(page, 'Employee created');
    // The new record was given no department, so the department filter still in force would hide
    // it from the search.
    await page.getByTestId('team.employees.filter').click();
    await page.getByTestId('team.employees.filters.clear').click();
    await page.getByTestId('team.employees.search').fill('Journey Newhire');
    await text(page, 'Journey Newhire');
    await text(page, 'no login');

    await openInApp(page, `/team/employee/${hr.employeeHr}`);
    await text(page, 'Present 30d');
    await text(page, 'Open tasks');
    await shoot(page, 'employee-360');
    await page.getByTestId('team.employee.lifecycle').click();
    await page.getByTestId('team.employee.lifecycle.notice').click();
    await text(page, 'Status set to Notice');

    await page.getByTestId('team.employee.tabs.attendance').click();
    await page.getByTestId('team.employee.shift.assign').click();
    await text(page, 'Assign shift');
    await shoot(page, 'assign-shift');
    // The exact name leaves out longer labels such as "Assign shift", and the last match is taken
    // because the dialog's button comes after others in the page.
    await page.getByRole('button', { name: 'Assign', exact: true }).last().click();
    await text(page, 'Shift assigned');
    await text(page, /General · .* onwards|– .* onwards/);

    await page.getByTestId('team.employee.tabs.cases').click();
    await page.getByText('Remarks in the weekly sales review', { exact: true }).first().click();
    await page.getByTestId('team.employee.case.status').click();
    await page.getByTestId('team.employee.case.status.resolved').click();
    await text(page, 'Note for the status change');
    // The note is left blank, so the change of status has to be accepted without one.
    await page.getByRole('button', { name: 'Save', exact: true }).last().click();
    await text(page, 'Case resolved');
    // The case is opened again to read the line its history gained, then closed with Escape so
    // that the tabs can be used.
    await page.getByText('Remarks in the weekly sales review', { exact: true }).first().click();
    await text(page, 'Status changed to Resolved');
    await shoot(page, 'case');
    await page.keyboard.press('Escape');

    await page.getByTestId('team.employee.tabs.profile').click();
    await text(page, 'Reports to');
    await shoot(page, 'employee-360-profile');
    // This changes the employee's role, not that of the signed-in owner, so the steps after it
    // keep their rights.
    await page.getByTestId('team.employee.workspace-role').click();
    await page.getByTestId('team.employee.role.Sales').click();
    await text(page, 'Role updated');

    // Addresses that name no record answer their not-found view inside the app bar.
    await openInApp(page, '/team/employee/bogus');
    await text(page, 'Employee not found');
    await shoot(page, 'employee-not-found');
    // The address before this has an id that is not a UUID, while this one has the right shape, so
    // a malformed id and an absent record are both covered.
    await openInApp(page, '/hr/cases/00000000-0000-4000-8000-000000000000');
    await text(page, 'Case not found');
    await shoot(page, 'case-not-found');

    // The task board's on-hold column, and goals whose daily target is scaled by the period.
    await openInApp(page, '/team/tasks');
    const onHold = page.getByTestId('tasks.column.on_hold');
    await onHold.waitFor(POLL);
    await onHold.scrollIntoViewIfNeeded();
    await shoot(page, 'tasks-board-on-hold');
    await openInApp(page, '/workforce/goals');
    await page.getByTestId('wf.goals.list').getByText('Four active hours a day').first().waitFor(POLL);
    await shoot(page, 'workforce-goals');
  },
  { timeout: 300_000 },
);

journey(
  'sales@, without the roster right or a record, sees no "New" and no rows',
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.sales, '/home');
    await openInApp(page, '/team/employees');
    await text(page, /Your role cannot see the employee directory/);
    // count() answers at once, so the refusal text is awaited first. Before the page has loaded,
    // zero would prove nothing.
    assert.equal(await page.getByTestId('team.employees.new').count(), 0);
    await shoot(page, 'sales');
  },
);
