export { TimesheetsScreen as default } from '@/features/me';
