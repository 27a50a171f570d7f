import assert from 'node:assert/strict';
import { realEstateIds } from '../server/src/seed/realestate';
import { DEMO, journey, openInApp, screenshots, waitForPath } from './fixture';

/**
 * The real-estate desk's main road: the owner opens the home from More and reads the demo's
 * figures, captures an enquiry from the floating button and finds it by search in the enquiry
 * list; sales@ may capture too, employee@ has no access. The journey's enquiry is deleted after.
 */

const IDS = realEstateIds(DEMO);
const shoot = screenshots('realestate');
const POLL = { timeout: 30_000 };

journey(
  'the owner reads the desk home, saves an enquiry and finds it in the list',
  async ({ page, signIn, backend, cleanup }) => {
    cleanup(() => backend.delete('re_enquiries', { customer_name: 'eq.Ravi Kumar' }));
    await signIn(DEMO.emails.owner, '/home');
    await page.getByTestId('shell.tab.more').click();
    await waitForPath(page, '/more');
    await page.getByText('Real estate', { exact: true }).first().click();
    await waitForPath(page, '/real-estate');

    await page.getByTestId('re.home.overview').waitFor(POLL);
    assert.match(
      (await page.getByTestId('re.home.projects').textContent()) ?? '',
      /^Projects\D*2(30 units in total)$/,
    );
    await page.getByText('1 demand letter past due').waitFor();
    await page.getByText('1 site visit planned today').waitFor();
    await shoot(page, 'home');

    await page.getByTestId('re.home.enquiry').click();
    await page.getByTestId('re.enquiryForm').waitFor();
    await page.getByTestId('re.enquiryForm.name').fill('Ravi Kumar');
    // A phone in a bad form is refused with a sentence before anything is sent.
    await page.getByTestId('re.enquiryForm.phone').fill('call me');
    await page.getByText('Enter the phone number with digits only, like +91 98765 43210.').waitFor();
    await page.getByTestId('re.enquiryForm.phone').fill('+91 98765 43210');
    await page.getByTestId('re.enquiryForm.project').click();
    await page.getByTestId(`re.enquiryForm.project.${IDS.project(2)}`).click();
    // The amount fields keep digits and the point only: a minus sign never arrives.
    await page.getByTestId('re.enquiryForm.budgetFrom').fill('-5000000');
    assert.equal(await page.getByTestId('re.enquiryForm.budgetFrom').inputValue(), '5000000');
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
