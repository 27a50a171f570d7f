export { TaskBotApprovalsScreen as default } from '@/features/taskbot';
