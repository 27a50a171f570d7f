export { HrChatListScreen as default } from '@/features/hrchat';
