import { arg, screenArgs } from '@/core/router';
import { standIn } from '@/features/standin';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const ClientDetailScreen = standIn(
  'ClientDetailScreen',
  'Client account',
  screenArgs({ clientAccountId: arg.param('id') }),
);
export const ClientsScreen = standIn(
  'ClientsScreen',
  'Client accounts',
  screenArgs({ status: arg.query('status') }),
);
