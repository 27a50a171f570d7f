export { PortalKbArticleScreen as default } from '@/features/portal';
