export { TaskBotTaskFormScreen as default } from '@/features/taskbot';
