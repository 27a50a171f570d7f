export { HolidaysScreen as default } from '@/features/me';
