/*
 * Fills a workspace with one demo data table that exercises every column type, so that screens and
 * tests have known rows to work on. Ids are derived from the company by fixed offsets, which lets
 * a test name a record without querying for it. The seeding function writes the table first, then
 * its hook token, records, column widths and messages, as all of these carry the table's id.
 * Record contents follow from the record's number by modulo rules and are the same on each run,
 * while dates move with the seed's clock and the hook token is random.
 */
import { randomBytes } from 'node:crypto';
import type { DemoCompany } from './demo.js';
import { dataTableIds } from './data-tables.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';

/**
 * "Supplier catalogue", at the top level of "Demo Traders"' data tables: one column of each of the
 * seventeen types and 30 records. Record 2 has no Price (its Total reads "#VALUE!"), record 1 links
 * one "Stock tracker" item, record 3's phone is written with spaces. The owner has saved two column
 * widths (40 and 500); record 1 has three messages: sent, queued, and one marked sent that failed.
 * Everyone else may only view the table.
 */
export function supplierIds(d: DemoCompany) {
  const k = dataTableIds(d);
  return Object.freeze({
    table: k.id(0x801),
    // Records take 0x901 onwards and messages 0x981 onwards, so record numbers must stay at 128 or
    // below: record 129 would get the id of message 1.
    row: (n: number) => k.id(0x900 + n),
    message: (n: number) => k.id(0x980 + n),
  });
}

/**
 * The seeding loop runs over NAMES and does not read this number, so the two have to be changed
 * together.
 */
export const SUPPLIER_ROWS = 30;

/** The column ids of "Supplier catalogue", in order. */
export const SUPPLIER_COLUMNS = Object.freeze({
  name: 'supplier',
  notes: 'notes',
  qty: 'qty',
  price: 'price',
  discount: 'discount',
  since: 'since',
  preferred: 'preferred',
  status: 'status',
  tags: 'tags',
  email: 'email',
  phone: 'phone',
  site: 'site',
  rating: 'rating',
  manager: 'manager',
  total: 'total',
  code: 'code',
  stock: 'stock_item',
});

/**
 * Order matters: a name's place gives the record its number, and with it the id, position, Code
 * and the values derived from it. Adding a name in the middle renumbers those after it.
 */
const NAMES = [
  'Apex Cartons', 'Bharat Polymers', 'Coastal Freight', 'Deccan Timber', 'Eastern Inks', 'Fairdeal Tapes', 'Ganga Textiles',
  'Harbour Movers', 'Indigo Prints', 'Jaipur Jute', 'Kaveri Paper', 'Lotus Labels', 'Malabar Spices', 'Narmada Metals',
  'Orchid Plastics', 'Pioneer Pallets', 'Quickship Couriers', 'Ravi Adhesives', 'Sahyadri Foam', 'Tulsi Traders',
  'Unity Wraps', 'Vindhya Glass', 'Western Crates', 'Xpress Cargo', 'Yamuna Films', 'Zenith Foils', 'Aravalli Boxes',
  'Brahmaputra Bags', 'Chambal Cords', 'Doon Drums',
] as const;
/**
 * Repeats every five records, so records 5, 10 and so on are Closed. The words must match the
 * options of the Status column.
 */
const STATUS = ['Active', 'Active', 'Paused', 'Active', 'Closed'] as const;
/**
 * Cycles in step with STATUS; the empty fifth entry leaves every fifth record without tags.
 */
const TAGS = [['Packaging'], ['Logistics'], ['Raw material', 'Packaging'], ['Services'], []] as const;

/**
 * Record 1 refers to a stock row and the Stock item column to its table by id alone; neither is
 * created here.
 */
export async function seedSupplierCatalogue({ tx, company: d, now }: SeedContext): Promise<void> {
  const k = dataTableIds(d);
  const s = supplierIds(d);
  const c = SUPPLIER_COLUMNS;
  const ws = d.workspaces.traders;
  const owner = d.users.owner;
  const ago = (days: number) => new Date(now.getTime() - days * 86_400_000).toISOString();
  // The ids here are the keys of each record's values. The formula of Total names its columns by
  // their display names, so renaming Qty or Price means editing it too. Total has no stored value
  // in the records, and Code stores the bare number apart from its prefix.
  const columns = [
    { id: c.name, name: 'Supplier', type: 'text', required: true },
    { id: c.notes, name: 'Notes', type: 'long_text' },
    { id: c.qty, name: 'Qty', type: 'number' },
    { id: c.price, name: 'Price', type: 'currency' },
    { id: c.discount, name: 'Discount', type: 'percent' },
    { id: c.since, name: 'Supplier since', type: 'date' },
    { id: c.preferred, name: 'Preferred', type: 'checkbox' },
    { id: c.status, name: 'Status', type: 'select', options: ['Active', 'Paused', 'Closed'], colors: { Active: 'emerald', Paused: 'amber', Closed: 'slate' } },
    { id: c.tags, name: 'Tags', type: 'multi_select', options: ['Packaging', 'Logistics', 'Raw material', 'Services'] },
    { id: c.email, name: 'Email', type: 'email' },
    { id: c.phone, name: 'Phone', type: 'phone' },
    { id: c.site, name: 'Website', type: 'url' },
    { id: c.rating, name: 'Rating', type: 'rating' },
    { id: c.manager, name: 'Account manager', type: 'user' },
    { id: c.total, name: 'Total', type: 'formula', formula: '{Qty} * {Price}' },
    { id: c.code, name: 'Code', type: 'autonumber', prefix: 'SUP-' },
    { id: c.stock, name: 'Stock item', type: 'link', target: k.stock },
  ];
  await insertAll(tx, 'data_tables', [
    {
      id: s.table, workspace_id: ws, folder_id: null, name: 'Supplier catalogue', description: 'Every supplier with prices and contacts.',
      columns, workspace_access: 'view', owner_id: owner, created_by: owner, created_at: ago(40), updated_at: ago(1),
    },
  ]);
  // A token already stored for the table is kept, because a conflicting insert does nothing.
  await tx.query('insert into public.data_table_hooks (table_id, workspace_id, token) values ($1, $2, $3) on conflict do nothing', [
    s.table,
    ws,
    randomBytes(24).toString('base64url'),
  ]);
  const rows = NAMES.map((name, i) => {
    const n = i + 1;
    // Keeps only the letters a to z: "Apex Cartons" becomes "apexcartons", which gives the address
    // that the messages below use.
    const slug = name.toLowerCase().replace(/[^a-z]+/g, '');
    // Record 1 gets Qty 10 and Price 1250. For record 10 the date parts are 15 + 1, 1 + 10 and 1 +
    // 10, giving 2016-11-11; the day never passes 27, so the date is valid in every month.
    const values: Record<string, unknown> = {
      [c.name]: name,
      [c.notes]: n % 4 === 0 ? `Delivers on ${n % 2 === 0 ? 'Mondays' : 'Thursdays'}.\nCall before dispatch.` : undefined,
      [c.qty]: 10 * n,
      [c.price]: n === 2 ? undefined : 1000 + 250 * n,
      [c.discount]: n % 3 === 0 ? 5 : undefined,
      [c.since]: `20${String(15 + (n % 9)).padStart(2, '0')}-${String(1 + (n % 12)).padStart(2, '0')}-${String(1 + (n % 27)).padStart(2, '0')}`,
      [c.preferred]: n % 5 === 0,
      [c.status]: STATUS[i % STATUS.length],
      [c.tags]: TAGS[i % TAGS.length]!.length ? [...TAGS[i % TAGS.length]!] : undefined,
      [c.email]: `sales@${slug}.example`,
      [c.phone]: n === 3 ? '+91 98123 45678' : `+9198120${String(10000 + n)}`,
      [c.site]: n % 2 === 0 ? `https://${slug}.example` : undefined,
      [c.rating]: n % 6,
      [c.manager]: n % 2 === 0 ? owner : d.users.sales,
      [c.code]: n,
      [c.stock]: n === 1 ? [k.stockRow(1)] : undefined,
    };
    // Undefined, 0 and false are left out of the stored values, so an unticked Preferred or a
    // rating of 0 (records 6, 12 and so on) is a missing key.
    return {
      id: s.row(n),
      workspace_id: ws,
      table_id: s.table,
      values: Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined && v !== 0 && v !== false)),
      position: n,
      created_by: owner,
      created_at: ago(40 - n),
      updated_at: ago(30 - n / 2),
    };
  });
  await tx.query(
    `insert into public.data_table_rows (id, workspace_id, table_id, "values", position, created_by, created_at, updated_at)
     select id, workspace_id, table_id, "values", position, created_by, created_at, updated_at
       from jsonb_populate_recordset(null::public.data_table_rows, $1::jsonb) on conflict (id) do nothing`,
    [JSON.stringify(rows)],
  );
  await tx.query(
    `insert into public.data_table_widths (workspace_id, table_id, user_id, column_id, width)
     values ($1, $2, $3, $4, 40), ($1, $2, $3, $5, 500) on conflict do nothing`,
    [ws, s.table, owner, c.notes, c.email],
  );
  // The extra fields are spread last and override the defaults. There is no default status, so
  // each call has to give one.
  const message = (n: number, extra: Record<string, unknown>) => ({
    id: s.message(n), workspace_id: ws, table_id: s.table, row_id: s.row(1), channel: 'email', kind: 'quick',
    to_address: 'sales@apexcartons.example', template: null, error: null, sent_at: null, created_at: ago(3 - n / 10), ...extra,
  });
  // The queued message goes to record 1's own phone number, as built above from 10000 + 1.
  await insertAll(tx, 'data_table_messages', [
    message(1, { status: 'sent', template: 'Price revision', sent_at: ago(3) }),
    message(2, { status: 'queued', channel: 'wa_personal', to_address: '+919812010001' }),
    message(3, { status: 'sent', error: 'Mailbox unavailable', sent_at: ago(2) }),
  ]);
}
