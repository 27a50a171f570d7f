export { AgentsScreen as default } from '@/features/calls';
