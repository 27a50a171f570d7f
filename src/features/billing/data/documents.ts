import { isoDay, parseTs } from '../../../core/util/format';
import { isJsonMap, type JsonMap, numOf, textOf } from '../../../core/util/json';
import { orderBy } from '../../../core/util/order';
import { updateFromState } from '../../../core/util/state-writes';
import { WriteRefusedError, readTimeIn, type ReadTime } from '../../../core/util/writes';
import { duplicateRow, editedPaymentStatus, invoiceFromQuotation } from '../document-rules';
import {
  BillingDoc,
  type BillingRow,
  contentOf,
  currencyOf,
  customerNameOf,
  DocTotals,
  LineItem,
  lineItemFromRow,
  metaOf,
  type NewDocument,
  statusForPayment,
} from '../models';
import { mapRowsOf, rowOf } from '../../../core/data';
import { orNull, present, rowOrNull } from './helpers';
import { WorkspaceRepository } from '../../../core/data/workspace-repository';
import type { ServiceContext } from '../../../core/services/services';
import {
  actorNameOf,
  type BillingDeps,
  BillingValidationError,
  clockOf,
  procedureError,
  QuotationConvertedError,
  StatusMovedError,
} from './base';
import type { BillingDocumentReads } from './document-reads';
import type { BillingTrail } from './trail';

/** Documents and their lines as written: creating, editing, copying and converting. */
export class BillingDocuments extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    private readonly deps: BillingDeps,
    private readonly reads: BillingDocumentReads,
    private readonly trail: BillingTrail,
  ) {
    super(ctx);
  }

  // --- writing documents ------------------------------------------------------------------------

  /** The metadata keys a create and an update both write. */
  private docMeta(meta: JsonMap, doc: NewDocument): JsonMap {
    meta.currency = doc.currency;
    meta.notes = doc.notes ?? '';
    meta.terms = doc.terms ?? '';
    meta.customer_name = doc.customerName;
    const email = (doc.customerEmail ?? '').trim();
    const phone = (doc.customerPhone ?? '').trim();
    if (email !== '') meta.customer_email = doc.customerEmail;
    if (phone !== '') meta.customer_phone = doc.customerPhone;
    return meta;
  }

  private static titleOf(doc: NewDocument): string {
    const title = doc.title.trim();
    return title !== '' ? title : `${doc.kind.label} for ${doc.customerName}`;
  }

  /** Figures and dates of a document row, by kind (proposals keep their lines in `content`). */
  private static figures(kind: BillingDoc, doc: NewDocument, totals: DocTotals): JsonMap {
    const date = doc.date === null ? null : isoDay(doc.date);
    if (kind === BillingDoc.proposal) return { amount: totals.total, valid_until: date };
    const sums = {
      subtotal: totals.subtotal,
      discount: totals.discount,
      tax: totals.tax,
      total: totals.total,
    };
    return kind === BillingDoc.invoice ? { ...sums, due_date: date } : { ...sums, valid_until: date };
  }

  private static proposalContent(content: JsonMap, doc: NewDocument, totals: DocTotals): JsonMap {
    return {
      ...content,
      currency: doc.currency,
      items: doc.lines.map((l, i) => LineItem.toItemRow(l, i)),
      subtotal: totals.subtotal,
      discount: totals.discount,
      tax: totals.tax,
      total: totals.total,
    };
  }

  /** Raises a document as a draft; the backend gives it its number. Returns the new id. */
  async create(doc: NewDocument): Promise<string> {
    const kind = doc.kind;
    const totals = DocTotals.of(doc.lines);
    const meta = this.docMeta({}, doc);
    meta.owner_id = this.userId;
    meta.owner_name = actorNameOf(this.ctx);
    if (doc.dealId) meta.source_deal_id = doc.dealId;
    meta.source = 'mobile';
    const title = BillingDocuments.titleOf(doc);
    const row: JsonMap = {
      workspace_id: this.workspace.ws,
      customer_id: doc.customerId,
      lead_id: doc.leadId,
      title,
      status: 'draft',
      created_by: this.userId === '' ? null : this.userId,
      ...BillingDocuments.figures(kind, doc, totals),
    };
    if (kind === BillingDoc.proposal) {
      row.content = BillingDocuments.proposalContent({}, doc, totals);
      row.metadata = { ...meta, discount_pct: 0, views: 0 };
    } else if (kind === BillingDoc.invoice) {
      row.payment_status = 'unpaid';
      row.metadata = {
        ...meta,
        lines: doc.lines.map(LineItem.toMetaLine),
        paid: 0,
        reminders_sent: 0,
        last_reminder: null,
      };
    } else {
      row.metadata = { ...meta, lines: doc.lines.map(LineItem.toMetaLine), needs_approval: false };
    }
    const made = rowOf(await this.tables.insert(kind.table, row).select(`id, ${kind.numberColumn}`).single());
    const id = made === null ? '' : textOf(made.id);
    if (id === '')
      throw new BillingValidationError(`You do not have permission to create ${kind.lowerLabel}s.`);
    await this.writeItems(kind, id, doc.lines);
    const number = made?.[kind.numberColumn];
    const no = number === null || number === undefined ? id.slice(0, 8) : textOf(number);
    await this.trail.logL2C(doc.customerId, doc.customerName, id, kind.name, `${kind.label} ${no} created`, {
      leadId: doc.leadId,
    });
    if (doc.customerId) {
      await this.trail.logCustomer(
        doc.customerId,
        `${kind.name}_created`,
        `${kind.label} created: ${title}`,
        {
          description: `Total ${doc.currency} ${totals.total.toFixed(2)}`,
          metadata: { doc_id: id, doc_type: kind.name, total: totals.total },
        },
      );
    }
    return id;
  }

  /**
   * Saves an edited document and replaces its lines; a document saved by someone else since the
   * form read it (`doc.readAt`) is refused with the kind's "changed by someone else" sentence. An
   * edit of a document without recorded lines that gives none (`doc.keepLines`) keeps its figures.
   */
  async updateDocument(
    kind: BillingDoc,
    id: string,
    doc: NewDocument & { readonly readAt: ReadTime },
  ): Promise<void> {
    const columns =
      kind === BillingDoc.proposal
        ? 'id, status, customer_id, metadata, content, updated_at'
        : kind === BillingDoc.invoice
          ? 'id, status, payment_status, customer_id, total, metadata, updated_at'
          : 'id, status, customer_id, metadata, updated_at';
    const stored = rowOf(await this.tables.read(kind.table, columns).eq('id', id).maybeSingle());
    if (stored === null) throw new BillingValidationError(`${kind.label} not found, or not visible to you.`);
    const keep = doc.keepLines === true && doc.lines.length === 0;
    const totals = DocTotals.of(doc.lines);
    const meta = metaOf(stored);
    // The addresses kept on the document belong to its customer: another customer starts without them.
    if (present(stored.customer_id) !== (doc.customerId ?? null)) {
      delete meta.customer_email;
      delete meta.customer_phone;
    }
    this.docMeta(meta, doc);
    meta.last_edited_by = actorNameOf(this.ctx);
    meta.last_edited_at = clockOf(this.deps).toISOString();
    meta.source = 'mobile';
    const figures = BillingDocuments.figures(kind, doc, totals);
    const patch: JsonMap = {
      title: BillingDocuments.titleOf(doc),
      customer_id: doc.customerId,
      lead_id: doc.leadId,
      ...(keep ? { [kind.dateColumn]: figures[kind.dateColumn] } : figures),
    };
    if (kind === BillingDoc.proposal) {
      if (!keep) patch.content = BillingDocuments.proposalContent(contentOf(stored), doc, totals);
      patch.metadata = meta;
    } else {
      if (!keep) meta.lines = doc.lines.map(LineItem.toMetaLine);
      patch.metadata = meta;
    }
    if (kind === BillingDoc.invoice && !keep) {
      // The payment status itself is the server's, worked out from the payments.
      const status = editedPaymentStatus(numOf(meta.paid), totals.total);
      const was = (present(stored.status) ?? '').toLowerCase();
      if (status !== present(stored.payment_status) && (was === 'paid' || was === 'partially paid')) {
        patch.status = statusForPayment(status, stored.status);
      }
    }
    const refused =
      kind === BillingDoc.invoice
        ? 'You do not have permission to change this invoice. Managers and the person who raised it can edit it.'
        : `You do not have permission to change this ${kind.lowerLabel}.`;
    // Held to the form's own read, so the metadata written back is never older than the row it replaces.
    await this.tables
      .updateIfUnchanged(kind.table, id, patch, refused, {
        readAt: doc.readAt,
        changed: `This ${kind.lowerLabel} was changed by someone else. Reload to see the changes.`,
      })
      .catch((e: unknown) => {
        throw e instanceof WriteRefusedError ? new BillingValidationError(e.message) : e;
      });
    if (keep) {
      await this.trail.logL2C(doc.customerId, doc.customerName, id, kind.name, `${kind.label} edited`, {
        leadId: doc.leadId,
      });
      return;
    }
    const notReplaced = new BillingValidationError(
      `Saved, but the old line items could not be replaced — they may still show on the web. Ask a manager to re-save this ${kind.lowerLabel}.`,
    );
    try {
      const gone = await this.tables
        .delete('document_items')
        .eq('parent_type', kind.parentType)
        .eq('parent_id', id);
      if (gone.error) throw notReplaced;
      const left = mapRowsOf(
        await this.tables
          .read('document_items', 'id')
          .eq('parent_type', kind.parentType)
          .eq('parent_id', id)
          .limit(1),
      );
      if (left.length > 0) throw notReplaced;
    } catch {
      throw notReplaced;
    }
    await this.writeItems(kind, id, doc.lines);
    await this.trail.logL2C(doc.customerId, doc.customerName, id, kind.name, `${kind.label} edited`, {
      leadId: doc.leadId,
      detail: `Total ${doc.currency} ${totals.total.toFixed(2)}`,
    });
  }

  /**
   * A stored document as the form edits it, with the row it was read from (its paid amount and
   * stored total); none when it cannot be read.
   */
  async editable(
    kind: BillingDoc,
    id: string,
  ): Promise<{ doc: NewDocument; lines: LineItem[]; row: BillingRow } | null> {
    // The lines are read by the document's id, beside the document: neither waits for the other.
    const [row, items] = await Promise.all([
      this.reads.get(kind, id),
      this.reads.items(kind, id).then(
        (found) => ({ found, error: null }),
        (error: unknown) => ({ found: null, error }),
      ),
    ]);
    if (row === null) return null;
    if (items.found === null) throw items.error;
    const lines = items.found.map((r) => lineItemFromRow(r as unknown as JsonMap));
    const meta = metaOf(row);
    const content = contentOf(row);
    const keyed = (key: string): string | null => {
      const value = meta[key] ?? (kind === BillingDoc.proposal ? content[key] : undefined);
      return value === null || value === undefined ? null : textOf(value);
    };
    const doc: NewDocument = Object.freeze({
      kind,
      title: row.title === null || row.title === undefined ? '' : textOf(row.title),
      lines,
      customerId: present(row.customer_id),
      customerName: customerNameOf(row),
      customerEmail: keyed('customer_email'),
      customerPhone: keyed('customer_phone'),
      leadId: present(row.lead_id),
      dealId: null,
      currency: currencyOf(row),
      date: parseTs(row[kind.dateColumn]),
      notes: keyed('notes'),
      terms: meta.terms === null || meta.terms === undefined ? null : textOf(meta.terms),
      readAt: readTimeIn(row),
      keepLines: lines.length === 0,
    });
    return { doc, lines, row };
  }

  /** A deal's row with its products as lines ("_lines"); none when the deal cannot be read. */
  async dealPrefill(dealId: string): Promise<JsonMap | null> {
    const deal = await rowOrNull(
      this.tables
        .read('deals', 'id, title, amount, currency, customer_id, lead_id')
        .eq('id', dealId)
        .maybeSingle(),
    );
    if (deal === null) return null;
    const products = mapRowsOf(
      await orderBy(
        this.tables
          .read('deal_products', 'name, quantity, unit_price, discount_pct, tax_pct, total')
          .eq('deal_id', dealId),
        'created_at',
        { ascending: true },
      ),
    );
    const lines = products.map((p) => {
      const qty = p.quantity === null || p.quantity === undefined ? 1 : numOf(p.quantity);
      const rate = numOf(p.unit_price);
      return LineItem.of({
        name: p.name === null || p.name === undefined ? 'Item' : textOf(p.name),
        qty,
        rate,
        discount: (qty * rate * numOf(p.discount_pct)) / 100,
        taxPct: numOf(p.tax_pct),
      });
    });
    if (lines.length === 0 && numOf(deal.amount) > 0) {
      lines.push(
        LineItem.of({
          name: deal.title === null || deal.title === undefined ? 'Deal' : textOf(deal.title),
          rate: numOf(deal.amount),
        }),
      );
    }
    return { ...deal, _lines: lines };
  }

  /** The document's lines as item rows; a failure leaves the copy in its JSON to readers. */
  private async writeItems(kind: BillingDoc, id: string, lines: readonly LineItem[]): Promise<void> {
    if (lines.length === 0) return;
    try {
      await this.tables.insert(
        'document_items',
        lines.map((line, i) => ({
          workspace_id: this.workspace.ws,
          parent_type: kind.parentType,
          parent_id: id,
          ...LineItem.toItemRow(line, i),
        })),
      );
    } catch {
      // Best effort: readers fall back to the document's own copy of its lines.
    }
  }

  /**
   * Sets only the document's status; its history says so. Held to the status the screen showed
   * (`from`, as stored): a document that has left it keeps its status, `StatusMovedError`.
   */
  async setStatus(kind: BillingDoc, id: string, status: string, from: string): Promise<void> {
    const refused = `You do not have permission to change this ${kind.lowerLabel}.`;
    const write = this.tables.unguarded('action', ['status']);
    const moved = new StatusMovedError(kind.lowerLabel);
    const held = write.update(kind.table, { status }).eq('id', id);
    const seen = {
      stale: moved.message,
      current: async () => rowOf(await this.tables.read(kind.table, 'status').eq('id', id).maybeSingle()),
    };
    try {
      // A document without a status reads as a draft: it moves only while it still has none.
      if (from === '') await updateFromState(held.is('status', null), refused, { ...seen, from: {} });
      else await updateFromState(held, refused, { ...seen, from: { status: from } });
    } catch (e) {
      throw e instanceof WriteRefusedError && e.message === moved.message ? moved : e;
    }
    // Who the document is for, for the lead-to-cash trail; the change stands without it.
    const doc = await rowOrNull(
      this.tables.read(kind.table, 'customer_id, lead_id, metadata').eq('id', id).maybeSingle(),
    );
    await this.trail.logL2C(
      present(doc?.customer_id),
      doc === null ? null : orNull(customerNameOf(doc)),
      id,
      kind.name,
      `Status changed to ${status}`,
      { leadId: present(doc?.lead_id) },
    );
  }

  /** A new draft copy of a document, with a number of its own; returns the copy's id. */
  async duplicate(kind: BillingDoc, id: string): Promise<string> {
    const source = rowOf(await this.tables.read(kind.table, '*').eq('id', id).maybeSingle());
    if (source === null) throw new BillingValidationError(`${kind.label} not found, or not visible to you.`);
    const copy = duplicateRow(kind, source, this.userId, this.workspace.ws);
    const made = rowOf(await this.tables.insert(kind.table, copy).select('id').single());
    const newId = made === null ? '' : textOf(made.id);
    if (newId === '')
      throw new BillingValidationError(`You do not have permission to create ${kind.lowerLabel}s.`);
    await this.copyItems(kind.parentType, id, kind.parentType, newId);
    const customerId = present(source.customer_id);
    if (customerId) {
      await this.trail.logCustomer(
        customerId,
        `${kind.name}_duplicated`,
        `${kind.label} duplicated: ${textOf(copy.title ?? '')}`,
        {
          metadata: { doc_id: newId, source_doc_id: id, doc_type: kind.name },
        },
      );
    }
    return newId;
  }

  /** Copies a document's item rows to another document; a failure leaves the copy's JSON lines. */
  private async copyItems(fromType: string, fromId: string, toType: string, toId: string): Promise<void> {
    try {
      const rows = mapRowsOf(
        await orderBy(
          this.tables
            .read('document_items', 'item_name, description, qty, rate, discount, tax, amount, position')
            .eq('parent_type', fromType)
            .eq('parent_id', fromId),
          'position',
          { ascending: true },
        ),
      );
      if (rows.length === 0) return;
      await this.tables.insert(
        'document_items',
        rows.map((r) => ({ ...r, workspace_id: this.workspace.ws, parent_type: toType, parent_id: toId })),
      );
    } catch {
      // Best effort.
    }
  }

  /**
   * Raises an invoice from a quotation and marks the quotation converted, in one step on the
   * server; returns the invoice id. A quotation converted already (on another screen, say) fails
   * with `QuotationConvertedError`, which names the invoice it became.
   */
  async convertQuotationToInvoice(quotationId: string): Promise<string> {
    const quote = rowOf(await this.tables.read('quotations', '*').eq('id', quotationId).maybeSingle());
    if (quote === null) throw new BillingValidationError('Quotation not found, or not visible to you.');
    const invoice = invoiceFromQuotation(quote, this.userId, this.workspace.ws);
    const { data, error } = await this.tables.rpc('convert_quotation', {
      _quotation: quotationId,
      _invoice: { title: invoice.title, metadata: invoice.metadata },
    });
    if (error) throw procedureError(error);
    const made = isJsonMap(data) ? data : {};
    const invoiceId = present(made.invoice_id) ?? '';
    if (made.already_converted === true)
      throw new QuotationConvertedError(invoiceId === '' ? null : invoiceId);
    if (invoiceId === '') throw new BillingValidationError('You do not have permission to create invoices.');
    const quoteNo = present(quote.quote_no) || quotationId.slice(0, 8);
    const invoiceNo = present(made.invoice_no) || invoiceId.slice(0, 8);
    await this.trail.logL2C(
      present(quote.customer_id),
      textOf(metaOf(invoice as BillingRow).customer_name ?? ''),
      invoiceId,
      'invoice',
      `Quotation ${quoteNo} converted to invoice ${invoiceNo}`,
      { leadId: present(quote.lead_id) },
    );
    return invoiceId;
  }
}
