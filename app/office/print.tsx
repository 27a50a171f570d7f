export { OfficePrintPreviewScreen as default } from '@/features/office';
