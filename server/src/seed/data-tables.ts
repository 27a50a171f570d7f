/*
 * Builds the base data that the other data-table seeds extend: folders, tables, rows, and the
 * approvals, history, messages and automation runs around them. dataTableIds turns small numbers
 * into record ids, and since rows refer to each other through these ids, the STOCK and VENDORS
 * arrays are tied by position to the records that point at them. The inserts run one after another
 * from parent to child: folders, tables, rows, then what hangs on a row. Rows of data_table_rows
 * go through insertQuoted, except for the big log, which the database generates itself.
 */
import { randomBytes } from 'node:crypto';
import type { Db } from '../db/types.js';
import type { DemoCompany } from './demo.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';
import { dayAfter } from '../db/local-day.js';

/**
 * The data tables of "Demo Traders": "Operations" (with its sub-folder "2024") holding "Stock
 * tracker" (the automation "Low stock alert" with its runs) and "Vendor directory", which everyone
 * may only view; "Purchase requests" at the top level with a process (Draft → "Submit", which needs
 * an Amount and the owner's approval → Approved), one request of the sales member waiting on the
 * owner; "Big log" of 5,001 records in "2024"; and "Old price list", whose folder was removed.
 */
export const DATA_TABLE_KIND = 0x0d7b;

/** How many records "Big log" holds: one more than a read sends. */
export const BIG_LOG_ROWS = 5001;

/**
 * Other seeds call this again to reach the same rows, so a number must keep its meaning once used.
 * The numbers are grouped: folders from 0x01, tables from 0x11, automations from 0x21, purchase
 * requests from 0x31, with further single records numbered in place through id.
 */
export function dataTableIds(d: DemoCompany) {
  const id = (n: number) => d.recordId(DATA_TABLE_KIND, n);
  return Object.freeze({
    id,
    operations: id(0x01),
    year2024: id(0x02),
    archive: id(0x03),
    stock: id(0x11),
    vendors: id(0x12),
    purchases: id(0x13),
    bigLog: id(0x14),
    oldPrices: id(0x15),
    lowStock: id(0x21),
    restockNote: id(0x22),
    /** The draft without an amount. */
    draft: id(0x31),
    /** The request of the sales member waiting on the owner. */
    waiting: id(0x32),
    approvedRequest: id(0x33),
    waitingApproval: id(0x41),
    // Row numbers start at 1. The stock rows have room for 255 before 0x100 + n reaches 0x200,
    // where the vendor range starts.
    stockRow: (n: number) => id(0x100 + n),
    vendorRow: (n: number) => id(0x200 + n),
  });
}

/** The column ids of "Purchase requests". */
export const PURCHASE_COLUMNS = Object.freeze({
  item: 'item',
  amount: 'amount',
  needed: 'needed_by',
  priority: 'priority',
  requester: 'requested_by',
  vendor: 'vendor',
  status: 'status',
});

/**
 * The fields are item, SKU, quantity, reorder level, unit cost and supplier. Order matters: the
 * automation runs below name rows 4, 5 and 1 and rely on their quantities of 6, 3 and 420.
 */
const STOCK = [
  ['Corrugated boxes (large)', 'BX-L', 420, 100, 38, 'Shree Packaging'],
  ['Corrugated boxes (small)', 'BX-S', 85, 100, 22, 'Shree Packaging'],
  ['Bubble wrap roll', 'BW-50', 12, 10, 640, 'Shree Packaging'],
  ['Packing tape', 'PT-48', 6, 40, 55, 'Metro Supplies'],
  ['Printer toner', 'TN-12', 3, 2, 2450, 'Metro Supplies'],
  ['Stretch film', 'SF-20', 30, 15, 310, 'Indus Logistics'],
] as const;

/**
 * The position in this list is the vendor's row number, which purchase requests link to: row 2 is
 * Metro Supplies and row 4 Clearline Services. The campaigns seed repeats the names and phones in
 * the same order.
 */
const VENDORS = [
  ['Shree Packaging', 'Ramesh Iyer', '+919812300101', 'orders@shreepack.example', 'Packaging', 5],
  ['Metro Supplies', 'Kavita Rao', '+919812300102', 'sales@metrosupplies.example', 'Raw material', 4],
  ['Indus Logistics', 'Arjun Mehta', '+919812300103', 'desk@induslogistics.example', 'Logistics', 3],
  ['Clearline Services', 'Nisha Kapoor', '+919812300104', 'hello@clearline.example', 'Services', 4],
] as const;

/**
 * 24 random bytes give 32 URL-friendly characters without padding. Each call returns a new token,
 * so tokens, unlike record ids, differ from run to run.
 */
const token = () => randomBytes(24).toString('base64url');

/**
 * Relies on the company's workspace and users for the ids it writes, and awaits each statement
 * before the next, because later rows refer to earlier ones.
 */
export async function seedDataTables({ tx, company: d, now }: SeedContext): Promise<void> {
  const k = dataTableIds(d);
  const ws = d.workspaces.traders;
  const owner = d.users.owner;
  const ago = (days: number) => new Date(now.getTime() - days * 86_400_000).toISOString();
  // Counts back like ago, so a negative number lies ahead: day(-7) passes plus seven days to
  // dayAfter, which suits a "needed by" date.
  const day = (days: number) => dayAfter(now, -days * 86_400_000);

  // Top-level folders go first, as "2024" names Operations as its parent. Archive has to exist
  // here too, since "Old price list" is inserted into it before the folder is deleted.
  await insertAll(tx, 'data_table_folders', [
    { id: k.operations, workspace_id: ws, parent_id: null, name: 'Operations', created_by: owner, created_at: ago(60) },
    { id: k.archive, workspace_id: ws, parent_id: null, name: 'Archive', created_by: owner, created_at: ago(58) },
  ]);
  // A sub-folder's link is checked against the folders already there.
  await insertAll(tx, 'data_table_folders', [
    { id: k.year2024, workspace_id: ws, parent_id: k.operations, name: '2024', created_by: owner, created_at: ago(59) },
  ]);

  // The id of a column is its key in a row's values; the name is only the label. Changing an id
  // here means changing the matching key in the rows below.
  const stockColumns = [
    { id: 'item', name: 'Item', type: 'text', required: true },
    { id: 'sku', name: 'SKU', type: 'text' },
    { id: 'qty', name: 'Quantity', type: 'number' },
    { id: 'reorder', name: 'Reorder level', type: 'number' },
    { id: 'cost', name: 'Unit cost', type: 'currency' },
    { id: 'supplier', name: 'Supplier', type: 'text' },
    { id: 'restocked', name: 'Last restocked', type: 'date' },
  ];
  // Other seeds build on these ids: one appends a "status" column, another finds "contact" by its
  // id and renames it.
  const vendorColumns = [
    { id: 'vendor', name: 'Vendor', type: 'text', required: true },
    { id: 'contact', name: 'Contact person', type: 'text' },
    { id: 'phone', name: 'Phone', type: 'phone' },
    { id: 'email', name: 'Email', type: 'email' },
    { id: 'category', name: 'Category', type: 'select', options: ['Raw material', 'Packaging', 'Logistics', 'Services'] },
    { id: 'rating', name: 'Rating', type: 'rating' },
  ];
  const c = PURCHASE_COLUMNS;
  // A link column holds an array of row ids from its target table, so a request's vendor is
  // written as [k.vendorRow(2)] and not as a name.
  const purchaseColumns = [
    { id: c.item, name: 'Item', type: 'text', required: true },
    { id: c.amount, name: 'Amount', type: 'currency' },
    { id: c.needed, name: 'Needed by', type: 'date' },
    { id: c.priority, name: 'Priority', type: 'select', options: ['Low', 'Medium', 'High'], colors: { Low: 'grey', Medium: 'amber', High: 'red' } },
    { id: c.requester, name: 'Requested by', type: 'user' },
    { id: c.vendor, name: 'Vendor', type: 'link', target: k.vendors },
    { id: c.status, name: 'Status', type: 'select', options: ['Draft', 'Approved'], colors: { Draft: 'grey', Approved: 'green' } },
  ];
  // The states must match the options of the Status column, as a request's state is the value in
  // that column. required holds column ids, so the draft without an amount does not meet the
  // condition for "Submit".
  const blueprint = {
    column: c.status,
    start: 'Draft',
    states: ['Draft', 'Approved'],
    transitions: [
      { id: 'submit', name: 'Submit', from: 'Draft', to: 'Approved', needs_approval: true, approvers: [owner], mode: 'any', comment: 'optional', required: [c.amount] },
      { id: 'reopen', name: 'Reopen', from: 'Approved', to: 'Draft', needs_approval: false, comment: 'none', required: [] },
    ],
  };
  // These ids must match the keys that the generated insert for "Big log" builds in SQL.
  const logColumns = [
    { id: 'n', name: 'Entry', type: 'number' },
    { id: 'event', name: 'Event', type: 'text' },
    { id: 'at', name: 'Date', type: 'date' },
  ];
  // Fills in the settings the tables share. extra is spread last, so it replaces defaults: the
  // stock table turns its form on and the purchase table swaps the null blueprint for its process.
  const table = (
    id: string,
    folder: string | null,
    name: string,
    description: string | null,
    columns: unknown[],
    access: string,
    extra: Record<string, unknown> = {},
  ) => ({
    id,
    workspace_id: ws,
    folder_id: folder,
    name,
    description,
    columns,
    blueprint: null,
    workspace_access: access,
    workspace_can_download: false,
    link_enabled: false,
    form_enabled: false,
    owner_id: owner,
    created_by: owner,
    created_at: ago(50),
    updated_at: ago(1),
    ...extra,
  });
  // The access argument is what the whole workspace may do. "Big log" and "Old price list" have
  // 'none', so any further access has to come from elsewhere, such as the member rows below.
  await insertAll(tx, 'data_tables', [
    table(k.stock, k.operations, 'Stock tracker', 'Items, quantities, reorder levels and suppliers.', stockColumns, 'edit', { form_enabled: true }),
    table(k.vendors, k.operations, 'Vendor directory', null, vendorColumns, 'view'),
    table(k.purchases, null, 'Purchase requests', 'Ask for a purchase; the owner approves it.', purchaseColumns, 'edit', { blueprint }),
    table(k.bigLog, k.year2024, 'Big log', 'Every stock movement since 2019.', logColumns, 'none'),
    table(k.oldPrices, k.archive, 'Old price list', null, [{ id: 'name', name: 'Name', type: 'text' }], 'none'),
  ]);
  // The archive folder was removed on the web before its table was moved out of it.
  await tx.query('delete from public.data_table_folders where id = $1', [k.archive]);
  // Runs after the tables are in, because each hook row carries a table's id.
  await insertHooks(tx, ws, [k.stock, k.vendors, k.purchases, k.bigLog, k.oldPrices]);
  // $3, the workspace, serves both rows. Sales may edit and download the stock table but not
  // delete; the employee is a member of "Big log" with all three rights off.
  await tx.query(
    `insert into public.data_table_members (table_id, user_id, workspace_id, can_edit, can_delete, can_download)
     values ($1, $2, $3, true, false, true), ($4, $5, $3, false, false, false) on conflict do nothing`,
    [k.stock, d.users.sales, ws, k.bigLog, d.users.employee],
  );

  // i starts at 0, rows and positions at 1. The restock dates step back a week per row, from 10
  // days ago for the first to 45 days ago for the sixth.
  await insertQuoted(
    tx,
    'data_table_rows',
    STOCK.map(([item, sku, qty, reorder, cost, supplier], i) => ({
      id: k.stockRow(i + 1),
      workspace_id: ws,
      table_id: k.stock,
      values: { item, sku, qty, reorder, cost, supplier, restocked: day(10 + i * 7) },
      position: i + 1,
      created_by: owner,
      created_at: ago(40 - i),
      updated_at: ago(2 + i),
    })),
  );
  await insertQuoted(
    tx,
    'data_table_rows',
    VENDORS.map(([vendor, contact, phone, email, category, rating], i) => ({
      id: k.vendorRow(i + 1),
      workspace_id: ws,
      table_id: k.vendors,
      values: { vendor, contact, phone, email, category, rating },
      position: i + 1,
      created_by: owner,
      created_at: ago(45 - i),
      updated_at: ago(5 + i),
    })),
  );
  // The three objects have the same top-level keys, which insertQuoted needs. The waiting request
  // still has the status Draft: its state stays put while the approval is pending, and only the
  // approval row below names Approved as the goal.
  await insertQuoted(tx, 'data_table_rows', [
    {
      id: k.draft,
      workspace_id: ws,
      table_id: k.purchases,
      values: { [c.item]: 'Printer toner cartridges', [c.needed]: day(-7), [c.priority]: 'Medium', [c.requester]: owner, [c.status]: 'Draft' },
      position: 1,
      created_by: owner,
      created_at: ago(3),
      updated_at: ago(3),
    },
    {
      id: k.waiting,
      workspace_id: ws,
      table_id: k.purchases,
      values: {
        [c.item]: 'Packing tape (50 rolls)',
        [c.amount]: 2750,
        [c.needed]: day(-3),
        [c.priority]: 'High',
        [c.requester]: d.users.sales,
        [c.vendor]: [k.vendorRow(2)],
        [c.status]: 'Draft',
      },
      position: 2,
      created_by: d.users.sales,
      created_at: ago(2),
      updated_at: ago(1),
    },
    {
      id: k.approvedRequest,
      workspace_id: ws,
      table_id: k.purchases,
      values: { [c.item]: 'Office chairs', [c.amount]: 18500, [c.priority]: 'Low', [c.requester]: owner, [c.vendor]: [k.vendorRow(4)], [c.status]: 'Approved' },
      position: 3,
      created_by: owner,
      created_at: ago(20),
      updated_at: ago(15),
    },
  ]);
  // The transition id, name, states, mode and approvers repeat those of "Submit" in the blueprint
  // and have to be kept in step with it.
  await insertAll(tx, 'data_table_approvals', [
    {
      id: k.waitingApproval,
      workspace_id: ws,
      table_id: k.purchases,
      row_id: k.waiting,
      transition_id: 'submit',
      transition_name: 'Submit',
      from_state: 'Draft',
      to_state: 'Approved',
      mode: 'any',
      approvers: [owner],
      status: 'pending',
      comment: 'We run out on Friday.',
      requested_by: d.users.sales,
      created_at: ago(1),
    },
  ]);
  // The waiting request's times agree across tables: created two days ago in its row and here,
  // approval asked one day ago here, in the approval and as the row's last update.
  await insertAll(tx, 'data_table_history', [
    { id: k.id(0x51), workspace_id: ws, table_id: k.purchases, row_id: k.waiting, kind: 'created', actor_id: d.users.sales, created_at: ago(2) },
    { id: k.id(0x52), workspace_id: ws, table_id: k.purchases, row_id: k.waiting, kind: 'approval_requested', from_state: 'Draft', to_state: 'Approved', transition: 'Submit', actor_id: d.users.sales, comment: 'We run out on Friday.', created_at: ago(1) },
    { id: k.id(0x53), workspace_id: ws, table_id: k.purchases, row_id: k.approvedRequest, kind: 'approved', from_state: 'Draft', to_state: 'Approved', transition: 'Submit', actor_id: owner, created_at: ago(15) },
  ]);
  // The message goes to the address of vendor row 4, the vendor linked to the approved request,
  // one day after the approval.
  await insertAll(tx, 'data_table_messages', [
    { id: k.id(0x61), workspace_id: ws, table_id: k.purchases, row_id: k.approvedRequest, channel: 'email', kind: 'quick', to_address: 'hello@clearline.example', status: 'delivered', sent_at: ago(14), created_at: ago(14) },
  ]);

  // A trigger names its column by id ('qty'), while conditions and actions use the label
  // ('Quantity', 'Last restocked'). Renaming a stock column therefore means changing the labels
  // here as well.
  await insertAll(tx, 'data_table_automations', [
    {
      id: k.lowStock,
      workspace_id: ws,
      table_id: k.stock,
      name: 'Low stock alert',
      enabled: true,
      trigger: { on: 'field_changed', column: 'qty' },
      conditions: [{ column: 'Quantity', op: 'lt', value: '10' }],
      actions: [
        { type: 'whatsapp', to: 'Store manager' },
        { type: 'notify', message: 'Reorder soon: stock is below 10.' },
      ],
      created_by: owner,
      created_at: ago(30),
    },
    {
      id: k.restockNote,
      workspace_id: ws,
      table_id: k.stock,
      name: 'Restock log',
      enabled: false,
      trigger: { on: 'created' },
      conditions: [],
      actions: [{ type: 'set_field', column: 'Last restocked', value: 'today' }],
      created_by: owner,
      created_at: ago(25),
    },
  ]);
  // The outcomes follow from the condition "below 10": row 4 with 6 and row 5 with 3 sent the
  // alert, row 1 with 420 was skipped.
  await insertAll(tx, 'data_table_runs', [
    { id: k.id(0x71), workspace_id: ws, table_id: k.stock, automation_id: k.lowStock, row_id: k.stockRow(4), event: 'field_changed', status: 'ok', detail: 'WhatsApp sent to Store manager.', created_at: ago(1) },
    { id: k.id(0x72), workspace_id: ws, table_id: k.stock, automation_id: k.lowStock, row_id: k.stockRow(5), event: 'field_changed', status: 'ok', detail: 'WhatsApp sent to Store manager.', created_at: ago(2) },
    { id: k.id(0x73), workspace_id: ws, table_id: k.stock, automation_id: k.lowStock, row_id: k.stockRow(1), event: 'field_changed', status: 'skipped', detail: 'Quantity is not below 10.', created_at: ago(3) },
  ]);

  // One statement generates all the records, so 5,001 rows need not travel as parameters. Entry 1
  // is 'Stock out' on 2019-01-02, entry 3 'Stock in'; the dates start over every 2,000 entries, so
  // entry 5001 falls 1,001 days after the first of January 2019. The ::int keeps g an integer, the
  // type that adding to a date needs. No id is given, so these records have no number in
  // dataTableIds.
  await tx.query(
    `insert into public.data_table_rows (workspace_id, table_id, "values", position, created_by, created_at, updated_at)
     select $1, $2, jsonb_build_object('n', g, 'event', case g % 3 when 0 then 'Stock in' when 1 then 'Stock out' else 'Count' end,
                                       'at', to_char(date '2019-01-01' + (g % 2000), 'YYYY-MM-DD')),
            g, $3, $4, $4
       from generate_series(1, $5::int) g`,
    [ws, k.bigLog, owner, ago(30), BIG_LOG_ROWS],
  );
}

/** Like insertAll, with every column name quoted ("values" is a key word). */
async function insertQuoted(tx: Db, table: string, rows: readonly Record<string, unknown>[]): Promise<void> {
  // The first row decides the columns for all: a key found only in a later row is not written, and
  // one missing from a later row becomes null. An empty list ends here, as there would be no
  // columns to name.
  const first = rows[0];
  if (!first) return;
  const columns = Object.keys(first)
    .map((c) => `"${c}"`)
    .join(', ');
  // Only the rows travel as a parameter. The table and column names become part of the SQL text,
  // so they must be names fixed in the code. jsonb_populate_recordset converts each field to the
  // type of its column, and a row whose id already exists stays as it is.
  await tx.query(
    `insert into public.${table} (${columns})
     select ${columns} from jsonb_populate_recordset(null::public.${table}, $1::jsonb)
     on conflict (id) do nothing`,
    [JSON.stringify(rows)],
  );
}

/**
 * token() is called inside the loop, so each table gets its own. Where a row conflicts with an
 * existing one, the existing token stays and the new one is dropped.
 */
async function insertHooks(tx: Db, ws: string, tables: string[]): Promise<void> {
  for (const t of tables) {
    await tx.query('insert into public.data_table_hooks (table_id, workspace_id, token) values ($1, $2, $3) on conflict do nothing', [t, ws, token()]);
  }
}
