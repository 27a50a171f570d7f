/*
 * Drives the campaigns screen of one seeded table through the browser and checks what was stored
 * through the backend. The first journey registers its clean-ups before it makes anything, then
 * launches, pauses and resumes a campaign, and calls the dispatcher over HTTP so that it need not
 * wait for the next timed step. The id of the new campaign is read from the backend, because the
 * test ids on the page are built from it. The second journey makes nothing and checks the two
 * refusals a viewer gets.
 */
import assert from 'node:assert/strict';
import { campaignIds } from '../server/src/seed/data-table-campaigns';
import { dataTableIds } from '../server/src/seed/data-tables';
import { serviceKey } from './backend-helpers';
import { DEMO, journey, openInApp, screenshots, TRADERS } from './fixture';
import { forgetQuickMessages, pick, snack } from './table-steps';

/**
 * Messages from "Vendor directory" in the browser. The owner follows the seeded campaigns, launches
 * "Monsoon offer" by e-mail to the Active vendors, pauses and resumes it, sees it go out and sends
 * one vendor a message from its record; everything it made is removed afterwards. The sales member,
 * who only views the table, is told why nothing can be sent.
 */

const K = dataTableIds(DEMO);
const C = campaignIds(DEMO);
const shoot = screenshots('data-table-campaigns');

/** One step of the server's campaign dispatcher (it also steps on its own every 20 seconds). */
async function step(url: string): Promise<void> {
  // The call goes straight to the server and not through the page, so it carries the service key,
  // both as the API key and as the bearer token, and does not depend on who is signed in.
  const key = serviceKey();
  const res = await fetch(`${url}/supabase-api/rest/v1/rpc/data_table_campaigns_step`, {
    method: 'POST',
    headers: { apikey: key, authorization: `Bearer ${key}`, 'content-type': 'application/json' },
    body: '{}',
  });
  // The body is read whether or not the call succeeded, since the message is worked out before the
  // assertion runs; on failure it shows the server's own answer.
  assert.equal(res.ok, true, await res.text());
}

journey(
  'the owner launches a campaign to the Active vendors, pauses and resumes it, and messages one vendor',
  async ({ page, signIn, backend, url, cleanup }) => {
    // Taken before anything is made: the clean-ups and the mail check below use it to tell this
    // journey's rows from older ones.
    const since = new Date().toISOString();
    // One filter for both the clean-up and the later look-up of the id, so the name typed into the
    // launch form must stay "Monsoon offer".
    const mine = { workspace_id: `eq.${TRADERS}`, name: 'eq.Monsoon offer' };
    cleanup(() => backend.delete('data_table_campaigns', mine));
    cleanup(() =>
      backend.delete('data_table_messages', { table_id: `eq.${K.vendors}`, campaign: 'eq.Monsoon offer' }),
    );
    forgetQuickMessages({ backend, cleanup }, since);
    cleanup(() =>
      backend.delete('email_outbox', { workspace_id: `eq.${TRADERS}`, created_at: `gte.${since}` }),
    );

    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, `/tables/${K.vendors}/campaigns`);
    // The three seeded campaigns are waited for first because count() does not wait; counted too
    // early, the list could still be empty.
    for (const id of [C.running, C.completed, C.cancelled]) {
      await page.getByTestId(`tables.campaign.${id}.status`).waitFor();
    }
    // Prefix and suffix are both needed: the cards and their stats start with the same prefix, and
    // only the status labels end in ".status".
    assert.equal(await page.locator('[data-testid^="tables.campaign."][data-testid$=".status"]').count(), 3);
    await page.getByTestId(`tables.campaign.${C.cancelled}.status`).getByText('Cancelled').waitFor();
    await shoot(page, 'campaigns');

    // The cancelled one offers only Delete.
    await page.getByTestId(`tables.campaign.${C.cancelled}`).click();
    await page.getByTestId('tables.campaign.sheet').waitFor();
    await page.getByTestId('tables.campaign.action.delete').waitFor();
    // Delete has been waited for, so a count of one proves that no other action stands beside it.
    const offered = await page.locator('[data-testid^="tables.campaign.action."]').count();
    assert.equal(offered, 1);
    // A click near the top of the page, outside the sheet, closes it; the next step waits until it
    // is gone so that it cannot cover the button.
    await page.mouse.click(206, 60);
    await page.getByTestId('tables.campaign.sheet').waitFor({ state: 'detached' });

    // A new campaign by e-mail, written here, to the Active vendors.
    await page.getByTestId('tables.campaigns.new').click();
    await page.getByTestId('tables.launch').waitFor();
    await page.getByTestId('tables.launch.name').fill('Monsoon offer');
    await page.getByTestId('tables.send.channel.email').click();
    await page.getByTestId('tables.send.message').click();
    await pick(page, 'Write my own message');
    await page.getByTestId('tables.send.subject').fill('Monsoon prices');
    await page.getByTestId('tables.send.text').fill('Dear {{vendor}}, our monsoon prices are in.');
    // No step picks the recipient column: it has to show Email by itself once the channel is
    // e-mail.
    await page.getByTestId('tables.send.recipient').getByText('Email', { exact: true }).waitFor();
    await page.getByTestId('tables.launch.audience').click();
    await pick(page, 'Only where Status is…');
    await pick(page, 'Active');
    await page.getByText('Status is Active (3)').waitFor();
    // The button counts the records matched, not the messages: 3 records are Active, and after the
    // launch the snack splits them into 2 being sent and 1 skipped.
    await page.getByTestId('tables.launch.go').getByText('Send to 3 records').waitFor();
    await shoot(page, 'launch');
    await page.getByTestId('tables.launch.go').click();
    await snack(page, 'Sending to 2 · 1 skipped');
    await page.getByTestId('tables.launch').waitFor({ state: 'detached' });

    const [made] = await backend.select<{ id: string }>('data_table_campaigns', mine, 'id');
    assert.ok(made, 'the campaign was not made');
    const card = page.getByTestId(`tables.campaign.${made.id}`);
    await card.click();
    await page.getByTestId('tables.campaign.sheet').waitFor();
    await page.getByTestId('tables.campaign.action.pause').click();
    await snack(page, 'Paused');
    await page.getByTestId(`tables.campaign.${made.id}.status`).getByText('Paused').waitFor();
    // The card is opened afresh after the pause, and Resume is waited for before the picture is
    // taken.
    await card.click();
    await page.getByTestId('tables.campaign.action.resume').waitFor();
    await shoot(page, 'campaign-sheet');
    await page.getByTestId('tables.campaign.action.resume').click();
    await snack(page, 'Running again');

    // The dispatcher sends the next two; the list read again shows them.
    await step(url);
    await openInApp(page, `/tables/${K.vendors}/row/${K.vendorRow(1)}`);
    await openInApp(page, `/tables/${K.vendors}/campaigns`);
    await page.getByTestId(`tables.campaign.${made.id}.stats`).getByText('2 Sent').waitFor();

    // One message to one vendor from its record.
    await openInApp(page, `/tables/${K.vendors}/row/${K.vendorRow(1)}`);
    await page.getByTestId('tables.row.send').click();
    await page.getByTestId('tables.quick').waitFor();
    await page.getByTestId('tables.send.channel.email').click();
    // The message is not chosen here: "Price revision" must already be filled in, and the subject
    // checked below belongs to it.
    await page.getByTestId('tables.send.message').getByText('Price revision').waitFor();
    await shoot(page, 'quick-send');
    await page.getByTestId('tables.quick.send').click();
    await snack(page, 'Sent to orders@shreepack.example');
    await page.getByTestId('tables.quick').waitFor({ state: 'detached' });
    // The address may stand in the list more than once, and waiting on several matches is an error
    // in Playwright, hence first().
    await page.getByTestId('tables.row.messages').getByText('orders@shreepack.example').first().waitFor();
    const mail = await backend.select<{ subject: string; body_text: string }>(
      'email_outbox',
      {
        workspace_id: `eq.${TRADERS}`,
        to_address: 'eq.orders@shreepack.example',
        created_at: `gte.${since}`,
      },
      'subject,body_text',
    );
    // Exactly one mail to this address since the journey began, so a send that went out twice
    // would fail here.
    assert.equal(mail.length, 1);
    assert.equal(mail[0]!.subject, 'Our revised purchase prices');
    assert.match(mail[0]!.body_text, /^Dear Ramesh Iyer,/);
  },
);

journey(
  'the sales member, who only views the table, is told why nothing goes out',
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.sales, '/home');
    await openInApp(page, `/tables/${K.vendors}/campaigns`);
    await page.getByTestId(`tables.campaign.${C.running}`).waitFor();
    await page.getByTestId('tables.campaigns.new').click();
    await snack(page, 'You need edit access to this table to send a campaign.');
    // Checked after the snack, when the tap has had its answer; an earlier zero would prove
    // nothing.
    assert.equal(await page.getByTestId('tables.launch').count(), 0);
    await openInApp(page, `/tables/${K.vendors}/row/${K.vendorRow(2)}`);
    await page.getByTestId('tables.row.send').click();
    // From a record the refusal is a different one: it speaks of the missing sender, not of edit
    // access.
    await snack(
      page,
      'Nothing is set up to send from yet — connect a WhatsApp device or the workspace email sender first.',
    );
    assert.equal(await page.getByTestId('tables.quick').count(), 0);
  },
);
