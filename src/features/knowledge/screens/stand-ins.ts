import { arg, screenArgs } from '@/core/router';
import { standIn } from '@/features/standin';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const KnowledgeArticleEditorScreen = standIn(
  'KnowledgeArticleEditorScreen',
  (a) => (a.articleId === undefined ? 'New article' : 'Edit article'),
  screenArgs({ articleId: arg.optionalParam('id') }),
);
