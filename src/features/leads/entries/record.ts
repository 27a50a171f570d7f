// A lead's reads and sheets, as the pages of other areas (the in-call panels, a deal, a prospect's
// company, a customer's contacts) show and change a lead without the lead screens.
export { leadBoardProvider } from '../data/lead-board-data';
export {
  leadActivitiesProvider,
  leadAgentNamesProvider,
  leadFollowupsProvider,
  leadLookupsProvider,
  leadNotesProvider,
  leadProvider,
  leadsKeys,
  leadsRepositoryProvider,
  leadStagesProvider,
} from '../providers';
export { showFollowupSheet, showTextSheet } from '../views/followup-sheets';
export { pickStage } from '../views/stage-picker';
