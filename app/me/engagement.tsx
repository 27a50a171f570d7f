export { EngagementScreen as default } from '@/features/me';
