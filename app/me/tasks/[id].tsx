export { TaskDetailScreen as default } from '@/features/me';
