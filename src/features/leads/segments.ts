import type { QueryClient } from '@tanstack/react-query';
import { friendlyError } from '@/core/util/errors';
import { showSnack } from '@/core/widgets';
import { LeadsQuery } from './leads-query';
import { describeQuery } from './models';
import { leadSegmentsProvider, leadsRepositoryProvider } from './providers';

/** What the save sheet asks: the segment's name and an optional description, as typed. */
export interface SegmentDraft {
  readonly name: string;
  readonly description: string;
}

/**
 * Shows the save sheet ("Save as segment", the query's description under it) and answers what was
 * typed, or null when it was closed without "Save segment".
 */
export type AskSegmentDraft = (summary: string) => Promise<SegmentDraft | null>;

/**
 * Saves the query as a shared segment under a name the user gives: a blank name or a closed sheet
 * saves nothing. Shows "Segment saved", or the failure's sentence as an error.
 */
export async function saveQueryAsSegment(
  queryClient: QueryClient,
  query: LeadsQuery,
  ask: AskSegmentDraft,
  isShown: () => boolean = () => true,
): Promise<void> {
  const draft = await ask(describeQuery(query).join(' · '));
  if (draft === null || !isShown()) return;
  const name = draft.name.trim();
  if (name === '') return;
  const description = draft.description.trim();
  try {
    await leadsRepositoryProvider().saveSegment(
      LeadsQuery.toCriteria(query),
      description === '' ? null : description,
      name,
    );
  } catch (error) {
    if (isShown()) showSnack(friendlyError(error), { error: true });
    return;
  }
  await queryClient.invalidateQueries({ queryKey: leadSegmentsProvider().queryKey });
  if (isShown()) showSnack('Segment saved');
}
