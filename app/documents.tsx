export { DocumentsScreen as default } from '@/features/esign';
