export { VavOzaPermissionsScreen as default } from '@/features/vavoza';
