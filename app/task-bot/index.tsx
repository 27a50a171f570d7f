export { TaskBotScreen as default } from '@/features/taskbot';
