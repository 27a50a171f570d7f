import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useAppAuth, useWorkspaceId } from '@/core/auth';
import { AppAuth } from '@/core/auth/models';
import { arg, back, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { titleCase } from '@/core/util/format';
import {
  AppListSkeleton,
  AppNotice,
  Appbar,
  Button,
  EmptyView,
  ErrorView,
  FAB,
  FilterBar,
  SearchField,
  useAppTheme,
  useDebouncedText,
  useShown,
  usePullRefresh,
} from '@/core/widgets';
import { reEnquiriesProvider } from '../providers';
import { ENQUIRY_STAGES, filterEnquiries, isDue } from '../re-records';
import { newEnquiryFlow } from '../views/new-enquiry';
import { ReEnquiryTile, ReNoAccess, RePullable } from '../views/re-widgets';

/** The list filters this long after the last keystroke. */
export const ENQUIRY_SEARCH_MS = 300;

export const reEnquiriesArgs = screenArgs({ projectId: arg.query('project') });

const STAGE_LABELS: Record<string, string> = Object.fromEntries(ENQUIRY_STAGES.map((s) => [s, titleCase(s)]));

/** "/real-estate/enquiries": every buyer enquiry, by stage, search and due follow-ups. */
export function ReEnquiriesScreen() {
  const args = useScreenArgs(reEnquiriesArgs);
  const auth = useAppAuth();
  if (!args) return <RouteNotAvailable />;
  if (!AppAuth.can(auth, 'real_estate', 'view')) {
    return (
      <View style={styles.fill}>
        <Appbar.Header>
          <Appbar.BackAction onPress={() => back()} />
          <Appbar.Content title="Enquiries" />
        </Appbar.Header>
        <ReNoAccess what="real-estate enquiries" />
      </View>
    );
  }
  return (
    <EnquiryList projectId={args.projectId ?? null} canCreate={AppAuth.can(auth, 'real_estate', 'create')} />
  );
}

function EnquiryList({ projectId, canCreate }: { projectId: string | null; canCreate: boolean }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const ws = useWorkspaceId();
  const shown = useShown();
  const query = useQuery(reEnquiriesProvider(ws, projectId));
  const search = useDebouncedText(ENQUIRY_SEARCH_MS);
  const [stage, setStage] = useState<string | null>(null);
  const [dueOnly, setDueOnly] = useState(false);
  const { refreshing, refresh } = usePullRefresh(
    useCallback(
      () => cache.invalidateQueries({ queryKey: reEnquiriesProvider(ws, projectId).queryKey }),
      [cache, ws, projectId],
    ),
  );
  const rows = useMemo(() => query.data ?? [], [query.data]);
  const now = new Date();
  const counts: Record<string, number> = {};
  for (const row of rows)
    if (typeof row.status === 'string') counts[row.status] = (counts[row.status] ?? 0) + 1;
  const dueCount = rows.filter((r) => isDue(r, now)).length;
  const shownRows = filterEnquiries(rows, { search: search.search, stage, dueOnly }, now);

  const capture = async (open: boolean) => {
    const id = await newEnquiryFlow(cache, ws, projectId, shown);
    if (open && id && shown()) router.push(`/real-estate/enquiries/${id}`);
  };

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="re.enquiries">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} />
        <Appbar.Content title="Enquiries" />
        <Appbar.Action
          icon={dueOnly ? 'bell-ring' : 'bell-outline'}
          accessibilityLabel={dueOnly ? 'Show every enquiry' : 'Show only follow-ups due'}
          onPress={() => setDueOnly(!dueOnly)}
          testID="re.enquiries.dueOnly"
        />
      </Appbar.Header>
      <SearchField
        hint="Search name, phone or email"
        value={search.typed}
        onChanged={search.onType}
        testID="re.enquiries.search"
      />
      <FilterBar
        values={ENQUIRY_STAGES}
        labels={STAGE_LABELS}
        counts={counts}
        selected={stage}
        allLabel="All"
        onChanged={(v) => setStage(v === stage ? null : v)}
        testID="re.enquiries.stage"
      />
      {dueCount >= 1 && !dueOnly ? (
        <AppNotice
          tone="warning"
          message={`${dueCount} ${dueCount === 1 ? 'enquiry is' : 'enquiries are'} past the follow-up date you set.`}
          actionLabel="Show them"
          onAction={() => setDueOnly(true)}
          testID="re.enquiries.dueNotice"
        />
      ) : null}
      {query.status === 'pending' ? (
        <AppListSkeleton rows={6} leading />
      ) : query.status === 'error' && rows.length === 0 ? (
        <ErrorView
          title="Could not load enquiries"
          message={friendlyError(query.error)}
          onRetry={() =>
            void cache.invalidateQueries({ queryKey: reEnquiriesProvider(ws, projectId).queryKey })
          }
        />
      ) : shownRows.length === 0 ? (
        <RePullable height={360} refreshing={refreshing} onRefresh={() => void refresh()}>
          {rows.length === 0 ? (
            <EmptyView
              icon="account-voice"
              title="No enquiries yet"
              message="Every walk-in, call and portal enquiry logged against a project appears here, from first contact through the site visit to a booking."
              action={
                canCreate ? (
                  <Button
                    mode="contained"
                    icon="plus"
                    onPress={() => void capture(false)}
                    testID="re.enquiries.capture"
                  >
                    Capture an enquiry
                  </Button>
                ) : undefined
              }
            />
          ) : dueOnly ? (
            <EmptyView
              icon="bell-check-outline"
              title="Nothing is overdue"
              message="Every follow-up you have set is still in the future."
            />
          ) : (
            <EmptyView
              icon="filter-remove-outline"
              title="No enquiry matches this view"
              message="Clear the search or the stage filter to see the rest."
            />
          )}
        </RePullable>
      ) : (
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.end}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
          testID="re.enquiries.list"
        >
          {shownRows.map((row) => (
            <ReEnquiryTile key={String(row.id)} row={row} now={now} />
          ))}
        </ScrollView>
      )}
      {canCreate ? (
        <FAB
          icon="plus"
          label="New enquiry"
          style={styles.fab}
          onPress={() => void capture(true)}
          testID="re.enquiries.new"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  end: { paddingBottom: 96 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
