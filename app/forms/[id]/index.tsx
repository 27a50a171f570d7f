export { FormDetailScreen as default } from '@/features/forms';
