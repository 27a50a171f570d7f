import { queryOptions } from '@tanstack/react-query';
import { mobileBridgeProvider } from '@/core/api';
import { service } from '@/core/services';
import { ProspectsRepository } from './repository';

/** The one prospects repository, calling the mobile bridge of the moment. */
export const prospectsRepositoryProvider = service(
  'prospects repository',
  () => new ProspectsRepository((fn, data) => mobileBridgeProvider().prospectsRpc(fn, data)),
);

/** The prospect area's query keys: its prefix, and each query's full key. */
export const prospectsKeys = Object.freeze({
  all: ['prospects'] as const,
  home: () => [...prospectsKeys.all, 'home'] as const,
  lists: () => [...prospectsKeys.all, 'lists'] as const,
  companies: () => [...prospectsKeys.all, 'company'] as const,
  company: (id: string) => [...prospectsKeys.companies(), id] as const,
});

// The cache belongs to one user in one workspace (see the root layout), so none of these names the
// workspace. Each is dropped as soon as no screen shows it: the next screen to open reads afresh.

/** The database's totals, the user's credits and the picker values. */
export const prospectHomeProvider = () =>
  queryOptions({
    queryKey: prospectsKeys.home(),
    queryFn: () => prospectsRepositoryProvider().home(),
    gcTime: 0,
    // Frozen values: each read replaces the last whole.
    structuralSharing: false,
  });

/** The user's saved lists. */
export const prospectListsProvider = () =>
  queryOptions({
    queryKey: prospectsKeys.lists(),
    queryFn: () => prospectsRepositoryProvider().lists(),
    gcTime: 0,
    // Frozen values: each read replaces the last whole.
    structuralSharing: false,
  });

/** One business of the database. */
export const prospectCompanyProvider = (id: string) =>
  queryOptions({
    queryKey: prospectsKeys.company(id),
    queryFn: () => prospectsRepositoryProvider().company(id),
    gcTime: 0,
    // Frozen values: each read replaces the last whole.
    structuralSharing: false,
  });
