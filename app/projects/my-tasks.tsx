export { MyProjectTasksScreen as default } from '@/features/projects';
