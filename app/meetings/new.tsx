export { MeetingFormScreen as default } from '@/features/meetings';
