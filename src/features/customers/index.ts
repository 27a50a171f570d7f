import { standIn } from '@/features/standin';

// Stand-ins until the screens of this feature are built; each line is replaced by the real screen.
export const CustomerAnnouncementsScreen = standIn('CustomerAnnouncementsScreen');
export const CustomerDetailScreen = standIn('CustomerDetailScreen');
export const CustomerFormScreen = standIn('CustomerFormScreen');
export const CustomersHealthScreen = standIn('CustomersHealthScreen');
