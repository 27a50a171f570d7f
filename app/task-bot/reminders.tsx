export { TaskBotRemindersScreen as default } from '@/features/taskbot';
