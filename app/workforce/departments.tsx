/*
 * Shows the same screen as teams.tsx, but through RouteScreen with the departments path.
 */
import { RouteScreen } from '@/core/router/route-table';
import { GroupIntelligenceScreen } from '@/features/workforce';

export default function GroupIntelligenceRoute() {
  return <RouteScreen path="/workforce/departments" screens={{ GroupIntelligenceScreen }} />;
}
