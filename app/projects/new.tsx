export { ProjectFormScreen as default } from '@/features/projects';
