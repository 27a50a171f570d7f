export { TaskBotEscalationsScreen as default } from '@/features/taskbot';
