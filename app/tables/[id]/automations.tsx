export { TableAutomationsScreen as default } from '@/features/tables';
