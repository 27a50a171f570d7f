export { MeetingDetailScreen as default } from '@/features/meetings';
