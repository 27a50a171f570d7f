export { CallAnalyticsScreen as default } from '@/features/calls';
