// E-signature's customer documents (proposals, quotations and invoices of the CRM, one read with its
// lines, a status change) and the document templates. Rights as in esign.ts.
import { toServerRights, withRole } from '../db/role.js';
import { type Checked, choice, input, NO_INPUT, requiredUuid, text } from '../http/input.js';
import { DOCUMENT_STATUSES } from '../../../shared/document-statuses.js';
import { registerRpc, RpcError, type RpcCall } from './rpc.js';
import { anyOrOne, containing, inEsign, iso, type Json, NOT_FOUND, type Scope } from './esign-access.js';

// ---------------------------------------------------------------------------------------------
// Customer documents and templates

const DOC_KINDS = {
  proposal: { table: 'proposals', number: 'proposal_no', amount: 'amount' },
  quotation: { table: 'quotations', number: 'quote_no', amount: 'total' },
  invoice: { table: 'invoices', number: 'invoice_no', amount: 'total' },
} as const;
type DocType = keyof typeof DOC_KINDS;
/**
 * Also the order in which the list reads the tables. A new kind has to be added here, in
 * `DOC_KINDS` and in `docSelect`, whose last branch treats whatever is neither invoice nor
 * quotation as a proposal.
 */
const DOC_TYPES = ['proposal', 'quotation', 'invoice'] as const;

/**
 * Returns the statement up to its `from`, with the table under the alias `d`; the caller appends
 * its own joins and `where`. The parts put into the text come from `DOC_KINDS` and the checked
 * type, so no free text from a request may be passed in here.
 */
function docSelect(type: DocType): string {
  const k = DOC_KINDS[type];
  const extra =
    type === 'invoice'
      ? `d.invoice_no, d.payment_status, d.total::float8 as total, d.discount::float8 as discount, d.tax::float8 as tax, d.due_date`
      : type === 'quotation'
        ? `d.quote_no, d.total::float8 as total, d.discount::float8 as discount, d.tax::float8 as tax, d.valid_until`
        : `d.proposal_no, d.amount::float8 as amount, d.valid_until`;
  // Ids are cast to text so that they can serve as keys when `withCustomers` matches names to
  // documents. The null for a quotation is cast as well, which gives the column the same type for
  // every kind.
  return `select d.id::text as id, '${type}' as doc_type, d.title, d.status, d.customer_id::text as customer_id, d.share_token,
                 d.metadata, d.created_at, ${type === 'quotation' ? 'null::timestamptz' : 'd.updated_at'} as updated_at, ${extra}
            from public.${k.table} d`;
}

/** The statuses a customer document takes. */
export const DOC_STATUSES = DOCUMENT_STATUSES;
export const BAD_DOC_STATUS = 'That status is not one a document can take.';


/**
 * `all` is no key of `DOC_KINDS`, so the handler has to widen it to the list of kinds before
 * looking up a table. A null status or search means no filter.
 */
const LIST_DOCS_INPUT = input({
  doc_type: choice([...DOC_TYPES, 'all'], {
    fallback: 'all',
    message: 'A document is a proposal, quotation or invoice.',
  }),
  status: anyOrOne(DOC_STATUSES, BAD_DOC_STATUS),
  search: text({ max: 100, message: 'The search text is at most 100 characters.' }),
});


async function listCustomerDocuments(call: RpcCall<Checked<typeof LIST_DOCS_INPUT>>) {
  const data = call.input;
  return inEsign(call, 'view', async (s) => {
    const types = data.doc_type === 'all' ? DOC_TYPES : [data.doc_type];
    // `containing` escapes what the user typed: `50%_a` becomes `%50\%\_a%`, which finds those
    // very characters instead of using them as wildcards.
    const like = data.search === null ? null : containing(data.search);
    const out: Json[] = [];
    for (const type of types) {
      // A null `$2` or `$3` switches its condition off, so one statement serves every mix of
      // filters. The stored status is lowered but the parameter is not, so the match relies on
      // `DOC_STATUSES` being in lower case. The left join keeps documents that have no customer.
      const k = DOC_KINDS[type];
      // Number, title and the customer's names are searched; every value is a bound parameter.
      const r = await s.tx.query<Json>(
        `${docSelect(type)}
           left join public.customers c on c.id = d.customer_id and c.workspace_id = d.workspace_id
          where d.workspace_id = $1 and d.archived_at is null
            and ($2::text is null or lower(d.status) = $2)
            and ($3::text is null or d.title ilike $3 or d.${k.number} ilike $3
                 or c.name ilike $3 or c.display_name ilike $3)
          order by d.created_at desc, d.id limit 100`,
        [s.ws, data.status, like],
      );
      out.push(...r.rows.map(docJson));
    }
    // `docJson` has already turned the dates into ISO texts of equal form, which sort by time when
    // compared as text. Each kind brings at most its newest 100, so three full kinds give 300
    // rows, of which the newest 200 stay; a list of one kind ends at 100.
    const rows = out.sort((a, b) => String(b.created_at).localeCompare(String(a.created_at))).slice(0, 200);
    return withCustomers(s, call, rows);
  });
}

/**
 * Each document with its customer's names (`customer`: name and display name), read as the caller:
 * a customer row security hides from them (no customers right) leaves `customer` null, as the
 * phone's own lookup by id would.
 */
async function withCustomers(s: Scope, call: RpcCall, rows: Json[]): Promise<Json[]> {
  // One lookup for the whole list: repeated customers are asked for once, and documents without
  // one are dropped here.
  const ids = [...new Set(rows.map((r) => r.customer_id).filter((v): v is string => typeof v === 'string'))];
  const names = new Map<string, Json>();
  if (ids.length > 0) {
    // The role is switched for this one query and set back before anything else runs on the same
    // transaction; later statements would otherwise run with the caller's rights.
    await withRole(s.tx, call.claims);
    const r = await s.tx.query<{ id: string; name: unknown; display_name: unknown }>(
      `select id::text as id, name, display_name from public.customers where workspace_id = $2 and id = any($1::uuid[])`,
      [ids, s.ws],
    );
    await toServerRights(s.tx);
    for (const c of r.rows) names.set(c.id, { name: c.name, display_name: c.display_name });
  }
  return rows.map((row) => ({ ...row, customer: typeof row.customer_id === 'string' ? (names.get(row.customer_id) ?? null) : null }));
}

/**
 * A date column the kind does not select comes out as null, so both keys are present for all
 * kinds: a proposal has `due_date: null`.
 */
function docJson(r: Json): Json {
  return {
    ...r,
    created_at: iso(r.created_at),
    updated_at: iso(r.updated_at),
    due_date: iso(r.due_date),
    valid_until: iso(r.valid_until),
  };
}

/**
 * The kind is required beside the id because it picks the table to read.
 */
const DOC_INPUT = input({
  id: requiredUuid({ message: NOT_FOUND, code: 'not_found' }),
  doc_type: choice(DOC_TYPES, { message: 'A document is a proposal, quotation or invoice.' }),
});

/**
 * The items are read by kind and id without a workspace filter, so the document has to be found in
 * the workspace first. Unlike the list, this read does not leave out archived documents.
 */
async function readDocument(s: Scope, id: string, type: DocType): Promise<Json> {
  const r = await s.tx.query<Json>(`${docSelect(type)} where d.id = $1 and d.workspace_id = $2`, [id, s.ws]);
  const row = r.rows[0];
  if (!row) throw new RpcError(NOT_FOUND, 'not_found');
  const items = await s.tx.query<Json>(
    `select item_name, description, qty::float8 as qty, rate::float8 as rate, discount::float8 as discount, tax::float8 as tax, amount::float8 as amount
       from public.document_items where parent_type = $1 and parent_id = $2 order by position`,
    [type, id],
  );
  return { ...docJson(row), items: items.rows };
}

async function getCustomerDocument(call: RpcCall<Checked<typeof DOC_INPUT>>) {
  const data = call.input;
  return inEsign(call, 'view', (s) => readDocument(s, data.id, data.doc_type));
}

const STATUS_INPUT = input({
  id: requiredUuid({ message: NOT_FOUND, code: 'not_found' }),
  doc_type: choice(DOC_TYPES, { message: 'A document is a proposal, quotation or invoice.' }),
  status: choice(DOC_STATUSES, { message: BAD_DOC_STATUS }),
});

export const NO_DOC_EDIT = (type: DocType) =>
  `You cannot change this ${type}: it takes the ${type}s edit right, and for an invoice it must be your own or you a manager.`;

/**
 * Moves a document to one of the eight statuses. Besides documents.edit, the change runs as the
 * caller, so the document's own rules decide (the kind's edit right; an invoice only by a manager
 * or its creator); the server applies no transition rules of its own.
 */
async function updateDocumentStatus(call: RpcCall<Checked<typeof STATUS_INPUT>>) {
  const data = call.input;
  return inEsign(call, 'edit', async (s) => {
    const k = DOC_KINDS[data.doc_type];
    // Run with the server's rights, this tells a document that is not there from one the caller
    // may not change, and its lock keeps the row in place until the update.
    const exists = await s.tx.query(
      `select 1 from public.${k.table} where id = $1 and workspace_id = $2 for update`,
      [data.id, s.ws],
    );
    if (exists.rowCount === 0) throw new RpcError(NOT_FOUND, 'not_found');
    await withRole(s.tx, call.claims);
    const r = await s.tx.query(
      `update public.${k.table} set status = $3, updated_at = now() where id = $1 and workspace_id = $2 returning id`,
      [data.id, s.ws, data.status],
    );
    await toServerRights(s.tx);
    // Row security leaves a row out of an update instead of raising an error. The row was found
    // and locked above, so a count of zero here means that the caller's rules refused it.
    if (r.rowCount === 0) throw new RpcError(NO_DOC_EDIT(data.doc_type), 'forbidden', 403);
    // Read back with the server's rights in the same transaction, so the answer carries the new
    // status.
    return readDocument(s, data.id, data.doc_type);
  });
}

/**
 * Postgres sorts true after false, so `is_default desc` puts the default templates first.
 */
async function listDocumentTemplates(call: RpcCall) {
  return inEsign(call, 'view', async (s) => {
    const r = await s.tx.query<Json>(
      `select id::text as id, name, description, doc_type, is_default, header_content, body_content, terms, payment_terms, footer_content
         from public.document_templates where workspace_id = $1 and is_active order by is_default desc, name, id limit 100`,
      [s.ws],
    );
    return r.rows;
  });
}

registerRpc('biz', 'listCustomerDocuments', LIST_DOCS_INPUT, listCustomerDocuments);
registerRpc('biz', 'getCustomerDocument', DOC_INPUT, getCustomerDocument);
// `STATUS_INPUT` takes no read time, so `blindEdits` would report this procedure; a stated
// `without` makes it pass.
registerRpc('biz', 'updateDocumentStatus', STATUS_INPUT, updateDocumentStatus, {
  without: 'runs as the caller on the table of the document’s kind: the document’s declared moves and held states decide',
});
registerRpc('biz', 'listDocumentTemplates', NO_INPUT, listDocumentTemplates);
