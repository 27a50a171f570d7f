/*
 * Covers the planning side of the field desk: a new visit, the day's route and a site check, all
 * as sales@, and then viewer@ being turned away from the visit form. The three sales@ journeys
 * fill in a sheet or form, wait for the page to confirm it and then check the saved result on the
 * page, in its address or in the backend. Each of the three registers a cleanup before it changes
 * anything, so they do not depend on one another.
 */
import assert from 'node:assert/strict';
import { dealViewerAccount } from '../server/src/seed/deals';
import { fieldForceRecords } from '../server/src/seed/field-force';
import { hrRecords } from '../server/src/seed/hr';
import { FIELD_PLANNING_DEMO } from '../server/src/seed/field-planning';
import { DEMO, journey, openInApp, screenshots } from './fixture';
import { JOURNEY_POSITION } from './harness';
import { waitsForText } from './steps';

const shoot = screenshots('field-planning');
const POLL = { timeout: 20_000 };
const sales = hrRecords(DEMO).salesPayroll;
const sheet = fieldForceRecords(DEMO).beatPlan;
const HERE = { latitude: JOURNEY_POSITION.latitude, longitude: JOURNEY_POSITION.longitude, accuracy: 15 };

const snack = waitsForText({ exact: true, first: true, ...POLL });

journey(
  'sales@ plans a visit to a customer picked from the book and lands on its page',
  async ({ page, signIn, backend, cleanup }) => {
    const since = new Date(Date.now() - 60_000).toISOString();
    // Removes visits this employee got since the journey began, whatever their purpose; a narrower
    // match on "Demo" could also hit other visits with that title.
    cleanup(async () => {
      await backend.delete('field_visits', { employee_id: `eq.${sales}`, created_at: `gte.${since}` });
    });
    await signIn(DEMO.emails.sales, '/home');
    await openInApp(page, '/field');
    await page.getByTestId('field.fab.new-visit').click();
    await page.getByTestId('field.form.save').waitFor(POLL);
    // Saving the untouched form first shows that the purpose is required and that the form stays
    // open to be filled.
    await page.getByTestId('field.form.save').click();
    await page.getByText('Purpose is required', { exact: true }).waitFor(POLL);

    await page.getByTestId('field.form.purpose').fill('Demo');
    await page.getByTestId('field.form.pick-customer').click();
    await page.getByText('Choose a customer', { exact: true }).waitFor(POLL);
    await page.getByTestId('field.picker.search').fill('acme');
    await page.getByText(FIELD_PLANNING_DEMO.customer, { exact: true }).waitFor(POLL);
    await shoot(page, 'customer-picker');
    await page.getByText(FIELD_PLANNING_DEMO.customer, { exact: true }).click();
    // An input's content is its value property, not text on the page, so getByText cannot wait for
    // it. The field is polled because the picker fills it after the click.
    await page.waitForFunction(
      (name) =>
        (document.querySelector('[data-testid="field.form.customer"]') as HTMLInputElement | null)?.value ===
        name,
      FIELD_PLANNING_DEMO.customer,
      POLL,
    );
    // Read once without polling, so it relies on the wait above for the customer to be filled in.
    // The check is on the start because more may follow the street and city; the address found is
    // the failure message.
    const address = await page.getByTestId('field.form.address').inputValue();
    assert.ok(address.startsWith('12 MG Road, Pune'), address);
    await shoot(page, 'new-visit');

    await page.getByTestId('field.form.save').click();
    await snack(page, 'Visit planned');
    await page.getByTestId('field.visit.screen').waitFor(POLL);
    // The field list under the visit may hold other "Demo" visits: read the visit's own title.
    await page
      .getByTestId('field.visit.purpose')
      .filter({ hasText: /^Demo$/ })
      .waitFor(POLL);
    // 36 characters are the 32 hex digits and 4 dashes of a UUID, so /field/new does not match.
    assert.match(page.url(), /\/field\/[0-9a-f-]{36}/);
    await shoot(page, 'planned');
  },
);

journey(
  "sales@ ticks a stop and adds one where they stand, and today's card counts them",
  async ({ page, signIn, backend, cleanup }) => {
    // The stops are read before anything is ticked or added. They are one column holding the whole
    // list, so writing the saved value back undoes both changes together.
    const [before] = (await backend.select('re_ff_beat_plans', { id: `eq.${sheet}` }, 'stops')) as [
      { stops: unknown },
    ];
    cleanup(async () => {
      await backend.update('re_ff_beat_plans', { id: `eq.${sheet}` }, { stops: before.stops });
    });
    await signIn(DEMO.emails.sales, '/home');
    await openInApp(page, '/field');
    await page.getByTestId('field.today.route-plan').click();
    // A tile reads its label, then its figure.
    const count = async (id: string, value: string) =>
      page.waitForFunction(
        ([testID, v]) =>
          new RegExp(`\\D${v}$`).test(document.querySelector(`[data-testid="${testID}"]`)?.textContent ?? ''),
        [id, value] as const,
        POLL,
      );
    // The figure must end the tile's text and follow a non-digit, so "13" does not pass for 3. The
    // route starts with 1 stop done and 2 left out of 3.
    await count('field.route.stops', '3');
    await count('field.route.done', '1');
    await count('field.route.left', '2');
    await shoot(page, 'route');
    await page.getByTestId('field.route.stop.1.tick').click();
    await count('field.route.done', '2');

    await page.getByTestId('field.route.add').click();
    await page.getByTestId('field.route.add.label').fill('Warehouse');
    await page.getByText('Pin where I am now', { exact: true }).click();
    // The pin comes from the location given in this journey's options at the bottom; the same
    // figures confirm that it was read before the stop is added.
    await page.getByText('Pinned at 12.97160, 77.59460', { exact: true }).waitFor(POLL);
    await shoot(page, 'add-stop');
    await page.getByText('Add to the route', { exact: true }).click();
    await snack(page, 'Stop added');
    await count('field.route.stops', '4');

    await page.goBack();
    // Three stops and the new one make 4, and the ticked one makes 2 done: an added stop starts as
    // not done. Going back shows that the field desk's card picks up both changes.
    await page.getByText('2 of 4 stops done', { exact: true }).waitFor(POLL);
  },
  { timezoneId: 'Asia/Kolkata', location: HERE },
);

journey(
  'sales@ records a site check with one problem and a rating of 4, and its card counts them',
  async ({ page, signIn, backend, cleanup }) => {
    // Used twice: to delete the new check afterwards and to pick it out from the demo check when
    // its row is read.
    const since = new Date(Date.now() - 60_000).toISOString();
    cleanup(async () => {
      await backend.delete('re_ff_inspections', {
        agent_id: `eq.${DEMO.users.sales}`,
        created_at: `gte.${since}`,
      });
    });
    await signIn(DEMO.emails.sales, '/home');
    await openInApp(page, '/field');
    await page.getByTestId('field.menu').click();
    await page.getByTestId('field.menu.checks').click();
    await page.getByTestId('field.checks.screen').waitFor(POLL);
    // The demo check with its loose wiring, rated 3.
    await page.getByText('4 items checked · 1 failed', { exact: true }).first().waitFor(POLL);
    await shoot(page, 'site-checks');

    await page.getByTestId('field.checks.new').click();
    await page.getByText('Record a site check', { exact: true }).waitFor(POLL);
    // Items count from 0, so item 2 is Electrical. They start as fine, and a tick turns this one
    // into a problem, as the saved checklist below shows.
    await page.getByTestId('field.checks.item.2.tick').click();
    await page.getByText('Problem found', { exact: true }).waitFor(POLL);
    await page.getByTestId('field.checks.star.4').click();
    await page.getByTestId('field.checks.notes').fill('Damp patch by the lift');
    await shoot(page, 'site-check-sheet');
    await page.getByTestId('field.checks.save').click();
    await snack(page, 'Site check recorded');
    // The note appearing on the page means that the check has been saved and listed, so the row
    // can be read next.
    await page.getByText('Damp patch by the lift', { exact: true }).waitFor(POLL);
    const [card] = await backend.select(
      're_ff_inspections',
      { agent_id: `eq.${DEMO.users.sales}`, created_at: `gte.${since}` },
      'checklist, overall_rating, project_id, notes',
    );
    // The whole checklist is stored, in the sheet's order, not just the failed item. The project
    // is null because none was chosen.
    assert.deepEqual(card, {
      checklist: [
        { label: 'Walls', ok: true },
        { label: 'Floor', ok: true },
        { label: 'Electrical', ok: false },
        { label: 'Plumbing', ok: true },
      ],
      overall_rating: 4,
      project_id: null,
      notes: 'Damp patch by the lift',
    });
    assert.equal(
      await page.getByTestId('field.checks.card.0.summary').textContent(),
      '4 items checked · 1 failed',
    );
    // The demo check has the same summary, 4 items with 1 failed, but a rating of 3. The 4 is what
    // proves that the new check is the first card.
    assert.match((await page.getByTestId('field.checks.card.0.rating').textContent()) ?? '', /4\/5$/);
  },
);

// Goes straight to the form's address, so the refusal is shown to come from the form itself and
// not from a hidden button.
journey('viewer@ cannot plan a visit without an employee record', async ({ page, signIn }) => {
  await signIn(dealViewerAccount(DEMO).email, '/home');
  await openInApp(page, '/field/new');
  await page.getByText('No employee record linked', { exact: true }).waitFor(POLL);
  await shoot(page, 'not-linked');
});
