export { TaskBotSettingsScreen as default } from '@/features/taskbot';
