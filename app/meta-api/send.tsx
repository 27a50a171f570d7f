export { MetaHubSendScreen as default } from '@/features/metahub';
