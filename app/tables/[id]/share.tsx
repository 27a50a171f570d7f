export { TableShareScreen as default } from '@/features/tables';
