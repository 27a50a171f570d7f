export { WorkforceOverviewScreen as default } from '@/features/workforce';
