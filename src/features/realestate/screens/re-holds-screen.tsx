import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { Href } from 'expo-router';
import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { useAppAuth, useWorkspaceId } from '@/core/auth';
import { AppAuth } from '@/core/auth/models';
import { PageFrame, push } from '@/core/router';
import { fmtMoney, parseTs } from '@/core/util/format';
import { usePagedList, type PagedList } from '@/core/query/use-paged-list';
import {
  AppCountBadge,
  AppListRow,
  AppNotice,
  Button,
  EmptyView,
  SectionHeader,
  useShown,
  usePullRefresh,
} from '@/core/widgets';
import { dblOrNull } from '@/core/util/json';
import { reHoldCountsProvider, reHoldPages } from '../providers';
import { reCountdown, reProjectName, reTone, reUnitLabel, type ReRow } from '../re-records';
import { expiredHoldsWarning } from '../re-units';
import type { ReHoldCounts } from '../repository';
import { reDeskWaiting } from '../views/re-desk-list';
import { RePagedCard } from '../views/re-paged-card';
import { ReNoAccess } from '../views/re-widgets';
import { releaseHoldFlow } from '../views/unit-flows';

/** "/real-estate/holds": every hold of the workspace, live, expired and closed. */
export function ReHoldsScreen() {
  const auth = useAppAuth();
  // The right is checked here, outside HoldsBody, so without it the body is not mounted and none
  // of its queries start.
  const canView = AppAuth.can(auth, 'real_estate', 'view');
  return (
    <PageFrame title="Unit holds" testID="re.holds">
      {canView ? (
        <HoldsBody canEdit={AppAuth.can(auth, 'real_estate', 'edit')} />
      ) : (
        <ReNoAccess what="unit holds" />
      )}
    </PageFrame>
  );
}

/**
 * The hooks and queries all sit above the early return, because React needs them to run in the
 * same order on every render, also while there is nothing to list yet.
 */
function HoldsBody({ canEdit }: { canEdit: boolean }) {
  const cache = useQueryClient();
  const ws = useWorkspaceId();
  // The instant the holds are split at: the parts' rows and their counts are read at the same one,
  // and a pull moves it on, so a hold that ran out meanwhile moves to "Expired".
  const [asOf, setAsOf] = useState(() => new Date().toISOString());
  const counts = useQuery(reHoldCountsProvider(ws, asOf));
  // The parts' first pages are read beside their counts, not after them: a part of none answers
  // no rows and is not shown.
  const parts: HoldParts = {
    live: usePagedList(reHoldPages(ws, 'live', asOf)),
    expired: usePagedList(reHoldPages(ws, 'expired', asOf)),
    closed: usePagedList(reHoldPages(ws, 'closed', asOf)),
  };
  // The callback leaves asOf out of its dependencies because it makes a fresh instant instead of
  // reading the old one.
  const { refreshing, refresh } = usePullRefresh(
    useCallback(async () => {
      // Taken once and used twice: asOf still holds the old value in this closure after setAsOf,
      // so fetching with it would ask for the previous split.
      const next = new Date().toISOString();
      setAsOf(next);
      // Awaiting the counts ties the end of the pull to their answer; the three lists follow from
      // the re-render and are not waited for.
      await cache.fetchQuery(reHoldCountsProvider(ws, next));
    }, [cache, ws]),
  );
  // Null while the counts are missing, so "none" below stays false during loading or after a
  // failure and the empty view needs a real answer of 0 + 0 + 0.
  const total = counts.data ? counts.data.live + counts.data.expired + counts.data.closed : null;
  const waiting = reDeskWaiting({
    read: counts,
    errorTitle: 'Could not load unit holds',
    // A retry asks for the counts again at the same instant, whereas a pull moves to a new one.
    onRetry: () => void cache.invalidateQueries({ queryKey: reHoldCountsProvider(ws, asOf).queryKey }),
    none: total === 0,
    empty: (
      <EmptyView
        icon="lock-clock"
        title="No units on hold"
        message="Holding a unit keeps it out of available stock for a set number of hours while a customer decides. Place one from any available unit in the inventory and it appears here with its countdown."
      />
    ),
    refreshing,
    onRefresh: () => void refresh(),
  });
  // A null from reDeskWaiting means the list may be drawn; the second test narrows counts.data for
  // the compiler.
  if (waiting !== null || counts.data === undefined) return waiting;
  return (
    <ScrollView
      contentContainerStyle={styles.body}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
    >
      <HoldSections counts={counts.data} parts={parts} canEdit={canEdit} />
    </ScrollView>
  );
}

/**
 * The holds in their three parts, each read a page at a time on the server and counted over every
 * hold, with the warning over expired ones.
 */
type HoldParts = Record<'live' | 'expired' | 'closed', PagedList<ReRow>>;

/**
 * Sections and badges follow the counts, not the rows loaded so far, so a badge can read 40 while
 * its card holds one page.
 */
function HoldSections({
  counts,
  parts: { live, expired, closed },
  canEdit,
}: {
  counts: ReHoldCounts;
  parts: HoldParts;
  canEdit: boolean;
}) {
  // One clock reading per render, shared by the tiles for their countdowns. It is separate from
  // asOf: with asOf at 12:00, a hold ending at 12:05 stays in the live section on a render at
  // 12:06, until a pull.
  const now = new Date();
  // Takes the section first and returns the row renderer that RePagedCard wants.
  const tile = (kind: 'live' | 'expired' | 'closed') => (row: ReRow) => (
    <HoldTile key={String(row.id)} row={row} kind={kind} canEdit={canEdit} now={now} />
  );
  return (
    <>
      {counts.expired > 0 ? (
        <AppNotice
          tone="warning"
          title="Expired but still blocking"
          message={expiredHoldsWarning(counts.expired)}
          margin={{ left: 16, right: 16, top: 8, bottom: 4 }}
          testID="re.holds.expiredNotice"
        />
      ) : null}
      {counts.live > 0 ? (
        <>
          <SectionHeader
            title="Live holds"
            subtitle="Ordered by whichever runs out first"
            trailing={<AppCountBadge count={counts.live} tone="warning" />}
          />
          <RePagedCard list={live} renderRow={tile('live')} testID="re.holds.live" />
        </>
      ) : null}
      {counts.expired > 0 ? (
        <>
          <SectionHeader title="Expired" trailing={<AppCountBadge count={counts.expired} tone="danger" />} />
          <RePagedCard list={expired} renderRow={tile('expired')} testID="re.holds.expired" />
        </>
      ) : null}
      {counts.closed > 0 ? (
        <>
          <SectionHeader title="Closed" trailing={<AppCountBadge count={counts.closed} />} />
          <RePagedCard list={closed} renderRow={tile('closed')} testID="re.holds.closed" />
        </>
      ) : null}
    </>
  );
}

function HoldTile({
  row,
  kind,
  canEdit,
  now,
}: {
  row: ReRow;
  /**
   * Comes from the section the row was read for, not from the row's own status.
   */
  kind: 'live' | 'expired' | 'closed';
  canEdit: boolean;
  now: Date;
}) {
  const cache = useQueryClient();
  const shown = useShown();
  const id = String(row.id);
  // The joined unit may be absent, and typeof null is also "object", hence the second test.
  // Without a unit the price is null and is left out of the body, with no stray separator.
  const unit = typeof row.re_units === 'object' && row.re_units !== null ? (row.re_units as ReRow) : null;
  const price = unit ? dblOrNull(unit.base_price) : null;
  // A missing or blank name becomes '' here and is shown as "Customer".
  const name = typeof row.customer_name === 'string' ? row.customer_name.trim() : '';
  const phone = typeof row.customer_phone === 'string' ? row.customer_phone.trim() : '';
  const expires = parseTs(row.expires_at);
  const status = typeof row.status === 'string' ? row.status : null;
  // An empty id counts as none, so the tile gets no tap handler instead of a path ending in a
  // slash.
  const unitId = typeof row.unit_id === 'string' && row.unit_id !== '' ? row.unit_id : null;
  // In the expired section the label and tone override the stored status. Release is offered on
  // live and expired holds to those who may edit, not on closed ones.
  return (
    <AppListRow
      dense
      title={name === '' ? 'Customer' : name}
      body={[reUnitLabel(unit), reProjectName(unit?.re_projects, ''), price === null ? '' : fmtMoney(price)]
        .filter((p) => p !== '')
        .join(' · ')}
      meta={expires === null ? null : reCountdown(expires, now)}
      status={kind === 'expired' ? 'expired' : status}
      statusTone={kind === 'expired' ? 'danger' : reTone(status)}
      accentTone={kind === 'live' ? 'warning' : kind === 'expired' ? 'danger' : undefined}
      tags={phone === '' ? [] : [phone]}
      actions={
        kind !== 'closed' && canEdit ? (
          <Button
            compact
            aria-haspopup="dialog"
            onPress={() => void releaseHoldFlow(cache, row, shown)}
            testID={`re.holds.${id}.release`}
          >
            Release
          </Button>
        ) : undefined
      }
      onTap={unitId ? () => push(`/real-estate/units/${unitId}` as Href) : undefined}
      testID={`re.holds.item.${id}`}
    />
  );
}

const styles = StyleSheet.create({
  body: { paddingBottom: 32 },
});
