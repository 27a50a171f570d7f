export { MetaLeadDetailScreen as default } from '@/features/metaleads';
