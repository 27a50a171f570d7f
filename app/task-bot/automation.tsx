export { TaskBotAutomationScreen as default } from '@/features/taskbot';
