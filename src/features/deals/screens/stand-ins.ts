import { arg, screenArgs } from '@/core/router';
import { standIn } from '@/features/standin';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const DealDetailScreen = standIn('DealDetailScreen', 'Deal', screenArgs({ dealId: arg.param('id') }));
export const DealFormScreen = standIn(
  'DealFormScreen',
  (a) => (a.dealId === undefined ? 'New deal' : 'Edit deal'),
  screenArgs({
    dealId: arg.optionalParam('id'),
    customerId: arg.byRoute({ '/deals/new': arg.query('customer'), '/deals/:id/edit': arg.none() }),
  }),
);
