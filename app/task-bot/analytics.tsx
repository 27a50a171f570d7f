export { TaskBotAnalyticsScreen as default } from '@/features/taskbot';
