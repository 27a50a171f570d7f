export { IntegrationHealthScreen as default } from '@/features/settings';
