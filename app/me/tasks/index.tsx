export { TasksScreen as default } from '@/features/me';
