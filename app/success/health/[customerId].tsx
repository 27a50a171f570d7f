import { RouteScreen } from '@/core/router/route-table';
import { CustomerHealthScreen } from '@/features/success';

export default function CustomerHealthRoute() {
  return <RouteScreen path="/success/health/:customerId" screens={{ CustomerHealthScreen }} />;
}
