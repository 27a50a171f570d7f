/*
 * Shows leads that may be duplicates in two views: pairs recorded by scans, read with one query
 * per filter, and groups that clash at this moment, read page by page. A user with the edit right
 * can start a scan, which refreshes both lists and switches to the recorded view, or settle a
 * pending pair by merging or dismissing it. Writes run under a key and then invalidate query keys,
 * so the cards keep no copy of the data and change when the queries are read again. The small pure
 * functions between the components turn server rows into typed groups and word their lines.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { AppAuth, useAppAuth } from '@/core/auth';
import { runWrite, useWriteBusy } from '@/core/query';
import { usePagedList } from '@/core/query/use-paged-list';
import { dblOf, fmtCount, fmtPhone, isJsonMap, relTime, titleCase } from '@/core/util';
import { friendlyError } from '@/core/util/errors';
import {
  ActivityIndicator,
  AsyncView,
  Button,
  Card,
  Chip,
  ChipRow,
  confirmDialog,
  Divider,
  EmptyView,
  ErrorView,
  Icon,
  IconButton,
  PagedListFooter,
  SegmentedButtons,
  showSnack,
  StatusChip,
  Text,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import { leadAllDuplicatesProvider } from '../data/lead-tool-ops-providers';
import { leadDuplicateGroupPages } from '../data/lead-tool-providers';
import { leadName, type InsightLead } from '../lead-insights';
import { scanSentence } from '../lead-tool-rules';
import type { LeadRow } from '../models';
import { leadsRepositoryProvider } from '../providers';
import { LeadMiniTile, LeadToolScaffold, runGuarded } from '../views/lead-widgets';

const ROUTE = '/leads/duplicates';
/** The workspace scan's in-flight key: a second tap while it runs starts nothing. */
const DUPLICATE_SCAN = ['leads', 'duplicates', 'scan'] as const;
/**
 * The order here is the order of the chips. Each value goes to the query as it stands, is worded
 * by titleCase for the chip, and ends the chip's test ID.
 */
export const PAIR_FILTERS = ['pending', 'merged', 'ignored', 'all'] as const;

/** Pairs recorded by the scans, to merge or dismiss; and the clashes among every lead right now. */
export function LeadDuplicatesScreen() {
  const cache = useQueryClient();
  const isShown = useShown();
  const auth = useAppAuth();
  // Without this right both lists stay readable, but the scan button, the merge and dismiss
  // buttons and the hint about scanning are left out.
  const canEdit = AppAuth.can(auth, 'leads', 'edit');
  const [view, setView] = useState<'recorded' | 'live'>('recorded');
  // Held here and not in RecordedPairs, because the refresh and the scan need it to name the query
  // they invalidate. It also outlives a switch to the live view, which unmounts the chips.
  const [filter, setFilter] = useState<string>('pending');
  const scanning = useWriteBusy(DUPLICATE_SCAN);

  // The list on screen is read again at once, while the list of the other view is only marked
  // stale, because nothing mounted is using it.
  const reload = async () => {
    void cache.invalidateQueries({ queryKey: leadAllDuplicatesProvider(filter).queryKey });
    await cache.invalidateQueries({ queryKey: leadDuplicateGroupPages().queryKey });
  };
  const scan = () =>
    runWrite(cache, {
      key: DUPLICATE_SCAN,
      run: () => leadsRepositoryProvider().scanWorkspaceDuplicates(),
      invalidates: [leadAllDuplicatesProvider(filter).queryKey, leadDuplicateGroupPages().queryKey],
      awaitReads: true,
      // The scan's result is worded by scanSentence. Someone who started the scan from the live
      // view is moved to the recorded pairs, since only those can be merged or dismissed.
      onDone: (n) => {
        showSnack(scanSentence(n));
        setView('recorded');
      },
      isShown,
    });

  return (
    <LeadToolScaffold
      title="Duplicate leads"
      route={ROUTE}
      onRefresh={reload}
      testID="leads.duplicates.screen"
      actions={
        canEdit ? (
          scanning ? (
            <ActivityIndicator size="small" style={styles.spinner} />
          ) : (
            <IconButton
              icon="magnify"
              accessibilityLabel="Scan the workspace"
              onPress={() => void scan()}
              testID="leads.duplicates.scan"
            />
          )
        ) : null
      }
    >
      <View style={styles.inset}>
        <SegmentedButtons
          value={view}
          onValueChange={(v) => setView(v as 'recorded' | 'live')}
          buttons={[
            { value: 'recorded', label: 'Recorded', testID: 'leads.duplicates.recorded' },
            { value: 'live', label: 'Detected now', testID: 'leads.duplicates.live' },
          ]}
        />
      </View>
      {view === 'recorded' ? (
        <>
          <ChipRow>
            {PAIR_FILTERS.map((f) => (
              <Chip
                key={f}
                selected={f === filter}
                accessibilityState={{ selected: f === filter }}
                onPress={() => setFilter(f)}
                testID={`leads.duplicates.filter.${f}`}
              >
                {titleCase(f)}
              </Chip>
            ))}
          </ChipRow>
          <RecordedPairs filter={filter} canEdit={canEdit} />
        </>
      ) : (
        <LiveGroups canEdit={canEdit} />
      )}
    </LeadToolScaffold>
  );
}

/**
 * The filter is part of the query, so choosing another chip reads another list instead of
 * narrowing this one. An empty pending list explains how to find duplicates; the other filters
 * just say there is nothing. A row without an id falls back to its index as the React key.
 */
function RecordedPairs({ filter, canEdit }: { filter: string; canEdit: boolean }) {
  const pairs = useQuery(leadAllDuplicatesProvider(filter));
  return (
    <AsyncView<LeadRow[]>
      value={pairs}
      builder={(rows) =>
        rows.length === 0 ? (
          filter === 'pending' ? (
            <EmptyView
              title="No duplicates waiting"
              message="Run a scan from the top right to look for leads sharing a phone number or email."
              icon="content-duplicate"
              compact
            />
          ) : (
            <EmptyView title="Nothing here" icon="content-duplicate" compact />
          )
        ) : (
          <View>
            {rows.map((pair, i) => (
              <View key={String(pair.id ?? i)}>
                {i > 0 ? <Divider /> : null}
                <PairCard pair={pair} canEdit={canEdit} filter={filter} />
              </View>
            ))}
          </View>
        )
      }
    />
  );
}

/**
 * Merging and dismissing share one write key per pair and one repository call, told apart by its
 * boolean: true merges, false dismisses.
 */
function PairCard({ pair, canEdit, filter }: { pair: LeadRow; canEdit: boolean; filter: string }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  // A missing, empty or non-text status counts as pending, so such a pair still offers its buttons
  // to a user who can edit.
  const status = typeof pair.status === 'string' && pair.status !== '' ? pair.status : 'pending';
  const id = String(pair.id ?? '');
  // The recorded list is refreshed in both cases. The live groups are added only after a merge,
  // because that archives a lead and can shrink or dissolve a group.
  const afterWrite = (merged: boolean) => {
    void cache.invalidateQueries({ queryKey: leadAllDuplicatesProvider(filter).queryKey });
    if (merged) void cache.invalidateQueries({ queryKey: leadDuplicateGroupPages().queryKey });
  };
  const merge = async () => {
    const yes = await confirmDialog({
      title: 'Merge these leads?',
      message:
        'Notes, tasks, calls, emails and files move onto the lead marked Keep. The other one is archived.',
      confirmLabel: 'Merge',
    });
    // The dialog can stay open for a while. If the user declined, or left the screen before
    // answering, no write starts.
    if (!yes || !isShown()) return;
    // The flag is set only after resolveDuplicate has resolved, so a refused or failed merge
    // leaves it false and no list is read again.
    let merged = false;
    await runGuarded(
      isShown,
      ['lead-duplicate', String(pair.id), 'resolve'],
      async () => {
        await leadsRepositoryProvider().resolveDuplicate(pair, true);
        merged = true;
      },
      'Leads merged',
    );
    if (merged) afterWrite(true);
  };
  // Asks for no confirmation, unlike a merge. The recorded list is read again once runGuarded
  // returns, without checking how the write ended.
  const dismiss = async () => {
    await runGuarded(
      isShown,
      ['lead-duplicate', String(pair.id), 'resolve'],
      () => leadsRepositoryProvider().resolveDuplicate(pair, false),
      'Marked as not a duplicate',
    );
    afterWrite(false);
  };
  // The confidence is cut, not rounded, so 99.6 reads as 99% and never claims full certainty. The
  // buttons need both a pending status and the edit right; a settled pair is shown for reading
  // only.
  return (
    <View style={styles.pair} testID={`leads.duplicates.pair.${id}`}>
      <View style={styles.row}>
        <StatusChip status={status} dense />
        <Text variant="bodySmall" style={[styles.fill, { color: theme.colors.onSurfaceVariant }]}>
          {`Same ${String(pair.match_reason ?? '')} · ${Math.trunc(dblOf(pair.confidence))}% sure`}
        </Text>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {relTime(pair.created_at)}
        </Text>
      </View>
      <Side label="Keep" lead={pair._primary as LeadRow | null | undefined} />
      <Side label="Merge in" lead={pair._duplicate as LeadRow | null | undefined} />
      {status === 'pending' && canEdit ? (
        <View style={styles.buttons}>
          <Button onPress={() => void dismiss()} testID={`leads.duplicates.dismiss.${id}`}>
            Not duplicate
          </Button>
          <Button
            mode="contained"
            aria-haspopup="dialog"
            onPress={() => void merge()}
            testID={`leads.duplicates.merge.${id}`}
          >
            Merge
          </Button>
        </View>
      ) : null}
    </View>
  );
}

/**
 * One lead of a pair. When the row carries no lead, a plain sentence takes its place and there is
 * nothing to press, since there is no id to open.
 */
function Side({ label, lead }: { label: string; lead: LeadRow | null | undefined }) {
  const theme = useAppTheme();
  if (!lead) {
    return (
      <Text variant="bodyMedium" style={styles.side}>
        {`${label}: a lead you cannot see`}
      </Text>
    );
  }
  // Absent or empty parts are dropped before joining, so no stray separators appear: a phone, no
  // email, stage New and an archive time give "98765 43210 · New · archived".
  const detail = [lead.phone, lead.email, lead.stage]
    .filter((v): v is string => typeof v === 'string' && v !== '')
    .concat(lead.archived_at ? ['archived'] : [])
    .join(' · ');
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.push(`/leads/${String(lead.id)}`)}
      style={[styles.row, styles.side]}
    >
      <Text variant="labelMedium" style={[styles.sideLabel, { color: theme.colors.onSurfaceVariant }]}>
        {label}
      </Text>
      <View style={styles.fill}>
        <Text variant="bodyLarge" numberOfLines={1} style={styles.bold}>
          {leadName(lead)}
        </Text>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {detail}
        </Text>
      </View>
      <Icon source="chevron-right" size={20} />
    </Pressable>
  );
}

/**
 * Without the edit right the second sentence is empty and the text ends in a space, which the
 * caller trims.
 */
export const liveGroupsLine = (groups: number, canEdit: boolean) =>
  `${fmtCount(groups)} group${groups === 1 ? '' : 's'} of leads share a phone number or email. ` +
  (canEdit ? 'Run a scan to record them so they can be merged.' : '');

/** A live group as the server sent it: its kind, key, size and first leads; null when broken. */
export function duplicateGroupOf(row: InsightLead): LiveGroup | null {
  const kind = row.kind;
  // The key must be text because it is both shown in the heading and used in the card's React key.
  // A row of another kind, or without such a key, gives null and is filtered out by the caller.
  if ((kind !== 'phone' && kind !== 'email') || typeof row.key !== 'string') return null;
  // Broken entries are dropped one by one, so a single bad lead does not cost the whole group.
  const leads = Array.isArray(row.leads) ? (row.leads as unknown[]).filter(isJsonMap) : [];
  // The server's count wins because the leads may be only part of the group. Without a count, the
  // usable leads are counted, and no "more" line appears.
  const size = typeof row.size === 'number' ? row.size : leads.length;
  return { kind, key: row.key, size, leads };
}

/**
 * The size counts the whole group and can exceed the number of leads carried here; the difference
 * feeds groupMoreLine.
 */
export interface LiveGroup {
  readonly kind: 'phone' | 'email';
  readonly key: string;
  readonly size: number;
  /** The group's newest leads: all of them, or the first few of a large group. */
  readonly leads: readonly InsightLead[];
}

/**
 * The head of a group's card (its phone number written as the app writes numbers), and the line under
 * its leads when it has more than it shows.
 */
export const groupHead = (g: LiveGroup) =>
  `${fmtCount(g.size)} leads · same ${g.kind} · ${g.kind === 'phone' ? fmtPhone(g.key) : g.key}`;
/**
 * A size of 12 with 5 leads gives "and 7 more". Equal numbers, or a size below the number of
 * leads, give null, so zero or a negative count is never shown.
 */
export const groupMoreLine = (g: LiveGroup) =>
  g.size > g.leads.length ? `and ${fmtCount(g.size - g.leads.length)} more` : null;

/**
 * Both hooks run before the early returns, as React needs the same hooks on each render.
 */
function LiveGroups({ canEdit }: { canEdit: boolean }) {
  const theme = useAppTheme();
  const list = usePagedList(leadDuplicateGroupPages());
  const muted = { color: theme.colors.onSurfaceVariant };
  if (list.status === 'loading') return <ActivityIndicator style={styles.loading} />;
  if (list.status === 'error')
    return <ErrorView message={friendlyError(list.error)} error={list.error} onRetry={list.retry} />;
  // Broken rows are removed here, so the code below can rely on a known kind and a text key.
  const groups = list.rows.map(duplicateGroupOf).filter((g): g is LiveGroup => g !== null);
  if (groups.length === 0) {
    return (
      <EmptyView
        title="No clashes right now"
        message="No two leads share a phone number or email address."
        icon="check-circle-outline"
        compact
      />
    );
  }
  // The list's total is preferred because more pages may follow. When it is null or undefined, the
  // line counts the groups loaded so far.
  return (
    <View style={styles.groups}>
      <Text variant="bodySmall" style={[styles.inset, muted]}>
        {liveGroupsLine(list.total ?? groups.length, canEdit).trim()}
      </Text>
      {groups.map((g) => {
        const more = groupMoreLine(g);
        // The kind is part of the key, so a phone group and an email group cannot collide even if
        // their key texts were equal.
        return (
          <Card key={`${g.kind}:${g.key}`} style={styles.card}>
            <Text variant="titleSmall" style={styles.groupHead}>
              {groupHead(g)}
            </Text>
            {g.leads.map((lead, i) => (
              <LeadMiniTile
                key={String(lead.id ?? i)}
                lead={lead}
                trailing={
                  <Text variant="bodySmall" style={muted}>
                    {relTime(lead.created_at)}
                  </Text>
                }
              />
            ))}
            {more !== null ? (
              <Text variant="bodySmall" style={[styles.groupMore, muted]}>
                {more}
              </Text>
            ) : null}
          </Card>
        );
      })}
      <PagedListFooter list={list} testID="leads.duplicates.groups" />
    </View>
  );
}

/**
 * The fixed label width makes the names beside "Keep" and "Merge in" start at the same place. The
 * fill style takes the rest of the row, so a long name is cut to its one line instead of pushing
 * the chevron out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bold: { fontWeight: '700' },
  inset: { paddingHorizontal: 16, paddingVertical: 8 },
  spinner: { marginHorizontal: 16 },
  pair: { paddingHorizontal: 16, paddingVertical: 12, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  side: { paddingVertical: 4 },
  sideLabel: { width: 64 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  groups: { gap: 8 },
  card: { marginHorizontal: 16 },
  groupHead: { paddingHorizontal: 16, paddingTop: 12 },
  groupMore: { paddingHorizontal: 16, paddingBottom: 12 },
  loading: { paddingVertical: 24 },
});
