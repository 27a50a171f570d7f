export { ReUnitDetailScreen as default } from '@/features/realestate';
