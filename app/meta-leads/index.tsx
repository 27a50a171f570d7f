export { MetaLeadsScreen as default } from '@/features/metaleads';
