export { L2CActivityScreen } from './screens/activity-screen';
export { L2CApprovalsScreen } from './screens/approvals-screen';
export { L2CFollowupsScreen } from './screens/followups-screen';
export { L2CInvoiceSettingsScreen } from './screens/invoice-settings-screen';
export { L2CPaymentsScreen } from './screens/payments-screen';
export { L2CStageScreen } from './screens/stage-screen';
export { L2CTemplatesScreen } from './screens/templates-screen';
export { LeadToCashScreen } from './screens/lead-to-cash-screen';
export { l2cKeys, l2cRepositoryProvider, l2cSnapshotProvider } from './providers';
