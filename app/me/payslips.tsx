export { PayslipsScreen as default } from '@/features/me';
