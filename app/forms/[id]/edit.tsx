export { FormEditorScreen as default } from '@/features/forms';
