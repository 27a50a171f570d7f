import { queryOptions } from '@tanstack/react-query';
import { mobileBridgeProvider } from '@/core/api';
import { asJsonMap } from '@/core/util/json';

/** The caller's rights in the credits console. */
export interface CreditAdminAccess {
  readonly mayView: boolean;
  readonly mayManage: boolean;
}

export const NO_CREDIT_ADMIN_ACCESS: CreditAdminAccess = Object.freeze({ mayView: false, mayManage: false });

export const CreditAdminAccess = {
  /** From the "getCreditAdminAccess" reply: view or manage exactly true may view; manage exactly true may manage. */
  fromMap(reply: unknown): CreditAdminAccess {
    const map = asJsonMap(reply) ?? {};
    return Object.freeze({
      mayView: map.view === true || map.manage === true,
      mayManage: map.manage === true,
    });
  },
};

export const creditsKeys = Object.freeze({
  all: ['credits'] as const,
  adminAccess: (workspaceId: string | null) => [...creditsKeys.all, 'adminAccess', workspaceId] as const,
  myWallet: () => [...creditsKeys.all, 'myWallet'] as const,
  portalWallet: () => [...creditsKeys.all, 'portalWallet'] as const,
  /** Every member of the coupon list family. */
  allCoupons: () => [...creditsKeys.all, 'coupons'] as const,
  coupons: (filter: string, query: string) => [...creditsKeys.allCoupons(), filter, query] as const,
  settings: (domainId: string) => [...creditsKeys.all, 'settings', domainId] as const,
  providers: () => [...creditsKeys.all, 'providers'] as const,
  domains: () => [...creditsKeys.all, 'domains'] as const,
  domainAccounts: (domainId: string) => [...creditsKeys.all, 'domainAccounts', domainId] as const,
});

/** The credits-console rights of the signed-in user; any failure reads as no access. */
export const creditAdminAccessProvider = (workspaceId: string | null) =>
  queryOptions({
    queryKey: creditsKeys.adminAccess(workspaceId),
    queryFn: async (): Promise<CreditAdminAccess> => {
      try {
        return CreditAdminAccess.fromMap(await mobileBridgeProvider().creditsRpc('getCreditAdminAccess'));
      } catch {
        return NO_CREDIT_ADMIN_ACCESS;
      }
    },
    retry: false,
  });
