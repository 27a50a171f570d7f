import { RouteScreen } from '@/core/router/route-table';
import { ReEnquiriesScreen } from '@/features/realestate';

export default function ReEnquiriesRoute() {
  return <RouteScreen path="/real-estate/enquiries" screens={{ ReEnquiriesScreen }} />;
}
