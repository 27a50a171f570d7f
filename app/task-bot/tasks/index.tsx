export { TaskBotTasksScreen as default } from '@/features/taskbot';
