export { MeetingTemplatesScreen as default } from '@/features/meetings';
