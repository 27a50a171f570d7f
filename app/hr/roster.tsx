/*
 * Hands RouteScreen the roster address along with the shared HR records screen.
 */
import { RouteScreen } from '@/core/router/route-table';
import { HrRecordsScreen } from '@/features/hrops';

export default function HrRecordsRoute() {
  return <RouteScreen path="/hr/roster" screens={{ HrRecordsScreen }} />;
}
