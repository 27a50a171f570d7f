import { standIn } from '@/features/standin';

// Stand-ins until the screens of this feature are built; each line is replaced by the real screen.
export const ProspectCompanyScreen = standIn('ProspectCompanyScreen');
export const ProspectListsScreen = standIn('ProspectListsScreen');
export const ProspectsScreen = standIn('ProspectsScreen');
