export { PortalDocumentScreen as default } from '@/features/portal';
