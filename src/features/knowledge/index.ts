export { KnowledgeScreen, KbArticleTile, showKbCategorySheet } from './screens/knowledge-screen';
export { KnowledgeArticleEditorScreen } from './screens/article-editor-screen';
export { KnowledgeArticleScreen, showKbVersions } from './screens/article-screen';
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
