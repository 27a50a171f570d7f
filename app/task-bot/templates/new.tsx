export { TaskBotTemplateFormScreen as default } from '@/features/taskbot';
