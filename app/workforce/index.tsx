export { WorkforceScreen as default } from '@/features/workforce';
