export { TableScreen as default } from '@/features/tables';
