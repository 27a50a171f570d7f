export { ExpensesScreen as default } from '@/features/me';
