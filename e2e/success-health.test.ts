/*
 * Three journeys drive a real page and read it through test ids and visible text; a text that
 * never shows fails its wait. The first is a single chain from hub to board to account, where each
 * stage starts on the screen the last one left, so its steps cannot be reordered. The other two
 * change the conditions first, one by revoking a right and one by switching workspace, and then
 * open the same hub.
 */
import assert from 'node:assert/strict';
import { csIds } from '../server/src/seed/success';
import { DEMO, journey, openInApp, SERVICES, TRADERS, screenshots, waitForPath } from './fixture';
import { pickWorkspace, revokeForJourney } from './steps';

/**
 * Customer success in the browser: the hub's risk mix and a recompute as the sales member, the
 * health board's bands and search, the falling account's breakdown; the locked screen for a role
 * without the customers view right; and Demo Services' own words for accounts and contracts.
 */

const POLL = { timeout: 30_000 };
const IDS = csIds(DEMO);
const shoot = screenshots('success');

journey('success health: hub, recompute, bands and search, the falling account', async ({ page, signIn }) => {
  await signIn(DEMO.emails.sales, '/home');
  await page.getByTestId('home.quick.search').fill('Customer Success');
  await page.getByTestId('home.quick.Customer Success').getByText('Health board').click();
  await waitForPath(page, '/success');
  const health = page.getByTestId('success.hub.health');
  await health.getByText('1 Critical', { exact: true }).waitFor(POLL);
  for (const band of ['Healthy', 'Watch', 'At risk'])
    await health
      .getByText(new RegExp(`^\\d+ ${band}$`))
      .first()
      .waitFor();
  // Exact matching is case-sensitive, so this is a different text from the "1 Critical" awaited
  // above, and the card must show both.
  await health.getByText('1 critical', { exact: true }).waitFor();
  await page.getByText('Task created').first().waitFor(POLL);
  await shoot(page, 'hub');

  await page.getByTestId('success.hub.recompute').click();
  await page.getByText('Recompute every health score?').waitFor();
  await page.getByRole('button', { name: 'Recompute', exact: true }).click();
  await page.getByText(/^\d+ accounts rescored$/).waitFor(POLL);

  await page.getByTestId('success.hub.link.health').click();
  await waitForPath(page, '/success/health');
  // A locator is looked up afresh on each use, so this one serves both the full board and the
  // filtered one.
  const rows = page.locator('[data-testid^="success.health.row."]');
  await rows.first().waitFor(POLL);
  await shoot(page, 'board');
  await page.getByTestId('success.health.bands.critical').click();
  // Matches "1 account" or "1 account · 1 falling", but not "11 accounts". It has to come before
  // the rows are read, because allInnerTexts does not wait and could still return the unfiltered
  // board.
  await page.getByText(/^1 account( · \d+ falling)?$/).waitFor(POLL);
  for (const text of await rows.allInnerTexts()) assert.match(text, /Critical/);

  await page.getByTestId('success.health.search').fill('zzz');
  await page.getByText('Nothing matches').waitFor(POLL);
  assert.equal(
    await page.getByTestId('success.health.search').inputValue(),
    'zzz',
    'the search keeps its text',
  );
  await shoot(page, 'board-nothing');
  await page.getByTestId('success.health.clear').click();
  // The board's rows are back (the figure tiles above carry "N accounts" captions of their own).
  await page.getByTestId(`success.health.row.${IDS.falling}`).waitFor(POLL);
  assert.equal(await page.getByTestId('success.health.search').inputValue(), '');

  await page.getByTestId(`success.health.row.${IDS.falling}`).click();
  await waitForPath(page, `/success/health/${IDS.falling}`);
  await page.getByText('Down 7 points since the last run').waitFor(POLL);
  await page.getByText('weight 25').waitFor();
  await page.getByText('Last 90 days').waitFor();
  await shoot(page, 'account');
});

journey(
  'success health: a role without the customers view right sees the locked screen and calls nothing',
  async ({ page, signIn, backend, cleanup }) => {
    await revokeForJourney({ backend, cleanup }, DEMO.roleId('traders', 'Employee'), 'customers.view');
    const biz: string[] = [];
    // Listening starts before the sign-in, so calls made while signing in and on /me count as well
    // as those of the locked screen.
    page.on('request', (r) => {
      if (r.url().includes('/biz/rpc')) biz.push(r.url());
    });
    await signIn(DEMO.emails.employee, '/me');
    await openInApp(page, '/success');
    await page.getByText('Customer health is not open to your role').waitFor(POLL);
    await shoot(page, 'locked');
    // Comparing the list of URLs rather than its length makes a failure print the calls that were
    // made.
    assert.deepEqual(biz, []);
  },
);

journey('success health: Demo Services calls them clients and retainers', async ({ page, signIn }) => {
  await signIn(DEMO.emails.owner, '/home');
  await pickWorkspace(page, SERVICES);
  await openInApp(page, '/success');
  await page
    .getByText(/^clients$/i)
    .first()
    .waitFor(POLL);
  await page.getByText('Retainers', { exact: true }).first().waitFor();
  await shoot(page, 'hub-services');
  // Switches back so that Services is not the last workspace picked for this owner.
  await pickWorkspace(page, TRADERS);
});
