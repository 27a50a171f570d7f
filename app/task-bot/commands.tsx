export { TaskBotCommandsScreen as default } from '@/features/taskbot';
