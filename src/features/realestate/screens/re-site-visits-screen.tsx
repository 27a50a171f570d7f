/*
 * Shows site visits in three parts, split by whether an outcome is recorded and whether the
 * planned time has passed, with chips to filter by outcome. One instant, `asOf`, is shared by the
 * counts and by the pages of the parts, so a badge and its rows describe the same split. VisitList
 * holds that instant, the chosen outcome and all the visit reads; the components below it draw
 * what they are given. Pulling down moves the instant on, which gives the reads new keys.
 * Scheduling and recording an outcome are left to flows that receive the query client.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useAppAuth, useWorkspaceId } from '@/core/auth';
import { AppAuth } from '@/core/auth/models';
import { titleCase } from '@/core/util/format';
import { usePagedList, type PagedList } from '@/core/query/use-paged-list';
import {
  Button,
  CornerFab,
  EmptyView,
  FilterBar,
  SeverityPill,
  useAppTheme,
  usePullRefresh,
  useShown,
} from '@/core/widgets';
import { reVisitCountsProvider, reVisitPages } from '../providers';
import { VISIT_OUTCOMES } from '../re-desk';
import type { ReVisitPart } from '../repository';
import type { ReRow } from '../re-records';
import { reDeskWaiting } from '../views/re-desk-list';
import { RePagedCard } from '../views/re-paged-card';
import { ReNoAccess, ReVisitTile } from '../views/re-widgets';
import { scheduleVisitFlow, visitOutcomeFlow } from '../views/visit-flows';
import { PageBar } from '@/core/router';

/**
 * Taken from the list that also feeds the chips, so labels and chips cover the same outcomes.
 */
const LABELS: Record<string, string> = Object.fromEntries(VISIT_OUTCOMES.map((o) => [o, titleCase(o)]));

/** "/real-estate/site-visits": visits that need an outcome, those coming up and those recorded. */
export function ReSiteVisitsScreen() {
  const auth = useAppAuth();
  const cache = useQueryClient();
  const shown = useShown();
  const canView = AppAuth.can(auth, 'real_estate', 'view');
  // Scheduling depends on the right to create and recording an outcome on the right to edit. A
  // role may hold one without the other, so they are passed down apart.
  const canCreate = AppAuth.can(auth, 'real_estate', 'create');
  return (
    <View style={styles.fill} testID="re.visits">
      <PageBar title="Site visits" />
      {canView ? (
        <>
          <VisitList canCreate={canCreate} canEdit={AppAuth.can(auth, 'real_estate', 'edit')} />
          {canCreate ? (
            <CornerFab
              icon="plus"
              label="Schedule"
              aria-haspopup="dialog"
              onPress={() => void scheduleVisitFlow(cache, null, shown)}
              testID="re.visits.schedule"
            />
          ) : null}
        </>
      ) : (
        <ReNoAccess what="site visits" />
      )}
    </View>
  );
}

function VisitList({ canCreate, canEdit }: { canCreate: boolean; canEdit: boolean }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const ws = useWorkspaceId();
  const shown = useShown();
  // Null stands for all visits. Pressing the chosen chip again also sets it back to null.
  const [outcome, setOutcome] = useState<string | null>(null);
  // The instant the visits are split at: the parts' rows and their counts are read at the same one,
  // and a pull moves it on, so a visit whose time has come moves to "Needs an outcome".
  const [asOf, setAsOf] = useState(() => new Date().toISOString());
  // The instant is an argument of the counts and of the pages below, so the two must always be
  // given the same value. As hooks, the three paged reads have to run on every render; `enabled`
  // holds two of them back, where a condition around the call would break the order of hooks.
  const counts = useQuery(reVisitCountsProvider(ws, asOf));
  // The parts' first pages are read beside their counts, not after them: a part of none answers no
  // rows and is not shown. With an outcome chosen only the recorded part is left to read.
  const parts: VisitPartLists = {
    needsOutcome: usePagedList({
      ...reVisitPages(ws, 'needsOutcome', null, asOf),
      enabled: outcome === null,
    }),
    comingUp: usePagedList({ ...reVisitPages(ws, 'comingUp', null, asOf), enabled: outcome === null }),
    recorded: usePagedList(reVisitPages(ws, 'recorded', outcome, asOf)),
  };
  const { refreshing, refresh } = usePullRefresh(
    useCallback(async () => {
      // Taken once and used twice: the state change is not visible inside this callback, and a
      // second clock reading would fetch counts for an instant the screen never shows.
      const next = new Date().toISOString();
      setAsOf(next);
      // Awaiting the counts makes the pull last until they are in. The fetch uses the key the next
      // render asks for, so both share one cache entry. A failure rejects the callback.
      await cache.fetchQuery(reVisitCountsProvider(ws, next));
    }, [cache, ws]),
  );
  // Undefined while there are no counts, and shownCounts is then undefined too. With 640
  // interested visits and that chip chosen, shownCounts becomes 0, 0 and 640. An outcome missing
  // from byOutcome counts as 0.
  const c = counts.data;
  // With an outcome chosen only recorded visits of it are left: the other parts have none.
  const shownCounts = c && {
    needsOutcome: outcome === null ? c.needsOutcome : 0,
    comingUp: outcome === null ? c.comingUp : 0,
    recorded: outcome === null ? c.recorded : (c.byOutcome[outcome] ?? 0),
  };
  // Looks at the counts before the filter, to tell a workspace without visits from a filter
  // without matches. With 652 recorded, 1 needing an outcome and 1 coming up, choosing an outcome
  // nobody recorded empties the list, yet this stays false and the message names the outcome.
  const none = c !== undefined && c.recorded + c.needsOutcome + c.comingUp === 0;
  // The chips sit outside the waiting view, so a filter that matches nothing can still be cleared.
  // The parts are drawn when reDeskWaiting returns null or undefined.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <FilterBar
        values={VISIT_OUTCOMES}
        labels={LABELS}
        counts={c?.byOutcome ?? {}}
        selected={outcome}
        allLabel="All visits"
        onChanged={(value) => setOutcome(value === outcome ? null : value)}
        testID="re.visits.outcome"
      />
      {reDeskWaiting({
        read: counts,
        errorTitle: 'Could not load site visits',
        // Retries the counts at the present instant instead of taking a new one, so they still
        // belong to the pages already read.
        onRetry: () => void cache.invalidateQueries({ queryKey: reVisitCountsProvider(ws, asOf).queryKey }),
        none:
          shownCounts !== undefined &&
          shownCounts.needsOutcome + shownCounts.comingUp + shownCounts.recorded === 0,
        empty: none ? (
          <EmptyView
            icon="map-marker-outline"
            title="No site visits yet"
            message="Schedule a visit from an enquiry, or straight from here, and it shows up with the day and the project. Record the outcome afterwards and the enquiry moves along with it."
            action={
              canCreate ? (
                <Button
                  mode="contained"
                  icon="plus"
                  aria-haspopup="dialog"
                  onPress={() => void scheduleVisitFlow(cache, null, shown)}
                >
                  Schedule a visit
                </Button>
              ) : undefined
            }
          />
        ) : (
          <EmptyView
            icon="filter-remove-outline"
            title={`No ${titleCase(outcome)} visits`}
            message="Clear the filter to see every visit."
          />
        ),
        refreshing,
        onRefresh: () => void refresh(),
      }) ??
        (shownCounts ? (
          <ScrollView
            contentContainerStyle={styles.body}
            alwaysBounceVertical
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
          >
            <VisitParts counts={shownCounts} parts={parts} canEdit={canEdit} />
          </ScrollView>
        ) : null)}
    </View>
  );
}

/**
 * The order here is the order on screen.
 */
const PARTS: readonly {
  part: ReVisitPart;
  title: string;
  /**
   * Allows the Outcome button on the part's tiles; the user needs the right to edit as well.
   * Recorded visits have it off because they already carry an outcome.
   */
  withAction: boolean;
  tone?: 'warning';
  subtitle?: string;
}[] = [
  {
    part: 'needsOutcome',
    title: 'Needs an outcome',
    withAction: true,
    tone: 'warning',
    subtitle: 'The visit has passed and nobody said how it went',
  },
  { part: 'comingUp', title: 'Coming up', withAction: true },
  { part: 'recorded', title: 'Recorded', withAction: false },
];

/**
 * Keyed by the part type, so a part added to that type will not compile until VisitList supplies a
 * list for it.
 */
type VisitPartLists = Record<ReVisitPart, PagedList<ReRow>>;

/** The visits in their three parts, each read a page at a time on the server and counted over every visit. */
function VisitParts({
  counts,
  parts,
  canEdit,
}: {
  /**
   * These are the counts after the outcome filter. A zero hides the part's card, whatever its list
   * holds.
   */
  counts: Readonly<Record<ReVisitPart, number>>;
  /**
   * The lists are read in VisitList and passed down. Reading them inside VisitPart would make the
   * first pages wait, since a card is mounted only after the counts have arrived.
   */
  parts: VisitPartLists;
  canEdit: boolean;
}) {
  return (
    <>
      {PARTS.map((p) =>
        counts[p.part] > 0 ? (
          <VisitPart key={p.part} {...p} count={counts[p.part]} list={parts[p.part]} canEdit={canEdit} />
        ) : null,
      )}
    </>
  );
}

/**
 * Draws one part as a paged card. The badge shows the count passed in and not the number of rows
 * loaded, so it stays right while further pages are still to come.
 */
function VisitPart({
  part,
  title,
  subtitle,
  tone,
  withAction,
  count,
  list,
  canEdit,
}: {
  part: ReVisitPart;
  title: string;
  subtitle?: string;
  tone?: 'warning';
  withAction: boolean;
  count: number;
  list: PagedList<ReRow>;
  canEdit: boolean;
}) {
  const cache = useQueryClient();
  const shown = useShown();
  // One clock reading per render, shared by the card's rows. It can be later than the instant of
  // the split: with a split at 10:00 and a render at 10:05, a visit planned for 10:02 is still
  // listed under 'Coming up' until the next pull.
  const now = new Date();
  return (
    <RePagedCard
      list={list}
      title={title}
      subtitle={subtitle}
      trailing={<SeverityPill text={String(count)} tone={tone ?? 'neutral'} dense keepText />}
      renderRow={(v: ReRow) => (
        <ReVisitTile
          key={String(v.id)}
          row={v}
          now={now}
          onOutcome={withAction && canEdit ? () => void visitOutcomeFlow(cache, v, shown) : undefined}
        />
      )}
      testID={`re.visits.${part}`}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingBottom: 96, gap: 8, paddingTop: 8 },
});
