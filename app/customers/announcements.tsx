import { RouteScreen } from '@/core/router/route-table';
import { CustomerAnnouncementsScreen } from '@/features/customers';

export default function CustomerAnnouncementsRoute() {
  return <RouteScreen path="/customers/announcements" screens={{ CustomerAnnouncementsScreen }} />;
}
