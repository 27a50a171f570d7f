/*
 * Walks the HR service screens, from helpdesk and onboarding to training, assets, cases and
 * biometrics, from both the employee's side and HR's. The first three journeys form a chain over
 * one ticket and must run in order on the same backend: the employee raises it, HR adds an
 * internal note, and the employee then must not see that note. The ticket therefore stays in place
 * between them, and only the third deletes it. The last journey opens the confidential case as a
 * login without HR's rights. Rows created through the screens are found again by their subject or
 * title.
 */
import assert from 'node:assert/strict';
import { hrPapersRecords, hrRecords, hrServicesRecords } from '../server/src/seed/hr';
import { DEMO, journey, openInApp, screenshots } from './fixture';
import { waitsForText } from './steps';

const shoot = screenshots('hr-services');
const POLL = { timeout: 20_000 };
const hr = hrRecords(DEMO);
const papers = hrPapersRecords(DEMO);
const services = hrServicesRecords(DEMO);
/**
 * The subject is the only link between the journeys that share the ticket, and the note is posted
 * in one and searched for in another, so both texts have to stay the same throughout. They must
 * also match no seeded row, as the filters and deletes go by them.
 */
const SUBJECT = 'Payslip query';
const NOTE = 'Checked with payroll: HRA fixed next run.';
const STEP = 'Collect the welcome kit';

const text = waitsForText({ exact: true, first: true, ...POLL });
/**
 * Goes back 24 hours and writes the machine's local date with padded parts, for example
 * "2025-03-04", the form `due_date` is given in below.
 */
const yesterday = () => {
  const d = new Date(Date.now() - 86_400_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

journey(
  'an employee raises an HR request and completes an onboarding step',
  async ({ page, signIn, backend, cleanup }) => {
    // Only the onboarding step is put back here. The ticket is left on purpose, because the next
    // journey answers it.
    cleanup(async () => {
      await backend.update(
        'onboarding_tasks',
        { id: `eq.${papers.onboarding(4)}` },
        { status: 'pending', completed_at: null },
      );
    });
    await signIn(DEMO.emails.employee, '/me');
    await openInApp(page, '/hr/helpdesk');
    await page.getByTestId('hr.helpdesk.raise').click();
    // Two letters are too short a subject, so sending stays off; the full subject below turns it
    // on.
    await page.getByTestId('hr.helpdesk.raise.subject').fill('Pa');
    assert.equal(await page.getByTestId('hr.helpdesk.raise.send').isDisabled(), true);
    await page.getByTestId('hr.helpdesk.raise.subject').fill(SUBJECT);
    await shoot(page, 'raise');
    await page.getByTestId('hr.helpdesk.raise.send').click();
    await text(page, 'Request sent to HR');
    await shoot(page, 'helpdesk-employee');

    await openInApp(page, '/hr/onboarding');
    await page.getByTestId(`hr.onboarding.step.${papers.onboarding(4)}`).click();
    await page.getByTestId('hr.onboarding.step.completed').click();
    await text(page, 'Step updated');
    assert.equal(await page.getByTestId('hr.onboarding.add').count(), 0);
    await shoot(page, 'onboarding-employee');
  },
);

journey(
  'HR answers, adds a step, a course and a hand-over, and works a case',
  async ({ page, signIn, backend, cleanup }) => {
    // Undoes the writes table by table. The asset needs two steps, since dropping the hand-over is
    // followed by setting its status to available again. Case updates are narrowed to the owner's
    // own that begin with "Hearing", which leaves the seeded ones in place. Resolving the case
    // also closed it, so `closed_at` is cleared along with the status.
    cleanup(async () => {
      await backend.delete('onboarding_tasks', { title: `eq.${STEP}` });
      await backend.delete('hr_training_courses', { title: 'eq.Safety' });
      await backend.delete('hr_asset_assignments', { asset_id: `eq.${services.asset(1)}` });
      await backend.update('hr_assets', { id: `eq.${services.asset(1)}` }, { status: 'available' });
      await backend.delete('hr_case_updates', {
        case_id: `eq.${services.poshCase}`,
        author_id: `eq.${DEMO.users.owner}`,
        body: 'like.Hearing*',
      });
      await backend.update(
        'hr_cases',
        { id: `eq.${services.poshCase}` },
        { status: 'open', closed_at: null },
      );
    });
    await signIn(DEMO.emails.owner, '/home');
    const [ticket] = await backend.select<{ id: string }>(
      'helpdesk_tickets',
      { subject: `eq.${SUBJECT}` },
      'id',
    );
    // Fails here with a clear message when the journey before did not leave its ticket, and lets
    // the code below use `ticket` without a null check.
    assert.ok(ticket, 'the request raised by employee@');
    await openInApp(page, '/hr/helpdesk');
    await page.getByTestId(`hr.helpdesk.item.${ticket.id}`).click();
    // Has to be tapped before sending: it is what keeps the note from the employee, which the next
    // journey checks.
    await page.getByTestId('hr.ticket.internal').click();
    await page.getByTestId('hr.ticket.reply').fill(NOTE);
    await page.getByTestId('hr.ticket.send').click();
    await text(page, 'Internal note');

    // A step for employee@, due yesterday (the picker opens on today; the date is moved back after).
    await openInApp(page, '/hr/onboarding');
    await page.getByTestId('hr.onboarding.add').click();
    await page.getByTestId(`hr.pick-employee.${hr.employeePayroll}`).click();
    await page.getByTestId('hr.onboarding.add.title').fill(STEP);
    await page.getByTestId('hr.onboarding.add.save').click();
    await text(page, 'Step added');
    await backend.update('onboarding_tasks', { title: `eq.${STEP}` }, { due_date: yesterday() });
    // The page read the step before its date was moved, so without loading it again no overdue
    // mark would appear.
    await page.reload();
    const [step] = await backend.select<{ id: string }>('onboarding_tasks', { title: `eq.${STEP}` }, 'id');
    await page.getByTestId(`hr.onboarding.step.${step!.id}.overdue`).waitFor(POLL);
    await page.getByTestId(`hr.onboarding.step.${services.step(1)}.overdue`).waitFor(POLL);
    await shoot(page, 'onboarding');

    await openInApp(page, '/hr/training');
    // The screen has two sides that share one add button: turned over it adds a course, and turned
    // back it assigns one. That is why it is flipped again before the second add.
    await page.getByTestId('hr.training.flip').click();
    await page.getByTestId('hr.training.add').click();
    await page.getByTestId('hr.training.course.title').fill('Safety');
    await page.getByTestId('hr.training.course.category').fill('Safety');
    // The decimal comma is deliberate: "2,5" must be taken as hours and let the course save.
    await page.getByTestId('hr.training.course.hours').fill('2,5');
    await page.getByTestId('hr.training.course.save').click();
    await text(page, 'Course saved');
    await text(page, 'Safety · 0h');
    await shoot(page, 'courses');
    await page.getByTestId('hr.training.flip').click();
    await page.getByTestId('hr.training.add').click();
    // The list of courses to choose from names each by id, which only the database can tell for
    // one just created.
    const [course] = await backend.select<{ id: string }>(
      'hr_training_courses',
      { title: 'eq.Safety' },
      'id',
    );
    await page.getByTestId(`hr.training.choose.${course!.id}`).click();
    await page.getByTestId(`hr.pick-employee.${hr.employeePayroll}`).click();
    await page.getByRole('button', { name: 'Save', exact: true }).last().click();
    await text(page, 'Course assigned');
    await shoot(page, 'training');

    await openInApp(page, '/hr/assets');
    await page.getByTestId(`hr.assets.item.${services.asset(1)}`).click();
    await page.getByTestId('hr.assets.sheet.assign').click();
    await page.getByTestId(`hr.pick-employee.${hr.employeePayroll}`).click();
    await text(page, 'Handed to Esha Employee');
    await shoot(page, 'assets');
    // A stale sheet: someone else took it back meanwhile.
    await page.getByTestId(`hr.assets.item.${services.asset(1)}`).click();
    // The sheet must be drawn with its return button before the row changes below; otherwise it
    // would open on the new state and offer nothing stale to tap.
    await page.getByTestId('hr.assets.sheet.return').waitFor(POLL);
    // The null filter picks the open hand-over only, so returns already recorded keep their times.
    await backend.update(
      'hr_asset_assignments',
      { asset_id: `eq.${services.asset(1)}`, returned_at: 'is.null' },
      { returned_at: new Date().toISOString() },
    );
    await page.getByTestId('hr.assets.sheet.return').click();
    await text(
      page,
      'Could not record the return — it may already be back, or returning an asset needs HR manage permission.',
    );

    await openInApp(page, `/hr/cases/${services.poshCase}`);
    await text(page, 'POSH');
    await page.getByTestId('hr.case.menu').click();
    await page.getByText('Change status', { exact: true }).click();
    await page.getByTestId('hr.case.status.investigating').click();
    await text(page, 'Case updated');
    await page.getByTestId('hr.case.add-update').click();
    await page.getByTestId('hr.case.update.body').fill('Hearing held; warning issued.');
    // The new status is picked inside the update, so posting once both adds the text and moves the
    // case. The arrow line and the closed mark below check the two effects of that move.
    await page.getByTestId('hr.case.update.move').click();
    await page.getByTestId('hr.case.update.move.resolved').click();
    await page.getByTestId('hr.case.update.post').click();
    await text(page, 'Update posted');
    await text(page, '→ Resolved');
    await page.getByTestId('hr.case.closed').waitFor(POLL);
    await shoot(page, 'case');

    await openInApp(page, '/hr/biometric');
    await page.getByTestId(`hr.biometric.device.${services.device(1)}`).waitFor(POLL);
    await page
      .getByText(/^recent device api calls$/i)
      .first()
      .waitFor(POLL);
    await shoot(page, 'biometric');
    // One seeded row per tab proves that the tab has loaded its own data. The audit tab comes last
    // because the "Device added" line after the loop is read from it. `as const` keeps each pair
    // as a fixed tuple, so both parts are typed as strings.
    for (const [tab, id] of [
      ['jobs', `hr.biometric.job.${services.job(1)}`],
      ['punches', `hr.biometric.punch.${services.punch(2)}`],
      ['mapping', `hr.biometric.mapping.${services.mapping(3)}`],
      ['audit', `hr.biometric.audit.${services.audit(1)}`],
    ] as const) {
      await page.getByTestId(`hr.biometric.tab.${tab}`).click();
      await page.getByTestId(id).waitFor(POLL);
    }
    await text(page, 'Device added');
    await page.getByTestId('hr.biometric.tab.mapping').click();
    await page
      .getByText(/^unlinked$/i)
      .first()
      .waitFor(POLL);
    await shoot(page, 'biometric-mapping');
  },
);

journey(
  'the employee does not see the internal note, and sales@ not the POSH case',
  async ({ page, signIn, backend, cleanup }) => {
    cleanup(async () => {
      await backend.delete('helpdesk_tickets', { subject: `eq.${SUBJECT}` });
    });
    const [ticket] = await backend.select<{ id: string }>(
      'helpdesk_tickets',
      { subject: `eq.${SUBJECT}` },
      'id',
    );
    assert.ok(ticket);
    await signIn(DEMO.emails.employee, '/me');
    await openInApp(page, `/hr/helpdesk/${ticket.id}`);
    await text(page, SUBJECT);
    // The thread holds one message, the internal note. Reading "No replies yet." shows that it has
    // loaded and still counts none for the employee, which gives the zero below its meaning.
    await page.getByText('No replies yet.', { exact: false }).first().waitFor(POLL);
    assert.equal(await page.getByText(NOTE).count(), 0);
  },
);

journey('sales@ is refused the confidential case about them', async ({ page, signIn }) => {
  await signIn(DEMO.emails.sales, '/home');
  await openInApp(page, `/hr/cases/${services.poshCase}`);
  // Without HR's rights any case read as nothing is refused, whether it is there or not: neither its
  // subject nor a way to add to it shows.
  await page.getByTestId('hr.case.no-access').getByText('No access to HR', { exact: true }).waitFor(POLL);
  // The refusal is already on screen, so the subject is withheld and not just slow to come.
  assert.equal(await page.getByText('Unwelcome messages after the offsite').count(), 0);
  assert.equal(await page.getByTestId('hr.case.add-update').count(), 0);
  await shoot(page, 'case-refused');
});
