export { MetaAccountsScreen as default } from '@/features/metaleads';
