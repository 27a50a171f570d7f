export { TaskBotGroupsScreen as default } from '@/features/taskbot';
