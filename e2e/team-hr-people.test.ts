/*
 * Four journeys over attendance, employee records and HR reports. The attendance figures depend on
 * the day the journey runs, so they are checked as a sum and the filter to press is chosen from
 * what was counted. The employee journey follows one record from creation through a refused
 * duplicate to an edit, reusing the code and id it got on the way. The report journeys compare
 * what the owner and an employee are shown.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEMO, journey, openInApp, screenshots, waitForPath } from './fixture';
import { waitForInputValue, waitsForText } from './steps';

const shoot = screenshots('team-hr-people');
const POLL = { timeout: 20_000 };
const text = waitsForText({ exact: true, first: true, ...POLL });
/**
 * Removes everything after the last digit, so "3 absent" becomes "3". textContent waits for its
 * element, so a state without a counter would run into a timeout; "counted" below checks for the
 * counter first and answers 0.
 */
const countOf = async (page: Page, state: string) =>
  (await page.getByTestId(`team.attendance.count.${state}`).textContent())?.replace(/\D+$/, '');

journey('a manager reads who is in, on a break, out or absent today', async ({ page, signIn }) => {
  await signIn(DEMO.emails.owner, '/home');
  await openInApp(page, '/team?tab=attendance');
  await page.getByTestId('team.attendance.counts').waitFor(POLL);
  assert.deepEqual(
    [await countOf(page, 'in'), await countOf(page, 'on_break'), await countOf(page, 'done')],
    ['1', '1', '1'],
  );
  // Someone on approved leave is on leave, never absent: with the absent (on a working day) or the
  // weekly off or holiday (on a day nobody is due) they make up the rest of the roster, people with an
  // HR record and no login among them (ten in all).
  const counted = async (state: string) =>
    (await page.getByTestId(`team.attendance.count.${state}`).count()) === 0
      ? 0
      : Number(await countOf(page, state));
  // Read apart from the other three because it is also checked by itself further down.
  const onLeave = await counted('on_leave');
  const rest = {
    absent: await counted('absent'),
    week_off: await counted('week_off'),
    holiday: await counted('holiday'),
  };
  // One person each is in, on a break and done, which leaves seven of the ten. On a working day
  // that can be one on leave and six absent, and on a weekly off the six move to that counter.
  assert.equal(onLeave + rest.absent + rest.week_off + rest.holiday, 7);
  // The sum alone would still be seven if the person on leave were counted as absent.
  assert.ok(onLeave >= 1, 'the seeded approved leave of today is counted on leave');
  await page
    .getByText(/^on leave · \d+$/i)
    .first()
    .waitFor(POLL);
  await text(page, 'Farhan Ali');
  await text(page, '15m late');
  await page
    .getByText(/^late arrivals · 1$/i)
    .first()
    .waitFor(POLL);
  await shoot(page, 'attendance');

  // Picks a group that has people in it today, since a counter at zero may not be on the page to
  // press. With nobody absent and six on their weekly off, this gives "week_off".
  const away = rest.absent > 0 ? 'absent' : rest.week_off > 0 ? 'week_off' : 'holiday';
  await page.getByTestId(`team.attendance.filter.${away}`).click();
  await page.getByTestId('team.attendance.counts').waitFor(POLL);
  // The filter narrows the people listed but not the counters, so "in" stays at 1 while another
  // state is selected.
  assert.equal(await countOf(page, 'in'), '1', 'the strip still counts the whole day');
  assert.equal(await page.getByText('Everyone', { exact: true }).count(), 0);
  await shoot(page, 'attendance-absent');

  const date = page.getByTestId('team.attendance.date');
  // textContent may be null and assert.match needs a string, so the value is converted first.
  assert.match(String(await date.textContent()), /^Today · /);
  // Today is the last day that can be shown, so the button for the next day works only after going
  // back one.
  assert.equal(await page.getByTestId('team.attendance.next').isDisabled(), true);
  await page.getByRole('button', { name: 'Previous day' }).click();
  // The date changes some time after the click, so the page is polled until the label no longer
  // starts with "Today".
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="team.attendance.date"]')?.textContent?.startsWith('Today'),
  );
  await page.getByRole('button', { name: 'Next day' }).click();
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="team.attendance.date"]')?.textContent?.startsWith('Today · '),
  );
});

journey(
  'HR creates an employee, is refused a taken code, and blanks a phone',
  async ({ page, signIn, backend, cleanup }) => {
    const email = `journey.person.${Date.now()}@example.com`;
    cleanup(async () => {
      await backend.delete('hr_employees', { work_email: `eq.${email}` });
    });
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/team/employees/new');
    const code = page.getByTestId('team.employee-form.employeeCode');
    await waitForInputValue(page, 'team.employee-form.employeeCode', /^EMP-\d{4}$/, POLL);
    // Read only after the suggestion has arrived, since the field may be empty before. The value
    // is needed twice: to check the stored code and to provoke the clash.
    const suggested = await code.inputValue();
    await shoot(page, 'employee-new');

    // A one-letter name is refused and the form stays open, so the valid name is typed over it.
    await page.getByTestId('team.employee-form.fullName').fill('J');
    await page.getByTestId('team.employee-form.save').click();
    await text(page, 'Give the employee a full name.');
    await page.getByTestId('team.employee-form.fullName').fill('Journey Person');
    await page.getByTestId('team.employee-form.workEmail').fill(email);
    await page.getByTestId('team.employee-form.phone').fill('98765 43210');
    await page.getByTestId('team.employee-form.save').click();
    await text(page, 'Employee created');
    const [made] = await backend.select<{ id: string; employee_code: string; phone: string | null }>(
      'hr_employees',
      { work_email: `eq.${email}` },
      'id, employee_code, phone',
    );
    assert.equal(made?.employee_code, suggested);

    await openInApp(page, '/team/employees/new');
    await page.getByTestId('team.employee-form.fullName').waitFor(POLL);
    await page.getByTestId('team.employee-form.fullName').fill('Journey Twin');
    await page.getByTestId('team.employee-form.employeeCode').fill(suggested);
    // A different address, so that the code is the only thing that clashes. The message names both
    // because it covers either case.
    await page.getByTestId('team.employee-form.workEmail').fill(`twin.${email}`);
    await page.getByTestId('team.employee-form.save').click();
    await text(page, 'The employee was not created — that employee code or work email is already used.');

    await openInApp(page, `/team/employees/${made!.id}/edit`);
    const phone = page.getByTestId('team.employee-form.phone');
    // The stored phone must be in the field before it is blanked, or the record could load
    // afterwards and put the number back. The undefined fills the argument's place so that the
    // timeout is taken as the options.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="team.employee-form.phone"]') as HTMLInputElement | null)
          ?.value === '98765 43210',
      undefined,
      POLL,
    );
    await shoot(page, 'employee-edit');
    await phone.fill('');
    await page.getByTestId('team.employee-form.save').click();
    await text(page, 'Employee saved');
    const [saved] = await backend.select<{ phone: string | null; full_name: string }>(
      'hr_employees',
      { id: `eq.${made!.id}` },
      'phone, full_name',
    );
    // The blank phone has to be stored as null, not as an empty string, and the unchanged name
    // shows that the edit kept the other field.
    assert.deepEqual(saved, { phone: null, full_name: 'Journey Person' });
  },
);

journey('HR reports: a custom range, and employee@ sees only their own figures', async ({ page, signIn }) => {
  await signIn(DEMO.emails.owner, '/home');
  await openInApp(page, '/team/reports');
  await page.getByTestId('hr-reports.scope.team').waitFor(POLL);
  await page.getByTestId('hr-reports.range.custom').click();
  // Saved without choosing dates, so the range the dialog opens with is the one applied.
  await page.getByText('Save', { exact: true }).last().click();
  const line = page.getByTestId('hr-reports.range.line');
  await line.waitFor(POLL);
  // Checks the form of the line and not its dates, which change from day to day. The optional "s"
  // lets a range with one working day pass.
  assert.match(
    String(await line.textContent()),
    /^\d{1,2} [A-Z][a-z]{2} \d{4} – \d{1,2} [A-Z][a-z]{2} \d{4} · \d+ working days?$/,
  );
  await shoot(page, 'reports');
});

journey('HR reports for an employee: no Team switch', async ({ page, signIn }) => {
  await signIn(DEMO.emails.employee, '/me');
  await openInApp(page, '/team/reports');
  await page.getByTestId('hr-reports.own-only').waitFor(POLL);
  // The own-figures notice is awaited first, so the missing Team switch is judged on a loaded
  // page.
  assert.equal(await page.getByTestId('hr-reports.scope.team').count(), 0);
  // Confirms that the employee stays on the reports page and is not sent elsewhere.
  await waitForPath(page, '/team/reports');
  await shoot(page, 'reports-own');
});
