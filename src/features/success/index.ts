import { standIn } from '@/features/standin';

// Stand-ins until the screens of this feature are built; each line is replaced by the real screen.
export const ContractsScreen = standIn('ContractsScreen');
export const CustomerHealthScreen = standIn('CustomerHealthScreen');
export const HealthScreen = standIn('HealthScreen');
export const NpsScreen = standIn('NpsScreen');
export const RenewalsScreen = standIn('RenewalsScreen');
export const SuccessHubScreen = standIn('SuccessHubScreen');
