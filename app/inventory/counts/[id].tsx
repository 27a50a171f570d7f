export { CountEntryScreen as default } from '@/features/inventory';
