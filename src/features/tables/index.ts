import { standIn } from '@/features/standin';

// Stand-ins until the screens of this feature are built; each line is replaced by the real screen.
export const TableAutomationsScreen = standIn('TableAutomationsScreen');
export const TableCampaignsScreen = standIn('TableCampaignsScreen');
export const TableRowScreen = standIn('TableRowScreen');
export const TableScreen = standIn('TableScreen');
export const TableShareScreen = standIn('TableShareScreen');
export const TablesHomeScreen = standIn('TablesHomeScreen');
