import { standIn } from '@/features/standin';

// Stand-ins until the screens of this feature are built; each line is replaced by the real screen.
export const GbpHealthScreen = standIn('GbpHealthScreen');
export const GbpLocationsScreen = standIn('GbpLocationsScreen');
export const GbpPostFormScreen = standIn('GbpPostFormScreen');
export const GbpPostsScreen = standIn('GbpPostsScreen');
export const GbpRequestsScreen = standIn('GbpRequestsScreen');
export const GbpScreen = standIn('GbpScreen');
