import { arg, screenArgs } from '@/core/router';
import { standIn } from '@/features/standin';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const ComplianceScreen = standIn('ComplianceScreen', 'Compliance');
export const HrLeavesAdminScreen = standIn(
  'HrLeavesAdminScreen',
  'Leave',
  screenArgs({ initialTab: arg.fixed(0) }),
);
export const HrRecordsScreen = standIn(
  'HrRecordsScreen',
  'Records',
  screenArgs({
    initialTab: arg.byRoute({
      '/hr/documents': arg.fixed(0),
      '/hr/letters': arg.fixed(1),
      '/hr/holidays': arg.fixed(2),
      '/hr/roster': arg.fixed(3),
    }),
  }),
);
export const LifecycleScreen = standIn('LifecycleScreen', 'Lifecycle');
