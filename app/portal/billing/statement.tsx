export { PortalStatementScreen as default } from '@/features/portal';
