export { MetaPlatformScreen as default } from '@/features/metaleads';
