export { TaskBotAuditScreen as default } from '@/features/taskbot';
