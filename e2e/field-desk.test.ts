/*
 * Walks the field desk as four demo accounts. The long first journey takes one seeded visit from
 * planned to completed with a simulated position, then follows its effect through the trail, the
 * visit's page and the expenses tab, so its steps build on each other. Its cleanup restores the
 * visit and removes the rows it added. The three short journeys change nothing in the desk's data
 * and check what viewer@, employee@ and the owner are shown.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { dealViewerAccount } from '../server/src/seed/deals';
import { fieldForceRecords } from '../server/src/seed/field-force';
import { hrRecords } from '../server/src/seed/hr';
import { DEMO, journey, openInApp, screenshots } from './fixture';
import { JOURNEY_POSITION } from './harness';
import { waitsForText } from './steps';

const shoot = screenshots('field-desk');
const POLL = { timeout: 20_000 };
const r = fieldForceRecords(DEMO);
const sales = hrRecords(DEMO).salesPayroll;
const ZONE = 'Asia/Kolkata';
/**
 * The starting position for the first journey; the page shows it to five decimals as 12.97160,
 * 77.59460.
 */
const HERE = { latitude: JOURNEY_POSITION.latitude, longitude: JOURNEY_POSITION.longitude, accuracy: 15 };

const snack = waitsForText({ exact: true, first: true, ...POLL });

/**
 * The function runs inside the browser, where this file's variables do not exist, so the id and
 * value are passed as an argument. A tile that is not there yet reads as empty text and is polled
 * again until the timeout. The value may be any part of the tile's text, since a label can stand
 * beside it.
 */
async function tileHas(page: Page, testID: string, value: string) {
  await page.waitForFunction(
    ([id, v]) => (document.querySelector(`[data-testid="${id}"]`)?.textContent ?? '').includes(v!),
    [testID, value] as const,
    POLL,
  );
}

journey(
  'sales@ checks in and out of the next stop, sees the trail and the distance moved, and files a claim',
  async ({ page, context, signIn, backend, cleanup }) => {
    // Starts a minute back, so rows still match if the database's clock runs slightly behind this
    // machine's.
    const since = new Date(Date.now() - 60_000).toISOString();
    // The visit is a seeded row and is put back field by field, while pings and claims are new
    // rows and are deleted. The time limit spares older seeded ones. Pings are found by the
    // employee's id but expenses by the user's id; the two are not interchangeable.
    cleanup(async () => {
      await backend.update(
        'field_visits',
        { id: `eq.${r.stockAudit}` },
        {
          status: 'planned',
          check_in_at: null,
          check_out_at: null,
          check_in_lat: null,
          check_in_lng: null,
          check_out_lat: null,
          check_out_lng: null,
          notes: null,
        },
      );
      await backend.delete('location_pings', { employee_id: `eq.${sales}`, created_at: `gte.${since}` });
      await backend.delete('re_ff_expenses', {
        agent_id: `eq.${DEMO.users.sales}`,
        created_at: `gte.${since}`,
      });
    });
    // The map service's pages are answered here: nothing leaves the machine.
    await context.route(/^https:\/\/www\.google\.com\//, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Map</title>' }),
    );
    await signIn(DEMO.emails.sales, '/home');
    await openInApp(page, '/field');
    await page.getByTestId('field.next').waitFor(POLL);
    // The next stop must be the visit that the cleanup resets; checking in to another one would
    // leave it changed.
    assert.equal(await page.getByTestId('field.next.purpose').textContent(), 'Stock audit');
    await tileHas(page, 'field.today.todo', '3');
    await page.getByText('1 of 3 stops done', { exact: true }).waitFor(POLL);
    await shoot(page, 'today');

    await page.getByTestId('field.location.refresh').click();
    await page.getByText('12.97160, 77.59460', { exact: true }).waitFor(POLL);

    // Check-in and check-out share this button. What a click does depends on the visit's state, so
    // the second click below must wait until the visit is on site.
    await page.getByTestId('field.next.check').click();
    await snack(page, 'Checked in — location recorded');
    await tileHas(page, 'field.today.on-site', '1');
    await page
      .getByText(/^On site \d+m$/)
      .first()
      .waitFor(POLL);
    await shoot(page, 'on-site');

    // Moves 0.01 degrees north. A degree of latitude is about 111 km, so this is about 1.1 km, the
    // distance expected on the trail and on the visit's page.
    await context.setGeolocation({ latitude: HERE.latitude + 0.01, longitude: HERE.longitude, accuracy: 15 });
    await page.getByTestId('field.next.check').click();
    await page.getByText('How did it go?', { exact: true }).waitFor(POLL);
    await page.getByTestId('field.checkout.notes').fill('Counted the shelf stock with the manager.');
    await shoot(page, 'check-out-sheet');
    await page.getByTestId('field.checkout.submit').click();
    await snack(page, 'Checked out — visit completed, location recorded');
    await tileHas(page, 'field.today.done', '1');
    await shoot(page, 'done');

    await page.getByTestId('field.tab.trail').click();
    // Check-in and check-out give one point each, which makes the 2.
    await tileHas(page, 'field.trail.points', '2');
    await tileHas(page, 'field.trail.line', '1.1 km');
    await shoot(page, 'trail');

    await page.getByTestId('field.tab.today').click();
    await page.getByTestId(`field.route.row.${r.stockAudit}`).click();
    await page.getByText('1.1 km between check-in and check-out', { exact: true }).waitFor(POLL);
    await page.getByText('Counted the shelf stock with the manager.', { exact: true }).waitFor(POLL);
    await shoot(page, 'visit');
    // Listening starts before the click, since a page that opened sooner would be missed. The
    // route set on the context answers for this new page too.
    const opened = context.waitForEvent('page');
    await page.getByTestId('field.visit.directions').click();
    const map = await opened;
    assert.equal(
      map.url(),
      `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent('12 MG Road, Pune')}`,
    );
    await map.close();

    await page.goBack();
    // The "$" matters: a visit's own address also contains /field, and the tabs are on the page
    // without an id.
    await page.waitForURL(/\/field$/, POLL);
    await page.getByTestId('field.tab.expenses').click();
    await tileHas(page, 'field.expenses.awaiting', '₹450');
    await page.getByTestId('field.fab.add-expense').click();
    await page.getByText('Add expense', { exact: true }).last().waitFor(POLL);
    // Zero is refused with the sheet still open, so the same field can be filled again. The valid
    // ₹450 then takes the awaiting total from ₹450 to ₹900.
    await page.getByTestId('field.expense.amount').fill('0');
    await page.getByTestId('field.expense.submit').click();
    await page.getByText('Enter an amount greater than zero', { exact: true }).waitFor(POLL);
    await page.getByTestId('field.expense.amount').fill('450');
    await shoot(page, 'expense-sheet');
    await page.getByTestId('field.expense.submit').click();
    await snack(page, 'Claim submitted for approval');
    await tileHas(page, 'field.expenses.awaiting', '₹900');
    await shoot(page, 'expenses');
  },
  { timezoneId: ZONE, location: HERE },
);

// Having no employee record empties the Today tab, but the other two tabs still offer their add
// buttons to this account.
journey(
  'viewer@ has no employee record, employee@ no field desk, and the owner sees where the team is',
  async ({ page, signIn }) => {
    await signIn(dealViewerAccount(DEMO).email, '/home');
    await openInApp(page, '/field');
    await page.getByText('No employee record linked', { exact: true }).waitFor(POLL);
    await shoot(page, 'not-linked');
    await page.getByTestId('field.tab.expenses').click();
    await page.getByTestId('field.fab.add-expense').waitFor(POLL);
    await page.getByTestId('field.tab.visits').click();
    await page.getByTestId('field.fab.new-visit').waitFor(POLL);
  },
  { timezoneId: ZONE },
);

journey(
  'employee@ is told the field desk is not theirs',
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.employee, '/me');
    await openInApp(page, '/field');
    await page.getByText('No access to field force', { exact: true }).waitFor(POLL);
    await shoot(page, 'no-access');
  },
  { timezoneId: ZONE },
);

journey(
  'the owner opens the team view from the field desk menu',
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/field');
    // Either sign shows that the page has loaded, whether or not the owner has an employee record.
    // first() keeps the wait from failing if both are present.
    await page
      .getByTestId('field.today')
      .or(page.getByText('No employee record linked'))
      .first()
      .waitFor(POLL);
    await page.getByTestId('field.menu').click();
    await page.getByText('Where the team is', { exact: true }).click();
    await page.waitForURL(/\/hr\/field$/, POLL);
  },
  { timezoneId: ZONE },
);
