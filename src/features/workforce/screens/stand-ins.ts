import { arg, screenArgs } from '@/core/router';
import { standIn } from '@/features/standin';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const GroupIntelligenceScreen = standIn(
  'GroupIntelligenceScreen',
  (a) => (a.groupKind === 'department' ? 'Department Intelligence' : 'Team Intelligence'),
  screenArgs({
    groupKind: arg.byRoute({
      '/workforce/teams': arg.fixed('team'),
      '/workforce/departments': arg.fixed('department'),
    }),
  }),
);
export const MonitoringSettingsScreen = standIn('MonitoringSettingsScreen', 'Monitoring settings');
export const OvertimeScreen = standIn('OvertimeScreen', 'Overtime');
export const PoliciesScreen = standIn('PoliciesScreen', 'Policies');
export const PrivacyCenterScreen = standIn('PrivacyCenterScreen', 'Privacy center');
export const ProductivityScreen = standIn('ProductivityScreen', 'Productivity');
export const WorkPatternsScreen = standIn('WorkPatternsScreen', 'Work patterns');
export const WorkloadScreen = standIn('WorkloadScreen', 'Workload');
