export { MetaHubUsageScreen as default } from '@/features/metahub';
