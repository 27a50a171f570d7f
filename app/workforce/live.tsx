export { LiveWorkforceScreen as default } from '@/features/workforce';
