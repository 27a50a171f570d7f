/*
 * Works through one table's screen as an editor, then as a viewer, and then checks how a very long
 * table is paged. The first journey reads the rows it will change, hands their old values to the
 * clean-ups and inserts two spare records to delete later. Its steps build on one another: the
 * spares count in the totals, set the position a moved record gets, and must be gone before the
 * last check. The third journey listens to the page's own requests, so it can tell how often and
 * with what the server was asked.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { dataTableIds } from '../server/src/seed/data-tables';
import { SUPPLIER_COLUMNS as C, supplierIds } from '../server/src/seed/supplier-catalogue';
import { DEMO, journey, openInApp, screenshots, TRADERS } from './fixture';
import { pressIfShown } from './list-steps';
import { snack } from './table-steps';

/**
 * The table screen in the browser, on "Supplier catalogue". The owner searches, sorts, filters,
 * edits cells in the grid, adds, moves and deletes records and switches the public form and the
 * webhook; every seeded row it changes is put back and every row it made removed. The sales member
 * only views the table; "Big log" (5,001 records) pages to its end and is searched by the server.
 */

const K = dataTableIds(DEMO);
const S = supplierIds(DEMO);
const shoot = screenshots('data-table-grid');
/**
 * Looks only inside the named sheet, since words such as "Price" or "Status" may also stand on the
 * page behind it. The click waits for the text to appear, so calls can follow one another while
 * sheets open.
 */
const inSheet = (page: Page, sheet: string, text: string) =>
  page.getByTestId(sheet).getByText(text, { exact: true }).first().click();

// The journey is long and has four minutes of its own, set at its end.
journey(
  'the owner searches, sorts, filters and edits "Supplier catalogue", adds, moves and deletes records',
  async ({ page, signIn, backend, cleanup }) => {
    const since = new Date().toISOString();
    // Read before any change: the clean-up below writes back the whole of this record's values,
    // which undoes the price edit, along with its position.
    const [first] = await backend.select<{ values: Record<string, unknown>; position: number }>(
      'data_table_rows',
      { id: `eq.${S.row(1)}` },
      'values,position',
    );
    const [fifth] = await backend.select<{ position: number }>(
      'data_table_rows',
      { id: `eq.${S.row(5)}` },
      'position',
    );
    cleanup(() =>
      backend.update(
        'data_table_rows',
        { id: `eq.${S.row(1)}` },
        { values: first!.values, position: first!.position },
      ),
    );
    // Only the position of the fifth record changes, when it is moved to the top, so only that is
    // put back.
    cleanup(() => backend.update('data_table_rows', { id: `eq.${S.row(5)}` }, { position: fifth!.position }));
    cleanup(() => backend.update('data_tables', { id: `eq.${S.table}` }, { form_enabled: false }));
    // Catches the record added through the page, whose id the journey never learns.
    cleanup(() =>
      backend.delete('data_table_rows', { table_id: `eq.${S.table}`, created_at: `gte.${since}` }),
    );
    // Fixed ids let the cards be addressed directly. The positions are -10 and -9, so the first
    // spare is the one that "Move to the top" has to beat later on.
    const spare = ['0d3e0000-0000-4000-8000-0d7b00000aa1', '0d3e0000-0000-4000-8000-0d7b00000aa2'];
    await backend.insert(
      'data_table_rows',
      spare.map((id, i) => ({
        id,
        workspace_id: TRADERS,
        table_id: S.table,
        values: { [C.name]: `Spare ${i + 1}` },
        position: -10 + i,
      })),
    );
    cleanup(() => backend.delete('data_table_rows', { id: `in.(${spare.join(',')})` }));

    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, `/tables/${S.table}`);
    // The 32 include the two spares inserted above; a change in their number shifts this count and
    // the filter's "of 32" below.
    await page.getByTestId('tables.table.counts').getByText('32 of 32 records · 17 columns').waitFor();
    await shoot(page, 'cards');

    // Search.
    await page.getByTestId('tables.table.search.toggle').click();
    await page.getByTestId('tables.table.search').fill('zzz');
    await page.getByText('Nothing matches', { exact: true }).waitFor();
    // The second tap has to drop the search along with its field, as the sort checks below need
    // the cards back.
    await page.getByTestId('tables.table.search.toggle').click();

    // Price sorted both ways.
    await page.getByTestId('tables.table.sort').click();
    await inSheet(page, 'tables.table.sort-sheet', 'Price');
    await page.getByTestId('tables.table.sort').getByText('Price').waitFor();
    const firstCard = page.locator('[data-testid^="tables.card."]').first();
    // Polls the page until the wanted card comes first, because a single read could still see the
    // old order. The id is passed as an argument since the function runs in the browser and cannot
    // reach the test's variables. The spares have no price and must not come first in either
    // direction.
    await page.waitForFunction(
      (id) => document.querySelector('[data-testid^="tables.card."]')?.getAttribute('data-testid') === id,
      `tables.card.${S.row(1)}`,
    );
    // Choosing the same column again turns the order round, which brings record 30 to the front in
    // place of record 1.
    await page.getByTestId('tables.table.sort').click();
    await inSheet(page, 'tables.table.sort-sheet', 'Price');
    await page.waitForFunction(
      (id) => document.querySelector('[data-testid^="tables.card."]')?.getAttribute('data-testid') === id,
      `tables.card.${S.row(30)}`,
    );
    assert.equal(await firstCard.getAttribute('data-testid'), `tables.card.${S.row(30)}`);
    // The table's own order is restored before the filter and the move to the top.
    await page.getByTestId('tables.table.sort').click();
    await inSheet(page, 'tables.table.sort-sheet', "Keep the table's own order");

    // A filter chip added and removed.
    await page.getByTestId('tables.table.more.open').click();
    await inSheet(page, 'tables.table.more', 'Add a filter');
    await inSheet(page, 'tables.table.filter-columns', 'Status');
    await inSheet(page, 'tables.table.filter-ops', 'is');
    await inSheet(page, 'tables.table.filter-values', 'Active');
    const chip = page.getByTestId('tables.table.filter.0');
    await chip.getByText('Status is Active').waitFor();
    // The pattern is tied to the start and leaves the end open, so the rest of the line may vary.
    // The spares carry only a name, so they are not among the 18.
    await page
      .getByTestId('tables.table.counts')
      .getByText(/^18 of 32 records/)
      .waitFor();
    await page.getByTestId('tables.table.filter.0.close').click();
    await chip.waitFor({ state: 'detached' });

    // The grid: a word in Price is refused, rupees are stored as a number, a formula is not typed into.
    await page.getByTestId('tables.table.view').click();
    await page.getByTestId('tables.grid').waitFor();
    await shoot(page, 'grid');
    // A cell is addressed by its record and its column, so neither sorting nor the order of
    // columns matters here.
    await page.getByTestId(`tables.cell.${S.row(1)}.${C.price}`).click();
    const field = page.getByTestId('tables.cell.text.field');
    await field.fill('abc');
    await page.getByTestId('tables.cell.text.save').click();
    // A refused value leaves the sheet open with the reason under the field, which is why the same
    // field can be filled again below.
    await page.getByTestId('tables.cell.text.helper').getByText('"abc" is not a number (Price)').waitFor();
    await shoot(page, 'cell-sheet');
    await field.fill('₹1,20,000');
    await page.getByTestId('tables.cell.text.save').click();
    await page
      .getByTestId(`tables.cell.${S.row(1)}.${C.price}`)
      .getByText('₹1,20,000')
      .waitFor();
    const [priced] = await backend.select<{ values: Record<string, unknown> }>(
      'data_table_rows',
      { id: `eq.${S.row(1)}` },
      'values',
    );
    // The strict comparison also checks the type: "₹1,20,000" typed with sign and commas must be
    // stored as the number 120000, and the text "120000" would fail.
    assert.equal(priced!.values[C.price], 120000);
    await page.getByTestId(`tables.cell.${S.row(1)}.${C.total}`).click();
    await snack(page, 'Total is filled in automatically — it cannot be typed into.');

    // "Move to the top" from a record's menu.
    await page.getByTestId('tables.table.view').click();
    // Holding the button down for 900 ms makes this a long press, which opens the record's menu.
    await page.getByTestId(`tables.card.${S.row(5)}`).click({ delay: 900 });
    await inSheet(page, 'tables.table.row-menu', 'Move to the top');
    await snack(page, 'Moved to the top');
    const [moved] = await backend.select<{ position: number }>(
      'data_table_rows',
      { id: `eq.${S.row(5)}` },
      'position',
    );
    // One less than the lowest position so far: the first spare stands at -10, so the moved record
    // gets -11.
    assert.equal(moved!.position, -11);

    // Two selected records deleted.
    await page.getByTestId(`tables.card.${spare[0]}`).click({ delay: 900 });
    await inSheet(page, 'tables.table.row-menu', 'Select');
    // With selection already begun, a plain tap adds the second card; no long press is needed.
    await page.getByTestId(`tables.card.${spare[1]}`).click();
    await page.getByText('2 selected', { exact: true }).waitFor();
    await page.getByTestId('tables.table.delete').click();
    // More than one button may be called Delete, the one in the bar and the one that confirms; the
    // last on the page is taken.
    await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
    await snack(page, '2 records deleted');
    // The clean-up by id finds nothing after this, but still serves when the journey stops
    // earlier.
    assert.deepEqual(await backend.select('data_table_rows', { id: `in.(${spare.join(',')})` }, 'id'), []);

    // The public form and the webhook.
    await page.getByTestId('tables.table.more.open').click();
    await page.getByTestId('tables.table.more').waitFor();
    await shoot(page, 'more-menu');
    await inSheet(page, 'tables.table.more', 'Public form');
    await snack(page, 'Public form is on');
    const [form] = await backend.select<{ form_enabled: boolean }>(
      'data_tables',
      { id: `eq.${S.table}` },
      'form_enabled',
    );
    assert.equal(form!.form_enabled, true);
    await page.getByTestId('tables.table.more.open').click();
    // The first tap answers "off", so the webhook was on at the start; the second tap turns it on
    // again.
    await inSheet(page, 'tables.table.more', 'Inbound webhook');
    await snack(page, 'Webhook off');
    await page.getByTestId('tables.table.more.open').click();
    await inSheet(page, 'tables.table.more', 'Inbound webhook');
    await snack(page, 'Webhook on — copy its URL from the web app');
    const [hook] = await backend.select<{ token: string }>(
      'data_table_hooks',
      { table_id: `eq.${S.table}` },
      'token',
    );
    // The token is read from the backend only to prove that its text appears nowhere on the page.
    assert.equal(await page.getByText(hook!.token).count(), 0);

    // A new record opens at once; a star tap on it is stored.
    await page.getByTestId('tables.table.add').click();
    await snack(page, 'Record added');
    await page.getByTestId('tables.row').waitFor();
    await page.getByTestId(`tables.row.value.${C.rating}.star.3`).click();
    // No message is awaited for a star tap, so a fixed pause gives the change time to be stored
    // before it is read.
    await page.waitForTimeout(500);
    const made = await backend.select<{ values: Record<string, unknown> }>(
      'data_table_rows',
      { table_id: `eq.${S.table}`, created_at: `gte.${since}` },
      'values',
    );
    // Comparing the whole list also proves that one record was added. This holds because the
    // spares, made after the same moment, have been deleted by now.
    assert.deepEqual(
      made.map((r) => r.values[C.rating]),
      [3],
    );
    await shoot(page, 'record');
  },
  { timeout: 240_000 },
);

journey('the sales member only views "Supplier catalogue"', async ({ page, signIn }) => {
  await signIn(DEMO.emails.sales, '/home');
  await openInApp(page, `/tables/${S.table}`);
  await page.getByTestId('notice.read-only').waitFor();
  // The notice is waited for first, so the missing Add button is not just a page still loading.
  assert.equal(await page.getByTestId('tables.table.add').count(), 0);
  await page.getByTestId('tables.table.view').click();
  await page.getByTestId(`tables.cell.${S.row(1)}.${C.qty}`).click();
  // The grid still opens for a viewer; tapping a cell brings this message.
  await snack(page, 'You can view this table but not change it.');
});

journey(
  '"Big log" pages to its last record, and a search is answered a page at a time',
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.owner, '/home');
    // Collects what each listDataRows request asked for. The listener has to be in place before
    // the table opens, or the first read would be missed.
    const reads: { after?: unknown; q?: string }[] = [];
    page.on('request', (r) => {
      if (!r.url().endsWith('/biz/rpc')) return;
      const body = r.postDataJSON() as { fn?: string; data?: { after?: unknown; q?: string } } | null;
      if (body?.fn === 'listDataRows') reads.push(body.data ?? {});
    });
    await openInApp(page, `/tables/${K.bigLog}`);
    await page.getByTestId('tables.table.counts').getByText('5,001 of 5,001 records · 3 columns').waitFor();
    assert.equal(await page.getByTestId('tables.table.truncated').count(), 0);

    // One request for the word typed, answered with its count; the next page as the list is scrolled.
    await page.getByTestId('tables.table.search.toggle').click();
    // Eight characters at 40 ms each: the typing is spread out, yet the check below allows one
    // request for the whole of it.
    await page.getByTestId('tables.table.search').pressSequentially('stock in', { delay: 40 });
    await page.getByTestId('tables.table.counts').getByText('1,667 of 5,001 records · 3 columns').waitFor();
    // The empty entry is the read that opened the table, sent without a search word; a request for
    // each letter would add more entries.
    assert.deepEqual(
      reads.map((r) => r.q ?? ''),
      ['', 'stock in'],
    );
    await page.locator('[data-testid^="tables.card."]').first().waitFor();
    await shoot(page, 'search');
    // The next page is read after the last record shown, not at a position.
    const next = page.waitForResponse(
      (r) => r.url().endsWith('/biz/rpc') && r.request().postData()?.includes('"after":[') === true,
    );
    // The wait for the response was set up before the scrolling, so a quick answer is not missed.
    // At most twelve rounds are made, and they stop as soon as a request carries an "after" list;
    // each round scrolls and also presses the button for more if it is shown.
    for (let i = 0; i < 12 && !reads.some((r) => Array.isArray(r.after)); i++) {
      await page.mouse.move(206, 600);
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(150);
      const more = page.getByTestId('tables.cards.more');
      await pressIfShown(more);
    }
    const answer = (await (await next).json()) as { data: { rows: unknown[]; total: number | null } };
    assert.equal(answer.data.rows.length, 51);
    // The following page brings no total; the 1,667 was on the screen before this read.
    assert.equal(answer.data.total, null);
    // Passes at once when no error was ever shown.
    await page.getByTestId('tables.cards.moreError').waitFor({ state: 'detached' });
    await shoot(page, 'search-next-page');
  },
);
