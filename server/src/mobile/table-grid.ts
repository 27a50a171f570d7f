// The table screen's writes ("/biz/rpc"): records added and moved, the public form and the inbound
// webhook switched, and the records a link cell may point to. Callers are checked as in tables.ts:
// records need the edit right, the form and the webhook the manage right (their secrets are made
// here and go only to those who manage the table), link options the view right on the target table.
import { randomBytes } from 'node:crypto';
import { amount, bool, type Checked, input, isObject, list, requiredUuid, text } from '../http/input.js';
import { registerRpc, RpcError, type RpcCall } from './rpc.js';
import { CellRefusal, coerceCell, columnsOf, isComputed, withFormulas } from './table-cells.js';
import { asCaller, cellContext, MAX_ROWS, mayEdit, NO_EDIT, NO_MANAGE, NO_RECORD, NO_TABLE, openRow, openTable } from './tables.js';

type Json = Record<string, unknown>;

/** The most records one call adds, and the most link options one search answers. */
export const MAX_ADDED = 100;
export const MAX_LINK_OPTIONS = 200;
/**
 * One sentence for both a table that does not exist here and one the caller may not view, so the
 * answer does not tell which it is.
 */
export const NO_LINK_TABLE = 'That table is not in this workspace, or you cannot open it.';

// A Date keeps its milliseconds (its text form has none): an edit sends `updated_at` back as read.
const iso = (v: unknown): string | null =>
  v === null || v === undefined ? null : (v instanceof Date ? v : new Date(String(v))).toISOString();
/**
 * 24 random bytes become exactly 32 base64url characters with no padding, so the token can stand
 * in a URL as it is.
 */
const token = () => randomBytes(24).toString('base64url');

/**
 * Only the number of records is checked here. Their contents pass through as unknown, and
 * addDataRows checks each one against the table's columns.
 */
const ADD_INPUT = input({
  tableId: requiredUuid({ message: NO_TABLE, code: 'not_found' }),
  rows: list((v: unknown) => v, {
    min: 1,
    max: MAX_ADDED,
    message: 'Send the records to add.',
    tooMany: `Add at most ${MAX_ADDED} records at once.`,
  }),
});

/**
 * Adds the records one after another in the order sent, so each insert sees the position taken by
 * the one before and the batch keeps its order.
 */
async function addDataRows(call: RpcCall<Checked<typeof ADD_INPUT>>): Promise<unknown> {
  const { tableId, rows } = call.input;
  return asCaller(call, async (tx, who) => {
    const { t, rights } = await openTable(tx, who, tableId, true);
    if (!mayEdit(rights)) throw new RpcError(NO_EDIT, 'forbidden', 403);
    const count = await tx.query<{ n: number }>('select count(*)::int as n from public.data_table_rows where table_id = $1', [tableId]);
    // Existing and new records are counted together before anything is written. A batch that lands
    // exactly on the limit is still accepted.
    if ((count.rows[0]?.n ?? 0) + rows.length > MAX_ROWS * 4) throw new RpcError('This table is full.', 'bad_request');
    const columns = columnsOf(t.columns);
    const context = cellContext(tx, who);
    const added: Json[] = [];
    for (const raw of rows) {
      if (!isObject(raw)) throw new RpcError('Each record is a map of its cells.', 'bad_request');
      const values: Json = {};
      for (const [columnId, v] of Object.entries(raw)) {
        const column = columns.find((c) => c.id === columnId);
        // Unknown column ids and computed columns are passed over without an error, so a client
        // may send back a whole record, totals included, and only real cells are stored.
        if (!column || isComputed(column)) continue;
        try {
          // A cell that comes out as null is left out of the map, so an empty cell has no key in
          // the stored JSON.
          const stored = await coerceCell(column, v, context);
          if (stored !== null) values[column.id] = stored;
        } catch (e) {
          // A refused value becomes an answer with its own sentence; anything else is a real
          // failure and goes on up unchanged.
          if (e instanceof CellRefusal) throw new RpcError(e.message, 'bad_value');
          throw e;
        }
      }
      // Appended: after the largest position of the table.
      const r = await tx.query<{ id: string; values: Json; position: number; created_at: string; updated_at: string }>(
        `insert into public.data_table_rows (workspace_id, table_id, "values", position, created_by)
         select $1, $2, $3::jsonb, coalesce(max(position), 0) + 1, $4 from public.data_table_rows where table_id = $2
         returning id::text, "values", position, created_at, updated_at`,
        [who.workspaceId, tableId, JSON.stringify(values), who.userId],
      );
      // There is always a row: max() without grouping yields one line even for an empty table,
      // where coalesce makes the first position 0 + 1 = 1.
      const row = r.rows[0]!;
      // Formula results are added to the answer only. The stored values never hold them, so they
      // cannot go stale when another cell changes.
      added.push({ ...row, values: withFormulas(columns, row.values), created_at: iso(row.created_at), updated_at: iso(row.updated_at) });
    }
    await tx.query('update public.data_tables set updated_at = now() where id = $1', [tableId]);
    return added;
  });
}

const MOVE_INPUT = input({
  tableId: requiredUuid({ message: NO_TABLE, code: 'not_found' }),
  rowId: requiredUuid({ message: NO_RECORD, code: 'not_found' }),
  position: amount({ min: -1e12, max: 1e12, message: 'The new place of the record could not be read.' }),
});

/**
 * Writes the position of this one record and renumbers nothing. Position 0, for example, puts a
 * record ahead of rows numbered from 1.
 */
async function moveDataRow(call: RpcCall<Checked<typeof MOVE_INPUT>>): Promise<Json> {
  const { tableId, rowId, position } = call.input;
  return asCaller(call, async (tx, who) => {
    const { rights } = await openTable(tx, who, tableId);
    if (!mayEdit(rights)) throw new RpcError(NO_EDIT, 'forbidden', 403);
    // The update below finds the record by its id alone, so opening it together with the table id
    // first is what ties it to the table whose right was checked.
    await openRow(tx, tableId, rowId, true);
    // updated_at is also the read time that cell edits send back, so a move counts as a change of
    // the record.
    await tx.query('update public.data_table_rows set position = $2, updated_at = now() where id = $1', [rowId, position]);
    return { id: rowId, position };
  });
}

/**
 * Names the wanted state instead of toggling, so sending the same call twice ends in the same
 * place. Fields other than these two are not read by the handlers.
 */
const SWITCH_INPUT = input({
  id: requiredUuid({ message: NO_TABLE, code: 'not_found' }),
  enabled: bool({ message: '"enabled" must be true or false.' }),
});

async function setDataTableHook(call: RpcCall<Checked<typeof SWITCH_INPUT>>): Promise<Json> {
  const { id, enabled } = call.input;
  return asCaller(call, async (tx, who) => {
    const { rights } = await openTable(tx, who, id, true);
    if (!rights.manage) throw new RpcError(NO_MANAGE, 'forbidden', 403);
    if (!enabled) {
      // Deleting the row throws the token away; switching on again later makes a new one.
      await tx.query('delete from public.data_table_hooks where table_id = $1', [id]);
      return { hook_token: null };
    }
    // Setting the token to itself looks idle, but it keeps the existing token and still makes
    // RETURNING give a row. With DO NOTHING a conflict would return none, and the line after would
    // have no token to read.
    const r = await tx.query<{ token: string }>(
      `insert into public.data_table_hooks (table_id, workspace_id, token) values ($1, $2, $3)
       on conflict (table_id) do update set token = public.data_table_hooks.token returning token`,
      [id, who.workspaceId, token()],
    );
    return { hook_token: r.rows[0]!.token };
  });
}

async function setDataTableForm(call: RpcCall<Checked<typeof SWITCH_INPUT>>): Promise<Json> {
  const { id, enabled } = call.input;
  return asCaller(call, async (tx, who) => {
    const { rights } = await openTable(tx, who, id, true);
    if (!rights.manage) throw new RpcError(NO_MANAGE, 'forbidden', 403);
    // The on/off state is a flag on the table, while the token lives in its own row. Switching off
    // changes only the flag, so switching on again brings back the same token, unlike the webhook.
    await tx.query('update public.data_tables set form_enabled = $2, updated_at = now() where id = $1', [id, enabled]);
    if (!enabled) return { form_enabled: false, form_token: '' };
    const r = await tx.query<{ token: string }>(
      `insert into public.data_table_forms (table_id, workspace_id, token) values ($1, $2, $3)
       on conflict (table_id) do update set token = public.data_table_forms.token returning token`,
      [id, who.workspaceId, token()],
    );
    return { form_enabled: true, form_token: r.rows[0]!.token };
  });
}

/**
 * The search text is not trimmed here; linkOptions trims it, and treats one that was left out
 * (null) as empty.
 */
const LINK_INPUT = input({
  tableId: requiredUuid({ message: NO_LINK_TABLE, code: 'not_found' }),
  q: text({ max: 200, trim: false, message: 'A search has at most 200 characters.' }),
});

/** A text matched literally inside a LIKE pattern. */
export const likeLiteral = (s: string): string => s.replace(/[\\%_]/g, (c) => `\\${c}`);

/**
 * Answers records of the target table by the text of its first typed column, in the order of the
 * table.
 */
async function linkOptions(call: RpcCall<Checked<typeof LINK_INPUT>>): Promise<Json> {
  const { tableId, q } = call.input;
  return asCaller(call, async (tx, who) => {
    let table;
    // Whatever stops the table from opening gets the same answer, so a caller cannot tell a
    // missing table from a closed one.
    try {
      table = (await openTable(tx, who, tableId)).t;
    } catch {
      throw new RpcError(NO_LINK_TABLE, 'not_found');
    }
    const columns = columnsOf(table.columns);
    // The first column a person types into names the record. If all columns are computed, the
    // first of them is used instead.
    const primary = columns.find((c) => !isComputed(c)) ?? columns[0];
    const needle = q === null ? '' : q.trim();
    // An empty search matches every record. Otherwise the match ignores letter case and may fall
    // anywhere in the label. The escape character named here must stay the backslash that
    // likeLiteral puts in: '50%' arrives as '50\%' and finds only a real percent sign.
    const r = await tx.query<{ id: string; label: string | null }>(
      `select id::text, "values" ->> $2 as label from public.data_table_rows
        where table_id = $1 and ($3 = '' or coalesce("values" ->> $2, '') ilike '%' || $3 || '%' escape '\\')
        order by position, created_at, id limit $4`,
      [tableId, primary?.id ?? '', likeLiteral(needle), MAX_LINK_OPTIONS],
    );
    return {
      table: table.name,
      options: r.rows.map((o) => ({ id: o.id, label: o.label === null || o.label === '' ? 'Untitled' : o.label })),
    };
  });
}

// Registration runs when the module is imported, so the procedures can be called only where
// something imports it.
registerRpc('biz', 'addDataRows', ADD_INPUT, addDataRows);
registerRpc('biz', 'moveDataRow', MOVE_INPUT, moveDataRow, {
  without: 'A row’s place among the rows is the one chosen, the same from any place.',
});
registerRpc('biz', 'setDataTableHook', SWITCH_INPUT, setDataTableHook);
registerRpc('biz', 'setDataTableForm', SWITCH_INPUT, setDataTableForm, {
  without: 'The switch sets the form on or off as chosen, the same from either.',
});
registerRpc('biz', 'linkOptions', LINK_INPUT, linkOptions);
