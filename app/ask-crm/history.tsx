export { VavOzaHistoryScreen as default } from '@/features/vavoza';
