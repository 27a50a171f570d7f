/*
 * Three journeys drive form responses through the app's own screens and check stored rows with the
 * service key where the screen alone would not settle it. The first is one long chain: the id of
 * the row the visitor's answer creates names the inbox tile, the bell's alert and the address that
 * later steps use, so its steps depend on their order. The other two start from seeded records
 * named by `K`. Each journey registers its cleanups ahead of the changes they undo.
 */
import assert from 'node:assert/strict';
import { formIds, formSlugs } from '../server/src/seed/forms';
import { DEMO, journey, openInApp, screenshots, TRADERS, waitForPath } from './fixture';
import { visitorAnswers, waitsForText } from './steps';

/**
 * Form responses in the browser. A visitor answers the published demo form in a browser of their
 * own; the owner finds the answer first and unread in the inbox, reads it, sets its status, assigns
 * it, adds a note, makes a lead of it, marks it unread again, flags it as spam and deletes it. What
 * the journey made goes afterwards.
 */

const K = formIds(DEMO);
const shoot = screenshots('forms');
const snack = waitsForText({ exact: true, first: true });

journey(
  'a visitor answers; the owner reads, triages, converts, marks unread, flags spam and deletes it',
  async ({ page, context, signIn, backend, cleanup, url }) => {
    // Rows created from this moment on count as the journey's own. It is taken before anything is
    // written, so the cleanups' `gte` filters leave older seeded rows alone.
    const started = new Date().toISOString();
    cleanup(() =>
      backend.delete('notifications', { entity_type: 'eq.form_submission', created_at: `gte.${started}` }),
    );
    cleanup(() =>
      backend.delete('form_submissions', { form_id: `eq.${K.enquiry}`, created_at: `gte.${started}` }),
    );
    // This lead is found by name instead of by time, so the filter must match the `full_name` the
    // visitor types below.
    cleanup(() => backend.delete('leads', { workspace_id: `eq.${TRADERS}`, full_name: 'eq.Tara Visitor' }));

    // Only the team alert runs: the answer waits for the owner to make the lead.
    const [seeded] = await backend.select<{ automations: { type: string }[] }>(
      'forms',
      { id: `eq.${K.enquiry}` },
      'automations',
    );
    // Registered after the read it needs and before the update it undoes. As the last one
    // registered it runs first, so the form has its automations back before the rows are deleted.
    cleanup(() => backend.update('forms', { id: `eq.${K.enquiry}` }, { automations: seeded!.automations }));
    await backend.update(
      'forms',
      { id: `eq.${K.enquiry}` },
      { automations: seeded!.automations.filter((a) => a.type === 'notify_team') },
    );

    // The owner watches the hub's figures while the answer comes in.
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/forms');
    const unreadTile = page.getByTestId('forms.hub.unread');
    // The tile's only figure is its count (its label and caption hold no digits).
    const unreadNow = async () => Number(/\d+/.exec((await unreadTile.textContent()) ?? '')?.[0]);
    // Without a figure in the tile, `unreadNow` gives NaN and the later wait would look for "NaN".
    // The count is also read before the visitor answers: a tile at 4 then has to turn to exactly
    // 5.
    await unreadTile.getByText(/^\d+$/).first().waitFor();
    const before = await unreadNow();

    // The visitor, in a browser of their own.
    await visitorAnswers(context, `${url}/f/${formSlugs(DEMO).enquiry}`, {
      'input[name="full_name"]': 'Tara Visitor',
      'input[name="phone_whatsapp"]': '+919800000777',
      'input[name="email"]': 'tara@example.com',
      'textarea[name="long_text"]': 'A quote for 200 boxes',
    });
    const [made] = await backend.select<{ id: string }>(
      'form_submissions',
      { form_id: `eq.${K.enquiry}`, created_at: `gte.${started}` },
      'id',
    );
    assert.ok(made, 'the answer was stored');
    const tile = `forms.response.${made.id}`;
    // Live: the hub hears the new response and counts it.
    await unreadTile.getByText(String(before + 1), { exact: true }).waitFor({ timeout: 10_000 });

    await openInApp(page, '/forms/responses');
    await page.getByTestId(`${tile}.unread`).waitFor({ timeout: 1_000 });
    // The prefix also matches test ids built on a tile's own, such as its `.unread` mark, so this
    // relies on the tile's element coming first in the document.
    const first = await page.locator('[data-testid^="forms.response."]').first().getAttribute('data-testid');
    assert.equal(first, tile);
    assert.match((await page.getByTestId(tile).textContent()) ?? '', /Public link/);
    await shoot(page, 'inbox');

    // Read once, it is no longer bold.
    await page.getByTestId(tile).click();
    await page.getByTestId('forms.response.more').waitFor();
    await page.getByText('A quote for 200 boxes').waitFor();
    await shoot(page, 'response');
    await page.getByRole('button', { name: 'Back' }).first().click();
    // The tile is awaited before its mark is checked: on a list not yet drawn, `detached` would
    // hold at once and prove nothing.
    await page.getByTestId(tile).waitFor();
    await page.getByTestId(`${tile}.unread`).waitFor({ state: 'detached' });
    await page.getByTestId(tile).click();
    await page.getByTestId('forms.response.more').waitFor();

    await page.getByTestId('forms.response.status').click();
    await page.getByTestId('forms.response.status.contacted').click();
    await snack(page, 'Status updated');

    await page.getByTestId('forms.response.assign').click();
    await page.getByText('Sameer Sales').click();
    await snack(page, 'Assigned');

    await page.getByTestId('forms.response.addNote').click();
    await page.getByTestId('askText.field').fill('  Called back  ');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await snack(page, 'Note added');
    await page.getByText('Olivia Owner · just now').waitFor();

    await page.getByTestId('forms.response.convert').click();
    await snack(page, 'Lead created');
    await page.getByTestId('forms.response.lead').click();
    // The new lead's id is not known here, so only the shape of the address is checked.
    await page.waitForURL(/\/leads\/[0-9a-f-]{36}$/);
    await page.goBack();
    await page.getByTestId('forms.response.more').waitFor();

    await page.getByTestId('forms.response.more').click();
    await page.getByTestId('forms.response.menu.unread').click();
    await snack(page, 'Marked as unread');
    // Nothing navigates between the menu and this wait: marking as unread is itself expected to
    // lead back to the inbox, where the tile carries its mark again.
    await page.getByTestId(`${tile}.unread`).waitFor();

    await page.getByTestId(tile).click();
    await page.getByTestId('forms.response.spam').click();
    await snack(page, 'Marked as spam');
    await page.getByText('It was flagged by the spam checks', { exact: false }).waitFor();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByTestId('forms.inbox.filter.spam').click();
    await page.getByTestId(tile).waitFor();

    // The team alert is on the bell, and opens the response.
    const [alert] = await backend.select<{ id: string }>(
      'notifications',
      { entity_id: `eq.${made.id}` },
      'id',
    );
    // The alert is looked up by the response it concerns, because the bell's items are named by
    // the notification's own id.
    assert.ok(alert, 'the team was alerted');
    await openInApp(page, '/home');
    await page.getByTestId('notifications.bell').click();
    await page.getByTestId(`notifications.item.${alert.id}`).click();
    await waitForPath(page, `/forms/responses/${made.id}`);
    await page.getByTestId('forms.response.more').waitFor();

    await page.getByTestId('forms.response.delete').click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await snack(page, 'Response deleted');
    // The service key reads past row-level security, so an empty result means the row is gone, not
    // merely hidden from the owner.
    const gone = await backend.select('form_submissions', { id: `eq.${made.id}` }, 'id');
    assert.deepEqual(gone, []);
  },
);

journey(
  "sales may not delete a response: the server's refusal shows",
  async ({ page, signIn, backend, cleanup }) => {
    // Opening a response marks it read, even when the deletion is refused, so the seeded one goes
    // back to unread.
    cleanup(() => backend.update('form_submissions', { id: `eq.${K.response(2)}` }, { read_at: null }));
    await signIn(DEMO.emails.sales, '/home');
    await openInApp(page, `/forms/responses/${K.response(2)}`);
    await page.getByTestId('forms.response.delete').click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    // Sales gets the button and the confirmation like the owner does; the refusal comes only after
    // confirming. The response stays, so there is no row to restore.
    await page.getByText('You do not have permission to delete forms in this workspace.').first().waitFor();
  },
);

journey(
  "the owner sends a lead a form on WhatsApp and as a copied link; the customer's record lists its response and links",
  async ({ page, context, signIn, backend, cleanup }) => {
    const started = new Date().toISOString();
    cleanup(() => backend.delete('form_shares', { entity_id: `eq.${K.lead}`, created_at: `gte.${started}` }));
    // Needed for the clipboard read near the end of the journey.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, `/leads/${K.lead}`);
    await page.getByTestId('lead.menu').click();
    await page.getByTestId('lead.menu.send_form').first().click();
    await page.getByText('Send a form to Vikram Singh').waitFor();
    await page.getByText('Website enquiry · Lead capture').waitFor();
    await shoot(page, 'send-form');
    await page.getByTestId('forms.send.go').click();
    await snack(page, 'Sent on WhatsApp');
    await page.getByText('Delivered via Local outbox', { exact: false }).waitFor();
    // Read before "Send another": after the second send the same filter could match two shares,
    // and the first row might not be the WhatsApp one.
    const [share] = await backend.select<{ id: string }>(
      'form_shares',
      { entity_id: `eq.${K.lead}`, created_at: `gte.${started}` },
      'id',
    );
    assert.ok(share, 'the share was made');
    // Exactly one outbox row for the share, so the message was neither missed nor queued twice.
    assert.equal((await backend.select('form_share_outbox', { share_id: `eq.${share.id}` }, 'id')).length, 1);

    await page.getByRole('button', { name: 'Send another', exact: true }).click();
    await page.getByRole('button', { name: 'Copy link', exact: true }).click();
    await page.getByTestId('forms.send.go').click();
    await page.getByText('Link ready').waitFor();
    // "Link ready" has been awaited by now, so the clipboard is not read while the link is still
    // being made.
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The address must end in `?s=` and 32 URL-safe characters; the form's plain public link,
    // which has no `s`, would not match.
    assert.match(copied, /\/f\/[a-z0-9-]+\?s=[A-Za-z0-9_-]{32}$/);
    await page.getByTestId('forms.send.done').click();

    await openInApp(page, `/customers/${DEMO.portalCustomerId}`);
    await page.getByTestId('customers.record.tab.3').click();
    // This response comes from the seed, while the links section below it is checked only by its
    // heading.
    await page.getByTestId(`forms.response.${K.response(9)}`).waitFor();
    await page.getByText('Links sent').waitFor();
  },
);
