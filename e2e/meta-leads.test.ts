import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';
import { metaRecords, META_CONNECTED_AS } from '../server/src/seed/meta';
import { DEMO, journey, openInApp, screenshots, waitForPath, type Backend } from './fixture';
import { dropMetaSyncs, openMore, ownerInServices, shown } from './steps';

/**
 * The Meta lead-ads screens in the browser: the owner opens the hub from More (connection, token,
 * failures), starts a lead sync, finds a lead by name and the failed ones, repairs the failed lead's
 * automation and its webhook event, and switches a rule off for good; sales@ sees the connection as
 * manager-only and is refused the switch; Demo Services is not connected. Seeded rows are put back.
 */

const POLL = { timeout: 30_000 };
const M = metaRecords(DEMO);
const shoot = screenshots('meta');

/** Whether a switch shows on (the web build marks it with aria-checked on itself or its input). */
async function switchOn(target: Locator): Promise<boolean> {
  const own = await target.getAttribute('aria-checked');
  if (own !== null) return own === 'true';
  return target.locator('input').first().isChecked();
}

/** Puts back the failed lead, its failed step and its failed webhook event as the seed made them. */
function restoreFailedLead(backend: Backend) {
  return async () => {
    await backend.update(
      'meta_leads',
      { id: `eq.${M.failedLead}` },
      {
        automation_status: 'failed',
        automation_error: 'WhatsApp welcome failed: the template "diwali_welcome" is not approved.',
      },
    );
    await backend.update(
      'meta_automation_runs',
      { id: `eq.${M.run(1)}` },
      {
        status: 'failed',
        last_error: 'Template not approved',
        attempts: 2,
        executed_at: new Date(Date.now() - 50 * 60_000).toISOString(),
      },
    );
    await backend.update(
      'meta_lead_events',
      { id: `eq.${M.event(1)}` },
      { status: 'failed', error_message: 'Graph API timed out while reading the lead.', retry_count: 1 },
    );
  };
}

journey(
  'meta leads: the owner reads the hub, syncs, finds and repairs a failed lead, switches a rule off',
  async (j) => {
    const { page, signIn, backend, cleanup } = j;
    const started = new Date().toISOString();
    dropMetaSyncs({ backend, cleanup }, started);
    cleanup(restoreFailedLead(backend));
    cleanup(() => backend.update('meta_automation_rules', { id: `eq.${M.rule(1)}` }, { is_active: true }));

    await signIn(DEMO.emails.owner, '/home');
    await openMore(page);
    await page.getByTestId('more.search').fill('Meta Ads');
    await shown(page, 'more.item./meta').click();
    await waitForPath(page, '/meta');
    const connection = shown(page, 'meta.hub.connection');
    await connection.getByText(`Connected as ${META_CONNECTED_AS}`).waitFor(POLL);
    await connection.getByText(/^Token valid until \d{1,2} [A-Z][a-z]{2} \d{4}$/).waitFor();
    await shown(page, 'meta.hub.health').getByText('Expiring Soon').waitFor();
    await shown(page, 'meta.hub.tile.leads').getByText('2 failed').waitFor();
    await shoot(page, 'hub');

    // A lead sync from the app bar: the hub reloads with the new log row.
    await page.getByTestId('meta.hub.sync').click();
    await shown(page, 'meta.sync.sheet').waitFor();
    await shoot(page, 'sync-sheet');
    await page.getByTestId('meta.sync.leads-recent').click();
    await page.getByText('Sync started').waitFor(POLL);
    await shown(page, 'meta.hub.sync.leads')
      .getByText(/^just now · 1 records$/)
      .waitFor(POLL);

    await openInApp(page, '/meta-leads');
    await shown(page, 'meta.leads.list').waitFor(POLL);
    await page.getByTestId('meta.leads.search').fill('Priya');
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="meta.leads.item."]').length === 1,
      undefined,
      POLL,
    );
    await shown(page, `meta.leads.item.${M.failedLead}`).waitFor();
    await shoot(page, 'leads');
    await page.getByTestId('meta.leads.search').fill('');
    await shown(page, 'meta.leads.status.failed').click();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="meta.leads.item."]').length === 2,
      undefined,
      POLL,
    );

    // The failed lead: re-queue its automation, then re-import its webhook event.
    await shown(page, `meta.leads.item.${M.failedLead}`).click();
    await waitForPath(page, `/meta-leads/${M.failedLead}`);
    await shown(page, 'meta.lead.error').waitFor(POLL);
    await shown(page, 'meta.lead.crm.open').waitFor(POLL);
    await shoot(page, 'lead');
    await shown(page, 'meta.lead.retry').click();
    await page.getByTestId('confirm.ok').click();
    await page.getByText('Automation re-queued').waitFor(POLL);
    await shown(page, 'meta.lead.status').getByText('Queued').waitFor(POLL);
    const event = shown(page, `meta.lead.event.${M.event(1)}`);
    await event.scrollIntoViewIfNeeded();
    await shown(page, `meta.lead.event.${M.event(1)}.retry`).click();
    await page.getByText('Import retried').waitFor(POLL);
    await event.getByText('Leadgen · Processed').waitFor(POLL);
    assert.equal(await shown(page, `meta.lead.event.${M.event(1)}.retry`).count(), 0);
    await shoot(page, 'lead-repaired');

    // A rule switched off stays off after a reload.
    await openInApp(page, '/meta/automation');
    const ruleSwitch = shown(page, `meta.rule.${M.rule(1)}.switch`);
    await ruleSwitch.waitFor(POLL);
    await shoot(page, 'automation-rules');
    await ruleSwitch.click();
    await page.getByText('Rule disabled').waitFor(POLL);
    await page.reload();
    await shown(page, `meta.rule.${M.rule(1)}.switch`).waitFor(POLL);
    const [rule] = await backend.select<{ is_active: boolean }>(
      'meta_automation_rules',
      { id: `eq.${M.rule(1)}` },
      'is_active',
    );
    assert.equal(rule?.is_active, false);
    assert.equal(await switchOn(shown(page, `meta.rule.${M.rule(1)}.switch`)), false);
    await shown(page, `meta.rule.${M.rule(1)}`).click();
    await shown(page, 'meta.rule.sheet')
      .getByText('Rule settings are edited on the web (Meta Ads → Automation).')
      .waitFor();
    await shoot(page, 'rule-sheet');
    await page.keyboard.press('Escape');
    await page.getByRole('tab', { name: 'Runs' }).click();
    await shown(page, `meta.run.${M.run(3)}`).waitFor(POLL);
    await shoot(page, 'automation-runs');
  },
);

journey(
  'meta leads: sales@ sees the connection as manager-only and may not switch a rule',
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.sales, '/home');
    await openInApp(page, '/meta');
    await shown(page, 'meta.hub.connection').getByText('Connection details are manager-only').waitFor(POLL);
    assert.equal(await shown(page, 'meta.hub.sync-card').count(), 0);
    await shoot(page, 'hub-sales');
    await openInApp(page, '/meta/automation');
    const ruleSwitch = shown(page, `meta.rule.${M.rule(1)}.switch`);
    await ruleSwitch.waitFor(POLL);
    await ruleSwitch.click();
    await page.getByText('Only workspace managers can change automation rules.').waitFor(POLL);
    assert.equal(await switchOn(ruleSwitch), true);
  },
);

journey('meta leads: Demo Services is not connected', async ({ page, signIn, backend, cleanup }) => {
  await ownerInServices({ page, signIn, backend, cleanup });
  await openInApp(page, '/meta');
  await shown(page, 'meta.hub.connection').getByText('Meta is not connected').waitFor(POLL);
  await shoot(page, 'hub-not-connected');
});
