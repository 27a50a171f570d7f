/*
 * Takes HR's case work through the browser from two sides: the owner handles a helpdesk request,
 * opens a case and looks at visits, trails and events, then an employee opens the same request and
 * must not see what is internal. Both journeys insert the same ticket under one fixed id and
 * register its deletion first, so each can run without the other but they must not overlap on one
 * backend. Checks that something is absent follow a wait for content of the same page, because
 * counting elements does not wait.
 */
import assert from 'node:assert/strict';
import { hrCasesRecords, hrRecords } from '../server/src/seed/hr';
import { DEMO, journey, openInApp, screenshots, type Backend } from './fixture';
import { waitsForText } from './steps';

const shoot = screenshots('hr-ops-cases');
const POLL = { timeout: 20_000 };
const hr = hrRecords(DEMO);
const cases = hrCasesRecords(DEMO);
/** The journey's own request, so the seeded ones stay as they are. */
const TICKET = hr.id(0x0c7f, 1);

const text = waitsForText({ exact: true, first: true, ...POLL });

/** The journey's own open request of the payroll employee. */
const insertTicket = (backend: Backend) =>
  backend.insert('helpdesk_tickets', [
    {
      id: TICKET,
      workspace_id: DEMO.workspaces.traders,
      employee_id: hr.employeePayroll,
      subject: 'Form 16 for last year',
      category: 'documents',
      priority: 'normal',
      status: 'open',
    },
  ]);

journey(
  'HR works a request, opens a case, follows a visit and a trail, and filters events',
  async ({ page, signIn, backend, cleanup }) => {
    // The page gives the new case its id, so the case is removed by its subject. The subject typed
    // into the form below has to stay the same as this one, and distinct from those of seeded
    // cases.
    cleanup(async () => {
      await backend.delete('helpdesk_tickets', { id: `eq.${TICKET}` });
      await backend.delete('hr_cases', { subject: 'eq.Late attendance' });
    });
    await insertTicket(backend);
    await signIn(DEMO.emails.owner, '/home');

    await openInApp(page, `/hr/helpdesk/${TICKET}`);
    await text(page, 'HR request');
    // Switched on before sending, so the reply goes out as an internal note; the label awaited
    // afterwards confirms it.
    await page.getByTestId('hr.ticket.internal').click();
    await page.getByTestId('hr.ticket.reply').fill('Ask payroll for the signed copy.');
    await page.getByTestId('hr.ticket.send').click();
    await text(page, 'Internal note');
    await page.getByTestId('hr.ticket.more').click();
    await text(page, 'Change status');
    await page.getByText('Change status', { exact: true }).click();
    await page.getByTestId('hr.ticket.status.in_progress').click();
    // Waits until the status change is reported before the menu is opened again for the next
    // change.
    await text(page, 'Request updated');
    await page.getByTestId('hr.ticket.more').click();
    await page.getByText('Assign to someone', { exact: true }).click();
    await page.getByTestId(`hr.pick-employee.${hr.employeePayroll}`).click();
    // Looks for the name inside the assignee field, since the same name elsewhere on the page
    // would prove nothing.
    await page.getByTestId('hr.ticket.assignee').getByText('Esha Employee').waitFor(POLL);
    await shoot(page, 'request');

    await openInApp(page, '/hr/cases');
    await page.getByTestId(`hr.cases.item.${cases.confidentialCase}`).waitFor(POLL);
    await shoot(page, 'cases');
    await page.getByTestId('hr.cases.new').click();
    // Two characters, one short of the minimum, so the save must be refused and the form stay
    // open. The later fill replaces this text instead of adding to it.
    await page.getByTestId('hr.case.subject').fill('ab');
    await page.getByTestId('hr.case.save').click();
    await text(page, 'Give the case a subject of at least 3 characters.');
    await page.getByTestId('hr.case.subject').fill('Late attendance');
    await page.getByTestId('hr.case.about').click();
    await page.getByTestId(`hr.case.about.${hr.employeePayroll}`).click();
    await page.getByTestId('hr.case.about.name').getByText('Esha Employee').waitFor(POLL);
    await shoot(page, 'case-form');
    await page.getByTestId('hr.case.save').click();
    await text(page, 'Case opened');
    // Waits for the new case's own page: the address must end in a 36-character id, which the
    // list's address does not.
    await page.waitForURL(/\/hr\/cases\/[0-9a-f-]{36}$/, POLL);
    const [made] = await backend.select<{ reporter_id: string | null; subject_employee_id: string }>(
      'hr_cases',
      { subject: 'eq.Late attendance' },
      'reporter_id, subject_employee_id',
    );
    // If no case was stored, `made` is undefined and the comparison fails with a readable message
    // instead of a TypeError.
    assert.equal(made?.subject_employee_id, hr.employeePayroll);

    await openInApp(page, '/hr/field');
    await page.getByTestId(`hr.field.visit.${cases.employeeVisit}`).click();
    await text(page, 'In at');
    // The page shows five decimals, so a latitude of 12.9716 reads 12.97160.
    await text(page, '12.97160, 77.59460');
    await shoot(page, 'field');

    await openInApp(page, '/hr/trail');
    await page.getByTestId('hr.trail.team').click();
    // Pins the number of pings but leaves the distance open.
    await page
      .getByText(/^4 pings · .* km \(straight-line\)$/)
      .first()
      .waitFor(POLL);
    await shoot(page, 'trail');

    await openInApp(page, '/hr/events');
    await page.getByText('Holiday', { exact: true }).first().click();
    // Either outcome will do, as upcoming holidays depend on the date of the run. One of the two
    // must show before the announcements are counted, or the zero below could come from a list not
    // yet drawn.
    await page.getByText('Next 60 days').or(page.getByText('Nothing of that kind')).first().waitFor(POLL);
    assert.equal(await page.getByTestId('hr.events.announcement').count(), 0);
    await shoot(page, 'events');
  },
);

journey(
  'an employee reads a request without its internal note, only their own cases and no team trail',
  async ({ page, signIn, backend, cleanup }) => {
    const NOTE = hr.id(0x0c7f, 2);
    cleanup(async () => {
      await backend.delete('helpdesk_tickets', { id: `eq.${TICKET}` });
    });
    await insertTicket(backend);
    // Written straight to the backend with the owner as author, so this journey does not need the
    // previous one's note. It is the ticket's one inserted comment, so the employee's page must
    // read as if there were no replies.
    await backend.insert('helpdesk_ticket_comments', [
      {
        id: NOTE,
        workspace_id: DEMO.workspaces.traders,
        ticket_id: TICKET,
        author_id: DEMO.users.owner,
        body: 'HR only: check the TDS file.',
        is_internal: true,
      },
    ]);
    await signIn(DEMO.emails.employee, '/me');
    await openInApp(page, `/hr/helpdesk/${TICKET}`);
    await text(page, 'Form 16 for last year');
    // Shows that the hidden note is not counted as a reply either, and that the replies have been
    // drawn before the two absence checks.
    await text(page, 'No replies yet. The first reply is sent to the person who raised this.');
    assert.equal(await page.getByText('HR only: check the TDS file.').count(), 0);
    assert.equal(await page.getByTestId('hr.ticket.internal').count(), 0);
    await shoot(page, 'employee-request');

    await openInApp(page, '/hr/cases');
    // Seeing this case first proves the list has loaded, so the other case's absence on the next
    // line means something.
    await page.getByTestId(`hr.cases.item.${cases.confidentialCase}`).waitFor(POLL);
    assert.equal(await page.getByTestId(`hr.cases.item.${cases.openCase}`).count(), 0);

    await openInApp(page, '/hr/trail');
    await text(page, 'Location trail');
    // Accepts a trail with pings or an empty one; what matters is that the page has settled before
    // the team switch, which the owner could click, is checked to be absent.
    await page
      .getByText(/pings · |No location pings/)
      .first()
      .waitFor(POLL);
    assert.equal(await page.getByTestId('hr.trail.team').count(), 0);
    await shoot(page, 'employee-trail');
  },
);
