export { AlertsScreen as default } from '@/features/workforce';
