/*
 * Walks the desk in three browser journeys, two as the owner and one as sales@, and checks the
 * writes twice: by the message or section the page shows, then by the row read back through
 * backend. The rows are found by ids from realEstateIds(DEMO), so the demo seed must be in place.
 * Steps within a journey build on each other: a payout goes from pending to approved to paid, and
 * an enquiry from new to visited to booked. Messages are waited for before the database is read,
 * since a read straight after the click could come before the write.
 */
import assert from 'node:assert/strict';
import { realEstateIds } from '../server/src/seed/realestate';
import { DEMO, journey, openInApp, screenshots, waitForPath } from './fixture';

/**
 * The desk's projects, money and partners: the owner reads a project's stock by tower and opens
 * its available units, chases the open demand letters and the payments
 * received, approves a partner's payout and marks it paid, adds a broker and blacklists her.
 * sales@ reads the payouts but moves none. The journey's payout and broker are its own and are
 * deleted after.
 */

const IDS = realEstateIds(DEMO);
/**
 * A fixed id lets the insert, the page's test ids and the cleanup name the same row without
 * reading it back.
 */
const PAYOUT = 'e2e15300-0000-4000-8000-000000000001';
const shoot = screenshots('realestate-enquiries');
const POLL = { timeout: 30_000 };

journey(
  'the owner reads collections, approves and pays a payout, adds a broker and blacklists her',
  async ({ page, signIn, backend, cleanup }) => {
    // Registered before the first write. The broker is deleted by name because her id exists only
    // once the form has been saved.
    cleanup(async () => {
      await backend.delete('re_commissions', { id: `eq.${PAYOUT}` });
      await backend.delete('re_brokers', { name: 'eq.Priya Shah' });
    });
    // Put straight into the table as pending, so that both later moves, to approved and to paid,
    // are made through the page.
    await backend.insert('re_commissions', [
      {
        id: PAYOUT,
        workspace_id: DEMO.workspaces.traders,
        booking_id: IDS.booking(1),
        cp_id: IDS.partner(1),
        amount: 160000,
        status: 'pending',
      },
    ]);
    await signIn(DEMO.emails.owner, '/home');

    // Projects: the newest first; its towers with their stock, and a tile into its units.
    await openInApp(page, '/real-estate/projects');
    // The pattern is tied to the end of the text, so the wait ends on the drawn percentage and not
    // merely on the card.
    await page
      .getByTestId(`re.projects.item.${IDS.project(1)}`)
      .getByText(/% sold$/)
      .waitFor(POLL);
    await shoot(page, 'projects');
    await page.getByTestId(`re.projects.item.${IDS.project(2)}`).click();
    await waitForPath(page, `/real-estate/projects/${IDS.project(2)}`);
    await page.getByTestId(`re.project.tower.annexe`).waitFor(POLL);
    await shoot(page, 'project-towers-lower-case');
    await openInApp(page, `/real-estate/projects/${IDS.project(1)}`);
    const towerA = page.getByTestId('re.project.tower.A');
    await towerA.getByText('Tower A').waitFor(POLL);
    // This reads the text once without retrying, so the wait for the tower's heading has to come
    // first. Any two counts pass, for example "3 of 12 available".
    assert.match((await towerA.textContent()) ?? '', /\d+ of \d+ available/);
    await shoot(page, 'project');
    await page.getByTestId('re.project.available').getByRole('button').click();
    // The question mark is part of the pattern: the bare units list does not end the wait, and the
    // filters can then be read from the address in any order.
    await page.waitForURL(/\/real-estate\/units\?/, POLL);
    const address = new URL(page.url());
    assert.equal(address.searchParams.get('project'), IDS.project(1));
    assert.equal(address.searchParams.get('status'), 'available');

    await openInApp(page, '/real-estate/collections');
    await page.getByTestId(`re.demand.${IDS.demand(2)}`).waitFor(POLL);
    await page.getByTestId('re.collections.due.totals').getByText('All time').waitFor(POLL);
    await shoot(page, 'collections-due');
    await page.getByTestId('re.collections.tab.received').click();
    await page.getByTestId(`re.payment.${IDS.payment(2)}`).waitFor(POLL);
    await page.getByText('UPI · UPI99887766').first().waitFor();
    await shoot(page, 'collections-received');

    await openInApp(page, '/real-estate/commissions');
    await page.getByTestId(`re.commission.${PAYOUT}.update`).click();
    await page.getByTestId('re.payoutStatus.approved').click();
    // Waiting for the message before opening the sheet again makes the second change start from an
    // approved payout.
    await page.getByText('Payout marked approved').waitFor(POLL);
    await shoot(page, 'payout-approved');
    await page.getByTestId(`re.commission.${PAYOUT}.update`).click();
    await page.getByTestId('re.payoutStatus').waitFor();
    await shoot(page, 'payout-sheet');
    await page.getByTestId('re.payoutStatus.paid').click();
    await page.getByText('Payout marked paid').waitFor(POLL);
    // The space after Paid asks for something to follow it, so a bare "Paid" label does not match.
    await page
      .getByTestId(`re.commission.${PAYOUT}`)
      .getByText(/^Paid /)
      .waitFor(POLL);
    // count() does not wait, so it follows the wait for the paid line. A paid payout offers no
    // further change.
    assert.equal(await page.getByTestId(`re.commission.${PAYOUT}.update`).count(), 0);
    const [paid] = await backend.select<{ status: string; paid_at: string }>(
      're_commissions',
      { id: `eq.${PAYOUT}` },
      'status, paid_at',
    );
    assert.equal(paid?.status, 'paid');
    // A plain calendar date is expected: 2025-01-31 passes, 2025-01-31T10:00 does not. A missing
    // row becomes the text "undefined" and fails here.
    assert.match(String(paid?.paid_at), /^\d{4}-\d{2}-\d{2}$/);
    await shoot(page, 'payouts');

    await openInApp(page, '/real-estate/partners');
    await page
      .getByTestId(`re.partner.${IDS.broker(1)}`)
      .getByText(/bookings?$/)
      .first()
      .waitFor(POLL);
    await shoot(page, 'partners');
    await page.getByTestId('re.partners.add').click();
    await page.getByTestId('re.partnerForm').waitFor();
    await page.getByTestId('re.partnerForm.name').fill('Priya Shah');
    await shoot(page, 'partner-form');
    await page.getByTestId('re.partnerForm.submit').click();
    await page.getByText('Priya Shah added').waitFor(POLL);
    const [priya] = await backend.select<{ id: string; commission_pct: number }>(
      're_brokers',
      { name: 'eq.Priya Shah' },
      'id, commission_pct',
    );
    // The name was the one field filled in, so 2 is the rate the form saves when left alone.
    // Number() accepts it as a number or as text such as "2.00".
    assert.equal(Number(priya?.commission_pct), 2);
    await page.getByTestId(`re.partner.${priya!.id}`).click();
    await waitForPath(page, `/real-estate/partners/broker/${priya!.id}`);
    await page.getByTestId('re.partner.status.blacklisted').click();
    await page.getByText('Broker marked blacklisted').waitFor(POLL);
    // Once she is blacklisted, the page offers the way back to active.
    await page.getByTestId('re.partner.status.active').waitFor(POLL);
    await shoot(page, 'partner-detail');
  },
);

journey(
  'the owner schedules a visit for an enquiry, records it interested and books a unit for the customer',
  async ({ page, signIn, backend, cleanup }) => {
    const ENQUIRY = IDS.enquiry(1); // Rohit Sharma, new, Skyline Residency
    const UNIT = IDS.unit(1);
    // The app makes the booking's id, so bookings are looked up by unit. Commissions go before the
    // booking they point to, and the unit and the enquiry get their statuses back by separate
    // updates.
    cleanup(async () => {
      const made = await backend.select<{ id: string }>('re_bookings', { unit_id: `eq.${UNIT}` }, 'id');
      for (const { id } of made) {
        await backend.delete('re_commissions', { booking_id: `eq.${id}` });
        await backend.delete('re_bookings', { id: `eq.${id}` });
      }
      await backend.update('re_units', { id: `eq.${UNIT}` }, { status: 'available' });
      await backend.delete('re_ff_visits', { enquiry_id: `eq.${ENQUIRY}` });
      await backend.update('re_enquiries', { id: `eq.${ENQUIRY}` }, { status: 'new' });
    });
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, `/real-estate/enquiries/${ENQUIRY}`);
    await page.getByTestId('re.enquiry.schedule').click();
    await page.getByTestId('re.visitForm').waitFor(POLL);
    await shoot(page, 'visit-form');
    await page.getByTestId('re.visitForm.submit').click();
    // The form is sent with its own defaults, so just the start of the message is matched and the
    // date is left open.
    await page.getByText(/^Site visit scheduled for /).waitFor(POLL);
    await page.getByTestId('re.enquiry').getByText('Visit Scheduled').first().waitFor(POLL);
    await shoot(page, 'enquiry');

    const [visit] = await backend.select<{ id: string }>(
      're_ff_visits',
      { enquiry_id: `eq.${ENQUIRY}` },
      'id',
    );
    await openInApp(page, '/real-estate/site-visits');
    // Looking inside the coming-up section proves where the visit is listed, not just that it is
    // on the page.
    await page.getByTestId('re.visits.comingUp').getByTestId(`re.visit.${visit!.id}`).waitFor(POLL);
    await shoot(page, 'site-visits');
    await page.getByTestId(`re.visit.${visit!.id}.outcome`).click();
    await page.getByTestId('re.visitOutcome.interested').click();
    await page.getByText('Visit marked interested').waitFor(POLL);
    // The outcome was recorded on the visit, yet the enquiry's own row must move to visited
    // without being edited.
    const [moved] = await backend.select<{ status: string }>(
      're_enquiries',
      { id: `eq.${ENQUIRY}` },
      'status',
    );
    assert.equal(moved?.status, 'visited');

    await openInApp(page, `/real-estate/enquiries/${ENQUIRY}`);
    await page.getByTestId('re.enquiry').getByText('Visited').first().waitFor(POLL);
    await page.getByTestId('re.enquiry.book').click();
    await page.getByTestId('re.pickUnit').waitFor(POLL);
    await shoot(page, 'pick-unit');
    await page.getByTestId(`re.pickUnit.${UNIT}`).click();
    await page.getByTestId('re.bookingForm').waitFor(POLL);
    await page.getByTestId('re.bookingForm.submit').click();
    // The address must end in a 36-character id, so the bookings list does not match. Waiting here
    // also means the booking exists before the cleanup looks for it.
    await page.waitForURL(/\/real-estate\/bookings\/[0-9a-f-]{36}$/, POLL);
  },
);

journey('sales@ reads the payouts but sees no Update', async ({ page, signIn }) => {
  await signIn(DEMO.emails.sales, '/home');
  await openInApp(page, '/real-estate/commissions');
  await page.getByTestId(`re.commission.${IDS.commission(1)}`).waitFor(POLL);
  // The notice shows that the page has settled for a reader without the right to change payouts,
  // so the count of zero below is not taken too early.
  await page.getByTestId('notice.read-only').waitFor();
  assert.equal(await page.getByText('Update', { exact: true }).count(), 0);
  await shoot(page, 'payouts-sales');
});
