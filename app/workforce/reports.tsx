export { ReportsScreen as default } from '@/features/workforce';
