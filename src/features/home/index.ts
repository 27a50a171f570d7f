import { standIn } from '@/features/standin';

export { ALL_HOME_TABS, branchOfPath, homeTabs } from './models';
export type { HomeTab, HomeTabFamily } from './models';
export { HomeShell } from './views/home-shell';

// Stand-ins until the dashboard and the module catalogue are built.
export const DashboardScreen = standIn('DashboardScreen');
export const MoreScreen = standIn('MoreScreen');
