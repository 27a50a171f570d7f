export { WorkspaceScreen as default } from '@/features/workspace';
