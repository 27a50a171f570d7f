/*
 * Reads the settings screens as the owner, who may change them, and then as a sales member, who
 * may only look. The owner's journey first points the ticket alerts at a disconnected device in
 * the database, so that the warning has something to report, and cleanup undoes that. Reloads are
 * used to tell stored state from what the page merely remembers.
 */
import { DEMO, journey, openInApp, pathOf, screenshots, TRADERS, waitForPath } from './fixture';
import assert from 'node:assert/strict';
import { dealViewerAccount } from '../server/src/seed/deals';

const shoot = screenshots('settings-setup');

journey(
  'the owner reads the alerts, switches ticket alerts off and on, and reads roles, the workspace and its hours',
  async ({ page, signIn, backend, cleanup }) => {
    // The disconnected support line sends the ticket alerts for this journey.
    const [support] = await backend.select<{ session_id: string }>(
      'whatsapp_devices',
      { workspace_id: `eq.${TRADERS}`, device_name: 'eq.Support line' },
      'session_id',
    );
    // Stops at once if the seed has no such device, and lets the compiler treat `support` as
    // defined below.
    assert.ok(support);
    await backend.update(
      'workspace_settings',
      { workspace_id: `eq.${TRADERS}` },
      { ticket_wa_device_id: support.session_id },
    );
    // The switch is restored along with the device, because a failure between switching off and
    // switching on again would otherwise leave the alerts off for later journeys.
    cleanup(() =>
      backend.update(
        'workspace_settings',
        { workspace_id: `eq.${TRADERS}` },
        { ticket_wa_notifications_enabled: true, ticket_wa_device_id: null },
      ),
    );
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/settings');
    await page.getByTestId('settings.alerts').click();
    await waitForPath(page, '/settings/alerts');
    await page.getByText('Sent from Support line — that device is disconnected right now').waitFor();
    await page.getByTestId('alerts.deviceDown').getByText('Check devices').waitFor();
    await page.getByText('Registered devices').waitFor();
    await shoot(page, 'alerts');

    const ticket = page.getByTestId('alerts.ticketSwitch');
    await ticket.click();
    await page.getByText('Ticket alerts are off').waitFor();
    // The message only shows that the tap was answered. After a reload the switch has to be drawn
    // from what was saved.
    await page.reload();
    await waitForPath(page, '/settings/alerts');
    await page.getByText('Sent from Support line', { exact: false }).waitFor();
    // Polls, since the switch may appear before its saved state has loaded. A missing element
    // gives undefined, which is not 'false', so the wait simply goes on.
    await page.waitForFunction(() => {
      const box = document.querySelector('[data-testid="alerts.ticketSwitch"]');
      return box?.getAttribute('aria-checked') === 'false';
    });
    await page.getByTestId('alerts.ticketSwitch').click();
    await page.getByText('Ticket alerts are on').waitFor();

    await openInApp(page, '/settings/roles');
    await page.getByText('Built-in roles').waitFor();
    // The Viewer sees every deal of the pipeline but no lead: its row does not say it sees all leads.
    const viewerRole = page.getByTestId(`roles.item.${dealViewerAccount(DEMO).role}`);
    await viewerRole.getByText('Viewer', { exact: true }).waitFor();
    // The count is taken after the row's own name has appeared; an unloaded list would also give
    // 0.
    assert.equal(await viewerRole.getByText('Sees all leads', { exact: true }).count(), 0);
    await shoot(page, 'roles');
    await page.getByTestId('roles.list').getByText('Admin', { exact: true }).click();
    await page.waitForURL(/\/settings\/roles\/[0-9a-f-]{36}$/);
    // An administrator holds every permission, said as such rather than listed.
    await page.getByTestId('role.everything').getByText('Every permission').waitFor();
    // The path is remembered so that the check after the reload proves the same role is open, not
    // just some role with every permission.
    const rolePath = pathOf(page);
    await shoot(page, 'role');
    await page.reload();
    await page.getByTestId('role.everything').getByText('Every permission').waitFor();
    assert.equal(pathOf(page), rolePath);

    await openInApp(page, '/settings/workspace');
    // Exact, so that a count such as 12 does not pass for 2.
    await page.getByTestId('workspace.invitations').getByText('2', { exact: true }).waitFor();
    await page.getByTestId('workspace.invitations').getByText('not accepted yet').waitFor();
    await page.getByText('Growth plan').waitFor();
    await shoot(page, 'workspace');

    await openInApp(page, '/settings/hours');
    await page.getByText('Mon 09:00–18:00 · Tue 09:00–18:00', { exact: false }).waitFor();
    await page.getByText('Sat, Sun').waitFor();
    await page.getByText('This policy is switched off, so no ticket is timed by it.').waitFor();
    await shoot(page, 'hours');
  },
);

journey(
  'the sales member sees the workspace switches disabled under the read-only notice, and no invitation e-mails',
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.sales, '/home');
    await openInApp(page, '/settings/alerts');
    await page.getByText('Ticket alerts over WhatsApp').waitFor();
    await page.getByTestId('notice.read-only').waitFor();
    for (const id of ['alerts.ticketSwitch', 'alerts.automationSwitch']) {
      // A switch can show that it is disabled through the ARIA attribute or the plain HTML one,
      // and either is accepted. The id is handed over as an argument because the function runs in
      // the browser.
      await page.waitForFunction((testId) => {
        const box = document.querySelector(`[data-testid="${testId}"]`);
        return box?.getAttribute('aria-disabled') === 'true' || box?.hasAttribute('disabled') === true;
      }, id);
    }
    await shoot(page, 'alerts-sales');

    await openInApp(page, '/settings/workspace');
    // The owner's journey reads 2 pending invitations in this place; this account must be told
    // there are none.
    await page.getByTestId('workspace.invitations').getByText('none waiting').waitFor();
  },
);
