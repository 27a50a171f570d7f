export { WorkspaceOverviewScreen as default } from '@/features/settings';
