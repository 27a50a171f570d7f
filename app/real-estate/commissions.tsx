export { ReCommissionsScreen as default } from '@/features/realestate';
