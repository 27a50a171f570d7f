export { VavOzaModuleAccessScreen as default } from '@/features/vavoza';
