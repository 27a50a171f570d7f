export { TeamTaskTemplatesScreen as default } from '@/features/team';
