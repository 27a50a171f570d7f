import { RouteScreen } from '@/core/router/route-table';
import { KnowledgeScreen } from '@/features/knowledge';

export default function KnowledgeRoute() {
  return <RouteScreen path="/knowledge" screens={{ KnowledgeScreen }} />;
}
