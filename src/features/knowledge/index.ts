import { behindKey } from '@/core/router';
import { KnowledgeArticleEditorScreen as ArticleEditorPage } from './screens/article-editor-screen';
import { KnowledgeArticleScreen as ArticlePage } from './screens/article-screen';
import { KNOWLEDGE_REFUSAL } from './screens/knowledge-screen';
export { KnowledgeScreen, KbArticleTile, showKbCategorySheet } from './screens/knowledge-screen';
export { showKbVersions } from './screens/article-screen';
export { parseKbBody, type KbBlock, type KbBlockType, type KbRun } from './kb-body';
export { KbBodyView } from './views/kb-body-view';
export { KbQuery, kbVisibilityLabel, pluralArticles } from './models';
export {
  kbArticleProvider,
  kbArticlePages,
  kbCategoriesProvider,
  kbMyVoteProvider,
  kbVersionsProvider,
  knowledgeRepositoryProvider,
} from './providers';
export { KnowledgeRepository } from './repository';

/** What a role that may read articles but not write them is told on the editor. */
export const KNOWLEDGE_WRITE_REFUSAL = Object.freeze({
  title: 'No access to writing articles',
  message:
    'A new article takes the Support create right, and changing one the Support edit right. Ask an administrator of the workspace for it.',
});

// An article is read with the support right, as the list is.
export const KnowledgeArticleScreen = behindKey('Article', 'support.view', KNOWLEDGE_REFUSAL, ArticlePage);

// The editor by address: only a role that can save what it writes opens it.
export const KnowledgeArticleEditorScreen = behindKey(
  'New article',
  ['support.view', 'support.create'],
  KNOWLEDGE_WRITE_REFUSAL,
  ArticleEditorPage,
);
export const KnowledgeArticleEditScreen = behindKey(
  'Edit article',
  ['support.view', 'support.edit'],
  KNOWLEDGE_WRITE_REFUSAL,
  ArticleEditorPage,
);
