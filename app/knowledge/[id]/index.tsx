import { RouteScreen } from '@/core/router/route-table';
import { KnowledgeArticleScreen } from '@/features/knowledge';

export default function KnowledgeArticleRoute() {
  return <RouteScreen path="/knowledge/:id" screens={{ KnowledgeArticleScreen }} />;
}
