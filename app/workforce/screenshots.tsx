import { RouteScreen } from '@/core/router/route-table';
import { ScreenshotsScreen } from '@/features/workforce';

export default function ScreenshotsRoute() {
  return <RouteScreen path="/workforce/screenshots" screens={{ ScreenshotsScreen }} />;
}
