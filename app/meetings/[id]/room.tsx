export { MeetingRoomScreen as default } from '@/features/meetings';
