export { MeetingsScreen as default } from '@/features/meetings';
