export { MyWorkforceScreen as default } from '@/features/workforce';
