import { standIn } from '@/features/standin';

// Stand-ins until the screens of this feature are built; each line is replaced by the real screen.
export const L2CActivityScreen = standIn('L2CActivityScreen');
export const L2CApprovalsScreen = standIn('L2CApprovalsScreen');
export const L2CFollowupsScreen = standIn('L2CFollowupsScreen');
export const L2CInvoiceSettingsScreen = standIn('L2CInvoiceSettingsScreen');
export const L2CPaymentsScreen = standIn('L2CPaymentsScreen');
export const L2CStageScreen = standIn('L2CStageScreen');
export const L2CTemplatesScreen = standIn('L2CTemplatesScreen');
export const LeadToCashScreen = standIn('LeadToCashScreen');
