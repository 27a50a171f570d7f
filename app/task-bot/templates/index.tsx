export { TaskBotTemplatesScreen as default } from '@/features/taskbot';
