export { HrChatNewScreen as default } from '@/features/hrchat';
