export { TaskBotLogsScreen as default } from '@/features/taskbot';
