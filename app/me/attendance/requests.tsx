import { RouteScreen } from '@/core/router/route-table';
import { AttendanceRequestsScreen } from '@/features/me';

export default function AttendanceRequestsRoute() {
  return <RouteScreen path="/me/attendance/requests" screens={{ AttendanceRequestsScreen }} />;
}
