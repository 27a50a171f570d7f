export { VavOzaScreen as default } from '@/features/vavoza';
