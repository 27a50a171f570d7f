import { RouteScreen } from '@/core/router/route-table';
import { ReBookingsScreen } from '@/features/realestate';

export default function ReBookingsRoute() {
  return <RouteScreen path="/real-estate/bookings" screens={{ ReBookingsScreen }} />;
}
