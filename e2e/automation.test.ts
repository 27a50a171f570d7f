/*
 * Three journeys look at the same automation screens as three roles: the owner acts on them, sales
 * reads them, and an employee is stopped at the door. Only the owner's journey changes stored
 * data, so it alone registers a cleanup, and the others can run without it. Checks that something
 * is absent come after a wait for something present, because a count is taken at once and an
 * undrawn page would also give zero.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { automationIds } from '../server/src/seed/automation';
import { DEMO, journey, openInApp, screenshots, waitForPath } from './fixture';
import { shown } from './steps';

/**
 * Automation in the browser: the owner reads the hub's failures, finds and runs "New lead welcome",
 * pauses it, changes a failure alert and tests an integration; sales@ reads without actions;
 * employee@ meets the locked page. Everything changed is put back afterwards.
 */

const POLL = { timeout: 30_000 };
const shoot = screenshots('automation');
const ids = automationIds(DEMO);
/**
 * Matches part of a text in any case and takes the first hit, since Playwright refuses to wait on
 * a locator that matches several elements.
 */
const text = (page: Page, t: string) => page.getByText(t, { exact: false }).first();

journey(
  'automation: the owner reads failures, runs and pauses a workflow, saves a setting and tests an integration',
  async ({ page, signIn, backend, cleanup }) => {
    // Read before the switch is touched, so the cleanup can put back the whole JSON value and not
    // just the one key.
    const [settings] = await backend.select<{ failure_notify: unknown }>(
      'automation_settings',
      { workspace_id: `eq.${DEMO.workspaces.traders}` },
      'failure_notify',
    );
    cleanup(async () => {
      // Writes a fixed status rather than one read beforehand, so it relies on the seeded workflow
      // being published.
      await backend.update('automation_flows', { id: `eq.${ids.welcome}` }, { status: 'published' });
      await backend.update(
        'automation_settings',
        { workspace_id: `eq.${DEMO.workspaces.traders}` },
        { failure_notify: settings!.failure_notify },
      );
      // Takes in every manual run this owner has started, not just the one from this journey.
      await backend.delete('automation_executions', {
        trigger_source: 'eq.manual',
        started_by: `eq.${DEMO.users.owner}`,
      });
    });
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/automation');
    await text(page, 'needs a look').waitFor(POLL);
    await text(page, 'runs have failed.').waitFor(POLL);
    await shoot(page, 'hub');
    await page.getByText('See failures').first().click();
    await page.waitForURL(/\/automation\/runs\?status=failed/, POLL);
    await shown(page, 'automation.runs').getByText('Failed runs').waitFor(POLL);
    await shoot(page, 'runs-failed');

    await openInApp(page, '/automation/flows');
    await shown(page, `automation.flow.${ids.welcome}`).waitFor(POLL);
    // The spaces and capitals are deliberate: the search must trim and ignore case to keep the
    // welcome workflow while dropping the thank-you one.
    await shown(page, 'automation.flows.search').fill(' LEAD ');
    await shown(page, `automation.flow.${ids.welcome}`).waitFor(POLL);
    assert.equal(await shown(page, `automation.flow.${ids.thankYou}`).count(), 0);
    await shown(page, 'automation.flows.search').fill('');
    await shoot(page, 'flows');

    await openInApp(page, `/automation/flows/${ids.welcome}`);
    await shown(page, 'automation.flow.trigger').getByText('Lead created').waitFor(POLL);
    // Index 0 is the trigger, so the workflow's own steps start at 1. Promise.all keeps the order
    // of the indexes, whichever text arrives first.
    const steps = await Promise.all([0, 1, 2, 3].map((i) => shown(page, `automation.step.${i}`).innerText()));
    assert.match(steps[0]!, /Lead created/);
    assert.match(steps[1]!, /Create task/);
    assert.match(steps[2]!, /Give them half an hour/);
    assert.match(steps[3]!, /Send WhatsApp template/);
    await shoot(page, 'flow');
    await shown(page, 'automation.flow.run').click();
    // The last button of that name is pressed, in case the page holds an earlier one.
    await page.getByRole('button', { name: 'Run now' }).last().click();
    // The run pauses at its wait, so the journey takes this line as proof that it started and does
    // not wait for the end.
    await text(page, 'Running — waiting until').waitFor(POLL);

    await openInApp(page, '/automation/settings');
    await shown(page, 'automation.settings.Email me failures').waitFor(POLL);
    await shoot(page, 'settings');
    // A press flips the switch, so the false expected below means that it starts switched on.
    await shown(page, 'automation.settings.Email me failures').click();
    await text(page, 'Saved.').waitFor(POLL);
    const [after] = await backend.select<{ failure_notify: Record<string, unknown> }>(
      'automation_settings',
      { workspace_id: `eq.${DEMO.workspaces.traders}` },
      'failure_notify',
    );
    // This key is not one the journey sets. Its survival shows that saving changes the email key
    // within the stored value instead of replacing the whole.
    assert.equal(after!.failure_notify.extra, 'kept');
    assert.equal(after!.failure_notify.email, false);
    await shown(page, `automation.integration.${ids.metaAds}.test`).click();
    await text(page, 'Meta Lead Ads: connection confirmed, sync time updated.').waitFor(POLL);
  },
  { timeout: 240_000 },
);

journey('automation: sales@ reads without actions; employee@ is locked out', async ({ page, signIn }) => {
  await signIn(DEMO.emails.sales, '/home');
  await openInApp(page, '/automation/flows');
  await shown(page, `automation.flow.${ids.welcome}`).waitFor(POLL);
  // Either wording is accepted. The second is tried only after the first has run out its 30
  // seconds, so this step can take up to a minute.
  await text(page, 'You can view these workflows but not change it')
    .waitFor(POLL)
    .catch(async () => {
      await text(page, 'Read-only').waitFor(POLL);
    });
  assert.equal(await page.getByRole('button', { name: 'Actions' }).count(), 0);
  await shoot(page, 'flows-sales');
  await waitForPath(page, '/automation/flows');
});

journey('automation: employee@ meets the locked page and no call is made', async ({ page, signIn }) => {
  const calls: string[] = [];
  // Attached before signing in, so that no request of the session is missed. A request without a
  // body is kept as empty text.
  page.on('request', (r) => {
    if (r.url().includes('/biz/rpc')) calls.push(r.postData() ?? '');
  });
  await signIn(DEMO.emails.employee, '/me');
  await openInApp(page, '/automation');
  await text(page, 'Automation is not open to your role').waitFor(POLL);
  await shoot(page, 'locked');
  // Other calls are allowed; only bodies that mention one of these words count. Comparing with an
  // empty list prints the offending bodies when it fails.
  assert.deepEqual(
    calls.filter((c) => c.includes('Flow') || c.includes('Analytics') || c.includes('Execution')),
    [],
  );
});
