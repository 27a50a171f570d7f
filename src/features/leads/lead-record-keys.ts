import { leadScoreHistoryProvider, leadToolKeys } from './data/lead-tool-providers';
import {
  leadActivitiesProvider,
  leadFollowupsProvider,
  leadLinksProvider,
  leadNotesProvider,
  leadProvider,
  leadsKeys,
  leadTimelineProvider,
} from './providers';

/** The lead record's providers of one lead, in the order its refresh reloads them. */
export function leadRecordKeys(leadId: string): readonly (readonly unknown[])[] {
  return [
    leadProvider(leadId).queryKey,
    leadNotesProvider(leadId).queryKey,
    leadFollowupsProvider(leadId).queryKey,
    leadActivitiesProvider(leadId).queryKey,
    leadTimelineProvider(leadId).queryKey,
    leadLinksProvider(leadId).queryKey,
    leadScoreHistoryProvider(leadId).queryKey,
  ];
}

/** Every list a lead shows in: the list's pages, the board and the tools' pages of leads. */
export function leadListKeys(): readonly (readonly unknown[])[] {
  return [leadsKeys.pages(), leadsKeys.board(), leadToolKeys.qualityPages(), leadToolKeys.duplicateGroups()];
}
