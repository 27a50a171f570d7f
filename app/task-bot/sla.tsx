export { TaskBotSlaScreen as default } from '@/features/taskbot';
