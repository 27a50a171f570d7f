export { MetaHubAccountsScreen as default } from '@/features/metahub';
