export { ApplicationsScreen as default } from '@/features/workforce';
