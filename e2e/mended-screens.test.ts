import assert from 'node:assert/strict';
import { realEstateIds } from '../server/src/seed/realestate';
import { DEMO, journey, openInApp, screenshots, waitForPath } from './fixture';
import { shown } from './steps';

/**
 * Screens whose figures, words and refusals were put right, as a person meets them at phone size,
 * in the light and the dark: the owner's integration health, More page, Meta diagnostics and
 * campaigns, the social composer, and the real-estate enquiry and booking sheets with their
 * refusals showing; and the portal customer's home, billing, statement, payments and team. Nothing
 * is saved.
 */

const POLL = { timeout: 30_000 };
const RE = realEstateIds(DEMO);
const shoot = screenshots('mended');

journey('the owner meets the mended screens: figures, words and refusals', async ({ page, signIn }) => {
  await signIn(DEMO.emails.owner, '/home');

  await openInApp(page, '/settings/integrations');
  await shown(page, 'integrations.list').waitFor(POLL);
  await shown(page, 'integrations.lines').waitFor(POLL);
  await shoot(page, 'integration-health');

  await openInApp(page, '/more');
  await page.getByText('Real estate', { exact: true }).first().waitFor(POLL);
  await shoot(page, 'more');
  // The workspace's Meta hub is set up: it is listed under its own group, not under "Not set up yet".
  await page.getByTestId('more.search').fill('Meta');
  await shown(page, 'more.item./meta-api').waitFor(POLL);
  assert.equal(
    await page
      .locator('[data-testid="more.group.Not set up yet"] [data-testid="more.item./meta-api"]')
      .count(),
    0,
  );
  await shoot(page, 'more-meta');
  await page.getByTestId('more.search').fill('');

  await openInApp(page, '/meta/diagnostics');
  await shown(page, 'meta.diagnostics.failures').waitFor(POLL);
  assert.equal(await page.getByText('Could not be read').count(), 0);
  await shoot(page, 'meta-diagnostics');

  await openInApp(page, '/meta/campaigns');
  await shown(page, 'meta.campaigns.screen')
    .locator('[data-testid^="meta.campaigns.item."]')
    .first()
    .waitFor(POLL);
  for (const raw of ['LEAD_GENERATION', 'LEAD GENERATION', 'ACTIVE', 'PAUSED'])
    assert.equal(await shown(page, 'meta.campaigns.screen').getByText(raw, { exact: true }).count(), 0, raw);
  await shoot(page, 'meta-campaigns');

  await openInApp(page, '/social/posts/new');
  await page.getByText('0 of 6 selected').waitFor(POLL);
  await shoot(page, 'social-composer');

  // The enquiry sheet: a refused budget keeps what was typed and says why.
  await openInApp(page, '/real-estate');
  await page.getByTestId('re.home.overview').waitFor(POLL);
  await page.getByTestId('re.home.enquiry').click();
  await page.getByTestId('re.enquiryForm').waitFor(POLL);
  await page.getByTestId('re.enquiryForm.name').fill('Anand Krishnan');
  await page.getByTestId('re.enquiryForm.budgetFrom').fill('-5000000');
  await page.getByTestId('re.enquiryForm.problem').getByText('Budget cannot be negative.').waitFor(POLL);
  assert.equal(await page.getByTestId('re.enquiryForm.name').inputValue(), 'Anand Krishnan');
  await shoot(page, 'enquiry-refused');
  // What was typed goes only once the person says so.
  await page.keyboard.press('Escape');
  await page.getByTestId('confirm.ok').click();
  await page.getByTestId('re.enquiryForm').waitFor({ state: 'detached', ...POLL });

  // The booking sheet: a booking amount beyond the agreement value is refused with its sentence.
  await openInApp(page, `/real-estate/units/${RE.unit(1)}`);
  await page.getByTestId('re.unit.book').click();
  await page.getByTestId('re.bookingForm').waitFor(POLL);
  await page.getByTestId('re.bookingForm.name').fill('Meena Rao');
  await page.getByTestId('re.bookingForm.amount').fill('70000000');
  await page.getByTestId('re.bookingForm.problem').waitFor(POLL);
  assert.equal(await page.getByTestId('re.bookingForm.name').inputValue(), 'Meena Rao');
  await shoot(page, 'booking-refused');
  await page.keyboard.press('Escape');
});

journey('the portal customer sees one amount owed and the business’s people', async ({ page, signIn }) => {
  const open = async (path: string) => {
    await page.goto(new URL(path, page.url()).toString());
    await waitForPath(page, path.replace(/\?.*$/, ''));
  };
  await signIn(DEMO.portalUsername, '/portal/home');
  await page.getByTestId('portal.home.overdue').waitFor(POLL);
  await shoot(page, 'portal-home');

  await open('/portal/billing');
  await page.getByTestId('portal.invoices.board').getByText('₹1,650').waitFor(POLL);
  await shoot(page, 'portal-billing');

  await open('/portal/billing/statement');
  await page.getByTestId('portal.statement.totals').getByText('₹1,650').waitFor(POLL);
  await shoot(page, 'portal-statement');

  await open('/portal/billing?tab=3');
  await shown(page, 'portal.payments.board').getByText('₹2,100 · $120').waitFor(POLL);
  await shoot(page, 'portal-payments');

  await open('/portal/team');
  await page.locator('[data-testid^="portal.team.item."]').first().waitFor(POLL);
  await shoot(page, 'portal-team');
});
