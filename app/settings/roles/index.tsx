export { RolesScreen as default } from '@/features/settings';
