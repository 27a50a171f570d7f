import { RouteScreen } from '@/core/router/route-table';
import { PayslipDetailScreen } from '@/features/hrops';

export default function PayslipDetailRoute() {
  return <RouteScreen path="/hr/payslips/:id" screens={{ PayslipDetailScreen }} />;
}
