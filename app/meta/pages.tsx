export { MetaPagesScreen as default } from '@/features/metaleads';
