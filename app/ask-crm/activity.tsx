export { VavOzaActivityScreen as default } from '@/features/vavoza';
