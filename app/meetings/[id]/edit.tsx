export { MeetingEditScreen as default } from '@/features/meetings';
