export { FormResponsesScreen as default } from '@/features/forms';
