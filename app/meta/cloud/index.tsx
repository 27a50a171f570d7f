export { MetaCloudInboxScreen as default } from '@/features/metaleads';
