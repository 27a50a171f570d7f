/*
 * Registers one set of checks that any database back end can be held to, given a function that
 * starts a server, a label and an optional reason to skip. One server with its demo company is
 * opened before the tests and shared between them, so the tests that write records delete or
 * restore them afterwards. Calls go through the RPC client as the demo company's owner or its
 * sales user, who hold different rights, while direct SQL looks at what was really stored and
 * cleans up. The formula cases call the evaluator directly and need no server data.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { dataTableIds } from '../seed/data-tables.js';
import type { DemoCompany } from '../seed/demo.js';
import { SUPPLIER_COLUMNS as C, SUPPLIER_ROWS, supplierIds } from '../seed/supplier-catalogue.js';
import { readTimeOf, type TestServer } from '../testing.js';
import { NO_READ_TIME_SENTENCE } from './edits.js';
import { rpcClient } from './rpc-client.js';
import { evaluateFormula, type Column } from './table-cells.js';
import { likeLiteral, NO_LINK_TABLE } from './table-grid.js';
import { NO_EDIT, NO_MANAGE, REQUIRED } from './tables.js';

type Json = Record<string, unknown>;
/**
 * A record as the procedures answer it: `values` is keyed by column id and includes the worked-out
 * formula cells, which are not stored with the rest.
 */
interface Row {
  id: string;
  values: Json;
  position: number;
}

/** The table screen's writes and reads against a server from `start`. */
export function tableGridSuite(label: string, start: () => Promise<TestServer>, skip: string | false = false): void {
  // A string in `skip` both skips the suite and is shown as the reason; false runs it.
  describe(label, { skip }, () => {
    let ts: TestServer;
    let d: DemoCompany;
    let k: ReturnType<typeof dataTableIds>;
    let s: ReturnType<typeof supplierIds>;
    // The client takes a function, not the server itself, because `ts` is still unset while the
    // tests are being registered. `owner` and `sales` are functions for the same reason.
    const { rpc, ok, refusedWith: refused } = rpcClient(() => ts, 'biz');
    const owner = () => d.emails.owner;
    const sales = () => d.emails.sales;
    // Goes straight to the database, past the rights and cell checks of the procedures, so it can
    // confirm or undo what they did.
    const sql = <T = Json>(text: string, params: unknown[] = []) => ts.ctx.db.query<T>(text, params);
    // The row's current read time. Each successful save moves it on, so the tests below fetch it
    // again for every edit instead of keeping one value.
    const at = (rowId: string) => readTimeOf(ts.ctx.db, 'data_table_rows', rowId);

    before(async () => {
      ts = await start();
      // Ids are derived from the demo company, so they can be worked out only once the server has
      // seeded it.
      d = ts.demo;
      k = dataTableIds(d);
      s = supplierIds(d);
    });
    after(() => ts.close());

    it('reads the catalogue with formulas worked out, the caller’s own widths and no secret for a viewer', async () => {
      const mine = await ok<{ table: Json; rows: Row[]; my_widths: Json; links: Json; people: Json }>(owner(), 'getDataTable', { id: s.table });
      assert.equal(mine.rows.length, SUPPLIER_ROWS);
      assert.equal((mine.table.columns as unknown[]).length, 17);
      // Keyed by id so the checks do not depend on the order of the rows.
      const byId = new Map(mine.rows.map((r) => [r.id, r.values]));
      assert.equal(byId.get(s.row(1))![C.total], 10 * 1250);
      // The second record has no pair of numbers to multiply, and the answer carries the error
      // text in the cell instead of failing the whole read.
      assert.equal(byId.get(s.row(2))![C.total], '#VALUE!');
      assert.equal(mine.links[k.stockRow(1)], 'Corrugated boxes (large)');
      // Widths belong to the caller: the owner gets these two, and the sales user reading the same
      // table below gets an empty map.
      assert.deepEqual(mine.my_widths, { [C.notes]: 40, [C.email]: 500 });
      assert.equal(typeof mine.table.hook_token, 'string');
      const viewer = await ok<{ table: Json; my_widths: Json; rights: Json }>(sales(), 'getDataTable', { id: s.table });
      // The key must be absent altogether; a null token would still fail this check.
      assert.equal('hook_token' in viewer.table, false);
      assert.equal(viewer.table.can_edit, false);
      assert.deepEqual(viewer.my_widths, {});
    });

    it('refuses a viewer every record write, and anyone but a manager the form and the webhook', async () => {
      // Each case names the procedure, the caller, the input and the expected sentence. The inputs
      // are otherwise complete, including a read time for the cell edit, so that the missing right
      // is what gets refused.
      const cases: [string, string, Json, string][] = [
        ['addDataRows', sales(), { tableId: s.table, rows: [{}] }, NO_EDIT],
        ['moveDataRow', sales(), { tableId: s.table, rowId: s.row(1), position: 0 }, NO_EDIT],
        ['setDataCell', sales(), { tableId: s.table, rowId: s.row(1), columnId: C.qty, value: 1, readAt: new Date().toISOString() }, NO_EDIT],
        ['setDataTableHook', sales(), { id: s.table, enabled: false }, NO_MANAGE],
        ['setDataTableForm', sales(), { id: s.table, enabled: true }, NO_MANAGE],
        // Editing the records of "Stock tracker" does not make one its manager.
        ['setDataTableHook', sales(), { id: k.stock, enabled: true }, NO_MANAGE],
      ];
      for (const [fn, who, data, sentence] of cases) await refused(who, fn, data, sentence);
    });

    it('adds a record after the last, moves one, and keeps a required column filled', async () => {
      // The total is a formula column, so the 9 sent for it is dropped. The answer shows '#VALUE!'
      // there because quantity and price are both still empty.
      const [added] = await ok<Row[]>(owner(), 'addDataRows', { tableId: s.table, rows: [{ [C.name]: 'New supplier', [C.total]: 9 }] });
      // New records go one past the largest position, which in the seeded table equals the number
      // of rows.
      assert.equal(added!.position, SUPPLIER_ROWS + 1);
      assert.deepEqual(added!.values, { [C.name]: 'New supplier', [C.total]: '#VALUE!' });
      await ok(owner(), 'moveDataRow', { tableId: s.table, rowId: added!.id, position: 0 });
      // Read from the table itself, since the procedure only echoes the position it was given.
      // Number() makes the comparison work whether the driver hands back a number or text.
      const moved = await sql<{ position: number }>('select position from public.data_table_rows where id = $1', [added!.id]);
      assert.equal(Number(moved.rows[0]!.position), 0);
      await refused(owner(), 'setDataCell', { tableId: s.table, rowId: added!.id, columnId: C.name, value: null, readAt: await at(added!.id) }, REQUIRED('Supplier'));
      // Quantity alone is not enough: with the price still empty the product stays '#VALUE!'.
      const set = await ok<{ values: Json }>(owner(), 'setDataCell', { tableId: s.table, rowId: added!.id, columnId: C.qty, value: 3, readAt: await at(added!.id) });
      assert.equal(set.values[C.total], '#VALUE!');
      // An amount typed with the rupee sign and Indian grouping is stored as the plain number
      // 120000, and the total follows at once: 3 * 120000 = 360000.
      const priced = await ok<{ values: Json }>(owner(), 'setDataCell', { tableId: s.table, rowId: added!.id, columnId: C.price, value: '₹1,20,000', readAt: await at(added!.id) });
      assert.deepEqual([priced.values[C.price], priced.values[C.total]], [120000, 360000]);
      const site = await ok<{ values: Json }>(owner(), 'setDataCell', {
        tableId: s.table,
        rowId: added!.id,
        columnId: C.site,
        value: ' https://Apex.example/Price List ',
        readAt: await at(added!.id),
      });
      // Only the outer spaces are trimmed; the capital letter in the host and the space inside the
      // path are kept as typed.
      assert.equal(site.values[C.site], 'https://Apex.example/Price List');
      // A web address whose host is a single word is not accepted.
      const bare = await rpc(owner(), 'setDataCell', { tableId: s.table, rowId: added!.id, columnId: C.site, value: 'https://intranet', readAt: await at(added!.id) });
      assert.equal(bare.body.success, false);
      // Fifty-one links, each to a record that does exist. The value is refused as a whole, not
      // cut down to a permitted length.
      const tooMany = Array.from({ length: 51 }, () => k.stockRow(1));
      const links = await rpc(owner(), 'setDataCell', { tableId: s.table, rowId: added!.id, columnId: C.stock, value: tooMany, readAt: await at(added!.id) });
      assert.equal(links.body.success, false);
      // Takes the supplier table back to its seeded number of rows.
      await sql('delete from public.data_table_rows where id = $1', [added!.id]);
    });

    it("two people saving one record's cells: the second save is refused with a 409 and its sentence, and the first value stays", async () => {
      const row = k.stockRow(2);
      const read = async (who: string) => {
        const t = await ok<{ rows: (Row & { updated_at: string })[] }>(who, 'getDataTable', { id: k.stock });
        return t.rows.find((r) => r.id === row)!;
      };
      // The raw stored cells, kept so that the finally block can put them back even when a check
      // in between fails.
      const [before] = (await sql<{ values: Json }>('select "values" from public.data_table_rows where id = $1', [row])).rows;
      try {
        // Both people read before either saves, so they hold the same version of the record.
        // Reading again between the two saves would remove the conflict being tested.
        const ownerRead = await read(owner());
        const salesRead = await read(sales());
        assert.equal(typeof ownerRead.updated_at, 'string');
        const first = await ok<{ values: Json; updated_at: string }>(owner(), 'setDataCell', {
          tableId: k.stock,
          rowId: row,
          columnId: 'supplier',
          value: 'Metro Supplies',
          readAt: ownerRead.updated_at,
        });
        // The sales user may edit this table, so the refusal comes from the read time, which the
        // owner's save has just made out of date.
        const second = await rpc(sales(), 'setDataCell', {
          tableId: k.stock,
          rowId: row,
          columnId: 'supplier',
          value: 'Apex Traders',
          readAt: salesRead.updated_at,
        });
        assert.equal(second.status, 409);
        assert.equal(second.body.error, 'This record was changed by someone else. Reload to see the changes.');
        // Checked in the database, because an error answer alone would not prove that the second
        // value was not written.
        const [kept] = (await sql<{ values: Json }>('select "values" from public.data_table_rows where id = $1', [row])).rows;
        assert.equal(kept!.values.supplier, 'Metro Supplies');
        // The owner's next cell goes over the version the first save answered with.
        await ok(owner(), 'setDataCell', { tableId: k.stock, rowId: row, columnId: 'sku', value: 'SKU-2B', readAt: first.updated_at });
        // Without a read time the form has not finished reading the record: nothing is written.
        const unread = await rpc(sales(), 'setDataCell', { tableId: k.stock, rowId: row, columnId: 'supplier', value: 'Apex Traders' });
        // A missing read time is a bad request (400), kept apart from the conflict (409) of an
        // outdated one.
        assert.deepEqual([unread.status, unread.body.error], [400, NO_READ_TIME_SENTENCE]);
      } finally {
        await sql('update public.data_table_rows set "values" = $2::jsonb where id = $1', [row, JSON.stringify(before!.values)]);
      }
    });

    it('switches the webhook and the form with tokens made on the server', async () => {
      // Switching off answers with null, and the token that was in force is gone.
      const off = await ok<{ hook_token: string | null }>(owner(), 'setDataTableHook', { id: s.table, enabled: false });
      assert.equal(off.hook_token, null);
      // The extra `token` field tests that a caller cannot choose the secret: 'mine' has four
      // characters, while the answer must be 32 characters of the URL-safe alphabet.
      const on = await ok<{ hook_token: string }>(owner(), 'setDataTableHook', { id: s.table, enabled: true, token: 'mine' });
      assert.match(on.hook_token, /^[A-Za-z0-9_-]{32}$/);
      const form = await ok<{ form_enabled: boolean; form_token: string }>(owner(), 'setDataTableForm', { id: s.table, enabled: true });
      assert.equal(form.form_enabled, true);
      assert.ok(form.form_token.length >= 32);
      const again = await ok<{ form_token: string }>(owner(), 'setDataTableForm', { id: s.table, enabled: true });
      // Switching on what is already on keeps the token, so form links already handed out go on
      // working.
      assert.equal(again.form_token, form.form_token);
      const stored = await sql<{ form_enabled: boolean }>('select form_enabled from public.data_tables where id = $1', [s.table]);
      assert.equal(stored.rows[0]!.form_enabled, true);
      // Leaves the form switched off again.
      await ok(owner(), 'setDataTableForm', { id: s.table, enabled: false });
    });

    it('offers link options of a table the caller may view, matching the search literally', async () => {
      // Without a search text every record of the table is offered.
      const all = await ok<{ table: string; options: { id: string; label: string }[] }>(owner(), 'linkOptions', { tableId: k.stock });
      assert.equal(all.table, 'Stock tracker');
      assert.equal(all.options.length, 6);
      // A percent sign, an underscore and a backslash have a meaning in LIKE patterns. Taken as a
      // pattern, '%' would match all six records; taken literally it matches none. Quotes and
      // parentheses must likewise be plain characters.
      const cases: [string, string[]][] = [
        ['boxes', ['Corrugated boxes (large)', 'Corrugated boxes (small)']],
        ['%', []],
        ['_', []],
        ['\\', []],
        ["'", []],
        ['"', []],
        ['(large)', ['Corrugated boxes (large)']],
      ];
      for (const [q, labels] of cases) {
        const r = await ok<{ options: { label: string }[] }>(owner(), 'linkOptions', { tableId: k.stock, q });
        assert.deepEqual(r.options.map((o) => o.label), labels, q);
      }
      // A table the caller may not view gets the sentence that also covers a table outside the
      // workspace.
      await refused(sales(), 'linkOptions', { tableId: k.bigLog }, NO_LINK_TABLE);
      assert.equal(likeLiteral('50%_a\\b'), '50\\%\\_a\\\\b');
    });

    it('works a formula out of numbers only', () => {
      const cols: Column[] = [
        { id: 'q', name: 'Qty', type: 'number' },
        { id: 'p', name: 'Price', type: 'currency' },
        { id: 't', name: 'Total', type: 'formula' },
      ];
      // An operand that is empty or not a number gives '#VALUE!'. A formula that cannot be worked
      // at all gives '#ERROR!': division by zero, an unknown column, a reference to a formula
      // column, a function call or an unfinished expression. Names match in any letter case, so
      // {qty} finds Qty and 1.5 * -2 is -3. In the fourth case (1 + 1) * 2 - 8 / 4 is 2.
      const cases: [string, Json, number | string][] = [
        ['{Qty} * {Price}', { q: 3, p: 20 }, 60],
        ['{Qty} * {Price}', { q: 3 }, '#VALUE!'],
        ['{Qty} * {Price}', { q: 'three', p: 2 }, '#VALUE!'],
        ['({Qty} + 1) * 2 - {Price} / 4', { q: 1, p: 8 }, 2],
        ['{qty}*-2', { q: 1.5 }, -3],
        ['{Qty} / 0', { q: 1 }, '#ERROR!'],
        ['{Nope} + 1', {}, '#ERROR!'],
        ['{Total} + 1', {}, '#ERROR!'],
        ['process.exit()', {}, '#ERROR!'],
        ['1 +', {}, '#ERROR!'],
      ];
      for (const [expr, values, want] of cases) assert.equal(evaluateFormula(expr, cols, values), want, expr);
    });
  });
}
