import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { mobileBridgeProvider } from '@/core/api';
import { runWrite, type WriteKey } from '@/core/query';
import { service } from '@/core/services';
import { ClientsRepository } from './repository';

/** The one client-accounts repository, calling the mobile bridge of the moment. */
export const clientsRepositoryProvider = service(
  'clients repository',
  () => new ClientsRepository({ bizRpc: (fn, data) => mobileBridgeProvider().bizRpc(fn, data) }),
);

export const clientsKeys = Object.freeze({
  all: ['clients'] as const,
  list: () => [...clientsKeys.all, 'list'] as const,
  accounts: () => [...clientsKeys.all, 'account'] as const,
  account: (id: string) => [...clientsKeys.accounts(), id] as const,
});

// The cache belongs to one user in one workspace, so no key names the workspace. Both are dropped
// as soon as no screen shows them.

export const clientAccountsProvider = () =>
  queryOptions({
    queryKey: clientsKeys.list(),
    queryFn: () => clientsRepositoryProvider().list(),
    gcTime: 0,
    structuralSharing: false,
  });

export const clientAccountProvider = (id: string) =>
  queryOptions({
    queryKey: clientsKeys.account(id),
    queryFn: () => clientsRepositoryProvider().detail(id),
    gcTime: 0,
    structuralSharing: false,
  });

/** Reloads the list and one account after a write. */
export async function invalidateClients(cache: QueryClient, id: string): Promise<void> {
  await Promise.all([
    cache.invalidateQueries({ queryKey: clientAccountsProvider().queryKey }),
    cache.invalidateQueries({ queryKey: clientAccountProvider(id).queryKey }),
  ]);
}

/** The in-flight key of one client account's writes: its actions and its two sheets run one at a time. */
export const clientWriteKey = (id: string) => ['clients', id, 'write'] as const;

/**
 * Runs one client-account write and tells the user: on success (while the screen is shown) `onDone`
 * and then the action's message, when it has one; on failure the error's sentence, or `onError`
 * in its place (a prompt that shows it beside what was typed). True on success, also when the
 * screen was gone by then.
 */
export function runClientAction(
  isShown: () => boolean,
  onDone: () => unknown,
  action: () => Promise<string | null | undefined>,
  key: WriteKey,
  onError?: (error: unknown) => void,
): Promise<boolean> {
  return runWrite(null, { key, run: action, onDone, success: (message) => message, isShown, onError });
}
