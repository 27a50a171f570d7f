/*
 * Shows the saved lead segments as a list, where a row can be opened, starred or deleted, and one
 * segment as a page with the leads it matches. Both pages read through React Query; the list's
 * writes go to the repository first and then invalidate the list query, so the rows come from a
 * new read and not from local edits. On the single page the segment and its run are separate
 * queries started from the same id: the segment's answer decides whether there is a body at all,
 * and the run's state fills that body.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { AppAuth, useAppAuth } from '@/core/auth';
import { arg, PageFrame, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { relTime } from '@/core/util/format';
import {
  ActivityIndicator,
  Appbar,
  AsyncView,
  ActionsBeside,
  Card,
  Divider,
  EmptyView,
  ErrorView,
  IconButton,
  List,
  ProgressBar,
  StatusChip,
  Text,
  confirmDialog,
  css,
  useAppTheme,
  usePullRefresh,
  useShown,
} from '@/core/widgets';
import { leadHubKeys, leadSegmentRunProvider } from '../data/lead-hub-providers';
import { describeCriteria, SEGMENT_RUN_LIMIT } from '../data/lead-segment-run';
import type { LeadRow } from '../models';
import { leadSegmentProvider, leadSegmentsProvider, leadsRepositoryProvider } from '../providers';
import { LeadTile } from '../views/lead-tile';
import { LeadToolScaffold, runGuarded } from '../views/lead-widgets';
import { stageColor } from '../views/stage-color';
import { textOrEmpty } from '@/core/util/json';

/** The count line of a run: "3 matching leads", or "Showing first 200 matches" at the cap. */
export function runCountLine(count: number): string {
  // A run that reaches the limit may have been cut off, so the text stops claiming a total. Below
  // it, 1 gives "1 matching lead" and 0 gives "0 matching leads".
  return count < SEGMENT_RUN_LIMIT
    ? `${count} matching lead${count === 1 ? '' : 's'}`
    : `Showing first ${count} matches`;
}

/** "/leads/segments": the saved segments, with their last run. */
export function LeadSegmentsScreen() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const auth = useAppAuth();
  // Without the edit right the star stays visible but disabled, while the delete button is left
  // out.
  const edit = AppAuth.can(auth, 'leads', 'edit');
  const segments = useQuery(leadSegmentsProvider());
  const refresh = () => cache.invalidateQueries({ queryKey: leadSegmentsProvider().queryKey });
  const remove = async (segment: LeadRow) => {
    const ok = await confirmDialog({
      title: `Delete "${textOrEmpty(segment.name)}"?`,
      message: 'The filter is removed for everyone. No leads are deleted.',
      confirmLabel: 'Delete',
      cancelLabel: 'Cancel',
    });
    // The screen may have gone away while the dialog was open, and then a confirmed delete is
    // dropped as well.
    if (!ok || !isShown()) return;
    await runGuarded(
      isShown,
      ['lead-segment', textOrEmpty(segment.id), 'delete'],
      async () => {
        await leadsRepositoryProvider().deleteSegment(textOrEmpty(segment.id));
        // Comes after the delete has succeeded; if that throws, the list is not read again.
        await refresh();
      },
      'Segment deleted',
    );
  };
  return (
    <LeadToolScaffold
      title="Lead segments"
      route="/leads/segments"
      note="Saved filters the whole team can reuse. Build a new one from the Filters button on the leads list."
      onRefresh={async () => {
        await refresh();
      }}
      testID="leads.segments.screen"
    >
      <AsyncView<LeadRow[]>
        value={segments}
        isEmpty={(rows) => rows.length === 0}
        emptyTitle="No saved segments"
        emptyIcon="filter-variant"
        builder={(rows) => (
          <View>
            {rows.map((s, i) => {
              const fav = s.is_favorite === true;
              const description = textOrEmpty(s.description);
              // Empty parts are dropped before joining, so a segment without a description starts
              // with its criteria and has no blank first line. With description "Big buyers" and
              // criteria texts A and B the result is "Big buyers", a line break, then "A · B".
              const subtitle = [description, describeCriteria(s.criteria).join(' · ')]
                .filter((p) => p !== '')
                .join('\n');
              // null means no usable count, and the right side of the row stays empty. A stored 0
              // is a number and does show, as "0".
              const count = typeof s.last_run_count === 'number' ? s.last_run_count : null;
              // A row without an id falls back to its index as the key, so several such rows do
              // not share an empty key.
              return (
                <View key={textOrEmpty(s.id) || i}>
                  {i > 0 ? <Divider /> : null}
                  {/* The favourite star and the delete button sit beside the row's button, not in it. */}
                  <ActionsBeside
                    side="start"
                    actions={
                      <IconButton
                        icon={fav ? 'star' : 'star-outline'}
                        iconColor={css(stageColor(theme, textOrEmpty(s.color), textOrEmpty(s.name)))}
                        disabled={!edit}
                        accessibilityLabel={fav ? 'Remove from favourites' : 'Add to favourites'}
                        onPress={() =>
                          void runGuarded(
                            isShown,
                            ['lead-segment', textOrEmpty(s.id), 'favourite'],
                            async () => {
                              // Passes the opposite of the flag this row was drawn with; the star
                              // changes only when the refresh below brings the new row.
                              await leadsRepositoryProvider().toggleSegmentFavorite(textOrEmpty(s.id), !fav);
                              await refresh();
                            },
                          )
                        }
                      />
                    }
                  >
                    <ActionsBeside
                      actions={
                        edit ? (
                          <IconButton
                            icon="delete-outline"
                            accessibilityLabel="Delete segment"
                            aria-haspopup="dialog"
                            onPress={() => void remove(s)}
                          />
                        ) : undefined
                      }
                    >
                      <List.Item
                        title={textOrEmpty(s.name) || 'Segment'}
                        description={subtitle}
                        descriptionNumberOfLines={3}
                        onPress={() => router.push(`/leads/segments/${textOrEmpty(s.id)}`)}
                        testID={`leads.segments.row.${textOrEmpty(s.id)}`}
                        right={() =>
                          count !== null ? (
                            <View style={styles.end}>
                              <Text style={styles.bold}>{String(Math.trunc(count))}</Text>
                              <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                                {relTime(s.last_run_at)}
                              </Text>
                            </View>
                          ) : null
                        }
                      />
                    </ActionsBeside>
                  </ActionsBeside>
                </View>
              );
            })}
          </View>
        )}
      />
    </LeadToolScaffold>
  );
}

const segmentArgs = screenArgs({ segmentId: arg.param('segmentId') });

/** The route "/leads/segments/:segmentId": one segment and the leads it matches now. */
export function LeadSegmentScreen() {
  const args = useScreenArgs(segmentArgs);
  // Returning here keeps LeadSegment unmounted when the address gives no usable id. Its queries
  // are hooks and cannot be skipped conditionally, so the check has to sit in this outer
  // component.
  if (!args) return <RouteNotAvailable />;
  return <LeadSegment segmentId={args.segmentId} />;
}

/** A saved segment and the leads it matches now (the page once its address is read). */
export function LeadSegment({ segmentId }: { segmentId: string }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const segment = useQuery(leadSegmentProvider(segmentId));
  // This query takes just the id and does not wait for the segment, so both start when the page
  // mounts. isPending is true only until there is a first answer: a later rerun keeps the old
  // leads on the page instead of the spinner.
  const run = useQuery(leadSegmentRunProvider(segmentId));
  const rerun = () => cache.invalidateQueries({ queryKey: leadHubKeys.segmentRun(segmentId) });
  const { refreshing, refresh } = usePullRefresh(rerun);
  // Empty while the segment loads or when it is missing; the title then reads "Segment".
  const name = textOrEmpty(segment.data?.name);
  // A null segment is a normal answer for one that is missing, and isEmpty turns it into the
  // not-found text. The builder is then skipped, so the run's own empty text cannot appear beside
  // it. Inside the body the order of checks matters: pending, failed, empty, then rows. The empty
  // check reads missing data as an empty list, so it must come after the first two. After a failed
  // rerun React Query keeps the earlier data, so the old count can remain above the error.
  return (
    <PageFrame
      title={name || 'Segment'}
      testID="leads.segment.screen"
      actions={
        <Appbar.Action
          icon="refresh"
          accessibilityLabel="Run again"
          onPress={() => void cache.invalidateQueries({ queryKey: leadSegmentProvider(segmentId).queryKey })}
        />
      }
    >
      <AsyncView<LeadRow | null>
        value={segment}
        isEmpty={(s) => s === null}
        emptyTitle="Segment not found or not shared with you"
        emptyIcon="inbox-outline"
        builder={(s) => (
          <ScrollView
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
          >
            <Card style={styles.card}>
              <Card.Content style={styles.gap}>
                {textOrEmpty(s?.description) !== '' ? <Text>{textOrEmpty(s?.description)}</Text> : null}
                <Text variant="labelSmall" style={[styles.caption, { color: theme.colors.onSurfaceVariant }]}>
                  FILTER
                </Text>
                <View style={styles.wrap}>
                  {describeCriteria(s?.criteria).map((t) => (
                    <StatusChip key={t} status={t} color={theme.colors.primary} />
                  ))}
                </View>
                {run.isPending ? <ProgressBar indeterminate /> : null}
                {run.data ? (
                  <Text style={styles.bold} testID="leads.segment.count">
                    {runCountLine(run.data.length)}
                  </Text>
                ) : null}
              </Card.Content>
            </Card>
            {run.isPending ? (
              <ActivityIndicator style={styles.pad} />
            ) : run.isError ? (
              <ErrorView error={run.error} message={friendlyError(run.error)} onRetry={() => void rerun()} />
            ) : (run.data ?? []).length === 0 ? (
              <EmptyView title="No leads match this segment right now" icon="inbox-outline" />
            ) : (
              (run.data ?? []).map((lead, i) => (
                <View key={textOrEmpty(lead.id) || i}>
                  {i > 0 ? <Divider /> : null}
                  <LeadTile lead={lead} />
                </View>
              ))
            )}
          </ScrollView>
        )}
      />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  end: { alignItems: 'flex-end' },
  bold: { fontWeight: '700' },
  card: { margin: 16 },
  gap: { gap: 8 },
  caption: { letterSpacing: 1.2 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  pad: { padding: 32 },
});
