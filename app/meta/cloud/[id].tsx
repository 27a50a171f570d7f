export { MetaCloudConversationScreen as default } from '@/features/metaleads';
