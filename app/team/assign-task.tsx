export { TeamAssignTaskScreen as default } from '@/features/team';
