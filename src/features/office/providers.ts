/*
 * Connects the office repository to the bridge and to Drive, and offers its listings as cached
 * queries. One OfficeQuery supplies both the cache key and the arguments of the fetch, so the two
 * cannot drift apart.
 */
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { mobileBridgeProvider } from '@/core/api';
import { service } from '@/core/services';
import { driveRepositoryProvider } from '@/features/drive/entries/repository';
import type { OfficeKind, OfficeScope } from './models';
import { OfficeRepository } from './repository';

export const officeRepositoryProvider = service(
  'office repository',
  (ctx) =>
    new OfficeRepository(ctx, (fn, data) => mobileBridgeProvider().bizRpc(fn, data), driveRepositoryProvider),
);

/** A tab's listing: a kind, a search and a scope. */
export interface OfficeQuery {
  readonly kind: OfficeKind;
  readonly q: string;
  readonly scope: OfficeScope;
}

export const OfficeQuery = Object.freeze({
  of(kind: OfficeKind, q: string, scope: OfficeScope): OfficeQuery {
    return Object.freeze({ kind, q, scope });
  },
});

export const officeKeys = Object.freeze({
  lists: () => ['office', 'list'] as const,
  // Kind and scope enter by their key texts and q exactly as given, so 'plan' and 'plan ' are two
  // entries. The lists() prefix must stay first, because invalidateOffice matches on it.
  list: (query: OfficeQuery) =>
    [...officeKeys.lists(), { kind: query.kind.key, q: query.q, scope: query.scope.key }] as const,
});

export const officeListProvider = (query: OfficeQuery) =>
  queryOptions({
    queryKey: officeKeys.list(query),
    queryFn: () => officeRepositoryProvider().list(query.kind, query.q, query.scope),
  });

/** Every tab, scope and search of the office hub reads afresh. */
export function invalidateOffice(cache: QueryClient): Promise<void> {
  return cache.invalidateQueries({ queryKey: officeKeys.lists() });
}
