/*
 * Owns the state behind the lead list and joins it to the cached reads and the repository's
 * writes. A change of query selects another cached page and, in the same update, drops the extra
 * rows and the ticks that belonged to the old one. The first page comes from the query cache,
 * while later pages are appended in local state. Bulk actions ask their question first, then go
 * through one shared write that drops the extra rows and reads the page again. After each sheet or
 * dialog the flow goes on only if the screen is still shown.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { AppAuth, useAppAuth } from '@/core/auth';
import { runWrite, useWriteBusy } from '@/core/query';
import { push } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import {
  AppLoading,
  AvatarCircle,
  confirmDialog,
  ErrorView,
  showSnack,
  useDebounced,
  usePullRefresh,
  useShown,
} from '@/core/widgets';
import { LeadsQuery } from '../leads-query';
import { describeQuery, type BulkResult, type LeadAgent } from '../models';
import {
  leadSegmentsProvider,
  leadsPageProvider,
  leadsRepositoryProvider,
  leadStatusesProvider,
  leadsViewAllProvider,
} from '../providers';
import { saveQueryAsSegment } from '../segments';
import { askSegmentDraft } from './save-segment-sheet';
import { showLeadFilterSheet } from './lead-filter-sheet';
import {
  ASSIGN_ON_WEB,
  BULK_ARCHIVE_TEXT,
  bulkArchiveTitle,
  bulkSnack,
  bulkStatusHeading,
  bulkStatusText,
  emptySubtitle,
  emptyTitle,
} from './lead-list-rules';
import type { LeadRow } from './lead-text';
import { LeadsListContent } from './leads-list-content';
import { showOptionSheet } from './option-sheet';
import { titleCase } from '@/core/util/format';
import { asJsonMap } from '@/core/util/json';

/**
 * Kept in one object so that a new query and the reset of what depends on it happen in a single
 * update.
 */
interface LeadsListViewState {
  query: LeadsQuery;
  /**
   * Rows after the first page, valid only for the query beside them.
   */
  extra: readonly LeadRow[];
  selected: ReadonlySet<string>;
  selectionMode: boolean;
}

/**
 * A shared empty set, so that clearing an empty selection keeps its identity. It must not be
 * changed in place; toggle copies before it edits.
 */
const NONE: ReadonlySet<string> = new Set();

/** A bulk change of the chosen leads: one at a time, a second tap while it runs sends nothing. */
const LEADS_BULK = ['leads', 'bulk'] as const;

/**
 * The lead list of the Sales screen's "Leads" tab: search, quick status, tools, active filters, the
 * rows in pages of 60 with "Load more", and bulk actions on the rows ticked in selection mode.
 */
export function LeadsListView() {
  const auth = useAppAuth();
  const cache = useQueryClient();
  const isShown = useShown();
  const [state, setState] = useState<LeadsListViewState>({
    query: LeadsQuery.defaults,
    extra: [],
    selected: NONE,
    selectionMode: false,
  });
  const busy = useWriteBusy(LEADS_BULK);
  const [loadingMore, setLoadingMore] = useState(false);
  const { query } = state;

  const page = useQuery(leadsPageProvider(query));
  const statuses = useQuery(leadStatusesProvider());
  const viewAll = useQuery(leadsViewAllProvider());
  // Watched so that the segment picker has them at hand; the picker does not wait for them.
  const segmentList = useQuery(leadSegmentsProvider());
  const canEdit = AppAuth.can(auth, 'leads', 'edit');
  const canDelete = AppAuth.can(auth, 'leads', 'delete');

  // Returning the same state for an equal query lets React skip the update and keeps the loaded
  // rows and ticks.
  const setQuery = useCallback((next: LeadsQuery) => {
    setState((s) =>
      LeadsQuery.equals(next, s.query) ? s : { ...s, query: next, extra: [], selected: NONE },
    );
  }, []);

  const onSearch = useDebounced((text: string) =>
    setState((s) => {
      // Starts from the state's current query, not the one seen when typing began, so a filter
      // chosen during the pause is not undone.
      const next = LeadsQuery.copyWith(s.query, { q: text });
      return LeadsQuery.equals(next, s.query) ? s : { ...s, query: next, extra: [], selected: NONE };
    }),
  );

  // Works on a copy, because the list notices a change by the set's identity. Toggling also turns
  // selection mode on, and unticking the last row leaves it on with an empty set.
  const toggle = useCallback((id: string) => {
    setState((s) => {
      const selected = new Set(s.selected);
      if (selected.has(id)) selected.delete(id);
      else selected.add(id);
      return { ...s, selected, selectionMode: true };
    });
  }, []);

  const exitSelection = () => setState((s) => ({ ...s, selectionMode: false, selected: NONE }));

  const invalidatePage = () => cache.invalidateQueries({ queryKey: leadsPageProvider(query).queryKey });

  const openFilters = async () => {
    const next = await showLeadFilterSheet(query);
    if (next && isShown()) setQuery(next);
  };

  const pickSegment = async () => {
    // Taken once, so the picked index refers to the array the sheet was built from even if the
    // segments are read again meanwhile.
    const segments = segmentList.data;
    // Segments that have not loaded yet are treated like none: the tap opens the segment screen at
    // once.
    if (!segments || segments.length === 0) {
      push('/leads/segments');
      return;
    }
    // Cannot clash with a segment's value, since those are array indexes from 0 up.
    const MANAGE = -1;
    const picked = await showOptionSheet<number>({
      heading: 'Saved segments',
      options: segments.map((s, i) => ({
        value: i,
        label: typeof s.name === 'string' && s.name !== '' ? s.name : 'Segment',
        subtitle: typeof s.description === 'string' && s.description !== '' ? s.description : undefined,
        leading: s.is_favorite === true ? 'star' : 'filter-outline',
        testID: `leads.segments.item.${i}`,
      })),
      footer: [
        { value: MANAGE, label: 'Manage segments', leading: 'open-in-new', testID: 'leads.segments.manage' },
      ],
      testID: 'leads.segments',
    });
    // Compared with undefined and not tested for falsiness, because 0 is the first segment.
    if (picked === undefined || !isShown()) return;
    if (picked === MANAGE) {
      push('/leads/segments');
      return;
    }
    const segment = segments[picked];
    // Built from the criteria alone; nothing of the current query is carried over.
    setQuery(LeadsQuery.fromCriteria(asJsonMap(segment.criteria)));
    const name = typeof segment.name === 'string' && segment.name !== '' ? segment.name : 'Segment';
    showSnack(`Filtered by "${name}"`);
  };

  // The search text and sort order stay. Everything else returns to its default, the quick status
  // included.
  const clearFilters = () =>
    setQuery(LeadsQuery.copyWith(LeadsQuery.defaults, { q: query.q, sort: query.sort }));

  const loadMore = async (last: LeadRow | undefined) => {
    if (last === undefined) return;
    setLoadingMore(true);
    try {
      // Continues after the last lead shown, not from a count: with L59 last, the answer starts at
      // L60.
      const rows = await leadsRepositoryProvider().list(query, last);
      // Rows that arrive after the query has changed are dropped. Comparing by identity is enough,
      // because setQuery and onSearch keep the same object for an equal query.
      if (isShown()) setState((s) => (s.query === query ? { ...s, extra: [...s.extra, ...rows] } : s));
    } catch (error) {
      if (isShown()) showSnack(friendlyError(error), { error: true });
    } finally {
      if (isShown()) setLoadingMore(false);
    }
  };

  const { refreshing, refresh } = usePullRefresh(async () => {
    // Only the first page is read again, so older extra rows must not stay behind it, where they
    // could repeat or skip leads.
    setState((s) => ({ ...s, extra: [] }));
    await invalidatePage();
  });

  const runBulk = async (action: (ids: string[]) => Promise<BulkResult>) => {
    // A snapshot in the order of ticking, so later ticks do not alter a write already under way.
    const ids = [...state.selected];
    await runWrite(null, {
      key: LEADS_BULK,
      run: async () => {
        const result = await action(ids);
        // Extra rows are not covered by the invalidation below and would go on showing their old
        // values.
        setState((s) => ({ ...s, extra: [] }));
        // Not awaited, so the result is reported without waiting for the new page.
        void invalidatePage();
        return result;
      },
      onDone: (result) => {
        const { message, error } = bulkSnack(result);
        showSnack(message, { error });
        exitSelection();
      },
      isShown,
    });
  };

  const bulkStatus = async () => {
    const count = state.selected.size;
    const names = await leadsRepositoryProvider().statuses();
    if (!isShown()) return;
    const status = await showOptionSheet<string>({
      heading: bulkStatusHeading(count),
      options: names.map((n) => ({ value: n, label: titleCase(n), testID: `leads.bulk.status.${n}` })),
      testID: 'leads.bulk.status',
    });
    if (status === undefined || !isShown()) return;
    // Each lead moves from the status the list shows it in.
    const shown = new Map(rows.map((r) => [String(r.id), typeof r.status === 'string' ? r.status : '']));
    await runBulk((ids) =>
      leadsRepositoryProvider().bulkSetStatus(ids, status, shown, bulkStatusText(status)),
    );
  };

  const bulkAssign = async () => {
    const agents = await leadsRepositoryProvider().agents();
    if (!isShown()) return;
    // With one member or none there is nobody to choose between, so the sheet is not opened.
    if (agents.length <= 1) {
      showSnack(ASSIGN_ON_WEB);
      return;
    }
    // An empty name falls back to the email just like a missing one.
    const nameOf = (a: LeadAgent) => (a.full_name ? a.full_name : (a.email ?? ''));
    // The empty string stands for "Unassigned", because undefined already means that the sheet was
    // closed; it becomes null in the write.
    const owner = await showOptionSheet<string>({
      options: [
        { value: '', label: 'Unassigned', leading: 'account-off-outline', testID: 'leads.bulk.assign.none' },
        ...agents.map((a) => ({
          value: a.id,
          label: nameOf(a),
          leading: <AvatarCircle name={a.full_name ?? ''} radius={16} />,
          testID: `leads.bulk.assign.${a.id}`,
        })),
      ],
      testID: 'leads.bulk.assign',
    });
    if (owner === undefined || !isShown()) return;
    await runBulk((ids) =>
      owner === ''
        ? leadsRepositoryProvider().bulkUpdate(ids, { assigned_to: null }, 'Unassigned (bulk)')
        : leadsRepositoryProvider().bulkUpdate(ids, { assigned_to: owner }, 'Reassigned (bulk)'),
    );
  };

  const bulkArchive = async () => {
    // Counted before the dialog opens, for its title; the ids themselves are read in runBulk.
    const count = state.selected.size;
    const yes = await confirmDialog({
      title: bulkArchiveTitle(count),
      message: BULK_ARCHIVE_TEXT,
      confirmLabel: 'Archive',
    });
    if (!yes || !isShown()) return;
    await runBulk((ids) => leadsRepositoryProvider().bulkArchive(ids));
  };

  const advanced = LeadsQuery.advancedCount(query);
  const firstRows = page.data?.rows ?? [];
  // Without extra rows the page's own array is passed on, so the list does not see new data on
  // each render.
  const rows = state.extra.length > 0 ? [...firstRows, ...state.extra] : firstRows;
  // Looks at the data before the status, so a failed refresh leaves the rows already loaded on
  // screen. The error, with its retry, appears only when there is nothing to show.
  const pageState =
    page.data === undefined ? (
      page.status === 'error' ? (
        <ErrorView
          error={page.error}
          message={friendlyError(page.error)}
          onRetry={() => void invalidatePage()}
        />
      ) : (
        <AppLoading minHeight={180} />
      )
    ) : undefined;

  // Removing the quick status uses the clearStatus flag instead of passing a null status. The load
  // callback takes the last of the joined rows, so each further page starts where the previous one
  // ended.
  return (
    <LeadsListContent
      statuses={statuses.data}
      status={query.status}
      advancedCount={advanced}
      described={describeQuery(query)}
      rows={rows}
      total={page.data?.total ?? 0}
      pageState={pageState}
      emptyTitle={emptyTitle(query.q, advanced)}
      emptySubtitle={emptySubtitle(query.q, advanced, viewAll.data)}
      canEdit={canEdit}
      canDelete={canDelete}
      selectionMode={state.selectionMode}
      selected={state.selected}
      busy={busy}
      loadingMore={loadingMore}
      refreshing={refreshing}
      onSearch={onSearch}
      onStatus={(status) =>
        setQuery(
          status === null
            ? LeadsQuery.copyWith(query, { clearStatus: true })
            : LeadsQuery.copyWith(query, { status }),
        )
      }
      onFilters={() => void openFilters()}
      onSegments={() => void pickSegment()}
      onTool={(route) => push(route)}
      onSaveSegment={() => void saveQueryAsSegment(cache, query, askSegmentDraft, isShown)}
      onClearFilters={clearFilters}
      onToggle={toggle}
      onSelectMode={() => setState((s) => ({ ...s, selectionMode: true }))}
      onExitSelection={exitSelection}
      onLoadMore={() => void loadMore(rows[rows.length - 1])}
      onRefresh={() => void refresh()}
      onBulkStatus={() => void bulkStatus()}
      onBulkAssign={() => void bulkAssign()}
      onBulkArchive={() => void bulkArchive()}
    />
  );
}
