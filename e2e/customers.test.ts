/*
 * The journeys cover the customer list, a single record, the create and edit forms, archiving and
 * a refused right. `openCustomers` walks from sign-in to a drawn list, and `row` finds a customer
 * there by id. Journeys that write use `unique` names, so they can find their own rows by name in
 * searches, backend reads and clean-ups. Where something must be absent, a wait for related
 * content comes first, because an unfinished page would also lack it.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import type { Page } from 'playwright-core';
import { customerIds } from '../server/src/seed/customers';
import {
  DEMO,
  journey,
  openInApp,
  recordDataRequests,
  screenshots,
  TRADERS,
  waitForPath,
  type Backend,
} from './fixture';

const shoot = screenshots('customers');
import { saveTextSheet } from './steps';

/**
 * The customer book in the browser. The sales member reads the seeded book and works on customers
 * it creates; the owner archives a customer the journey inserts. Every row a journey makes is
 * deleted afterwards, so the demo seed stays as it was.
 */

const SEEDED = customerIds(DEMO);

/** A unique name for what a journey makes, so that searches and clean-ups find only its own rows. */
const unique = (prefix: string) => `${prefix} ${randomUUID().slice(0, 8)}`;

async function insertCustomer(
  backend: Backend,
  cleanup: (fn: () => Promise<unknown>) => void,
  name: string,
): Promise<string> {
  // Making the id here lets the clean-up be registered before the insert. Only the customer row is
  // removed, so a journey that adds related rows must delete those itself.
  const id = randomUUID();
  cleanup(() => backend.delete('customers', { id: `eq.${id}` }));
  await backend.insert('customers', [
    {
      id,
      workspace_id: TRADERS,
      name,
      type: 'individual',
      lifecycle_stage: 'customer',
      owner_id: DEMO.users.owner,
      created_by: DEMO.users.owner,
      last_activity_at: new Date().toISOString(),
    },
  ]);
  return id;
}

async function openCustomers(
  page: Page,
  signIn: (who: string, landing: string) => Promise<void>,
  who: string,
) {
  // The list is reached through the app's own tabs, in this order, and counts as ready once both
  // the search box and the first tile are drawn.
  await signIn(who, '/home');
  await page.getByTestId('shell.tab.sales').click();
  await waitForPath(page, '/sales');
  await page.getByTestId('sales.tab.customers').click();
  await page.getByTestId('customers.search').waitFor();
  await page.getByTestId('customers.tile.customers').waitFor();
}

/**
 * A locator is looked up afresh at each use, so the same call serves to wait for a row, tap it or
 * confirm it has gone.
 */
const row = (page: Page, id: string) => page.getByTestId(`customers.list.item.${id}`);

journey(
  'the sales member reads the book: four tiles, a search of one request, dues sorted by name',
  async ({ page, signIn }) => {
    await openCustomers(page, signIn, DEMO.emails.sales);
    for (const tile of ['customers', 'dues', 'mine', 'dormant']) {
      await page.getByTestId(`customers.tile.${tile}`).waitFor();
    }
    // Four to a line at a phone's width, each label read whole ("CUSTOMERS", not "CUSTOM…").
    const cut = await page.evaluate(() =>
      ['customers', 'dues', 'mine', 'dormant'].flatMap((tile) => {
        // Picks the tile's caption: an element without children whose text is only capitals and
        // spaces. A figure such as ₹12,000 does not match.
        const texts = [...document.querySelectorAll(`[data-testid="customers.tile.${tile}"] *`)].filter(
          (e) => e.children.length === 0 && /^[A-Z][A-Z ]+$/.test(e.textContent ?? ''),
        );
        // Text wider than its box is cut off. One pixel is allowed for rounding, so 81 in a box of
        // 80 passes and 82 fails. A tile without exactly one caption is reported as well.
        return texts.length === 1 && texts[0]!.scrollWidth <= texts[0]!.clientWidth + 1 ? [] : [tile];
      }),
    );
    assert.deepEqual(cut, []);
    await row(page, SEEDED.overLimit).waitFor();
    await shoot(page, 'customers-list');

    // Recording has to start before the first key is pressed, or an early request would be missed.
    const requests = recordDataRequests(page);
    await page.getByTestId('customers.search').pressSequentially('Vikram', { delay: 40 });
    await row(page, SEEDED.id(12)).waitFor();
    // The pause gives a repeated request time to appear; counting at once could miss it. Only
    // requests that carry the whole word are counted.
    await page.waitForTimeout(500);
    const searches = requests.filter((r) => r.startsWith('customer_list_rows?') && r.includes('Vikram'));
    assert.equal(searches.length, 1, `one search request, got ${JSON.stringify(searches)}`);
    // The over-limit customer was listed before the search: it goes once the answer is drawn.
    await row(page, SEEDED.overLimit).waitFor({ state: 'detached' });
    assert.equal(await row(page, SEEDED.overLimit).count(), 0);
    // Emptying the box must bring back the customer the search had removed.
    await page.getByTestId('customers.search').fill('');
    await row(page, SEEDED.overLimit).waitFor();

    await page.getByTestId('customers.segment.dues').click();
    await page.getByTestId('customers.filters').click();
    await page.getByTestId('customers.filter.sort.name').click();
    await page.getByTestId('customers.filter.apply').click();
    // With the dues segment and the name sort both in place, the badge reads 1.
    await page.getByTestId('customers.filters.badge').getByText('1', { exact: true }).waitFor();
    // Those who owe something on an invoice, as the owed invoices say, not a figure stored on the
    // customer: more than the four seeded with one (customers owing on the billing seed's invoices
    // too), by name, so the over-limit customer is not first.
    await row(page, SEEDED.doNotCall).waitFor();
    // This reads the rows once, in page order and without waiting, which is why a known debtor is
    // awaited first. The order matters for the last check.
    const listed = await page
      .locator('[data-testid^="customers.list.item."]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    const ids = listed.map((t) => String(t).replace('customers.list.item.', ''));
    assert.ok(ids.length > 4, `more than the four stored: ${ids.length}`);
    for (const owing of [SEEDED.overLimit, SEEDED.noGstin, SEEDED.doNotCall])
      assert.ok(ids.includes(owing), owing);
    assert.notEqual(ids[0], SEEDED.overLimit);
  },
);

journey('the over-limit customer: thirteen tabs and the dues alert', async ({ page, signIn }) => {
  await openCustomers(page, signIn, DEMO.emails.sales);
  await row(page, SEEDED.overLimit).click();
  await waitForPath(page, `/customers/${SEEDED.overLimit}`);
  await page.getByTestId('customers.summary').waitFor();
  // Reading the captions does not wait for them, so the summary must be on screen beforehand.
  const captions = await page.locator('[data-testid^="customers.record.tab."]').allTextContents();
  assert.equal(captions.length, 13, JSON.stringify(captions));
  assert.equal(captions[0], 'Summary');
  // What it owes on its invoices, kept from them, against its limit: the Outstanding tile's figure.
  const alert = page.getByText(/^Dues of ₹[\d,]+ exceed the ₹10,000 credit limit$/);
  await alert.waitFor();
  // From "Dues of ₹45,300 exceed…" this takes `₹45,300`. If the text does not match, `owed` is
  // undefined and the next assertion fails.
  const owed = /^Dues of (₹[\d,]+) /.exec((await alert.textContent()) ?? '')?.[1];
  assert.ok(
    owed !== undefined && owed !== '₹12,000',
    `the dues are the invoices', not a stored ₹12,000: ${owed}`,
  );
  // The exact match rules out the alert's own sentence, so the figure must also stand alone
  // somewhere on the record.
  await page.getByText(owed, { exact: true }).first().waitFor();

  // The sales member may not archive.
  await page.getByTestId('customers.record.menu').click();
  // This entry proves the menu is open, so a missing archive entry means it was withheld and not
  // merely undrawn.
  await page.getByText('Book health').waitFor();
  assert.equal(await page.getByText('Archive customer').count(), 0);
});

journey(
  'the sales member creates a customer, labels it "Key account" and moves it to tier Gold',
  async ({ page, signIn, backend, cleanup }) => {
    const name = unique('Journey Traders');
    cleanup(async () => {
      // The form creates this customer, so its id is looked up by name when the clean-up runs. If
      // nothing was saved, the loop has nothing to do. Label links and activities go before the
      // customer they refer to.
      const made = await backend.select<{ id: string }>('customers', { name: `eq.${name}` }, 'id');
      for (const c of made) {
        await backend.delete('customer_label_map', { customer_id: `eq.${c.id}` });
        await backend.delete('customer_activities', { customer_id: `eq.${c.id}` });
        await backend.delete('customers', { id: `eq.${c.id}` });
      }
    });
    const label = `Key account`;
    // This label has a fixed name, so the workspace and the name together identify it.
    cleanup(() => backend.delete('customer_labels', { workspace_id: `eq.${TRADERS}`, name: `eq.${label}` }));

    await openCustomers(page, signIn, DEMO.emails.sales);
    await page.getByTestId('sales.create').click();
    await waitForPath(page, '/customers/new');
    await page.getByTestId('customers.form.type.company').click();
    await page.getByTestId('customers.form.name').fill(name);
    // This GSTIN has 14 characters, one short. The form must refuse it, and the backend read below
    // confirms nothing was saved. Adding the final 5 makes 15.
    await page.getByTestId('customers.form.gstin').fill('27AABCJ1234F1Z');
    await page.getByTestId('customers.form.save').click();
    await page.getByText('A GSTIN is 15 characters').waitFor();
    assert.equal((await backend.select('customers', { name: `eq.${name}` }, 'id')).length, 0);

    await page.getByTestId('customers.form.gstin').fill('27AABCJ1234F1Z5');
    await page.getByText('Create customer').click();
    await page.getByTestId('customers.summary').waitFor();
    const [made] = await backend.select<{ id: string; code: string | null; owner_id: string }>(
      'customers',
      { name: `eq.${name}` },
      'id,code,owner_id',
    );
    // Besides failing clearly when no row exists, this lets the compiler treat `made` as present
    // from here on.
    assert.ok(made, 'the customer was saved');
    await waitForPath(page, `/customers/${made.id}`);
    assert.ok(made.code, 'the backend gives the customer a code');

    await page.getByTestId('customers.labels.manage').click();
    await page.getByTestId('customers.labels.new-label').click();
    await saveTextSheet(page, label);
    await page.getByTestId(`customers.labels.label.${label}`).waitFor();
    // Closes the label sheet. The new label must then show on the record although it was never
    // tapped, so creating it also applies it.
    await page.keyboard.press('Escape');
    await page.getByTestId('customers.labels').getByText(label).waitFor();

    await page.getByTestId('customers.record.edit').click();
    await waitForPath(page, `/customers/${made.id}/edit`);
    await page.getByTestId('customers.form.tier.gold').click();
    await page.getByText('Save changes').click();
    await page.getByText('Customer updated').waitFor();
    await waitForPath(page, `/customers/${made.id}`);
    await page.getByTestId('customers.summary.tier').getByText(/gold/i).waitFor();
    const [saved] = await backend.select<{ tier: string }>('customers', { id: `eq.${made.id}` }, 'tier');
    // The screen check ignores capitals, but the stored value must be exactly `gold`.
    assert.equal(saved.tier, 'gold');

    // After creating and editing, going back leads to the list and not to either form.
    await page.getByTestId('customers.record.back').click();
    await waitForPath(page, '/sales');
    await page.getByTestId('customers.search').waitFor();
  },
);

journey(
  'the owner archives a customer and it leaves the list',
  async ({ page, signIn, backend, cleanup }) => {
    const name = unique('Archive Me');
    const id = await insertCustomer(backend, cleanup, name);
    await openCustomers(page, signIn, DEMO.emails.owner);
    // The unique name narrows the list to this customer, and the same search is relied on again
    // once it is archived.
    await page.getByTestId('customers.search').fill(name);
    await row(page, id).click();
    await waitForPath(page, `/customers/${id}`);
    await page.getByTestId('customers.summary').waitFor();
    // The menu measures its anchor before it opens; a tap while the record is still laying out can
    // pass unseen, as on a phone, so the journey taps again like a person would.
    const archiveItem = page.getByTestId('customers.record.archive');
    for (let tap = 0; tap < 3; tap++) {
      await page.getByTestId('customers.record.menu').click();
      // A timeout becomes `false` instead of an error, so the loop can tap again. After three
      // failed tries the click below waits for the entry itself and fails there.
      if (
        await archiveItem.waitFor({ timeout: 5000 }).then(
          () => true,
          () => false,
        )
      )
        break;
    }
    await archiveItem.click();
    // The exact name separates the confirming button from the menu's "Archive customer".
    await page.getByRole('button', { name: 'Archive', exact: true }).click();
    await waitForPath(page, '/sales');
    // The search survives the trip to the record and back, so the empty list quotes the name. That
    // shows the customer left the results, and the backend read shows it was archived and not
    // deleted.
    await page.getByText(`Nothing matches "${name}"`).waitFor();
    const [stored] = await backend.select<{ archived_at: string | null }>(
      'customers',
      { id: `eq.${id}` },
      'archived_at',
    );
    assert.ok(stored.archived_at, 'archived on the backend');
  },
);

journey(
  'an employee without the customer right cannot open the new-customer form',
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.employee, '/me');
    // The form is opened by its path, so the refusal has to come from the form's screen and not
    // from a hidden button.
    await openInApp(page, '/customers/new');
    await page.getByText('You cannot add or change customers').waitFor();
    // The message has already been drawn, so a missing save button means the form itself is
    // withheld.
    assert.equal(await page.getByTestId('customers.form.save').count(), 0);
  },
);
