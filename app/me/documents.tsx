export { DocumentsScreen as default } from '@/features/me';
