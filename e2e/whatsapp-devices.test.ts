/*
 * Walks through linking numbers, diagnostics, call settings and test sends, comparing the page
 * with the stored rows. Journeys that touch a number first take a copy of its state, which is
 * written back afterwards, while logs are removed by creation time. The linking journey runs on a
 * page clock it controls, so a timed refresh needs no real waiting. Several checks wait on the
 * page from inside the browser, because a switch state, an input's value or a growing list is not
 * a text that can simply be awaited.
 */
import assert from 'node:assert/strict';
import { crmRecords } from '../server/src/seed/crm';
import { WHATSAPP_OPS_KIND } from '../server/src/seed/whatsapp-campaigns';
import { whatsappDeviceRecords } from '../server/src/seed/whatsapp-devices';
import { whatsappRecords } from '../server/src/seed/whatsapp';
import { DEMO, journey, openInApp, screenshots, TRADERS, type Backend } from './fixture';
import { answerPrompt, until, waitsForText } from './steps';

const wa = whatsappRecords(DEMO);
const dev = whatsappDeviceRecords(DEMO);
/** The Sales line's call responder. */
const SALES_RESPONDER = crmRecords(DEMO).id(WHATSAPP_OPS_KIND.responder, 1);
const shoot = screenshots('whatsapp-devices');

/**
 * These columns are both read and written back by `keepDevices`. A journey that changes another
 * column of a number has to add it here, or the change stays after the journey.
 */
const DEVICE_STATE =
  'status, connection_status, health_status, qr_code, qr_type, qr_expires_at, connected_phone, last_connected_at, last_disconnected_at, last_status_check_at';

/** Puts the numbers' rows back as the seed has them, and drops the gateway log the journey wrote. */
async function keepDevices(backend: Backend, cleanup: (fn: () => Promise<unknown>) => void, ids: string[]) {
  // Must be awaited before the journey touches the numbers, because the rows read here are what
  // the cleanup restores. The ids go into one filter, so three of them become `in.(a,b,c)`.
  const since = new Date(Date.now() - 1000).toISOString();
  const rows = await backend.select<Record<string, unknown> & { id: string }>(
    'whatsapp_devices',
    { id: `in.(${ids.join(',')})` },
    `id, ${DEVICE_STATE}`,
  );
  cleanup(async () => {
    // The id is split off to serve as the filter, and the remaining columns are the values to
    // write. Each number has its own earlier state, so the rows are updated one by one.
    for (const { id, ...row } of rows) await backend.update('whatsapp_devices', { id: `eq.${id}` }, row);
    await backend.delete('whatsapp_api_logs', { workspace_id: `eq.${TRADERS}`, created_at: `gte.${since}` });
  });
}

const snack = waitsForText({ exact: true, first: true });

journey(
  'the owner links the Support line by its QR code, which refreshes by itself, and logs it out again',
  async ({ page, signIn, backend, cleanup, context, url }) => {
    await keepDevices(backend, cleanup, [dev.pngLine, dev.pairingLine, dev.rawLine]);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: url });
    // The clock has to be in place before the app loads, so that the app's timers are created on
    // it. Otherwise the jump forward below would not reach the refresh timer.
    await page.clock.install();
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/whatsapp');
    await page.getByTestId('wa.hub.tile./whatsapp/diagnostics').waitFor();
    await page.getByTestId('wa.hub.health').getByText('Conversations').waitFor();
    await shoot(page, 'hub');
    await page.getByText('Support line needs a QR scan').first().click();
    await page.getByTestId('wa.device.details').waitFor();

    await page.getByTestId('wa.device.act.qr').click();
    await page.getByText('Scan to link').waitFor();
    await page.getByTestId('wa.qr.image').waitFor();
    await shoot(page, 'device-linking');
    // The code refreshes 20 s later; the number links on that second code.
    await page.clock.fastForward(20_000);
    await page.getByTestId('wa.device.act.logout').waitFor();
    assert.equal(await page.getByText('Scan to link').count(), 0);
    assert.equal((await page.getByTestId('wa.device.state').innerText()).trim(), 'Connected');
    await page.getByTestId('wa.device.act.logout').click();
    await page.getByText('Log out this device?').waitFor();
    await page.getByTestId('prompt.confirm').click();
    await snack(page, 'Device logged out');
    const [row] = await backend.select<{ connection_status: string }>(
      'whatsapp_devices',
      { id: `eq.${dev.pngLine}` },
      'connection_status',
    );
    assert.equal(row?.connection_status, 'logged_out');

    // The pairing number shows its code as text; a raw payload is offered to copy.
    // Each page lies over the one before: the newest is the last of them.
    await openInApp(page, `/whatsapp/devices/${dev.pairingLine}`);
    await page.getByTestId('wa.device.act.qr').last().click();
    // The element may hold more text under the code, so the first line is taken. The code is two
    // groups of four, using capital letters and the digits 2 to 9: "AB2C-9XYZ" fits, "AB1C-9XYZ"
    // does not.
    const code = (await page.getByTestId('wa.qr.pairing').innerText()).split('\n')[0]!.trim();
    assert.match(code, /^[A-Z2-9]{4}-[A-Z2-9]{4}$/);
    await openInApp(page, `/whatsapp/devices/${dev.rawLine}`);
    // The details must be drawn first, or the count below would be zero simply because the page
    // had not loaded.
    await page.getByTestId('wa.device.details').last().waitFor();
    // Its stored code has expired: nothing shows until the gateway answers.
    assert.equal(await page.getByText('Scan to link').count(), 0);
    await page.getByTestId('wa.device.act.qr').last().click();
    // The copy button belongs to the raw payload and appears once the gateway has answered the tap
    // on the line above. Copying relies on the clipboard permission granted at the start.
    await page.getByTestId('wa.qr.copy').click();
    await snack(page, 'QR payload copied');
    await openInApp(page, '/whatsapp/devices');
    await page.getByTestId(`wa.devices.item.${wa.salesLine}`).waitFor();
    await shoot(page, 'devices');
  },
);

journey(
  "the sales member sees the creator note and the refusal, the admins' log closed, and starts a chat sync",
  async ({ page, signIn, backend, cleanup }) => {
    await keepDevices(backend, cleanup, [dev.pngLine]);
    // Sync logs are not covered by `keepDevices`, which removes the gateway log, so they need a
    // start time and a cleanup of their own.
    const since = new Date(Date.now() - 1000).toISOString();
    cleanup(() =>
      backend.delete('whatsapp_sync_logs', { workspace_id: `eq.${TRADERS}`, created_at: `gte.${since}` }),
    );
    await signIn(DEMO.emails.sales, '/home');
    await openInApp(page, `/whatsapp/devices/${dev.pngLine}`);
    await page.getByTestId('wa.device.creatorNote').waitFor();
    // The action is still offered to someone who did not create the number. The refusal comes as a
    // message after the tap, so the tap itself has to work.
    await page.getByTestId('wa.device.act.qr').click();
    await snack(page, 'Only the user who created this number can change its session.');

    await openInApp(page, '/whatsapp/diagnostics');
    await page.getByTestId('wa.health.overview').getByText('Where messages leave from').waitFor();
    await shoot(page, 'health-overview');
    await page.getByTestId('wa.health.tab.sends').click();
    await page.getByText('Only admins can see this record').waitFor();
    // The same tab holds a record closed to this role and the deliveries, which still open.
    // Waiting for a first delivery row shows that the refusal covers just the one list.
    await page.getByTestId('wa.health.deliveries').click();
    await page.locator('[data-testid^="wa.health.delivery."]').first().waitFor();
    await shoot(page, 'health-sends');
    await page.getByTestId('wa.health.tab.sync').click();
    // Earlier syncs may already be listed, so the journey waits for the list to grow: with 3 rows
    // before the tap, it ends at 4. The number is passed in as an argument because the function
    // runs in the page and cannot see the test's variables.
    const before = await page.locator('[data-testid^="wa.health.sync."]').count();
    await page.getByTestId('wa.health.syncNow').click();
    await snack(page, 'Fetching recent chats — this list updates as it runs');
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid^="wa.health.sync."]').length > n,
      before,
      { timeout: 15_000 },
    );
    await shoot(page, 'health-sync');
  },
);

journey(
  "the call responder's switch stays as it was stored after a reload",
  async ({ page, signIn, backend, cleanup }) => {
    const responder = SALES_RESPONDER;
    // The switch is expected to be off at the start. The single click below therefore turns it on,
    // and the cleanup turns it off again.
    cleanup(() =>
      backend.update(
        'whatsapp_call_responder_settings',
        { id: `eq.${responder}` },
        { auto_decline_enabled: false },
      ),
    );
    await signIn(DEMO.emails.sales, '/home');
    await openInApp(page, '/whatsapp/calls');
    await page.getByTestId(`wa.calls.item.${dev.call(1)}`).waitFor();
    await shoot(page, 'calls');
    await page.getByTestId('wa.calls.tab.responder').click();
    const decline = page.getByTestId(`wa.calls.switch.${responder}.auto_decline_enabled`);
    await decline.click();
    // Waits until the page shows the switch as on before the row is read. The state may sit on an
    // inner input or in `aria-checked`, so both are looked at, and a missing element counts as
    // off.
    await page.waitForFunction(async (id) => {
      const el = document.querySelector(`[data-testid="wa.calls.switch.${id}.auto_decline_enabled"]`);
      return el?.querySelector('input')?.checked === true || el?.getAttribute('aria-checked') === 'true';
    }, responder);
    const [row] = await backend.select<{ auto_decline_enabled: boolean }>(
      'whatsapp_call_responder_settings',
      { id: `eq.${responder}` },
      'auto_decline_enabled',
    );
    assert.equal(row?.auto_decline_enabled, true);
    await shoot(page, 'call-responder');
    // Nothing is clicked on the switch after the reload, so the on state seen below has to come
    // from what was stored.
    await page.reload();
    await page.getByTestId('wa.calls.tab.responder').click();
    await page.waitForFunction((id) => {
      const el = document.querySelector(`[data-testid="wa.calls.switch.${id}.auto_decline_enabled"]`);
      return el?.querySelector('input')?.checked === true || el?.getAttribute('aria-checked') === 'true';
    }, responder);
  },
);

journey(
  'a template is starred and test sent with its saved fallbacks',
  async ({ page, signIn, backend, cleanup }) => {
    const since = new Date(Date.now() - 1000).toISOString();
    const template = dev.testTemplate;
    // Starring leaves a flag on the template and a row in the favourites, and the test send leaves
    // entries in two logs. The logs are limited by time so that older entries stay.
    cleanup(async () => {
      await backend.update('whatsapp_templates', { id: `eq.${template}` }, { is_favorite: false });
      await backend.delete('whatsapp_template_favorites', { template_id: `eq.${template}` });
      await backend.delete('whatsapp_template_send_logs', {
        template_id: `eq.${template}`,
        created_at: `gte.${since}`,
      });
      await backend.delete('whatsapp_api_logs', {
        workspace_id: `eq.${TRADERS}`,
        created_at: `gte.${since}`,
      });
    });
    await signIn(DEMO.emails.sales, '/home');
    await openInApp(page, '/whatsapp/templates');
    await page.getByTestId(`wa.template.${template}`).waitFor();
    await shoot(page, 'templates');
    await page.getByTestId(`wa.templates.star.${template}`).click();
    // The star is saved in the background after the click, so the row is read until the flag is
    // true. A read that finds no row counts as not yet starred.
    await until(
      async () => {
        const [row] = await backend.select<{ is_favorite: boolean }>(
          'whatsapp_templates',
          { id: `eq.${template}` },
          'is_favorite',
        );
        return row?.is_favorite === true;
      },
      'the template to be starred',
      10_000,
    );
    // The list reads again and the star fills.
    await page.getByTestId(`wa.templates.starred.${template}.on`).waitFor();

    await page.getByTestId(`wa.template.${template}`).click();
    await page.getByTestId('wa.templateDetail.preview').waitFor();
    // The journey needs a template without logged sends. Starting from an empty list means the
    // number found at the end comes from this test send.
    await page.getByText('No sends logged yet').waitFor();
    await shoot(page, 'template-detail');
    await page.getByTestId('wa.templateDetail.testSend').click();
    const company = page.getByTestId('wa.vars.company');
    // The saved fallback may arrive after the field is drawn, so the wait is for its value. Going
    // on too early could send the template with an empty company.
    await page.waitForFunction(() => {
      const input = document.querySelector('[data-testid="wa.vars.company"]') as HTMLInputElement | null;
      return input?.value === 'Demo Traders';
    });
    assert.equal(await company.inputValue(), 'Demo Traders');
    await page.getByTestId('wa.vars.use').click();
    // The variables are in: the number's dialog is the send.
    await page.getByTestId('askText.field').waitFor();
    await shoot(page, 'template-test-send');
    // The number is typed as ten digits and comes back with 91 in front: 9876543210 becomes
    // 919876543210, both in the message and in the template's list of sends.
    await answerPrompt(page, '9876543210');
    await snack(page, 'Test sent to 919876543210');
    await page.getByTestId('wa.templateDetail.sends').getByText('919876543210').waitFor();
  },
);
