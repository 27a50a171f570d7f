export { ProjectEditScreen as default } from '@/features/projects';
