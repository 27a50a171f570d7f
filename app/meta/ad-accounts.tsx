export { MetaAdAccountsScreen as default } from '@/features/metaleads';
