export { TableRowScreen as default } from '@/features/tables';
