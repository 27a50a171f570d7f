export { RePartnerDetailScreen as default } from '@/features/realestate';
