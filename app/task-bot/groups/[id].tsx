export { TaskBotGroupDetailScreen as default } from '@/features/taskbot';
