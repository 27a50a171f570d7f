/*
 * Drives the WhatsApp contact list and group screens in a browser, then checks the rows the
 * backend holds. Both broadcast journeys follow one path: mark contacts by a long press, choose
 * template and number through pickWelcome, confirm, and read whatsapp_template_send_logs. Each
 * notes its `since` time before acting, and that time limits both the log read and the cleanup
 * delete. Expected ids come from the seed's record builders, so screen, database and seed have to
 * agree. The last journey visits the same screens as an employee granted view access and looks for
 * what must be absent or disabled.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { FESTIVE_COUNT, FESTIVE_TAG, whatsappOpsRecords } from '../server/src/seed/whatsapp-campaigns';
import { whatsappRecords } from '../server/src/seed/whatsapp';
import { DEMO, journey, openInApp, pathOf, TRADERS, waitForPath, type Backend } from './fixture';
import { grantForJourney } from './steps';

const wa = whatsappRecords(DEMO);
const ops = whatsappOpsRecords(DEMO);
/**
 * Used both to click the template's row and to filter the logs, so logs of another template are
 * not counted.
 */
const WELCOME = wa.template(3);

/**
 * The empty fill drops the previous search first; the keys then go in one by one, 30 ms apart, as
 * a person would type them. It returns after the last key without waiting for the list, so callers
 * wait for their row.
 */
async function search(page: Page, text: string): Promise<void> {
  const field = page.getByTestId('wa.contacts.search');
  await field.fill('');
  await field.pressSequentially(text, { delay: 30 });
}

/** Long-presses a contact's row, found by searching for its name. */
async function select(page: Page, name: string, id: string): Promise<void> {
  await search(page, name);
  const row = page.getByTestId(`wa.contacts.item.${id}`);
  // The list of the search alone, not the one before it.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid^="wa.contacts.item."]').length === 1,
  );
  // The count above proves only that a single row is left. This wait proves it is the wanted id,
  // so a search that leaves some other contact times out here instead of selecting the wrong one.
  await row.waitFor();
  // The button stays down for 900 ms, which the list takes as a long press. A click without the
  // delay is a tap and opens the chat.
  await row.click({ delay: 900 });
}

/** Picks the "Welcome" template and the workspace's default number. */
async function pickWelcome(page: Page): Promise<void> {
  // Stops at the confirmation: nothing goes out until the caller presses wa.broadcast.send.
  await page.getByTestId('wa.contacts.send').click();
  await page.getByTestId('wa.pickTemplate').getByTestId(`wa.template.${WELCOME}`).click();
  await page.getByTestId('wa.pickDevice.default').click();
}

/** Removes the bulk-send logs a journey's broadcast wrote. */
function dropBulkLogs(backend: Backend, since: string) {
  // Hands back the delete instead of running it, so it can be registered before the broadcast
  // starts. It matches every bulk send of the workspace from `since` on, so two broadcast journeys
  // must not overlap in time.
  return () =>
    backend.delete('whatsapp_template_send_logs', {
      workspace_id: `eq.${TRADERS}`,
      send_source: 'eq.bulk_send',
      created_at: `gte.${since}`,
    });
}

journey(
  'the sales member broadcasts a template to three chosen contacts, one of them hidden by a search',
  async ({ page, signIn, backend, cleanup }) => {
    const since = new Date().toISOString();
    cleanup(dropBulkLogs(backend, since));
    await signIn(DEMO.emails.sales, '/home');
    await openInApp(page, '/whatsapp/contacts');
    await page.getByTestId('wa.contacts.title').getByText('WhatsApp contacts').waitFor();

    await select(page, 'Twin Shop One', ops.contact(102));
    // The count is awaited after each press, so the next search starts only once the selection has
    // been taken in.
    await page.getByTestId('wa.contacts.title').getByText('1 selected').waitFor();
    await select(page, 'Ravi Lead', ops.contact(104));
    await page.getByTestId('wa.contacts.title').getByText('2 selected').waitFor();
    await select(page, 'Nadia', ops.contact(112));
    // The first two are hidden by the search and still count.
    assert.equal(await page.getByTestId(`wa.contacts.item.${ops.contact(102)}`).count(), 0);
    await page.getByTestId('wa.contacts.title').getByText('3 selected').waitFor();

    await pickWelcome(page);
    await page
      .getByTestId('wa.broadcast.confirm')
      .getByText('"Welcome" will be sent to 3 contacts now.')
      .waitFor();
    await page.getByTestId('wa.broadcast.send').click();
    await page.getByText('Broadcast sent to 3 contacts').waitFor();
    // The plain title is back, which shows that sending also ended the selection.
    await page.getByTestId('wa.contacts.title').getByText('WhatsApp contacts').waitFor();

    const logs = await backend.select<{ to_number: string; status: string }>(
      'whatsapp_template_send_logs',
      { template_id: `eq.${WELCOME}`, send_source: 'eq.bulk_send', created_at: `gte.${since}` },
      'to_number, status',
    );
    // The read asks for no order, hence the sort. Exactly three numbers must be there: a contact
    // sent to twice, or dropped because the search hid it, would change the array.
    assert.deepEqual(logs.map((l) => l.to_number).sort(), ['919811100001', '919811100004', '919811100012']);
    assert.deepEqual(
      logs.map((l) => l.status),
      ['sent', 'sent', 'sent'],
    );
  },
);

journey(
  'a broadcast to every contact of a tag goes in chunks with its progress and ends with its failures',
  async ({ page, signIn, backend, cleanup }) => {
    const since = new Date().toISOString();
    cleanup(dropBulkLogs(backend, since));
    await signIn(DEMO.emails.sales, '/home');
    await openInApp(page, '/whatsapp/contacts');
    // The tag narrows the list before anything is marked, so "select all" below takes the tag's
    // contacts and not the whole list.
    await page.getByTestId(`wa.contacts.tags.${FESTIVE_TAG}`).click();
    const first = page.getByTestId(/^wa\.contacts\.item\./).first();
    await first.waitFor();
    await first.click({ delay: 900 });
    await page.getByTestId('wa.contacts.title').getByText('1 selected').waitFor();
    await page.getByTestId('wa.contacts.selectAll').click();
    await page.getByTestId('wa.contacts.title').getByText(`${FESTIVE_COUNT} selected`).waitFor();

    await pickWelcome(page);
    await page.getByText(`"Welcome" will be sent to ${FESTIVE_COUNT} contacts now.`).waitFor();
    await page.getByTestId('wa.broadcast.send').click();
    // The progress label is passing: 40 is a point partway through the 85 contacts (84 sent and 1
    // failed below). The wait therefore has to follow the press directly, before the result
    // replaces it.
    await page.getByTestId('wa.contacts.send').getByText(`Sending 40/${FESTIVE_COUNT}`).waitFor();
    await page.getByTestId('wa.broadcast.result').getByText('84 sent, 1 failed').waitFor();
    // The result must name the number that failed, not just count it. The loose match lets the
    // digits stand inside a longer text.
    await page.getByText('9810000013', { exact: false }).first().waitFor();
    await page.getByText('OK', { exact: true }).click();

    const logs = await backend.select<{ status: string }>(
      'whatsapp_template_send_logs',
      { template_id: `eq.${WELCOME}`, send_source: 'eq.bulk_send', created_at: `gte.${since}` },
      'status',
    );
    // A failed send is logged as well, so the logs equal the number of selected contacts and one
    // of them carries the failed status.
    assert.equal(logs.length, FESTIVE_COUNT);
    assert.equal(logs.filter((l) => l.status === 'failed').length, 1);
  },
);

journey('tapping a contact stored with blanks opens its chat', async ({ page, signIn }) => {
  await signIn(DEMO.emails.sales, '/home');
  await openInApp(page, '/whatsapp/contacts');
  await search(page, 'Sanjay');
  await page.getByTestId(`wa.contacts.item.${ops.blanksContact}`).click();
  // The tap must end in an existing chat, so the contact's number has to be matched to it despite
  // the blanks.
  await waitForPath(page, `/inbox/${wa.leadChat}`);
});

journey(
  'the group chats: the alert card leads to the auto-replies, and the bot is switched on for a new group',
  async ({ page, signIn, backend, cleanup }) => {
    // Removes the settings row that the switch writes. The missing chip and "Not configured yet"
    // below both need the group to be without one at the start of the next run.
    cleanup(() =>
      backend.delete('whatsapp_chatbot_group_settings', {
        workspace_id: `eq.${TRADERS}`,
        group_jid: `eq.${ops.unconfiguredGroupJid}`,
      }),
    );
    await signIn(DEMO.emails.sales, '/home');
    await openInApp(page, '/whatsapp/groups');
    await page.getByTestId('wa.groups.alert').getByText('The bot is switched off for groups').click();
    await waitForPath(page, '/whatsapp/auto-replies');
    await page.goBack();
    await waitForPath(page, '/whatsapp/groups');

    // The screen knows this group by its chat id, while the settings table knows it by its jid,
    // ops.unconfiguredGroupJid.
    const row = page.getByTestId(`wa.groups.item.${wa.groupChat}`);
    await row.waitFor();
    // A count does not wait, so the row is awaited first: on a list still loading, zero chips
    // would prove nothing.
    assert.equal(await page.getByTestId(`wa.groups.chip.${wa.groupChat}`).count(), 0);
    await page.getByTestId(`wa.groups.chip.${ops.mentionedGroup}`).getByText('bot on').waitFor();
    await page
      .getByTestId(`wa.groups.item.${ops.mentionedGroup}`)
      .getByText(/only when mentioned/)
      .waitFor();
    await row.click({ delay: 900 });
    await page.getByTestId('wa.groups.sheet').getByText('Not configured yet').waitFor();
    await page.getByTestId('wa.groups.botSwitch').click();
    await page.getByText('The bot will reply in this group').waitFor();
    await page.getByTestId(`wa.groups.chip.${wa.groupChat}`).getByText('bot on').waitFor();

    const [stored] = await backend.select<{ bot_enabled: boolean; created_by: string }>(
      'whatsapp_chatbot_group_settings',
      { workspace_id: `eq.${TRADERS}`, group_jid: `eq.${ops.unconfiguredGroupJid}` },
      'bot_enabled, created_by',
    );
    // If nothing was stored, `stored` is undefined and the comparison fails. The row must also
    // carry the signed-in member as its creator.
    assert.deepEqual(stored, { bot_enabled: true, created_by: DEMO.users.sales });
  },
);

journey(
  'an employee who may only view WhatsApp gets no broadcast and no bot switch',
  async ({ page, signIn, backend, cleanup }) => {
    // Granted before the sign-in, so the employee's first page load already has the permission.
    await grantForJourney({ backend, cleanup }, DEMO.roleId('traders', 'Employee'), 'whatsapp.view');
    await signIn(DEMO.emails.employee, '/me');
    await openInApp(page, '/whatsapp/contacts');
    await search(page, 'Ravi Lead');
    const row = page.getByTestId(`wa.contacts.item.${ops.contact(104)}`);
    await row.waitFor();
    await row.click({ delay: 900 });
    // The same long press that gave "1 selected" to the sales member must leave the title
    // unchanged here.
    await page.getByTestId('wa.contacts.title').getByText('WhatsApp contacts').waitFor();
    assert.equal(await page.getByTestId('wa.contacts.send').count(), 0);

    await openInApp(page, '/whatsapp/groups');
    await page.getByTestId(`wa.groups.item.${wa.groupChat}`).click({ delay: 900 });
    const toggle = page.getByTestId('wa.groups.botSwitch');
    await toggle.waitFor();
    // The sheet still opens for a viewer and shows the switch, so the check is on its disabled
    // state, not on its absence.
    assert.equal(await toggle.getAttribute('aria-disabled'), 'true');
    await page.getByTestId('wa.groups.openChat').click();
    await waitForPath(page, `/inbox/${wa.groupChat}`);
    assert.match(pathOf(page), /^\/inbox\//);
  },
);
