export { VavOzaBriefingScreen as default } from '@/features/vavoza';
