import { RouteScreen } from '@/core/router/route-table';
import { WebModuleScreen, webModuleRouteValues } from '@/features/webmodule';

export default function WebModuleRoute() {
  return <RouteScreen path="/web/:key" screens={{ WebModuleScreen }} values={webModuleRouteValues} />;
}
