export { RePartnersScreen as default } from '@/features/realestate';
