// Screens not built yet (see screens/stand-ins.ts).
export { KnowledgeArticleEditorScreen, KnowledgeArticleScreen, KnowledgeScreen } from './screens/stand-ins';
