import { arg, screenArgs } from '@/core/router';
import { standIn } from '@/features/standin';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const CommissionsScreen = standIn(
  'CommissionsScreen',
  'Commissions',
  screenArgs({ status: arg.query('status'), partnerId: arg.query('partner') }),
);
export const PartnersScreen = standIn(
  'PartnersScreen',
  'Partners',
  screenArgs({ status: arg.query('status') }),
);
export const WithdrawalsScreen = standIn(
  'WithdrawalsScreen',
  'Payout requests',
  screenArgs({ status: arg.query('status'), partnerId: arg.query('partner') }),
);
