export { TemplateEditorScreen as default } from '@/features/meetings';
