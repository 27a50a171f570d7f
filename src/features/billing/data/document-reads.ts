import { orderById, readPageAt, type ListRange, type RowsPage } from '../../../core/data/paging';
import type { PageRange } from '../../../core/query/paged-list';
import { isJsonMap } from '../../../core/util/json';
import { orderBy } from '../../../core/util/order';
import { likePattern, orIlike } from '../../../core/util/postgrest';
import { CATALOG_ITEMS_LIMIT, CATALOG_TEMPLATES_LIMIT, gatherCatalog } from '../document-rules';
import {
  BillingDoc,
  type BillingLine,
  type BillingQuery,
  type BillingRow,
  customerNameOf,
  type LineItem,
  linesFromJson,
} from '../models';
import { mapRowsOf, rowOf } from '../../../core/data';
import { WorkspaceRepository } from '../../../core/data/workspace-repository';
import { mapRowsOrNone, present } from './helpers';
import {
  ACTIVITY_COLUMNS,
  ACTIVITY_LIMIT,
  CUSTOMER_COLUMNS,
  CUSTOMER_OPTION_COLUMNS,
  FIRST_PAGE,
  ITEM_COLUMNS,
  LEAD_OPTION_COLUMNS,
  LIST_COLUMNS,
  NEWEST_FIRST,
  OPTIONS_LIMIT,
  PORTAL_RESPONSE_COLUMNS,
  PORTAL_RESPONSES_LIMIT,
  procedureError,
} from './base';

/**
 * A copy of a row read with `customers(name)` embedded, with `_customer_name`: its own name when it
 * has one, else its customer's, else "". The embedded row is left out.
 */
function namedByEmbeddedCustomer(row: BillingRow): BillingRow {
  const { customers, ...rest } = row;
  const own = customerNameOf(rest);
  const embedded = isJsonMap(customers) ? (present(customers.name) ?? '') : '';
  return { ...rest, _customer_name: own !== '' ? own : embedded };
}

/** Documents and their lines as read: the lists, the record's reads and the ready-made lines. */
export class BillingDocumentReads extends WorkspaceRepository {
  // --- documents --------------------------------------------------------------------------------

  /**
   * The kind's live documents at `range`, newest first, searched on the number and the title, with
   * customer names (the customer embedded in the same read). The first page carries the number of matching documents, in the same request.
   */
  async listPage(query: BillingQuery, range: ListRange = FIRST_PAGE): Promise<RowsPage<BillingRow>> {
    const kind = query.kind;
    const counted = range.from === 0 ? { count: 'exact' as const } : undefined;
    let read = this.tables
      .read(kind.table, `${LIST_COLUMNS[kind.name]}, customers(name)`, counted)
      .is('archived_at', null);
    if (query.search.trim() !== '') read = read.or(orIlike([kind.numberColumn, 'title'], query.search));
    if (query.status !== null) read = read.ilike('status', likePattern(query.status));
    const page = await readPageAt<BillingRow>(read, orderById(NEWEST_FIRST), range);
    return Object.freeze({ rows: page.rows.map(namedByEmbeddedCustomer), total: page.total });
  }

  /** The rows of `listPage`. */
  async list(query: BillingQuery, range: PageRange = FIRST_PAGE): Promise<BillingRow[]> {
    return [...(await this.listPage(query, range)).rows];
  }

  /**
   * One document with its customer's contact row embedded (`customers`, null when there is none
   * or it is out of sight) and `_customer_name`: one request, nothing read after it.
   */
  async get(kind: BillingDoc, id: string): Promise<BillingRow | null> {
    const row = rowOf(
      await this.tables.read(kind.table, `*, customers(${CUSTOMER_COLUMNS})`).eq('id', id).maybeSingle(),
    );
    if (row === null) return null;
    const customer = isJsonMap(row.customers) ? row.customers : null;
    const own = customerNameOf(row);
    return {
      ...row,
      customers: customer,
      _customer_name: own !== '' ? own : (present(customer?.name) ?? ''),
    };
  }

  /**
   * The document's item rows in order, else the lines it keeps in its own JSON. Both are read
   * together, so the lines never wait on a first answer.
   */
  async items(kind: BillingDoc, id: string): Promise<BillingLine[] | BillingRow[]> {
    const columns = kind === BillingDoc.proposal ? 'metadata, content' : 'metadata';
    const [rows, doc] = await Promise.all([
      orderBy(
        this.tables
          .read('document_items', ITEM_COLUMNS)
          .eq('parent_type', kind.parentType)
          .eq('parent_id', id),
        'position',
        { ascending: true },
      ).then(mapRowsOf),
      // Its failure matters only when there are no item rows.
      this.tables
        .read(kind.table, columns)
        .eq('id', id)
        .maybeSingle()
        .then(rowOf)
        .then(
          (row) => ({ row, error: null }),
          (error: unknown) => ({ row: null, error }),
        ),
    ]);
    if (rows.length > 0) return rows;
    if (doc.error !== null) throw doc.error;
    return doc.row === null ? [] : linesFromJson(doc.row);
  }

  documentActivity(id: string): Promise<BillingRow[]> {
    return mapRowsOrNone(
      orderBy(this.tables.read('l2c_activity', ACTIVITY_COLUMNS).eq('entity_id', id), 'created_at').limit(
        ACTIVITY_LIMIT,
      ),
    );
  }

  /** The customer's answers from the portal to this document (accepted, declined, ...). */
  portalResponses(kind: BillingDoc, id: string): Promise<BillingRow[]> {
    return mapRowsOrNone(
      orderBy(
        this.tables
          .read('customer_activities', PORTAL_RESPONSE_COLUMNS)
          .eq('activity_type', `portal_${kind.parentType}_response`)
          .eq('metadata->>doc_id', id),
        'created_at',
      ).limit(PORTAL_RESPONSES_LIMIT),
    );
  }

  async leadOptions(search: string): Promise<BillingRow[]> {
    let read = this.tables.read('leads', LEAD_OPTION_COLUMNS).is('archived_at', null);
    if (search.trim() !== '')
      read = read.or(orIlike(['full_name', 'company_name', 'phone', 'email'], search));
    return mapRowsOf(await orderBy(read, 'created_at').limit(OPTIONS_LIMIT));
  }

  /** Customers whose name holds the text (matched literally), Z to A, at most 25. */
  async customerOptions(search: string): Promise<BillingRow[]> {
    return mapRowsOf(
      await orderBy(
        this.tables
          .read('customers', CUSTOMER_OPTION_COLUMNS)
          .is('archived_at', null)
          .ilike('name', `%${likePattern(search.trim())}%`),
        'name',
      ).limit(OPTIONS_LIMIT),
    );
  }

  /** Whether the user manages the workspace; null when the backend does not say. */
  async isWorkspaceManager(): Promise<boolean | null> {
    try {
      const { data, error } = await this.tables.rpc('is_workspace_manager');
      if (error) return null;
      return typeof data === 'boolean' ? data : null;
    } catch {
      return null;
    }
  }

  /**
   * What the server answers for moving the document's status to each of `states` (as they are
   * written), judged on the row as it stands with its payments and the caller's rights: null where
   * the move would stand, else the sentence it would be refused with.
   */
  async documentMoves(
    kind: BillingDoc,
    id: string,
    states: readonly string[],
  ): Promise<ReadonlyMap<string, string | null>> {
    const { data, error } = await this.tables.rpc('document_moves', {
      _kind: kind.name,
      _id: id,
      _states: [...states],
    });
    if (error) throw procedureError(error);
    const told = new Map<string, string | null>();
    for (const move of Array.isArray(data) ? data : []) {
      if (!isJsonMap(move) || typeof move.state !== 'string') continue;
      told.set(move.state, typeof move.refused === 'string' ? move.refused : null);
    }
    // A state the answer leaves out is not known to be allowed.
    for (const state of states) {
      if (!told.has(state)) told.set(state, `This ${kind.lowerLabel} cannot be moved to ${state} now.`);
    }
    return told;
  }

  // --- catalogue --------------------------------------------------------------------------------

  /** Ready-made lines: the active templates' lines, then recent documents' lines, by name. */
  async catalog(): Promise<LineItem[]> {
    const [templates, past] = await Promise.all([
      mapRowsOrNone(
        orderBy(
          this.tables
            .read('document_templates', 'name, default_line_items, tax_percent')
            .eq('is_active', true),
          'is_default',
        ).limit(CATALOG_TEMPLATES_LIMIT),
      ),
      mapRowsOrNone(
        orderBy(this.tables.read('document_items', 'item_name, description, rate, tax'), 'created_at').limit(
          CATALOG_ITEMS_LIMIT,
        ),
      ),
    ]);
    return gatherCatalog(templates, past);
  }
}
