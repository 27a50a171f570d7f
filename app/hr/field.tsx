export { FieldTrackingScreen as default } from '@/features/hrops';
