export { AuditLogScreen as default } from '@/features/settings';
