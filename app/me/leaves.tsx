export { LeavesScreen as default } from '@/features/me';
