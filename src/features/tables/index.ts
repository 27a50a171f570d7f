// Data tables: the workspace's own tables in folders, their records, process steps and approvals.
export { TablesHomeScreen } from './screens/tables-home-screen';
export { TableAutomationsScreen } from './screens/table-automations-screen';
export { TableRowScreen } from './screens/table-row-screen';
export { TableCampaignsScreen } from './screens/table-campaigns-screen';
export { TableShareScreen } from './screens/table-share-screen';
export { TableScreen } from './screens/table-screen';
export {
  CampaignSetup,
  CampaignSummary,
  channelLabel,
  senderPayload,
  SendChoice,
  statusTone,
  TableCampaign,
} from './campaign-models';
export { guessMapping, varsIn } from './send-rules';
export { CampaignStats } from './views/campaign-stats';
export { SendComposer } from './views/send-composer';
export { showQuickSendSheet } from './views/quick-send-sheet';
export {
  cellIsEmpty,
  CellValueError,
  coerceCellValue,
  fmtCompactNumber,
  formatCell,
  parseCellDate,
  parseCellNumber,
  rowMatches,
  serialToYmd,
  TableFilter,
} from './cells';
export {
  columnTypeLabels,
  RowApprovalPending,
  RowHistoryEntry,
  RowMessage,
  RowProcess,
  RowTransition,
  TableColumn,
  TableDetail,
  TableFolder,
  TableRecord,
  TableRights,
  TableSummary,
  tableMeta,
} from './models';
export type { TableTemplate } from './models';
export { TablesException, TablesRepository } from './repository';
export {
  invalidateTables,
  myTableApprovalsProvider,
  RecordKey,
  rowMessagesProvider,
  rowProcessProvider,
  campaignSetupProvider,
  tableAutomationsProvider,
  tableCampaignsProvider,
  tableDetailProvider,
  tableFoldersProvider,
  tableInvitesProvider,
  tableSharingProvider,
  tablesKeys,
  tablesListProvider,
  tablesRepositoryProvider,
} from './providers';
export { askTableText, confirmTables, pickOne, runTablesAction, useTablesAction } from './dialogs';
export { deleteSelected, gridWidth } from './table-screen-rules';
