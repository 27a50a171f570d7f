/*
 * Drives the support desk through two journeys: one creates and resolves an incident and then
 * writes a contract, the other triages a seeded bug report. Both act through test ids, wait for
 * the screen to answer, and read rows through `backend` where the stored result matters. The id of
 * a new record comes from the path the app moves to, and later steps find the row by it. Cleanup
 * is registered before sign-in, so it is already in place when a later step throws.
 */
import type { Page } from 'playwright-core';
import { CRM_KIND, crmRecords } from '../server/src/seed/crm';
import { DESK_TEXTS, serviceDeskIds } from '../server/src/seed/service-desk';
import { DEMO, journey, screenshots, waitForPath } from './fixture';
import { inRestingSheet } from './list-steps';
import { idInPath, loadAt, waitsForSnack } from './steps';

const ids = serviceDeskIds(DEMO);
const shoot = screenshots('service-desk');
/** The customer the journey links to a new contract (seed/crm.ts). */
const CUSTOMER = crmRecords(DEMO).id(CRM_KIND.customer, 3);

const snack = waitsForSnack({ exact: true });

/** The id of the record the app opened on its page. */
const recordPath = (page: Page, kind: string): Promise<string> =>
  idInPath(page, new RegExp(`^/support/desk/${kind}/([0-9a-f-]{36})$`), 'record');

/** Picks the day the date picker opens on. */
async function pickToday(page: Page, field: string): Promise<void> {
  // Saving without touching the calendar accepts the day it opened on, so no test has to compute a
  // date. The wait for "Not set" to go keeps the next step from running before the form holds the
  // value.
  await page.getByTestId(`desk-form.field.${field}`).click();
  await page.getByTestId('react-native-paper-dates-save').click();
  await page
    .getByTestId(`desk-form.field.${field}.value`)
    .getByText('Not set')
    .waitFor({ state: 'detached' });
}

journey(
  'the owner opens an incident and resolves it, and adds a contract for a customer',
  async ({ page, url, signIn, backend, cleanup }) => {
    cleanup(async () => {
      // The filter matches by prefix, with `*` as the wildcard. Titles and names filled in below
      // must keep "Journey:" at the front, or their rows outlive the run.
      await backend.delete('support_incidents', { title: 'like.Journey:*' });
      await backend.delete('support_contracts_amc', { name: 'like.Journey:*' });
    });
    const [customer] = await backend.select<{ name: string; display_name: string | null }>(
      'customers',
      { id: `eq.${CUSTOMER}` },
      'name, display_name',
    );
    // `||` passes over an empty display name as well as a null one. The screens below are expected
    // to show this same choice.
    const customerName = customer?.display_name || customer?.name || '';
    await signIn(DEMO.emails.owner, '/home');

    await loadAt(page, '/support/desk', url);
    await page.getByTestId('desk.tab.incidents').waitFor();
    await page.getByTestId('desk.list.incidents').getByText(DESK_TEXTS.outage).waitFor();
    await shoot(page, 'desk-incidents');
    await page.getByTestId('desk.add').getByText('Incident', { exact: true }).click();
    await page.getByTestId('desk-form.field.title').fill('Journey: card reader outage');
    await shoot(page, 'desk-form-incident');
    await page.getByText('Create incident', { exact: true }).click();
    const incident = await recordPath(page, 'incidents');
    // The number must be the prefix and exactly eight digits or capitals: INC-7K2M90QX passes,
    // INC-123 does not.
    await page
      .getByTestId('desk-record.number')
      .getByText(/^INC-[0-9A-Z]{8}$/)
      .waitFor();
    await shoot(page, 'desk-record-incident');
    await page.getByTestId('desk-record.status').click();
    await page.getByTestId('desk.status-sheet.resolved').click();
    await snack(page, 'Status updated');
    await page.getByTestId('desk-record.chip').getByText('Resolved').waitFor();
    const [stored] = await backend.select<{
      status: string;
      resolved_at: string | null;
      started_at: string | null;
    }>('support_incidents', { id: `eq.${incident}` }, 'status, resolved_at, started_at');
    // Changing the status must also stamp `resolved_at`, and `started_at` must be set although the
    // form was given only a title. A missing row fails here too, because `stored?.status` is then
    // undefined.
    if (stored?.status !== 'resolved' || !stored.resolved_at || !stored.started_at)
      throw new Error(`The incident was stored as ${JSON.stringify(stored)}.`);

    // A contract needs its dates; with them and a customer it lists under the customer's name.
    await loadAt(page, '/support/desk?kind=contracts', url);
    await page.getByTestId('desk.list.contracts').getByText(DESK_TEXTS.endingContract).waitFor();
    await shoot(page, 'desk-contracts');
    await page.getByTestId('desk.add').getByText('AMC contract', { exact: true }).click();
    await page.getByTestId('desk-form.field.name').fill('Journey: printer care');
    // This first submit has a name but no dates and must be refused. The form stays open with the
    // name in it, so the steps below only add what is lacking.
    await page.getByText('Create amc contract', { exact: true }).click();
    await snack(page, 'Start date is required');
    await pickToday(page, 'start_date');
    await pickToday(page, 'end_date');
    await page.getByTestId('desk-form.field.customer_id').click();
    await page.getByTestId('requesters.search').fill('Kaveri');
    // The search narrows the list, but the row is picked by id, so another customer matching the
    // same text cannot be taken by mistake.
    await page.getByTestId(`requesters.row.${CUSTOMER}`).click();
    await page.getByTestId('desk-form.field.customer_id.value').getByText(customerName).waitFor();
    await shoot(page, 'desk-form-contract');
    await page.getByText('Create amc contract', { exact: true }).click();
    const contract = await recordPath(page, 'contracts');
    await page.getByTestId('desk-record.field.customer_id').getByText(customerName).waitFor();
    await page.getByTestId('desk-record.back').click();
    // The row's line may hold more than the customer, so part of the text is enough.
    await page.getByTestId(`desk.row.${contract}.line`).getByText(customerName, { exact: false }).waitFor();
  },
);

journey('the owner triages a portal bug report', async ({ page, url, signIn, backend, cleanup }) => {
  cleanup(async () => {
    // The report belongs to the seed, so it is set back rather than deleted. Its events do go,
    // since the check below expects exactly one and a leftover would make it two.
    await backend.delete('bug_report_events', { bug_report_id: `eq.${ids.openBug}` });
    await backend.update(
      'bug_reports',
      { id: `eq.${ids.openBug}` },
      { status: 'open', severity: 'medium', assigned_to: null },
    );
  });
  await signIn(DEMO.emails.owner, '/home');
  await loadAt(page, '/support/bug-reports', url);
  // Opens on the new reports only.
  await page.getByTestId(`bugs.row.${ids.portalBug}`).waitFor();
  await page.getByTestId(`bugs.row.${ids.openBug}`).waitFor();
  // `count()` does not wait. Read before the list had loaded, it would be 0 and prove nothing,
  // which is why the two open rows are awaited first.
  if ((await page.getByTestId(`bugs.row.${ids.closedBug}`).count()) > 0)
    throw new Error('A closed report is listed under Open.');
  await shoot(page, 'bug-reports');

  await page.getByTestId(`bugs.row.${ids.openBug}`).click();
  await waitForPath(page, `/support/bug-reports/${ids.openBug}`);
  await page.getByTestId('bug.body').getByText(DESK_TEXTS.openBug).waitFor();
  await shoot(page, 'bug-report');
  await page.getByTestId('bug.status').click();
  await page.getByTestId('bug.status-sheet.in_progress').getByText('Work started', { exact: true }).click();
  await snack(page, 'Status updated — the reporter can see it in their portal');
  await page.getByTestId('bug.chip.status').getByText('Work started').waitFor();
  const events = await backend.select<{ from_status: string; to_status: string }>(
    'bug_report_events',
    { bug_report_id: `eq.${ids.openBug}` },
    'from_status, to_status',
  );
  // One move must leave one event, from open to in_progress. The severity and owner changes come
  // after this read, so they cannot affect the count.
  if (events.length !== 1 || events[0]?.from_status !== 'open' || events[0]?.to_status !== 'in_progress')
    throw new Error(`The report's history is ${JSON.stringify(events)}.`);

  await page.getByTestId('bug.row.severity').click();
  await page.getByTestId('bug.severity-sheet.high').click();
  await snack(page, 'Severity updated');

  await page.getByTestId('bug.row.owner').click();
  await inRestingSheet(page, 'pick.sheet').getByText('Sameer Sales', { exact: true }).click();
  await snack(page, 'Assigned to Sameer Sales');
  await page.getByTestId('bug.row.owner').getByText('Assigned', { exact: true }).waitFor();
});
