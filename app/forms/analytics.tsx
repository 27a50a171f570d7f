export { FormAnalyticsScreen as default } from '@/features/forms';
