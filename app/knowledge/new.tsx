export { KnowledgeArticleEditorScreen as default } from '@/features/knowledge';
