export { ReHomeScreen as default } from '@/features/realestate';
