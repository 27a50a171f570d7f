export { ComplianceScreen as default } from '@/features/hrops';
