export { PartnerDetailScreen } from './screens/partner-detail-screen';
export { ReferralHubScreen } from './screens/referral-hub-screen';
// Screens not built yet (see screens/stand-ins.ts).
export { CommissionsScreen, PartnersScreen, WithdrawalsScreen } from './screens/stand-ins';
