import { arg, screenArgs } from '@/core/router';
import { standIn } from '@/features/standin';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const TableShareScreen = standIn(
  'TableShareScreen',
  'Sharing',
  screenArgs({ tableId: arg.param('id') }),
);
