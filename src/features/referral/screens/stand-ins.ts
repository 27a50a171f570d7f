import { arg, screenArgs } from '@/core/router';
import { standIn } from '@/features/standin';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const CommissionsScreen = standIn(
  'CommissionsScreen',
  'Commissions',
  screenArgs({ status: arg.query('status'), partnerId: arg.query('partner') }),
);
export const PartnerDetailScreen = standIn(
  'PartnerDetailScreen',
  'Partner',
  screenArgs({ partnerId: arg.param('id') }),
);
export const PartnersScreen = standIn(
  'PartnersScreen',
  'Partners',
  screenArgs({ status: arg.query('status') }),
);
export const ReferralHubScreen = standIn('ReferralHubScreen', 'Referrals');
export const WithdrawalsScreen = standIn(
  'WithdrawalsScreen',
  'Payout requests',
  screenArgs({ status: arg.query('status'), partnerId: arg.query('partner') }),
);
