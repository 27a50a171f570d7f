export { ProspectListsScreen as default } from '@/features/prospects';
