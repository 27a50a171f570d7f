export { LiveChatSessionScreen as default } from '@/features/livechat';
