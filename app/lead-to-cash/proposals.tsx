/*
 * Shows the stage screen for proposals, also handing RouteScreen the billing feature's route
 * values.
 */
import { RouteScreen } from '@/core/router/route-table';
import { L2CStageScreen } from '@/features/leadtocash';
import { billingRouteValues } from '@/features/billing';

export default function L2CStageRoute() {
  return (
    <RouteScreen path="/lead-to-cash/proposals" screens={{ L2CStageScreen }} values={billingRouteValues} />
  );
}
