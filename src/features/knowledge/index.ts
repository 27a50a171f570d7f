export { KnowledgeScreen, KbArticleTile, showKbCategorySheet } from './screens/knowledge-screen';
// Screens not built yet (see screens/stand-ins.ts).
export { KnowledgeArticleEditorScreen } from './screens/stand-ins';
export { KnowledgeArticleScreen, showKbVersions } from './screens/article-screen';
export { parseKbBody, type KbBlock, type KbBlockType, type KbRun } from './kb-body';
export { KbBodyView } from './views/kb-body-view';
export { KbQuery, kbVisibilityLabel, pluralArticles } from './models';
export {
  kbArticleProvider,
  kbArticlesProvider,
  kbCategoriesProvider,
  kbMyVoteProvider,
  kbVersionsProvider,
  knowledgeRepositoryProvider,
} from './providers';
export { KnowledgeRepository } from './repository';
