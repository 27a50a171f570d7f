/**
 * What the lead record reads and opens of the rest of the lead desk, in one place: the repository
 * and its providers, the stage picker, conversion and the score sheet.
 */
import { queryOptions } from '@tanstack/react-query';
import type { JsonMap } from '@/core/util/json';
import {
  leadActivitiesProvider,
  leadFollowupsProvider,
  leadLinksProvider,
  leadNotesProvider,
  leadProvider,
  leadsKeys,
  leadTimelineProvider,
} from './providers';
import type { Row } from './detail-models';
import type { LeadStage } from './models';

export {
  leadAgentNamesProvider,
  leadFollowupsProvider,
  leadLinksProvider,
  leadNotesProvider,
  leadProvider,
  leadsRepositoryProvider,
  leadStatusesProvider,
  leadTimelineProvider,
} from './providers';

// Not built yet: the score history, the stage picker, conversion and the score sheet.
export const leadScoreHistoryProvider = (leadId: string) =>
  queryOptions({
    queryKey: [...leadsKeys.all, 'score-history', leadId],
    queryFn: async (): Promise<JsonMap[]> => [],
  });
export async function pickStage(
  _stages: readonly LeadStage[],
  _current: string | null,
): Promise<string | null> {
  return null;
}
export async function showConvertMenu(_lead: Row): Promise<boolean> {
  return false;
}
export async function showLeadScoreSheet(_lead: Row): Promise<void> {}

/** The record's providers of one lead, in the order a refresh reloads them. */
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

/** Every list of leads (the list pages, and the sets the board and the tools read). */
export function leadListsKey(): readonly unknown[] {
  return leadsKeys.pages();
}
