export { FlowDetailScreen as default } from '@/features/automation';
