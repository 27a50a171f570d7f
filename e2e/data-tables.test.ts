/*
 * Walks the data tables screens in a browser as two seeded accounts, checking what the page shows
 * and, for approvals, what the backend stores. K supplies the seeded ids that both the test ids
 * and the backend filters are built from. The two owner journeys register their cleanup before the
 * first change, then run as one chain in which each step relies on the state left by the step
 * before. The sales journey only reads, so it registers no cleanup.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { dataTableIds, PURCHASE_COLUMNS } from '../server/src/seed/data-tables';
import { DEMO, journey, openInApp, screenshots, TRADERS } from './fixture';
import { answer, snack } from './table-steps';
import { holdUntilOpen } from './steps';

/**
 * Data tables in the browser. The owner works the home (a folder and a table of the journey's own,
 * copied, renamed, moved and deleted), decides the seeded approval, switches an automation and takes
 * a draft through its step; every seeded row it changes is put back afterwards. The sales member
 * only views "Vendor directory".
 */

const K = dataTableIds(DEMO);

const shots = screenshots('data-tables');

/** Holds a press on a row until its menu opens. */
const longPress = (page: Page, testId: string, menu: string) =>
  holdUntilOpen(page, testId, page.getByTestId(menu), `The menu of ${testId}`);

journey(
  'the owner keeps folders and tables: search, a new folder and table, copy, rename, move, delete',
  async ({ page, signIn, backend, cleanup }) => {
    cleanup(() => backend.delete('data_table_folders', { workspace_id: `eq.${TRADERS}`, name: 'eq.2025' }));
    // The three names are those the table and its copy carry along the way. The template's default
    // name may also belong to a seeded table, so the id filter keeps K.stock from being deleted.
    cleanup(() =>
      backend.delete('data_tables', {
        workspace_id: `eq.${TRADERS}`,
        name: 'in.("Stock tracker","Stock tracker copy","Stock tracker 2")',
        id: `neq.${K.stock}`,
      }),
    );
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/tables');
    const ops = page.getByTestId(`tables.folder.${K.operations}`);
    await ops.waitFor();
    assert.match((await ops.textContent()) ?? '', /3 items/);
    await shots(page, 'tables-home');

    await page.getByTestId('tables.search').fill('vendor');
    await page.getByTestId(`tables.table.${K.vendors}`).waitFor();
    // count() reads once without waiting, so the vendor row is awaited first; otherwise zero could
    // just mean that the search had not been drawn yet.
    assert.equal(await page.getByTestId('tables.breadcrumb').count(), 0);
    await page.getByTestId('tables.search').fill('');

    // The journey stays inside this folder until the breadcrumb is clicked, which is what gives
    // the later move to "no folder" a visible effect.
    await ops.click();
    await page.getByTestId('tables.breadcrumb').waitFor();
    await page.getByTestId('tables.new-folder').click();
    await answer(page, '2025', 'Create');
    await snack(page, 'Folder created');

    await page.getByTestId('tables.fab').click();
    await page.getByTestId('tables.template.inventory').click();
    await page.getByTestId('askText.field').waitFor();
    // The prefilled name is accepted as it stands, and the cleanup finds the table by that name.
    assert.equal(await page.getByTestId('askText.field').inputValue(), 'Stock tracker');
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await snack(page, 'Table created');
    await page.waitForURL(/\/tables\/[0-9a-f-]{36}$/);
    const made = new URL(page.url()).pathname.split('/').pop()!;
    // The last path segment is the id of the opened table; it must be a new one, not the seeded
    // stock table.
    assert.notEqual(made, K.stock);
    await page.goBack();
    // The test id is built from the table's id, so the same locator still finds the row after the
    // rename and the move.
    const row = `tables.table.${made}`;
    await page.getByTestId(row).waitFor();

    await longPress(page, row, 'tables.menu');
    await shots(page, 'tables-menu');
    await page.getByTestId('tables.menu.duplicate').click();
    await answer(page, 'Stock tracker copy', 'Duplicate');
    await page.getByText('Copy the records too?').waitFor();
    await page.getByRole('button', { name: 'Structure only', exact: true }).click();
    await snack(page, 'Structure copied');

    await longPress(page, row, 'tables.menu');
    await page.getByTestId('tables.menu.rename').click();
    await answer(page, 'Stock tracker 2', 'Rename');
    await snack(page, 'Renamed');

    await longPress(page, row, 'tables.menu');
    await page.getByTestId('tables.menu.move').click();
    await page.getByRole('button', { name: 'All tables (no folder)' }).click();
    await snack(page, 'Moved');
    await page.getByTestId('tables.breadcrumb.all').click();
    await page.getByTestId(row).waitFor();

    await longPress(page, row, 'tables.menu');
    await page.getByTestId('tables.menu.delete').click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await snack(page, 'Table deleted');
    await page.getByTestId(row).waitFor({ state: 'detached' });
  },
);

journey(
  'the owner approves, switches an automation off and takes a draft through its step',
  async ({ page, signIn, backend, cleanup }) => {
    const started = new Date().toISOString();
    // Both rows are read before sign-in, so the cleanup can write back their whole values,
    // whichever cells the journey changed.
    const seeded = await backend.select<{ id: string; values: unknown }>(
      'data_table_rows',
      { id: `in.(${K.waiting},${K.draft})` },
      'id,values',
    );
    cleanup(async () => {
      for (const r of seeded)
        await backend.update('data_table_rows', { id: `eq.${r.id}` }, { values: r.values });
      // The seeded approval is reset to pending, while approvals on the draft are the journey's
      // own and are deleted. History is cut by time, from the moment the journey started.
      await backend.delete('data_table_decisions', { approval_id: `eq.${K.waitingApproval}` });
      await backend.update(
        'data_table_approvals',
        { id: `eq.${K.waitingApproval}` },
        { status: 'pending', decided_at: null },
      );
      await backend.delete('data_table_approvals', { row_id: `eq.${K.draft}` });
      await backend.delete('data_table_history', {
        table_id: `eq.${K.purchases}`,
        created_at: `gte.${started}`,
      });
      await backend.update('data_table_automations', { id: `eq.${K.lowStock}` }, { enabled: true });
    });
    await signIn(DEMO.emails.owner, '/home');

    await openInApp(page, `/tables/${K.stock}/automations`);
    await page.getByText('Waiting for you').waitFor();
    await shots(page, 'tables-automations');
    await page.getByTestId(`tables.approval.${K.waitingApproval}.approve`).click();
    await page.getByTestId('askText.field').waitFor();
    await page.getByTestId('prompt.confirm').click();
    await snack(page, 'Approved');
    const [approved] = await backend.select<{ values: Record<string, unknown> }>(
      'data_table_rows',
      { id: `eq.${K.waiting}` },
      'values',
    );
    // Approving must also write the row's status cell; values is keyed by column id, hence the
    // lookup through PURCHASE_COLUMNS.
    assert.equal(approved?.values[PURCHASE_COLUMNS.status], 'Approved');

    await page.getByTestId(`tables.automation.${K.lowStock}.switch`).click();
    await snack(page, '"Low stock alert" is off');

    await openInApp(page, `/tables/${K.purchases}/row/${K.draft}`);
    const submit = page.getByTestId('tables.row.step.submit');
    await submit.waitFor();
    await shots(page, 'tables-record');
    await submit.click();
    // The first submit is refused because Amount is empty. Waiting for ₹500 below makes sure the
    // cell is filled before the step is tried again.
    await snack(page, 'Fill in Amount first.');
    await page.getByTestId(`tables.row.field.${PURCHASE_COLUMNS.amount}`).click();
    await page.getByTestId('tables.cell.text.field').fill('500');
    await page.getByTestId('tables.cell.text.save').click();
    await page.getByTestId(`tables.row.field.${PURCHASE_COLUMNS.amount}`).getByText('₹500').waitFor();

    await submit.click();
    await page.getByTestId('askText.field').waitFor();
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    // Cancel must send nothing. The pause gives a request sent by mistake time to reach the
    // backend before the table is read.
    await page.waitForTimeout(500);
    assert.deepEqual(await backend.select('data_table_approvals', { row_id: `eq.${K.draft}` }, 'id'), []);
    await submit.click();
    await page.getByRole('button', { name: 'Request approval', exact: true }).click();
    await snack(page, 'Sent for approval');
    await page.getByTestId('tables.row.pending').waitFor();
    const asked = await backend.select<{ comment: string | null }>(
      'data_table_approvals',
      { row_id: `eq.${K.draft}` },
      'comment',
    );
    // Comparing the whole list proves that exactly one approval was made, and that a comment left
    // blank is stored as null, not as an empty string.
    assert.deepEqual(asked, [{ comment: null }]);
  },
);

journey('the sales member only views "Vendor directory"', async ({ page, signIn }) => {
  await signIn(DEMO.emails.sales, '/home');
  await openInApp(page, `/tables/${K.vendors}/row/${K.vendorRow(1)}`);
  await page.getByTestId('notice.read-only').waitFor();
  await page.getByTestId('tables.row.fields').getByText('Shree Packaging').first().waitFor();
  assert.equal(await page.getByTestId('tables.row.delete').count(), 0);
  await openInApp(page, `/tables/${K.vendors}/automations`);
  await page.getByText("Only the table's owner or an admin can change these").waitFor();
  await openInApp(page, `/tables/${K.stock}/automations`);
  await page.getByTestId(`tables.automation.${K.lowStock}`).waitFor();
  // The selector matches a test id ending in ".switch", whichever automation it belongs to. The
  // automation itself is awaited first, so zero means listed without a switch.
  assert.equal(await page.locator('[data-testid$=".switch"]').count(), 0);
});
