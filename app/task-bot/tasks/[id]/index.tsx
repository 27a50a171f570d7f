export { TaskBotTaskDetailScreen as default } from '@/features/taskbot';
