export { TeamTaskDetailScreen as default } from '@/features/team';
