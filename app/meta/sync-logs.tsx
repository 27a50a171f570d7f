export { MetaSyncLogsScreen as default } from '@/features/metaleads';
