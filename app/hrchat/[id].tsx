export { HrChatThreadScreen as default } from '@/features/hrchat';
