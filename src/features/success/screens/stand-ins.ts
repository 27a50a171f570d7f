import { arg, screenArgs } from '@/core/router';
import { standIn } from '@/features/standin';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const ContractsScreen = standIn('ContractsScreen', 'Contracts');
export const CustomerHealthScreen = standIn(
  'CustomerHealthScreen',
  'Account health',
  screenArgs({ customerId: arg.param('customerId') }),
);
export const HealthScreen = standIn('HealthScreen', 'Account health');
export const NpsScreen = standIn('NpsScreen', 'Feedback');
export const RenewalsScreen = standIn('RenewalsScreen', 'Renewals');
export const SuccessHubScreen = standIn('SuccessHubScreen', 'Customer success');
