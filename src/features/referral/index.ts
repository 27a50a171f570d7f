export { CommissionsScreen } from './screens/commissions-screen';
export { PartnerDetailScreen } from './screens/partner-detail-screen';
export { PartnersScreen } from './screens/partners-screen';
export { ReferralHubScreen } from './screens/referral-hub-screen';
export { WithdrawalsScreen } from './screens/withdrawals-screen';
