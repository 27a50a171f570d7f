export { RolePermissionsRoute as default } from '@/features/settings';
