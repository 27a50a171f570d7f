export { ProfileScreen as default } from '@/features/me';
