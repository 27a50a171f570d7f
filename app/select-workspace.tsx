export { SelectWorkspaceScreen as default } from '@/features/auth';
