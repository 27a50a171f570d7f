import { RouteScreen } from '@/core/router/route-table';
import { FormAnalyticsScreen } from '@/features/forms';

export default function FormAnalyticsRoute() {
  return <RouteScreen path="/forms/analytics" screens={{ FormAnalyticsScreen }} />;
}
