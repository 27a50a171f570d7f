export { TeamTasksScreen as default } from '@/features/team';
