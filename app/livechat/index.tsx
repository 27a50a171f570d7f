export { LiveChatListScreen as default } from '@/features/livechat';
