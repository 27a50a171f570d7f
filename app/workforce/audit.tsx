export { MonitoringAuditScreen as default } from '@/features/workforce';
