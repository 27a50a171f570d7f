export { MetaHubScreen as default } from '@/features/metaleads';
