import { BridgeException } from '../../core/api/mobile-bridge';
import type { UploadFile, UploadOptions } from '../../core/files/uploads';
import { afterKeyOf, placeOf, type ListRange } from '../../core/data/paging';
import { rangeSize } from '../../core/query/paged-list';
import { intOf, isJsonMap, jsonList, jsonMap, textOf, type JsonMap } from '../../core/util/json';
import { readTimeOf, type ReadTime } from '../../core/util/writes';
import { ESIGN_BUCKET, uploadObjectName } from './composer-rules';
import {
  CustomerDocument,
  DocumentTemplate,
  Envelope,
  EnvelopeDetail,
  EnvelopeSummary,
  EsignException,
  type DocumentsQuery,
} from './models';

/** The hub's list query: the search text and the status filter (none for all). */
export interface EnvelopesQuery {
  readonly search: string;
  readonly filter: string | null;
}
export const EnvelopesQuery = Object.freeze({
  of: (search = '', filter: string | null = null): EnvelopesQuery =>
    Object.freeze({ search: search.trim(), filter }),
});

const envelopesQueryData = (q: EnvelopesQuery): JsonMap => {
  const data: JsonMap = {};
  if (q.search !== '') data.search = q.search;
  if (q.filter !== null) data.filter = q.filter;
  return data;
};

export interface EnvelopeTotals {
  readonly total: number;
  readonly summary: EnvelopeSummary;
  readonly counts: Readonly<Record<'draft' | 'out' | 'completed' | 'closed', number>>;
}

/** A file of a new envelope: its name as shown and the path it was uploaded to. */
export interface EnvelopeFile {
  readonly name: string;
  readonly path: string;
}

export type BizRpc = (fn: string, data?: JsonMap) => Promise<unknown>;

export interface EsignDeps {
  bizRpc: BizRpc;
  origin: () => string;
  /** Sends a file to a storage object by a signed upload link (core `uploadToStorage`). */
  upload?: (options: UploadOptions) => Promise<string>;
  /** The caller's folder of uploads in the esign bucket. */
  uploadFolder?: () => string;
  /** A text unique to one upload. */
  uniqueId?: () => string;
  fetch?: typeof fetch;
  clock?: () => Date;
}

export const PDF_CONNECT_TIMEOUT_MS = 20_000;

/** A customer's name as documents show it: the display name, else the name, else "Customer". */
export function shownCustomerName(row: JsonMap): string {
  if (row.display_name !== null && row.display_name !== undefined) return textOf(row.display_name);
  if (row.name !== null && row.name !== undefined) return textOf(row.name);
  return 'Customer';
}
export const NO_CONNECTION = 'No internet connection. Check your network and retry.';
export const EMPTY_PDF = 'That document came back empty.';
export const pdfStatusSentence = (status: number) =>
  `That document could not be downloaded (${status}). Open it once in the CRM to refresh its share link.`;

/** A bridge refusal as this feature's own error; anything else as it came. */
export function esignError(error: unknown): unknown {
  if (error instanceof BridgeException) {
    return new EsignException(error.message.replace('BridgeException: ', ''), error.code ?? null);
  }
  return error;
}

const trimmed = (v: string | null | undefined) => (v ?? '').trim();

/** E-signature's one gateway: every operation is a call of the "biz" module but two reads. */
export class EsignRepository {
  constructor(private readonly deps: EsignDeps) {}

  private get origin(): string {
    return this.deps.origin();
  }

  /** Uploads one file of a new envelope into the caller's uploads; answers its path for `createEnvelope`. */
  uploadFile(
    file: UploadFile,
    onProgress: (sent: number, total: number) => void,
    signal: AbortSignal,
  ): Promise<string> {
    const { upload, uploadFolder, uniqueId } = this.deps;
    if (!upload || !uploadFolder || !uniqueId)
      return Promise.reject(new Error('Files cannot be uploaded here.'));
    const path = uploadObjectName(uploadFolder(), uniqueId(), file.name);
    return upload({ file, bucket: ESIGN_BUCKET, path, onProgress, signal });
  }

  async rpc(fn: string, data?: JsonMap): Promise<unknown> {
    try {
      return await (data === undefined ? this.deps.bizRpc(fn) : this.deps.bizRpc(fn, data));
    } catch (error) {
      throw esignError(error);
    }
  }

  async rpcMap(fn: string, data?: JsonMap): Promise<JsonMap> {
    return jsonMap(await this.rpc(fn, data));
  }

  async rpcList(fn: string, data?: JsonMap): Promise<JsonMap[]> {
    return jsonList(await this.rpc(fn, data));
  }

  async envelopes(): Promise<{ rows: Envelope[]; summary: EnvelopeSummary }> {
    const reply = await this.rpcMap('listEnvelopes');
    return {
      rows: jsonList(reply.envelopes).map((r) => new Envelope(r, this.origin, this.deps.clock)),
      summary: new EnvelopeSummary(jsonMap(reply.summary)),
    };
  }

  /**
   * One page of the envelopes that match, newest first (the server's order is unique), a later page
   * after the last envelope of the page before.
   */
  async envelopePage(query: EnvelopesQuery, range: ListRange): Promise<Envelope[]> {
    const after = afterKeyOf(range, (e: Envelope) => placeOf(e.map));
    const reply = await this.rpcMap('listEnvelopes', {
      ...envelopesQueryData(query),
      limit: rangeSize(range),
      ...(after === null ? {} : { after }),
    });
    return jsonList(reply.envelopes).map((r) => new Envelope(r, this.origin, this.deps.clock));
  }

  /** How many envelopes match, the summary and each filter's count over all of them. */
  async envelopeTotals(query: EnvelopesQuery): Promise<EnvelopeTotals> {
    const reply = await this.rpcMap('listEnvelopes', { ...envelopesQueryData(query), limit: 1 });
    const counts = jsonMap(reply.counts);
    return {
      total: intOf(reply.total),
      summary: new EnvelopeSummary(jsonMap(reply.summary)),
      counts: {
        draft: intOf(counts.draft),
        out: intOf(counts.out),
        completed: intOf(counts.completed),
        closed: intOf(counts.closed),
      },
    };
  }

  async envelope(id: string): Promise<EnvelopeDetail> {
    return new EnvelopeDetail(await this.rpcMap('getEnvelope', { id }), this.origin, this.deps.clock);
  }

  async createEnvelope({
    title,
    message,
    customerId = null,
    files,
  }: {
    title: string;
    message: string;
    customerId?: string | null;
    files: readonly EnvelopeFile[];
  }): Promise<{ id: string; pageCount: number; readAt: ReadTime }> {
    const data: JsonMap = { title: title.trim() };
    if (message.trim() !== '') data.message = message.trim();
    if (customerId !== null && customerId !== '') data.customer_id = customerId;
    data.files = files.map((f) => ({ name: f.name, path: f.path }));
    const reply = await this.rpcMap('createEnvelope', data);
    if (typeof reply.id !== 'string' || reply.id === '')
      throw new Error('The server did not return the new envelope.');
    // The draft's read time, which its first save is held to.
    return { id: reply.id, pageCount: intOf(reply.page_count), readAt: readTimeOf(reply) };
  }

  async saveEnvelope({
    id,
    title,
    message,
    orderMode,
    expiresInDays,
    reminderEveryDays,
    recipients,
    fields,
    readAt,
  }: {
    id: string;
    /** The draft's read time as the form read it: a save over a draft that moved since is refused. */
    readAt: ReadTime;
    title: string;
    message: string;
    orderMode: string;
    expiresInDays: number;
    reminderEveryDays: number;
    recipients: readonly JsonMap[];
    fields: readonly JsonMap[];
  }): Promise<void> {
    await this.rpc('saveEnvelope', {
      id,
      title: title.trim(),
      message: message.trim(),
      order_mode: orderMode,
      expires_in_days: expiresInDays,
      reminder_every_days: reminderEveryDays,
      recipients,
      fields,
      readAt,
    });
  }

  async send(id: string): Promise<{ completed: boolean; invited: number; status: string }> {
    const reply = await this.rpcMap('sendEnvelope', { id });
    return {
      completed: reply.completed === true,
      invited: intOf(reply.invited),
      status: reply.status === null || reply.status === undefined ? 'sent' : textOf(reply.status),
    };
  }

  async remind(id: string, recipientId: string | null = null): Promise<number> {
    const data: JsonMap = { id };
    if (recipientId !== null) data.recipientId = recipientId;
    return intOf((await this.rpcMap('remindEnvelope', data)).reminded);
  }

  async deleteEnvelope(id: string): Promise<void> {
    await this.rpc('deleteEnvelope', { id, confirm: true });
  }

  /** Voids the envelope as its screen read it (`readAt`); one that moved on since is refused. */
  async voidEnvelope(id: string, readAt: ReadTime, reason: string): Promise<void> {
    const data: JsonMap = { id, readAt };
    if (reason.trim() !== '') data.reason = reason.trim();
    await this.rpc('voidEnvelope', data);
  }

  async documents(
    docType: string | null,
    search: string,
    status: string | null,
  ): Promise<CustomerDocument[]> {
    const data: JsonMap = {};
    if (docType !== null) data.doc_type = docType;
    if (status !== null) data.status = status;
    if (trimmed(search) !== '') data.search = trimmed(search);
    return (await this.rpcList('listCustomerDocuments', data)).map(
      (r) => new CustomerDocument(r, this.origin),
    );
  }

  async document(id: string, docType: string): Promise<CustomerDocument> {
    return new CustomerDocument(
      await this.rpcMap('getCustomerDocument', { id, doc_type: docType }),
      this.origin,
    );
  }

  async setDocumentStatus(docType: string, id: string, status: string): Promise<CustomerDocument> {
    return new CustomerDocument(
      await this.rpcMap('updateDocumentStatus', { id, doc_type: docType, status }),
      this.origin,
    );
  }

  async templates(): Promise<DocumentTemplate[]> {
    return (await this.rpcList('listDocumentTemplates', {})).map((r) => new DocumentTemplate(r));
  }

  /**
   * The customer documents of a query with their customers' names, which the list's answer carries
   * (`customer`, as the caller may read it: none where the customer is out of their sight).
   */
  async documentsWithNames(
    query: DocumentsQuery,
  ): Promise<{ customerNames: Map<string, string>; rows: CustomerDocument[] }> {
    const rows = await this.documents(query.docType, query.search, query.status);
    const customerNames = new Map<string, string>();
    for (const r of rows) {
      const customer = r.map.customer;
      if (r.customerId !== null && isJsonMap(customer))
        customerNames.set(r.customerId, shownCustomerName(customer));
    }
    return { customerNames, rows };
  }

  /** The bytes behind a public document link, without credentials. */
  async fetchPublicPdf(url: string): Promise<Uint8Array> {
    const get = this.deps.fetch ?? fetch;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), PDF_CONNECT_TIMEOUT_MS);
    let response: Response;
    try {
      response = await get(url, { signal: abort.signal, credentials: 'omit' });
    } catch {
      throw new EsignException(NO_CONNECTION);
    } finally {
      // The limit is on reaching the server; reading the body has none.
      clearTimeout(timer);
    }
    if (response.status >= 400) throw new EsignException(pdfStatusSentence(response.status));
    let buffer: ArrayBuffer;
    try {
      buffer = await response.arrayBuffer();
    } catch {
      throw new EsignException(NO_CONNECTION);
    }
    const bytes = new Uint8Array(buffer);
    if (bytes.length < 100) throw new EsignException(EMPTY_PDF);
    return bytes;
  }
}
