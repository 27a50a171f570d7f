import { RouteScreen } from '@/core/router/route-table';
import { AttendanceHistoryScreen } from '@/features/hrops';

export default function AttendanceHistoryRoute() {
  return <RouteScreen path="/hr/attendance" screens={{ AttendanceHistoryScreen }} />;
}
