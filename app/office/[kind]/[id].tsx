export { OfficeEditorScreen as default } from '@/features/office';
