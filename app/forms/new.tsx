export { FormTemplatesScreen as default } from '@/features/forms';
