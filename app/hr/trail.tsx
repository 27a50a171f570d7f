export { LocationTrailScreen as default } from '@/features/hrops';
