export { TablesHomeScreen as default } from '@/features/tables';
