// Screens not built yet (see screens/stand-ins.ts).
export {
  CommissionsScreen,
  PartnerDetailScreen,
  PartnersScreen,
  ReferralHubScreen,
  WithdrawalsScreen,
} from './screens/stand-ins';
