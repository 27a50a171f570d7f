export { ShiftsScreen as default } from '@/features/me';
