/*
 * Reads the hub's record screens as the owner and as a sales member, comparing them with seeded
 * ids and totals. Only the first journey writes: it carries a template from the list to the send
 * form and checks the queued job in the database, having arranged its removal beforehand. The
 * second asks the database for the newest update so that it can open that row by id. The third
 * checks that the lock appears on the settings and on both log tabs, with a reason that fits each
 * tab.
 */
import assert from 'node:assert/strict';
import { metaHubRecords } from '../server/src/seed/meta-hub';
import { DEMO, journey, openInApp, screenshots, TRADERS, waitForPath } from './fixture';
import { dropMetaSends, shown } from './steps';

/**
 * The Meta hub's records in the browser: the owner reads the templates (the rejected one's fixed
 * text) and sends an approved one, reads the credit usage and filters it, opens a full update from
 * Meta and the connection settings; sales@ meets the lock on the administrators' records. The
 * message queued is removed again.
 */

const POLL = { timeout: 30_000 };
const H = metaHubRecords(DEMO);
/**
 * The queued job checked below shows this to be order_update in en_US, so the template number and
 * those expected values must change together.
 */
const ORDER_UPDATE = H.template(1);
const FLASH_SALE = H.template(7);
const shoot = screenshots('meta-hub-logs');

journey('meta hub records: templates and a template sent, credit usage and the wallet', async (j) => {
  const { page, signIn, backend, cleanup } = j;
  // Registered before anything is sent, so a journey that fails halfway still has its removal
  // arranged.
  dropMetaSends(backend, new Date().toISOString(), cleanup);
  await signIn(DEMO.emails.owner, '/home');

  await openInApp(page, '/meta-api/templates');
  await shown(page, `metahub.template.${FLASH_SALE}`).click();
  await shown(page, `metahub.template.${FLASH_SALE}.detail`)
    .getByText(
      'Meta rejected this template but did not say why. Rewrite the message and submit it again on the web.',
    )
    .waitFor(POLL);
  await shoot(page, 'templates');
  await shown(page, `metahub.template.${ORDER_UPDATE}`).click();
  await shown(page, `metahub.template.${ORDER_UPDATE}.send`).click();
  await waitForPath(page, '/meta-api/send');
  // Nothing is picked on this page: the radio must already be checked, which proves that the
  // template chosen on the previous page came along.
  await shown(page, 'metahub.send.templates')
    .getByRole('radio', { checked: true })
    .getByText(/en_US/)
    .waitFor(POLL);
  await shown(page, 'metahub.send.to').fill('98765 11111');
  await shoot(page, 'send-template');
  await shown(page, 'metahub.send.submit').click();
  await page.getByText('Message queued').waitFor(POLL);
  // The job is found by its normalised number: "98765 11111" loses its space and gains the prefix
  // 91, giving 919876511111.
  const [job] = await backend.select<Record<string, string>>(
    'meta_send_jobs',
    { workspace_id: `eq.${TRADERS}`, to_phone: 'eq.919876511111' },
    'message_kind, template_name, template_language',
  );
  assert.deepEqual(job, {
    message_kind: 'template',
    template_name: 'order_update',
    template_language: 'en_US',
  });

  await openInApp(page, '/meta-api/usage');
  // The summary follows the filter: 51 charges without one, 15 once only the bot type is chosen.
  await shown(page, 'metahub.usage.summary').getByText('Across the last 51 charges').waitFor(POLL);
  await shoot(page, 'usage');
  await shown(page, 'metahub.usage.type.bot').click();
  await shown(page, 'metahub.usage.summary').getByText('Across the last 15 charges').waitFor(POLL);
  await shown(page, 'metahub.usage.group.bot').waitFor(POLL);
  await shown(page, 'metahub.usage.wallet').click();
  await waitForPath(page, '/meta/wallet');
});

journey('meta hub records: a full update from Meta and the connection settings', async (j) => {
  const { page, signIn, backend } = j;
  await signIn(DEMO.emails.owner, '/home');
  // Sorting by received_at, newest first, with a limit of one gives the id of the latest update,
  // which belongs among the last 40 the page lists.
  const [newest] = await backend.select<{ id: string }>(
    'meta_cloud_webhook_events',
    { workspace_id: `eq.${TRADERS}`, order: 'received_at.desc', limit: '1' },
    'id',
  );

  await openInApp(page, '/meta-api/logs');
  await shown(page, 'metahub.logs.calls').waitFor(POLL);
  await shoot(page, 'calls');
  await shown(page, 'metahub.logs.tab.updates').click();
  await shown(page, 'metahub.logs.health').getByText('Last 40 updates').waitFor(POLL);
  await shown(page, `metahub.update.${newest!.id}`).click();
  await shown(page, 'meta.json.Full update').click();
  await page
    .getByText(/whatsapp_business_account/)
    .first()
    .waitFor(POLL);
  await shoot(page, 'updates');

  await openInApp(page, '/meta-api/settings');
  await shown(page, 'metahub.settings.webhook.address')
    .getByText('https://crm.example.test/api/meta/cloud/webhook')
    .waitFor(POLL);
  // The count below reads the page at once without waiting, so the sessions must be on screen
  // first.
  await shown(page, 'metahub.settings.sessions').waitFor(POLL);
  // Ids only, on the page shown (a page left behind stays in the document, hidden).
  const sessions = await page
    .locator('[data-testid^="metahub.session."]:visible')
    .evaluateAll(
      (els) =>
        new Set(
          els
            .map((e) => e.getAttribute('data-testid'))
            .filter((id) => /^metahub\.session\.[0-9a-f-]{36}$/.test(id ?? '')),
        ).size,
    );
  // Each id counts once even if several elements carry it. The pattern allows nothing after the 36
  // characters, so ids of parts inside a row, with a further suffix, are left out.
  assert.equal(sessions, 5, 'five connection attempts');
  await shoot(page, 'settings');
});

journey('meta hub records: sales@ sees the lock on the administrators\u2019 records', async (j) => {
  const { page, signIn } = j;
  await signIn(DEMO.emails.sales, '/home');
  await openInApp(page, '/meta-api/settings');
  // Exact, because the empty sessions list shows nearly the same sentence with a full stop, which
  // a partial match would accept too.
  await shown(page, 'metahub.restricted')
    .getByText('Visible to workspace admins', { exact: true })
    .waitFor(POLL);
  await shown(page, 'metahub.settings.sessions.empty')
    .getByText('Visible to workspace admins.')
    .waitFor(POLL);
  await shoot(page, 'settings-member');

  await openInApp(page, '/meta-api/logs');
  // The locator is resolved again on each use, so it also serves after the switch to the updates
  // tab, where the heading stays and the reason changes.
  const locked = shown(page, 'metahub.restricted');
  await locked
    .getByText('These records include message content, so only admins can open them.')
    .waitFor(POLL);
  await locked.getByText('Visible to workspace admins', { exact: true }).waitFor(POLL);
  await shoot(page, 'logs-member');
  await shown(page, 'metahub.logs.tab.updates').click();
  await locked
    .getByText('Incoming updates carry message content, so only admins can open them.')
    .waitFor(POLL);
  await locked.getByText('Visible to workspace admins', { exact: true }).waitFor(POLL);
});
