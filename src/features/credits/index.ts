export { CreditAdminAccess, creditAdminAccessProvider, NO_CREDIT_ADMIN_ACCESS } from './access';

export { CreditsAdminScreen } from './screens/credits-admin-screen';
export { DomainAccountsScreen } from './screens/domain-accounts-screen';
export { CreditsScreen } from './screens/credits-screen';
export { CouponRedeemResult, ServiceCredit, WalletSnapshot } from './models';
export { creditsRepositoryProvider, myWalletProvider, portalWalletProvider } from './providers';
export { runTopup, serviceLook, useRefetchAfterTopup, WalletBody, WalletPane } from './views/wallet-body';
export { RedeemCouponCard } from './views/redeem-coupon-card';
