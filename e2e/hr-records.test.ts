/*
 * Drives the HR screens for leave, letters, holidays, shifts, events, compliance and the lifecycle
 * in a browser, and checks them against rows of the demo seed. Control runs the same way in each
 * journey: sign in, open a screen by its path, act through test ids, then wait for a text or a
 * snack before the next step. The journeys that write hand their deletes to `cleanup` before
 * signing in, so these are registered ahead of the first change. Where the screen cannot tell an
 * id or a stored value, `backend` reads or changes the row directly, past the page.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { hrDashboardRecords, hrPapersRecords, hrRecords, hrRecordsSeed } from '../server/src/seed/hr';
import { attendanceDate } from '../server/src/mobile/attendance-day';
import { DEMO, journey, openInApp, screenshots } from './fixture';
import { waitsForSnack, waitsForText } from './steps';

const shoot = screenshots('hr-records');
/**
 * Milliseconds, so a wait gives up after 20 seconds. The same object is spread into the text and
 * snack helpers and passed to the direct waits, which keeps one limit for them all.
 */
const POLL = { timeout: 20_000 };
/**
 * The ids below are derived from `DEMO`, so a journey can name a seeded row in a test id or a
 * filter without looking it up first.
 */
const hr = hrRecords(DEMO);
const roster = hrDashboardRecords(DEMO);
const papers = hrPapersRecords(DEMO);
const seed = hrRecordsSeed(DEMO);

const text = waitsForText({ exact: true, first: true, ...POLL });
const snack = waitsForSnack({ first: true, ...POLL });
/** Taps the question's confirming button (the filled one after "Cancel"). */
const confirm = (page: Page, label: string) =>
  page.getByRole('dialog').getByText(label, { exact: true }).click();

/**
 * Returns a tile's figure by taking its whole text and cutting the label out: "Expired" and "1"
 * read together leave "1". The label must match the drawn text exactly, capitals included, or it
 * stays in the result. Cutting it matters for "Expiring 90d", whose own digits would otherwise mix
 * with the figure. A tile without text gives an empty string, which fails the comparison instead
 * of throwing.
 */
async function stat(page: Page, label: string): Promise<string> {
  const tile = page.getByTestId(`hr.stat.${label}`).first();
  await tile.waitFor(POLL);
  return ((await tile.textContent()) ?? '').replace(label, '').trim();
}

journey(
  'HR keeps leave: the register over both schemas, a new leave type, an entitlement',
  async ({ page, signIn, backend, cleanup }) => {
    // The balance is matched by employee alone, so this clears whatever balances Priya's payroll
    // record has. The type goes by name, because its id is only given when the form is saved.
    cleanup(async () => {
      await backend.delete('leave_balances', { employee_id: `eq.${roster.priyaPayroll}` });
      await backend.delete('leave_types', { name: 'eq.Compensatory off' });
    });
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/hr/leaves');
    // Farhan's core leave today and Ananya's HR leave around today, once each.
    await page.getByTestId(`hr.leaves.request.core.${roster.coreLeaveToday}`).waitFor(POLL);
    // `count()` reads the page as it stands and does not wait, so both counts lean on the wait
    // above. Exactly 1 also rules out a request drawn twice when the two schemas are merged.
    assert.equal(await page.getByTestId(`hr.leaves.request.core.${roster.coreLeaveToday}`).count(), 1);
    assert.equal(await page.getByTestId(`hr.leaves.request.studio.${roster.hrLeaveToday}`).count(), 1);
    // Priya's carried-over request shows through its HR row only, in whichever month it starts.
    const twin = await backend.select<{ start_date: string }>(
      'hr_leave_requests',
      { id: `eq.${roster.hrTwin}` },
      'start_date',
    );
    // The register opens on this month in India, which is the next month in UTC's last hours.
    if (twin[0]!.start_date.slice(0, 7) !== attendanceDate(new Date()).slice(0, 7)) {
      // One step forward is all that is ever taken, so the request has to start this month or
      // next. With today at 2025-01-31 and a start of 2025-02-02, "2025-02" differs from "2025-01"
      // and the register moves on once.
      await page.getByTestId('hr.leaves.month.next').click();
    }
    await page.getByTestId(`hr.leaves.request.studio.${roster.hrTwin}`).waitFor(POLL);
    // Checked only after the HR row has appeared: on a list still loading, a count of 0 would pass
    // without proving anything.
    assert.equal(await page.getByTestId(`hr.leaves.request.core.${roster.coreCarried}`).count(), 0);
    await shoot(page, 'leave-register');

    await page.getByTestId('hr.leaves.tab.types').click();
    await page.getByTestId(`hr.leaves.type.${seed.casualType}`).waitFor(POLL);
    await page.getByTestId('hr.leaves.fab').click();
    // The demo's "Earned Leave" (EL) already exists: a second one by name or by code is refused.
    await page.getByTestId('hr.leaves.type.name').fill('earned leave');
    // This code is free, so the name alone holds the save back, and "earned leave" shows that
    // capitals do not matter in the comparison.
    await page.getByTestId('hr.leaves.type.code').fill(' co ');
    await text(page, 'A leave type named Earned Leave already exists.');
    assert.equal(await page.getByTestId('hr.leaves.type.save').isDisabled(), true);
    await page.getByTestId('hr.leaves.type.name').fill('Compensatory off');
    // Now the name is free and the code clashes: " el " has to lose its spaces and be put in
    // capitals before it equals EL.
    await page.getByTestId('hr.leaves.type.code').fill(' el ');
    await text(page, 'The code EL is already used by Earned Leave.');
    assert.equal(await page.getByTestId('hr.leaves.type.save').isDisabled(), true);
    await page.getByTestId('hr.leaves.type.code').fill(' co ');
    await page.getByTestId('hr.leaves.type.save').click();
    await snack(page, 'Leave type saved');
    // The code typed as " co " comes back as CO. Days and pay were never touched, so "0 days a
    // year" and "paid" are what the form gives by itself.
    await text(page, 'CO · 0 days a year · paid');
    await shoot(page, 'leave-types');

    await page.getByTestId('hr.leaves.tab.entitlements').click();
    // The add button has the same test id on both tabs. Waiting for an "Allocated" line makes sure
    // the entitlements are drawn, so the next tap asks for an employee and not for a new leave
    // type.
    await page
      .getByText(/^Allocated /)
      .first()
      .waitFor(POLL);
    await page.getByTestId('hr.leaves.fab').click();
    await page.getByTestId(`hr.pick-employee.${roster.priyaPayroll}`).click();
    await page.getByTestId(`hr.leaves.pick-type.${seed.casualType}`).click();
    // Days that do not read, or none, cannot be saved; the dialog stays open with what was typed.
    const save = page.getByTestId('hr.leaves.days.save');
    await page.getByTestId('hr.leaves.days').fill('abc');
    const problem = page.getByTestId('hr.leaves.days.problem');
    await problem.waitFor(POLL);
    assert.equal(await problem.textContent(), 'Enter the number of days, for example 12.');
    assert.equal(await save.isDisabled(), true);
    // An empty field is tried apart from "abc", since it must not pass as 0 days.
    await page.getByTestId('hr.leaves.days').fill('');
    assert.equal(await save.isDisabled(), true);
    await page.getByTestId('hr.leaves.days').fill('12');
    await save.click();
    await snack(page, 'Entitlement saved');
    // All 12 days given are still left, so nothing has been counted as taken against this
    // entitlement.
    await text(page, '12 left');
    await shoot(page, 'leave-entitlements');
  },
);

journey('HR drafts a letter from a template and issues it', async ({ page, signIn, backend, cleanup }) => {
  // The draft's id is not known yet, so the filter is the template, and any letter made from that
  // template goes with it.
  cleanup(async () => {
    await backend.delete('generated_letters', { template_id: `eq.${seed.offerTemplate}` });
  });
  await signIn(DEMO.emails.owner, '/home');
  await openInApp(page, '/hr/letters');
  await page.getByTestId(`hr.letters.${papers.letter(1)}`).waitFor(POLL);
  await page.getByTestId('hr.letters.draft').click();
  await page.getByTestId(`hr.letters.template.${seed.offerTemplate}`).click();
  await page.getByTestId(`hr.pick-employee.${hr.employeePayroll}`).click();
  await snack(page, 'Draft created — open it to check and issue it');
  // The snack has shown by now, so the row is stored. Only the first row is taken, which relies on
  // no other letter existing for this template. Its id names the row to tap, and its body is kept
  // to be put back later.
  const [made] = await backend.select<{ id: string; body: string; title: string }>(
    'generated_letters',
    { template_id: `eq.${seed.offerTemplate}` },
    'id, body, title',
  );
  // The body is also the assertion's message, so a failure prints the text that was really made.
  assert.ok(made!.body.startsWith('Dear Esha Employee,'), made!.body);
  assert.equal(made!.title, 'Offer letter — Esha Employee');
  await shoot(page, 'letters');
  await page.getByTestId(`hr.letters.${made!.id}`).click();
  await page
    .getByTestId('hr.letter.body')
    .getByText(/Dear Esha Employee/)
    .waitFor(POLL);
  await shoot(page, 'letter-sheet');
  // The same letter with its designation left unfilled: the sheet says so and offers no issue.
  const reopen = async () => {
    // The page loaded again reads the letter as it now stands.
    await page.reload();
    await page.getByTestId(`hr.letters.${made!.id}`).click();
  };
  // Written past the open page, which still holds the filled text; `reopen` has to follow or the
  // sheet would show the old letter.
  await backend.update(
    'generated_letters',
    { id: `eq.${made!.id}` },
    { body: 'Dear Esha Employee,\n\nWe offer you the position of {{ designation }}.' },
  );
  await reopen();
  await page
    .getByTestId('hr.letter.unfilled')
    .getByText('This letter still has fields to fill: designation. Fill them in, then approve or issue it.')
    .waitFor(POLL);
  // The notice above proves the sheet is drawn, so these zeros mean the buttons are withheld and
  // not merely late.
  assert.equal(await page.getByTestId('hr.letter.issue').count(), 0);
  assert.equal(await page.getByTestId('hr.letter.approve').count(), 0);
  await shoot(page, 'letter-unfilled');
  // Puts back the body exactly as the draft was made. With no field left to fill, the issue button
  // is there again for the tap below.
  await backend.update('generated_letters', { id: `eq.${made!.id}` }, { body: made!.body });
  await reopen();
  await page.getByTestId('hr.letter.issue').click();
  await snack(page, 'Letter updated');
  await page
    .getByTestId(`hr.letters.${made!.id}.status`)
    .getByText(/^issued$/i)
    .waitFor(POLL);
});

journey('an employee sees only the letters addressed to them', async ({ page, signIn }) => {
  await signIn(DEMO.emails.employee, '/me');
  await openInApp(page, '/hr/letters');
  await page.getByTestId(`hr.letters.${papers.letter(1)}`).waitFor(POLL);
  await text(
    page,
    'You are seeing the letters addressed to you. Issuing letters for other people needs HR manage permission.',
  );
  // The pattern takes 36 hex digits and hyphens up to the end of the id, so it counts letter rows
  // only: "hr.letters.draft" is too short, and a row's ".status" part runs past the end. A letter
  // left over from the journey before could raise the count, so that one has to be gone by now.
  assert.equal(await page.getByTestId(/^hr\.letters\.[0-9a-f-]{36}$/).count(), 1);
  assert.equal(await page.getByTestId('hr.letters.draft').count(), 0);
  await shoot(page, 'employee-letters');
});

journey(
  'HR adds a holiday and removes it after the question; puts someone on a shift and ends it',
  async ({ page, signIn, backend, cleanup }) => {
    // The journey removes the holiday itself; deleting it here as well covers a run that stops
    // before that step.
    cleanup(async () => {
      await backend.delete('holidays', { name: 'eq.Founders day' });
      await backend.delete('shift_assignments', { shift_id: `eq.${seed.morningShift}` });
    });
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/hr/holidays');
    await page.getByTestId(`hr.holidays.${seed.optionalHoliday}`).waitFor(POLL);
    await shoot(page, 'holidays');
    await page.getByTestId('hr.holidays.add').click();
    await page.getByTestId('hr.holiday.name').fill('Founders day');
    await shoot(page, 'holiday-sheet');
    await page.getByTestId('hr.holiday.save').click();
    await snack(page, 'Holiday saved');
    await page.getByText('Founders day', { exact: true }).click();
    await page.getByTestId('hr.holiday.remove').click();
    await text(page, 'Remove this holiday?');
    await confirm(page, 'Remove');
    await snack(page, 'Holiday removed');
    // Asks the database, because a row missing from the list could also just be hidden.
    assert.equal((await backend.select('holidays', { name: 'eq.Founders day' })).length, 0);

    await openInApp(page, '/hr/roster');
    await page.getByTestId(`hr.roster.section.${seed.morningShift}`).waitFor(POLL);
    await page.getByTestId('hr.roster.add').click();
    assert.equal(await page.getByTestId(`hr.roster.shift.${seed.nightShift}`).count(), 0);
    await page.getByTestId(`hr.roster.shift.${seed.morningShift}`).click();
    await page.getByTestId(`hr.pick-employee.${roster.priyaPayroll}`).click();
    await snack(page, /^Priya Nair is on Morning from /);
    // The button that ends a shift carries the assignment's id, which the screen does not give.
    // The first row is taken, so the morning shift must have no other assignment.
    const [put] = await backend.select<{ id: string }>(
      'shift_assignments',
      { shift_id: `eq.${seed.morningShift}` },
      'id',
    );
    await shoot(page, 'roster');
    await page.getByTestId(`hr.roster.end.${put!.id}`).click();
    await text(page, /will be on this shift up to and including/);
    await confirm(page, 'End it');
    await snack(page, 'Roster updated');
  },
);

journey('HR reads events, compliance and the lifecycle', async ({ page, signIn }) => {
  await signIn(DEMO.emails.owner, '/home');
  await openInApp(page, '/hr/events');
  // "Today" and "In 90 days" hold only while the seed's dates are counted from the day the journey
  // runs.
  await text(page, 'Arjun Mehta — birthday');
  await page.getByTestId('hr.events.birthday').getByText(/Today/).first().waitFor(POLL);
  await text(page, /In 90 days/);
  await shoot(page, 'events');

  await openInApp(page, '/hr/compliance');
  // `stat` returns text, hence the quotes: "1" is compared as a string.
  assert.equal(await stat(page, 'Expired'), '1');
  assert.equal(await stat(page, 'Expiring 90d'), '2');
  await text(page, /^Expired documents$/i);
  await shoot(page, 'compliance');

  await openInApp(page, '/hr/lifecycle');
  await page.getByTestId('hr.lifecycle.stage.notice').click();
  const person = page.getByTestId(/^hr\.lifecycle\.person\./).first();
  await person.waitFor(POLL);
  await shoot(page, 'lifecycle');
  await person.click();
  // Whoever comes first in the notice stage is opened, so the address is checked for the shape of
  // an id and not for one person.
  await page.waitForURL(/\/team\/employee\/[0-9a-f-]{36}$/, POLL);
});
