import { arg, screenArgs } from '@/core/router';
import { standIn } from '@/features/standin';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const CustomerAnnouncementsScreen = standIn(
  'CustomerAnnouncementsScreen',
  'Customer announcements',
  screenArgs({ customerId: arg.query('customer') }),
);
export const CustomersHealthScreen = standIn('CustomersHealthScreen', 'Book health');
