import { RouteScreen } from '@/core/router/route-table';
import { KnowledgeArticleEditorScreen } from '@/features/knowledge';

export default function KnowledgeArticleEditorRoute() {
  return <RouteScreen path="/knowledge/:id/edit" screens={{ KnowledgeArticleEditorScreen }} />;
}
