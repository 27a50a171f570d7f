export { KnowledgeArticleEditScreen as default } from '@/features/knowledge';
