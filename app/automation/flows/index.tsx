export { FlowsScreen as default } from '@/features/automation';
