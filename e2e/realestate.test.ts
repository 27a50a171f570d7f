import assert from 'node:assert/strict';
import { realEstateIds } from '../server/src/seed/realestate';
import { anonKey } from './harness';
import { DEMO, journey, openInApp, screenshots, SERVICES, TRADERS, waitForPath } from './fixture';
import { openMore, watchAccessToken } from './steps';

/**
 * The real-estate desk's main road: the owner opens the home from More and reads the demo's
 * figures, captures an enquiry from the floating button and finds it by search in the enquiry
 * list; sales@ may capture too, employee@ has no access; an owner whose session was moved to
 * another workspace behind the app's back is refused with the desk's sentence. The journeys'
 * enquiries are deleted after.
 */

const IDS = realEstateIds(DEMO);
const shoot = screenshots('realestate');
const POLL = { timeout: 30_000 };

journey(
  'the owner reads the desk home, saves an enquiry and finds it in the list',
  async ({ page, signIn, backend, cleanup }) => {
    cleanup(() => backend.delete('re_enquiries', { customer_name: 'eq.Ravi Kumar' }));
    await signIn(DEMO.emails.owner, '/home');
    await openMore(page);
    await page.getByText('Real estate', { exact: true }).first().click();
    await waitForPath(page, '/real-estate');

    await page.getByTestId('re.home.overview').waitFor(POLL);
    assert.match(
      (await page.getByTestId('re.home.projects').textContent()) ?? '',
      /^Projects\D*2(30 units in total)$/,
    );
    await page.getByText('1 demand letter past due').waitFor();
    await page.getByText('1 site visit planned today').waitFor();
    // The hold that ran out this morning is still marked active, but holds nothing: not live.
    await page.getByText('2 unit holds live').waitFor();
    await shoot(page, 'home');
    // The stock's worth is read whole at a phone's width, not cut short.
    const available = page.getByTestId('re.home.available');
    await available.scrollIntoViewIfNeeded();
    const caption = available.getByText(/ at list price$/);
    assert.deepEqual(
      await caption.evaluate((el) => ({
        across: el.scrollWidth <= el.clientWidth + 1,
        down: el.scrollHeight <= el.clientHeight + 1,
      })),
      { across: true, down: true },
    );
    await shoot(page, 'home-stock');

    await page.getByTestId('re.home.enquiry').click();
    await page.getByTestId('re.enquiryForm').waitFor();
    await page.getByTestId('re.enquiryForm.name').fill('Ravi Kumar');
    // A phone in a bad form is refused with a sentence before anything is sent.
    await page.getByTestId('re.enquiryForm.phone').fill('call me');
    await page.getByText('Enter the phone number with digits only, like +91 98765 43210.').waitFor();
    await page.getByTestId('re.enquiryForm.phone').fill('+91 98765 43210');
    await page.getByTestId('re.enquiryForm.project').click();
    await page.getByTestId(`re.enquiryForm.project.${IDS.project(2)}`).click();
    // A negative budget is refused with a sentence and the form cannot be saved until it is mended.
    await page.getByTestId('re.enquiryForm.budgetFrom').fill('-5000000');
    await page.getByTestId('re.enquiryForm.problem').getByText('Budget cannot be negative.').waitFor();
    assert.equal(await page.getByTestId('re.enquiryForm.submit').isDisabled(), true);
    await page.getByTestId('re.enquiryForm.budgetFrom').fill('5000000');
    assert.equal(await page.getByTestId('re.enquiryForm.budgetFrom').inputValue(), '5000000');
    assert.equal(await page.getByTestId('re.enquiryForm.problem').count(), 0);
    await page.getByTestId('re.enquiryForm.budgetTo').fill('8000000');
    await shoot(page, 'new-enquiry');
    await page.getByTestId('re.enquiryForm.submit').click();
    await page.getByText('Enquiry saved').waitFor(POLL);

    const saved = await backend.select<{
      budget_min: number;
      budget_max: number;
      project_id: string;
      status: string;
    }>('re_enquiries', { customer_name: 'eq.Ravi Kumar' }, 'budget_min, budget_max, project_id, status');
    assert.equal(saved.length, 1);
    assert.deepEqual(
      [Number(saved[0]!.budget_min), Number(saved[0]!.budget_max), saved[0]!.project_id, saved[0]!.status],
      [5000000, 8000000, IDS.project(2), 'new'],
    );

    await page.getByTestId('re.home.go.enquiries').click();
    await waitForPath(page, '/real-estate/enquiries');
    await page.getByTestId('re.enquiries.list').waitFor(POLL);
    await page.getByTestId('re.enquiries.search').fill('ravi');
    await page.getByText('Ravi Kumar').waitFor();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="re.enquiries.item."]').length === 1,
      undefined,
      POLL,
    );
    await shoot(page, 'enquiries');
  },
);

journey(
  'the owner reads the bookings list: chips counted and the search filtered on the server',
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/real-estate/bookings');
    await page.getByTestId('re.bookings.item.' + IDS.booking(1)).waitFor(POLL);
    await page.getByTestId('re.bookings.summary').waitFor();
    assert.equal(await page.getByTestId('re.bookings.status.active').textContent(), 'Active3');
    await shoot(page, 'bookings');
    await page.getByTestId('re.bookings.search').fill('lakshmi');
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="re.bookings.item."]').length === 1,
      undefined,
      POLL,
    );
    await page.getByTestId('re.bookings.item.' + IDS.booking(1)).waitFor();
  },
);

journey('sales@ may capture an enquiry; employee@ has no access to the desk', async ({ page, signIn }) => {
  await signIn(DEMO.emails.sales, '/home');
  await openInApp(page, '/real-estate');
  await page.getByTestId('re.home.overview').waitFor(POLL);
  await page.getByTestId('re.home.enquiry').waitFor();
  await openInApp(page, '/real-estate/enquiries');
  await page.getByTestId('re.enquiries.new').waitFor(POLL);
});

journey('employee@ gets "No access to Real Estate"', async ({ page, signIn }) => {
  await signIn(DEMO.emails.employee, '/me');
  await openInApp(page, '/real-estate');
  await page.getByText('No access to Real Estate').waitFor(POLL);
  assert.equal(await page.getByTestId('re.home.enquiry').count(), 0);
  await shoot(page, 'no-access');
});

/** Moves the session behind `token` to a workspace, as a second client of the same sign-in would. */
async function switchSession(url: string, token: string, workspace: string): Promise<void> {
  const res = await fetch(`${url}/supabase-api/rest/v1/rpc/switch_workspace`, {
    method: 'POST',
    headers: { apikey: anonKey(), authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ _workspace_id: workspace }),
  });
  assert.ok(res.ok, await res.text());
}

journey(
  'the owner switched to Demo Services from a second client is refused with the sentence, and nothing is saved',
  async ({ page, signIn, backend, cleanup, url }) => {
    const token = watchAccessToken(page);
    cleanup(() => backend.delete('re_enquiries', { customer_name: 'eq.Meera Nair' }));
    // The journeys after this one share the backend: the owner goes back to Demo Traders.
    cleanup(async () => {
      if (token() !== '') await switchSession(url, token(), TRADERS);
    });
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/real-estate');
    await page.getByTestId('re.home.overview').waitFor(POLL);
    assert.notEqual(token(), '');

    await switchSession(url, token(), SERVICES);
    await page.getByTestId('re.home.enquiry').click();
    await page.getByTestId('re.enquiryForm').waitFor();
    await page.getByTestId('re.enquiryForm.name').fill('Meera Nair');
    await page.getByTestId('re.enquiryForm.submit').click();
    await page
      .getByText(
        'This enquiry could not be saved. This could not be saved for the workspace you are signed in to. Ask an administrator to check your Real Estate access.',
      )
      .waitFor(POLL);
    await shoot(page, 'refused');
    assert.deepEqual(await backend.select('re_enquiries', { customer_name: 'eq.Meera Nair' }, 'id'), []);
  },
);
