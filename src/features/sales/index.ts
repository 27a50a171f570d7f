import { standIn } from '@/features/standin';

// Stand-in until the Sales screen is built.
export const SalesScreen = standIn('SalesScreen');
