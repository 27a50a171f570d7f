/*
 * Runs the client accounts board and one account's life from plan to invoice, as the owner, then
 * checks that the sales member is locked out. The board journey only reads seeded accounts and
 * takes its expected counts from the page or the backend. The account journey inserts its own row,
 * and its steps build on each other: the modules left on set the counts shown at suspension, and
 * the plan saved first sets the amount billed last.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { clientIds } from '../server/src/seed/client-accounts';
import { DEMO, journey, openInApp, screenshots, TRADERS, waitForPath, type Backend } from './fixture';
import { restingSheet } from './list-steps';
import { readUntil, waitsForText } from './steps';

const shoot = screenshots('client-accounts');

/**
 * Client accounts in the browser. The owner works on an account the journey inserts (a custom price
 * with four modules on), so the seeded accounts stay as they are; it is deleted afterwards with all
 * it gathered (subscription, module access, invoices).
 */

const K = clientIds(DEMO);

async function insertAccount(
  backend: Backend,
  cleanup: (fn: () => Promise<unknown>) => void,
): Promise<{ id: string; name: string }> {
  // The first eight characters of the id go into the name, so searching for that name on the board
  // finds this account even if an earlier run left one behind. The slug carries the full id.
  const id = randomUUID();
  const name = `Journey Client ${id.slice(0, 8)}`;
  cleanup(() => backend.delete('client_accounts', { id: `eq.${id}` }));
  // Its bills hold it (a bill's account stays while it is there): they go first.
  cleanup(() => backend.delete('client_invoices', { account_id: `eq.${id}` }));
  await backend.insert('client_accounts', [
    {
      id,
      workspace_id: TRADERS,
      tenant_name: name,
      tenant_slug: `journey-${id}`,
      company_name: name,
      contact_name: 'Journey Contact',
      admin_email: `admin.${id.slice(0, 8)}@journey.korvanta.test`,
      status: 'active',
      billing_cycle: 'monthly',
      amount: 0,
      currency: 'INR',
    },
  ]);
  // The account starts with four modules on. The journey's later messages count from this number,
  // so changing the list changes the expected texts.
  await backend.insert(
    'client_module_access',
    ['leads', 'deals', 'tickets', 'invoices'].map((module_key) => ({
      account_id: id,
      module_key,
      enabled: true,
    })),
  );
  return { id, name };
}

const snack = waitsForText({ first: true });

journey(
  'the owner lists the client accounts: the board, a search, the Suspended chip',
  async ({ page, signIn, backend }) => {
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/client-accounts');
    await page.getByTestId('clients.summary').waitFor();
    await page.getByText('Monthly revenue').waitFor();
    const tiles = page.locator('[data-testid^="clients.tile."]');
    await page.getByTestId(`clients.tile.${K.active}`).waitFor();
    // Taken once a known tile is visible, since count() does not wait. It is a lower bound and not
    // an exact figure, so further accounts do not break the journey; the same number is the target
    // after the search is cleared.
    const all = await tiles.count();
    assert.ok(all >= 6, `${all} accounts`);

    // Typed key by key with a short pause, as a person would, so the filter runs on a growing text
    // instead of one single change.
    await page.getByTestId('clients.search').pressSequentially('greenleaf', { delay: 30 });
    // Filtering takes a moment, so the count is polled for up to ten seconds until it equals n.
    // Asserting on the returned count makes a time-out report the number actually seen.
    const tilesAre = (n: number) =>
      readUntil(
        () => tiles.count(),
        (count) => count === n,
        10_000,
      );
    assert.equal(await tilesAre(1), 1);
    await page.getByTestId(`clients.tile.${K.active}`).waitFor();
    await page.getByTestId('clients.search').fill('');
    await tilesAre(all);

    // The expected number comes from the backend, so the chip's label and the filtered list are
    // both held against the stored rows. With 2 suspended accounts the label must read
    // "Suspended", then any non-digits, then 2.
    const suspended = await backend.select(
      'client_accounts',
      { workspace_id: `eq.${TRADERS}`, status: 'eq.suspended' },
      'id',
    );
    const chip = page.getByTestId('clients.status.suspended');
    assert.match((await chip.textContent()) ?? '', new RegExp(`Suspended\\D*${suspended.length}`));
    await chip.click();
    assert.equal(await tilesAre(suspended.length), suspended.length);
    await page.getByTestId(`clients.tile.${K.suspended}`).waitFor();
  },
);

journey(
  'an account: plan, modules, suspend and reactivate, bill now',
  async ({ page, signIn, backend, cleanup }) => {
    const { id, name } = await insertAccount(backend, cleanup);
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/client-accounts');
    await page.getByTestId('clients.search').fill(name);
    await page.getByTestId(`clients.tile.${id}`).click();
    await waitForPath(page, `/client-accounts/${id}`);
    await page.getByTestId('clients.detail.header').waitFor();

    // Change plan: the ₹499 package, then Quarterly fills 1497.
    await page.getByTestId('clients.detail.quick.plan').click();
    // Each tap waits for its sheet to come to rest (a row still sliding can move from under it).
    await (await restingSheet(page)).getByTestId('clients.plan.package').click();
    await (await restingSheet(page)).getByTestId(`clients.plan.option.${K.starter}`).click();
    const amount = page.getByTestId('clients.plan.amount');
    assert.equal(await amount.inputValue(), '499');
    await page.getByTestId('clients.plan.cycle.quarterly').click();
    // Three months at 499 make 1497. The field is read before saving, so this checks the form's
    // own calculation.
    assert.equal(await amount.inputValue(), '1497');
    await page.getByTestId('clients.plan.save').click();
    await snack(page, /^Plan updated — next invoice /);
    await page
      .getByTestId('clients.detail.header')
      .getByText(/^Starter · Quarterly/)
      .waitFor();

    // Modules: two switched off.
    await page.getByTestId('clients.detail.quick.modules').click();
    await (await restingSheet(page)).getByTestId('clients.modules.switch.leads').click();
    // The sheet came to rest for the first switch and is still open, so this tap needs no further
    // wait.
    await page.getByTestId('clients.modules.switch.deals').click();
    // The button counts switches that differ from the saved state, which shows that both taps
    // registered before anything is saved.
    await page.getByText('Save 2 changes').waitFor();
    await page.getByTestId('clients.modules.save').click();
    await snack(page, '2 modules updated');

    // Suspend with a reason, then reactivate.
    await page.getByTestId('clients.detail.suspend').click();
    await page.getByText('Switch their modules off?').waitFor();
    // Suspending asks twice through the same confirm button: first whether to switch the modules
    // off, then for the reason. Waiting for the question's text and filling the reason field keep
    // the two clicks on their own steps.
    await page.getByTestId('prompt.confirm').click();
    await page.getByTestId('askComment.field').fill('Journey check');
    await shoot(page, 'suspend-reason');
    await page.getByTestId('prompt.confirm').click();
    // Four modules were on and two were switched off above, so two remain to be suspended.
    await snack(page, 'Suspended — 2 modules switched off');
    await page.getByTestId('clients.detail.suspended').waitFor();
    await page.getByTestId('clients.detail.suspended').getByText('Journey check').waitFor();
    await page.getByTestId('clients.detail.reactivate').click();
    await page.getByTestId('prompt.confirm').click();
    // Again two and not four: leads and deals, switched off by hand before the suspension, are not
    // brought back by reactivating.
    await snack(page, 'Reactivated — 2 modules restored');
    await page.getByTestId('clients.detail.suspend').waitFor();

    // Bill now.
    await page.getByTestId('clients.detail.quick.bill').click();
    await page.getByText("Raise this period's invoice?").waitFor();
    await page.getByTestId('prompt.confirm').click();
    // The invoice is written some time after the tap, so the table is polled until a row appears.
    // Its number is not known in advance and is needed for the message below.
    const [invoice] = await readUntil(
      () =>
        backend.select<{ invoice_no: string }>('client_invoices', { account_id: `eq.${id}` }, 'invoice_no'),
      (rows) => rows.length > 0,
      10_000,
    );
    assert.ok(invoice, 'an invoice was raised');
    // The amount is the quarterly price saved earlier, 1497, shown with a thousands separator; the
    // account was inserted with 0, so this also proves that the new plan is the one billed.
    await snack(page, `${invoice.invoice_no} raised for ₹1,497 and sent`);
  },
  { timeout: 240_000 },
);

journey('the sales member is shown the locked page', async ({ page, signIn }) => {
  await signIn(DEMO.emails.sales, '/home');
  await openInApp(page, '/client-accounts');
  await page.getByText('Only owners and admins').waitFor();
  // Read only after the locked text is shown, because count() would also give 0 on a page that is
  // still loading.
  assert.equal(await page.getByTestId('clients.summary').count(), 0);
});
