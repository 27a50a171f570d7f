export { TimeTrackingScreen as default } from '@/features/workforce';
