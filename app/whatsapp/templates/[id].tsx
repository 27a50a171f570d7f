import { RouteScreen } from '@/core/router/route-table';
import { TemplateDetailScreen } from '@/features/whatsapp';

export default function TemplateDetailRoute() {
  return <RouteScreen path="/whatsapp/templates/:id" screens={{ TemplateDetailScreen }} />;
}
