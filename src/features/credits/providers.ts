import { queryOptions } from '@tanstack/react-query';
import { mobileBridgeProvider } from '../../core/api/mobile-bridge';
import { service } from '../../core/services/services';
import { creditsKeys } from './access';
import { CreditsRepository } from './repository';

export { creditAdminAccessProvider, creditsKeys } from './access';

/** The one credits repository; it reads the bridge at each call. */
export const creditsRepositoryProvider = service(
  'credits repository',
  () =>
    new CreditsRepository({
      creditsRpc: (fn, data) => mobileBridgeProvider().creditsRpc(fn, data),
      portalRpc: (fn, data) => mobileBridgeProvider().portalRpc(fn, data),
    }),
);

const repo = () => creditsRepositoryProvider();

// The server knows the caller, and so the wallet, from the session: no key names a workspace.
export const myWalletProvider = () =>
  queryOptions({ queryKey: creditsKeys.myWallet(), queryFn: () => repo().myWallet(), retry: false });

export const portalWalletProvider = () =>
  queryOptions({ queryKey: creditsKeys.portalWallet(), queryFn: () => repo().portalWallet(), retry: false });

export const creditCouponsProvider = (filter: string, query: string) =>
  queryOptions({
    queryKey: creditsKeys.coupons(filter, query),
    queryFn: () => repo().listCoupons(filter, query),
    retry: false,
  });

/** The rates of a domain; the empty text stands for the platform default (sent as a null domain). */
export const creditSettingsProvider = (domainId: string) =>
  queryOptions({
    queryKey: creditsKeys.settings(domainId),
    queryFn: () => repo().creditSettings(domainId === '' ? null : domainId),
    retry: false,
  });

export const creditProvidersProvider = () =>
  queryOptions({ queryKey: creditsKeys.providers(), queryFn: () => repo().serviceProviders(), retry: false });

export const creditDomainsProvider = () =>
  queryOptions({ queryKey: creditsKeys.domains(), queryFn: () => repo().domains(), retry: false });

export const domainAccountsProvider = (domainId: string) =>
  queryOptions({
    queryKey: creditsKeys.domainAccounts(domainId),
    queryFn: () => repo().domainAccounts(domainId),
    retry: false,
  });
