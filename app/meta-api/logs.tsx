export { MetaHubLogsScreen as default } from '@/features/metahub';
