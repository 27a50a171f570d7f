export { AccountsScreen as default } from '@/features/billing';
