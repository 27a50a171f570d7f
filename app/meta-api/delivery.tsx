export { MetaHubDeliveryScreen as default } from '@/features/metahub';
