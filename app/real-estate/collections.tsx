export { ReCollectionsScreen as default } from '@/features/realestate';
