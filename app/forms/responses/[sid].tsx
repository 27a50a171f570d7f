export { FormResponseDetailScreen as default } from '@/features/forms';
