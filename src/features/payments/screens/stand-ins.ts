import { arg, screenArgs } from '@/core/router';
import { standIn } from '@/features/standin';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const PaymentLinksScreen = standIn(
  'PaymentLinksScreen',
  'Payment links',
  screenArgs({
    customerId: arg.byRoute({
      '/payments/links': arg.query('customer'),
      '/portal/payment-links': arg.none(),
    }),
    withoutAppBar: arg.fixed(false),
  }),
);
