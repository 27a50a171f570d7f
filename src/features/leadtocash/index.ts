// Screens not built yet (see screens/stand-ins.ts).
export {
  L2CActivityScreen,
  L2CApprovalsScreen,
  L2CFollowupsScreen,
  L2CInvoiceSettingsScreen,
  L2CPaymentsScreen,
  L2CStageScreen,
  L2CTemplatesScreen,
  LeadToCashScreen,
} from './screens/stand-ins';
