export { DomainAccountsScreen as default } from '@/features/credits';
