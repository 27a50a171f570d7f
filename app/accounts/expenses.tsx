export { ExpensesScreen as default } from '@/features/accounts';
