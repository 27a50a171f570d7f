import assert from 'node:assert/strict';
import { metaSetupRecords } from '../server/src/seed/meta-setup';
import {
  DEMO,
  DEMO_PASSWORD,
  journey,
  openInApp,
  screenshots,
  submitPassword,
  totpNow,
  TRADERS,
  waitForPath,
} from './fixture';
import type { Row } from './backend-helpers';
import { dropMetaSyncs, shown } from './steps';

/**
 * The Meta integration's upkeep in the browser: the owner reads the diagnostics (a stalled
 * scheduler, a failed metrics sync), starts a lead sync and sends a test lead that tops the Meta
 * leads; re-sends a failed Conversions API event and a test event; re-checks the permissions;
 * reads the wallet, the settings, the shared app and the sync logs; and disconnects Meta. The
 * mfa@ administrator sees no "Platform app" row and is refused the shared-app screen. Seeded rows
 * are put back.
 */

const POLL = { timeout: 30_000 };
const R = metaSetupRecords(DEMO);
const shoot = screenshots('meta-setup');

journey(
  'meta set-up: diagnostics and a test lead, Conversions API, permissions, wallet, settings, logs, disconnect',
  async ({ page, signIn, backend, cleanup }) => {
    const started = new Date().toISOString();
    const [connection] = await backend.select<Row>(
      'meta_connections',
      { workspace_id: `eq.${TRADERS}` },
      'id, status, permissions, last_checked_at',
    );
    assert.ok(connection);
    dropMetaSyncs({ backend, cleanup }, started);
    cleanup(() => backend.delete('meta_leads', { workspace_id: `eq.${TRADERS}`, full_name: 'eq.Test lead' }));
    cleanup(() =>
      backend.delete('meta_capi_events', { workspace_id: `eq.${TRADERS}`, trigger_source: 'eq.test' }),
    );
    cleanup(() =>
      backend.update(
        'meta_capi_events',
        { id: `eq.${R.failedEvent}` },
        {
          status: 'failed',
          attempts: 3,
          error: 'Invalid parameter: the user data has no match keys Meta accepts.',
          events_received: null,
        },
      ),
    );
    cleanup(() =>
      backend.update(
        'meta_connections',
        { id: `eq.${String(connection.id)}` },
        {
          status: connection.status,
          permissions: connection.permissions,
          last_checked_at: connection.last_checked_at,
        },
      ),
    );
    cleanup(() =>
      backend.update(
        'meta_workspace_integrations',
        { workspace_id: `eq.${TRADERS}` },
        { status: 'connected', auto_sync_enabled: true },
      ),
    );
    cleanup(() =>
      backend.update('meta_auto_sync_settings', { workspace_id: `eq.${TRADERS}` }, { enabled: true }),
    );

    await signIn(DEMO.emails.owner, '/home');

    // Diagnostics: the stalled scheduler and the failed metrics sync.
    await openInApp(page, '/meta/diagnostics');
    await page
      .getByText(/^Auto-sync is switched on but last ran .+\. New leads will only arrive/)
      .waitFor(POLL);
    await shown(page, 'meta.diagnostics.failure.metrics').getByText('1 failure in recent history').waitFor();
    await shoot(page, 'diagnostics');
    await page.getByText('Sync new leads only').click();
    await page.getByText('Lead sync started').waitFor(POLL);

    // A test lead: a blank phone sends nothing; the number creates the lead, which tops the list.
    await page.getByTestId('meta.diagnostics.test-lead').click();
    await page.getByTestId('meta.test-lead.send').click();
    await page.getByText('A phone number is needed to send a test lead.').waitFor(POLL);
    await page.getByTestId('meta.diagnostics.test-lead').click();
    await page.getByTestId('meta.test-lead.phone').fill('+919800000009');
    await shoot(page, 'test-lead');
    await page.getByTestId('meta.test-lead.send').click();
    await page.getByText('Test lead created').waitFor(POLL);
    await waitForPath(page, '/meta-leads');
    await shown(page, 'meta.leads.list').waitFor(POLL);
    await page
      .locator('[data-testid^="meta.leads.item."]:visible')
      .first()
      .getByText('Test lead', { exact: true })
      .waitFor(POLL);

    // Conversions API: a failed event re-sent, then a test event.
    await openInApp(page, '/meta/capi');
    await shown(page, 'meta.capi.bars').waitFor(POLL);
    await shown(page, `meta.capi.retry.${R.failedEvent}`).waitFor(POLL);
    await shoot(page, 'capi');
    await shown(page, `meta.capi.retry.${R.failedEvent}`).click();
    await page.getByText('Event re-sent').waitFor(POLL);
    await shown(page, `meta.capi.retry.${R.failedEvent}`).waitFor({ state: 'detached', ...POLL });
    await page.getByTestId('meta.capi.menu').click();
    await page.getByTestId('meta.capi.menu.sheet.test').click();
    await page.getByText('Send a test event?').waitFor();
    await page.getByTestId('confirm.ok').click();
    await page.getByText('Test event sent — check Events Manager').waitFor(POLL);

    // The set-up checklist: ads_management is missing until Meta is asked again.
    await openInApp(page, '/meta/setup');
    await shown(page, 'meta.setup.permission.ads_management').getByText('Not granted by Meta').waitFor(POLL);
    await shoot(page, 'setup');
    await shown(page, 'meta.setup.recheck').click();
    await page.getByText('Permissions refreshed').waitFor(POLL);
    await shown(page, 'meta.setup.permissions')
      .getByText('Not granted by Meta')
      .first()
      .waitFor({ state: 'detached', ...POLL });

    // The wallet at its alert level, in red (darkened to read at 4.5:1 on the light page), with the
    // bank transfer.
    await openInApp(page, '/meta/wallet');
    const amount = shown(page, 'meta.wallet.amount');
    await amount.waitFor(POLL);
    assert.equal(await amount.evaluate((el) => getComputedStyle(el).color), 'rgb(177, 55, 55)');
    await shown(page, 'meta.wallet.topups')
      .getByText(/Bank transfer/)
      .waitFor();
    await shoot(page, 'wallet');

    // Settings, the shared app and the sync logs.
    await openInApp(page, '/meta/settings');
    await shown(page, 'meta.settings.workspace').getByText('Connected as').waitFor(POLL);
    await shoot(page, 'settings');
    await shown(page, 'meta.settings.more').getByText('Platform app').click();
    await waitForPath(page, '/meta/platform');
    await page.getByText('App 881200000000001').waitFor(POLL);
    await shoot(page, 'platform');
    await openInApp(page, '/meta/sync-logs');
    await shown(page, `meta.sync-logs.row.${R.longSync}`)
      .getByText(/ · 2m 5s · /)
      .waitFor(POLL);
    await shoot(page, 'sync-logs');

    // Disconnect, last: the card then reads Disconnected.
    await openInApp(page, '/meta/accounts');
    await shown(page, 'meta.accounts.disconnect').waitFor(POLL);
    await shoot(page, 'accounts');
    await shown(page, 'meta.accounts.disconnect').click();
    await page.getByText('Disconnect Meta?').waitFor();
    await page.getByTestId('confirm.ok').click();
    await page.getByText('Meta disconnected').waitFor(POLL);
    await shown(page, 'meta.accounts.status').getByText('Disconnected').waitFor(POLL);
  },
  { timeout: 240_000 },
);

journey(
  'meta set-up: an Admin sees no Platform app row and is refused the shared app',
  async ({ page }) => {
    await waitForPath(page, '/login');
    await submitPassword(page, DEMO.emails.mfa, DEMO_PASSWORD);
    await page.getByTestId('mfa.page').waitFor();
    // One code per 30 s step and account: wait for a fresh step when this one is spent.
    for (let attempt = 0; attempt < 3; attempt += 1) {
      await page.getByTestId('mfa.code').fill(totpNow());
      const passed = await page
        .getByTestId('mfa.page')
        .waitFor({ state: 'detached', timeout: 8_000 })
        .then(() => true)
        .catch(() => false);
      if (passed) break;
      await page.waitForTimeout(31_000 - (Date.now() % 30_000));
    }
    await waitForPath(page, '/home');
    await openInApp(page, '/meta/settings');
    await shown(page, 'meta.settings.more').getByText('Sync logs').waitFor(POLL);
    assert.equal(await shown(page, 'meta.settings.more').getByText('Platform app').count(), 0);
    await openInApp(page, '/meta/platform');
    await page.getByText('Super Admin access required').waitFor(POLL);
  },
  { timeout: 180_000 },
);
