import { RouteScreen } from '@/core/router/route-table';
import { PortalKbArticleScreen } from '@/features/portal';

export default function PortalKbArticleRoute() {
  return <RouteScreen path="/portal/support/kb/:id" screens={{ PortalKbArticleScreen }} />;
}
