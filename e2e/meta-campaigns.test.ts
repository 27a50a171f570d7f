/*
 * Drives the campaign screens in a browser against the seeded workspace, checking what the page
 * shows and, where a write is at stake, the stored rows as well. The first journey really changes
 * the Diwali campaign, so it registers the undo before it signs in. The second depends on the
 * server refusing both requests and reads the database to show that nothing was stored. The third
 * follows an ad account to its own campaigns, then starts a lead pull from a form. List lengths
 * are exact numbers, so they hold only while the seeded campaigns are in their starting state.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { META_ACCOUNTS, META_CAMPAIGN_IDS } from '../server/src/seed/meta-campaigns';
import { DEMO, journey, openInApp, screenshots, TRADERS, waitForPath, type Backend } from './fixture';
import { dropMetaSyncs, shown } from './steps';

/**
 * The Meta campaigns in the browser: the owner filters the list to Diwali, reads its record
 * (cost per result, ads), pauses it on Meta and archives it in the CRM, each in its history, and
 * the list hides it; sales@ is refused the resume and the archive; the ad accounts, a form's lead pull and the
 * field mapping. Seeded rows are put back.
 */

const POLL = { timeout: 30_000 };
const C = META_CAMPAIGN_IDS;
const shoot = screenshots('meta-campaigns');
/**
 * Polls until the number of rows equals the count exactly, so it waits for rows to go as well as
 * to come. The callback runs inside the browser and cannot see variables of the test, which is why
 * the count is handed over as an argument.
 */
const items = (page: Page, count: number) =>
  page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid^="meta.campaigns.item."]').length === n,
    count,
    POLL,
  );

/**
 * Returns the undo as a function instead of running it, so it can be registered before anything is
 * changed.
 */
function restoreDiwali(backend: Backend, since: string) {
  return async () => {
    await backend.update(
      'meta_campaigns',
      { workspace_id: `eq.${TRADERS}`, campaign_id: `eq.${C.diwali}` },
      { status: 'ACTIVE', effective_status: 'ACTIVE', is_archived: false, archived_at: null },
    );
    // The time bound keeps older history: only actions recorded at or after the journey's start
    // are removed. No campaign is named, so this covers the whole workspace.
    await backend.delete('meta_campaign_actions', {
      workspace_id: `eq.${TRADERS}`,
      created_at: `gte.${since}`,
    });
  };
}

journey(
  'meta campaigns: the owner finds Diwali, pauses it on Meta and archives it in the CRM',
  async ({ page, signIn, backend, cleanup }) => {
    // Taken before the first click, so that the history rows this journey causes fall on the
    // removed side of the bound.
    const started = new Date().toISOString();
    cleanup(restoreDiwali(backend, started));

    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/meta/campaigns');
    for (const tile of ['spend', 'results', 'leads', 'crm'])
      await shown(page, `meta.campaigns.total.${tile}`).waitFor(POLL);
    // Four campaigns are unarchived. With the one archived campaign shown the list has five, and
    // hiding it again must bring back four before the search begins.
    await items(page, 4);
    await shoot(page, 'list');
    // Archived campaigns come and go with the menu's switch.
    await page.getByTestId('meta.campaigns.menu').click();
    await page.getByText('Show archived (1)').click();
    await items(page, 5);
    await page.getByTestId('meta.campaigns.menu').click();
    await page.getByText('Hide archived').click();
    await items(page, 4);

    await page.getByTestId('meta.campaigns.search').fill('Diwali');
    await items(page, 1);
    await shown(page, `meta.campaigns.item.${C.diwali}`).click();
    await waitForPath(page, `/meta/campaigns/${C.diwali}`);
    await shown(page, 'meta.campaign.cpl').waitFor(POLL);
    // A plain string in getByText ignores case and matches part of a text, so the label is found
    // however it is cased. Several matches would make waitFor throw, hence first().
    await page.getByText('Cost / result'.toUpperCase()).first().waitFor();
    await shown(page, 'meta.campaign.ads').getByText('Diwali – lamps carousel').waitFor(POLL);
    await shoot(page, 'record');

    // Pause: confirmed first, then the server's history row.
    await page.getByTestId('meta.campaign.menu').click();
    await page.getByText('Pause on Meta').click();
    await page.getByText('Pause campaign').waitFor();
    await page.getByTestId('confirm.ok').click();
    await page.getByText('Campaign paused').waitFor(POLL);
    await shown(page, 'meta.campaign.status').getByText('Paused').waitFor(POLL);
    // A locator is looked up afresh on each use, so this one also finds the row that archiving
    // adds later.
    const history = shown(page, 'meta.campaign.history');
    // The exact match matters: as a partial match, "Pause" would also accept "Paused".
    await history.getByText('Pause', { exact: true }).waitFor(POLL);

    // Archive: no question, its own history row, and the list hides it.
    await page.getByTestId('meta.campaign.menu').click();
    await page.getByText('Archive in CRM').click();
    await page.getByText('Campaign archived').waitFor(POLL);
    await history.getByText('Archive', { exact: true }).waitFor(POLL);
    // Pausing and archiving each leave a history row, so more than one may read "Success".
    await history.getByText('Success').first().waitFor();
    await history.scrollIntoViewIfNeeded();
    await shoot(page, 'record-archived');
    // One read covers both changes and shows that archiving in the CRM left the paused status as
    // it was.
    const [row] = await backend.select<{ status: string; is_archived: boolean }>(
      'meta_campaigns',
      { workspace_id: `eq.${TRADERS}`, campaign_id: `eq.${C.diwali}` },
      'status, is_archived',
    );
    assert.deepEqual(row, { status: 'PAUSED', is_archived: true });

    await page.goBack();
    await waitForPath(page, '/meta/campaigns');
    // The search for Diwali still applies after going back. Its only match is now archived, so the
    // list is empty; the one campaign archived before plus Diwali makes the 2 in the sentence.
    await shown(page, 'meta.campaigns.no-match')
      .getByText('No campaigns match the filters. 2 archived are hidden.')
      .waitFor(POLL);
    await page.getByTestId('meta.campaigns.menu').click();
    await page.getByText('Show archived (2)').waitFor(POLL);
    await shoot(page, 'list-archived-hidden');
  },
  { timezoneId: 'Asia/Kolkata' },
);

journey(
  'meta campaigns: sales@ may read a campaign but not archive it',
  async ({ page, signIn, backend }) => {
    await signIn(DEMO.emails.sales, '/home');
    await openInApp(page, `/meta/campaigns/${C.holi}`);
    await shown(page, 'meta.campaign.headline').waitFor(POLL);
    // Every control is shown; the server refuses a seller's resume and nothing changes.
    await page.getByText('Resume', { exact: true }).click();
    await page.getByText('Resume campaign').waitFor();
    await page.getByTestId('confirm.ok').click();
    await page.getByText('Could not complete').waitFor(POLL);
    await page.getByText('Only workspace managers can run Meta syncs and automation.').waitFor();
    await shoot(page, 'record-sales-refused');
    // The refusal has to be dismissed before the journey goes on to the campaign's menu.
    await page.getByTestId('meta.action.ok').click();
    // The message alone would not prove that the status was left alone, so the stored value is
    // read too.
    const [holi] = await backend.select<{ status: string }>(
      'meta_campaigns',
      { workspace_id: `eq.${TRADERS}`, campaign_id: `eq.${C.holi}` },
      'status',
    );
    assert.equal(holi?.status, 'PAUSED');
    await page.getByTestId('meta.campaign.menu').click();
    await page.getByText('Archive in CRM').click();
    await page.getByText('Only workspace managers can archive campaigns.').waitFor(POLL);
    // A refused archive must leave no history row. The filter names the archive action, so this
    // says nothing about rows for the resume.
    const rows = await backend.select(
      'meta_campaign_actions',
      { workspace_id: `eq.${TRADERS}`, campaign_id: `eq.${C.holi}`, action: 'eq.archive' },
      'id',
    );
    assert.equal(rows.length, 0);
  },
  { timezoneId: 'Asia/Kolkata' },
);

journey(
  "meta campaigns: ad accounts, a form's lead pull and the field mapping",
  async ({ page, signIn, backend, cleanup }) => {
    const started = new Date().toISOString();
    // Set up before the lead pull, with the start time telling this journey's syncs from earlier
    // ones.
    dropMetaSyncs({ backend, cleanup }, started);
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/meta/ad-accounts');
    const count = shown(page, 'meta.accounts.count');
    // Without the exact match, a count such as 12 would pass as well.
    await count.getByText('2', { exact: true }).waitFor(POLL);
    await shoot(page, 'ad-accounts');
    await shown(page, `meta.accounts.item.${META_ACCOUNTS.retail}`).click();
    await shown(page, 'meta.campaigns.screen').getByText('Demo Traders – Retail').waitFor(POLL);
    // The account narrows the list to three campaigns. The length together with the three ids
    // below fixes which campaigns they are.
    await items(page, 3);
    for (const id of [C.diwali, C.holi, C.monsoon]) await shown(page, `meta.campaigns.item.${id}`).waitFor();
    await shoot(page, 'account-campaigns');

    await openInApp(page, '/meta/forms');
    await shown(page, 'meta.forms.item.880100000000001').click();
    await shown(page, 'meta.form.pull').waitFor(POLL);
    await shoot(page, 'form');
    await shown(page, 'meta.form.pull').click();
    await page.getByText('Lead pull started for this form').waitFor(POLL);

    await openInApp(page, '/meta/field-mapping');
    // Several fields may carry the same label, so the first match is enough here and on the next
    // line.
    await page.getByText('Answers only').first().waitFor(POLL);
    await page.getByText('custom', { exact: true }).first().waitFor();
    await shoot(page, 'field-mapping');
  },
  { timezoneId: 'Asia/Kolkata' },
);
