/*
 * Connects the e-signature repository to the query cache. The repository service is built from the
 * app's bridge, settings, upload and random helpers, and each provider pairs a key from esignKeys
 * with the repository call that fills it. Keys are nested so that a shorter key is a prefix of the
 * narrower ones, which the two invalidate functions at the end rely on to refresh whole groups
 * after a change.
 */
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { mobileBridgeProvider } from '@/core/api/mobile-bridge';
import { appSettings } from '@/core/config/settings';
import { uploadToStorage } from '@/core/files/uploads';
import { randomBytes } from '@/core/platform/random';
import { pagedListOptions } from '@/core/query/use-paged-list';
import { service } from '@/core/services';
import { uploadFolder } from './composer-rules';
import type { DocumentsQuery, Envelope } from './models';
import { EsignRepository, type EnvelopesQuery } from './repository';

/** The one e-signature repository. */
export const esignRepositoryProvider = service(
  'esign repository',
  (ctx) =>
    new EsignRepository({
      // The bridge is looked up on each call, not captured when the repository is built.
      bizRpc: (fn, data) => mobileBridgeProvider().bizRpc(fn, data),
      origin: () => appSettings().webOrigin,
      upload: (options) => uploadToStorage(options),
      uploadFolder: () => uploadFolder(ctx.workspace.ws, ctx.userId() ?? ''),
      // Eight random bytes become 16 hex digits. The padding keeps the length fixed: a byte of 10
      // gives "0a", not "a".
      uniqueId: () => Array.from(randomBytes(8), (b) => b.toString(16).padStart(2, '0')).join(''),
    }),
);

const repo = () => esignRepositoryProvider();

/** E-signature's query keys (none follows the workspace: the cache belongs to one). */
export const esignKeys = Object.freeze({
  // Also the prefix of the list and totals keys, so invalidating it reaches each filtered list and
  // total.
  envelopes: () => ['esign', 'envelopes'] as const,
  envelopeList: (query: EnvelopesQuery) => [...esignKeys.envelopes(), 'list', query] as const,
  envelopeTotals: (query: EnvelopesQuery) => [...esignKeys.envelopes(), 'totals', query] as const,
  // Key parts are compared whole, so 'envelope' is not covered by 'envelopes' and single envelopes
  // need their own invalidation.
  envelopeAll: () => ['esign', 'envelope'] as const,
  envelope: (id: string) => [...esignKeys.envelopeAll(), id] as const,
  documentsAll: () => ['esign', 'documents'] as const,
  documents: (query: DocumentsQuery) => [...esignKeys.documentsAll(), query] as const,
  documentAll: () => ['esign', 'document'] as const,
  document: (docType: string, id: string) => [...esignKeys.documentAll(), docType, id] as const,
  templates: () => ['esign', 'templates'] as const,
});

export const envelopesProvider = () =>
  queryOptions({ queryKey: esignKeys.envelopes(), queryFn: () => repo().envelopes() });

/** The hub's envelopes, a page at a time. */
export const envelopePages = (query: EnvelopesQuery) =>
  pagedListOptions<Envelope>({
    queryKey: esignKeys.envelopeList(query),
    // The query is part of the key as well, so pages read under different filters never mix in the
    // cache.
    readPage: (range) => repo().envelopePage(query, range),
    keyOf: (e) => e.id,
  });

export const envelopeTotalsProvider = (query: EnvelopesQuery) =>
  queryOptions({ queryKey: esignKeys.envelopeTotals(query), queryFn: () => repo().envelopeTotals(query) });

export const envelopeProvider = (id: string) =>
  queryOptions({ queryKey: esignKeys.envelope(id), queryFn: () => repo().envelope(id) });

export const documentsProvider = (query: DocumentsQuery) =>
  queryOptions({ queryKey: esignKeys.documents(query), queryFn: () => repo().documentsWithNames(query) });

/**
 * The key puts the type first and the repository takes the id first. Both are strings, so swapping
 * them would still compile.
 */
export const documentProvider = (docType: string, id: string) =>
  queryOptions({ queryKey: esignKeys.document(docType, id), queryFn: () => repo().document(id, docType) });

export const documentTemplatesProvider = () =>
  queryOptions({ queryKey: esignKeys.templates(), queryFn: () => repo().templates() });

/** The envelope list and every open envelope read again. */
export function invalidateEnvelopes(cache: QueryClient): Promise<void> {
  // Matching queries on screen are refetched and the others are only marked stale. Awaiting the
  // result waits for both groups.
  return Promise.all([
    cache.invalidateQueries({ queryKey: esignKeys.envelopes() }),
    cache.invalidateQueries({ queryKey: esignKeys.envelopeAll() }),
  ]).then(() => undefined);
}

/** Every customer documents query and every open document read again. */
export function invalidateDocuments(cache: QueryClient): Promise<void> {
  // Templates have a key outside both prefixes, so they keep their cached data here.
  return Promise.all([
    cache.invalidateQueries({ queryKey: esignKeys.documentsAll() }),
    cache.invalidateQueries({ queryKey: esignKeys.documentAll() }),
  ]).then(() => undefined);
}
