export { AccountsHubScreen as default } from '@/features/accounts';
