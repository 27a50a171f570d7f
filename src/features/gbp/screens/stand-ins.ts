import { standIn } from '@/features/standin';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const GbpRequestsScreen = standIn('GbpRequestsScreen', 'Review requests');
