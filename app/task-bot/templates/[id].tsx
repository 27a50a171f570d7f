export { TaskBotTemplateDetailScreen as default } from '@/features/taskbot';
