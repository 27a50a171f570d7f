import { RouteScreen } from '@/core/router/route-table';
import { WithdrawalsScreen } from '@/features/referral';

export default function WithdrawalsRoute() {
  return <RouteScreen path="/referral/withdrawals" screens={{ WithdrawalsScreen }} />;
}
