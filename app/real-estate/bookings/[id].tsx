import { RouteScreen } from '@/core/router/route-table';
import { ReBookingDetailScreen } from '@/features/realestate';

export default function ReBookingDetailRoute() {
  return <RouteScreen path="/real-estate/bookings/:id" screens={{ ReBookingDetailScreen }} />;
}
