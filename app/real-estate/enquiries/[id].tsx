import { RouteScreen } from '@/core/router/route-table';
import { ReEnquiryDetailScreen } from '@/features/realestate';

export default function ReEnquiryDetailRoute() {
  return <RouteScreen path="/real-estate/enquiries/:id" screens={{ ReEnquiryDetailScreen }} />;
}
