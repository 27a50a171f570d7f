export { ReUnitsScreen as default } from '@/features/realestate';
