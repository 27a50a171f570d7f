import { arg, screenArgs } from '@/core/router';
import { standIn } from '@/features/standin';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const AppointmentDetailScreen = standIn(
  'AppointmentDetailScreen',
  'Meeting',
  screenArgs({ id: arg.param('id'), source: arg.query('src', 'meetings') }),
);
