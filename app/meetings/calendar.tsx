export { MeetingsCalendarScreen as default } from '@/features/meetings';
