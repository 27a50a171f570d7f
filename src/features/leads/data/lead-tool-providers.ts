import { queryOptions } from '@tanstack/react-query';
import { pagedListOptions } from '@/core/query/use-paged-list';
import type { ScoreBandRange } from '../lead-scoring';
import type { BucketWall } from './lead-tool-reads';
import { leadsKeys, leadsRepositoryProvider, RECORD_SECTION_FRESH_MS } from '../providers';

/** The lead tools' query keys (under the lead desk's, so invalidating every lead query covers them). */
export const leadToolKeys = Object.freeze({
  qualityPages: () => [...leadsKeys.all, 'quality-pages'] as const,
  duplicateGroups: () => [...leadsKeys.all, 'duplicate-groups'] as const,
  overview: () => [...leadsKeys.all, 'intelligence-overview'] as const,
  recentlyAssigned: () => [...leadsKeys.all, 'recently-assigned'] as const,
  bucketWall: (wall: BucketWall) => [...leadsKeys.all, 'bucket-pages', wall] as const,
  bucketPages: (wall: BucketWall, bucket: string) => [...leadToolKeys.bucketWall(wall), bucket] as const,
  scorePages: (band: ScoreBandRange | null) => [...leadsKeys.all, 'score-pages', band?.min ?? 'all'] as const,
  scoreHistories: () => [...leadsKeys.all, 'score-history'] as const,
  scoreHistory: (leadId: string) => [...leadToolKeys.scoreHistories(), leadId] as const,
});

/** The leads newest first for the quality page, a page at a time (the first with the figures by source). */
export const leadQualityPages = () =>
  pagedListOptions({
    queryKey: leadToolKeys.qualityPages(),
    readPage: (range) => leadsRepositoryProvider().qualityPage(range),
    keyOf: (lead) => String(lead.id),
  });

/** The groups of leads sharing a phone number or an e-mail right now, largest first, a page at a time. */
export const leadDuplicateGroupPages = () =>
  pagedListOptions({
    queryKey: leadToolKeys.duplicateGroups(),
    readPage: (range) => leadsRepositoryProvider().duplicateGroupPage(range),
    keyOf: (group) => `${String(group.kind)}:${String(group.key)}`,
  });

/** The lead intelligence page's figures and short lists, over every lead the member reads. */
export const leadIntelligenceOverviewProvider = () =>
  queryOptions({
    queryKey: leadToolKeys.overview(),
    queryFn: () => leadsRepositoryProvider().intelligenceOverview(),
  });

/** The newest leads owned on arrival, for the assignment page. */
export const leadRecentlyAssignedProvider = () =>
  queryOptions({
    queryKey: leadToolKeys.recentlyAssigned(),
    queryFn: () => leadsRepositoryProvider().recentlyAssigned(),
  });

/** A lead's recent score changes; the lead detail invalidates it on its refresh. */
export const leadScoreHistoryProvider = (leadId: string) =>
  queryOptions({
    queryKey: leadToolKeys.scoreHistory(leadId),
    queryFn: () => leadsRepositoryProvider().scoreHistory(leadId),
    staleTime: RECORD_SECTION_FRESH_MS,
  });

/** The open leads by score, of one band or all, a page at a time (the first with the figures). */
export const leadScorePages = (band: ScoreBandRange | null) =>
  pagedListOptions({
    queryKey: leadToolKeys.scorePages(band),
    readPage: (range) => leadsRepositoryProvider().scorePage(band, range),
    keyOf: (lead) => String(lead.id),
  });

/** One bucket of the SLA wall or the recovery page, newest first, a page at a time (the first with every bucket's count). */
export const leadBucketPages = (wall: BucketWall, bucket: string) =>
  pagedListOptions({
    queryKey: leadToolKeys.bucketPages(wall, bucket),
    readPage: (range) => leadsRepositoryProvider().bucketPage(wall, bucket, range),
    keyOf: (lead) => String(lead.id),
  });
