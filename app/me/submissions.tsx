export { DailySubmissionsScreen as default } from '@/features/me';
