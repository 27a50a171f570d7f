import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { Href } from 'expo-router';
import { useCallback } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { useAppAuth, useWorkspaceId } from '@/core/auth';
import { AppAuth } from '@/core/auth/models';
import { PageFrame, push } from '@/core/router';
import { fmtMoney, parseTs } from '@/core/util/format';
import {
  AppCountBadge,
  AppListRow,
  AppNotice,
  AppSectionCard,
  Button,
  EmptyView,
  SectionHeader,
  useShown,
  usePullRefresh,
} from '@/core/widgets';
import { dblOrNull } from '@/core/util/json';
import { reReservationsProvider } from '../providers';
import { reCountdown, reProjectName, reTone, reUnitLabel, type ReRow } from '../re-records';
import { expiredHoldsWarning, splitHolds } from '../re-units';
import { reDeskWaiting } from '../views/re-desk-list';
import { ReNoAccess } from '../views/re-widgets';
import { releaseHoldFlow } from '../views/unit-flows';

/** "/real-estate/holds": every hold of the workspace, live, expired and closed. */
export function ReHoldsScreen() {
  const auth = useAppAuth();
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

function HoldsBody({ canEdit }: { canEdit: boolean }) {
  const cache = useQueryClient();
  const ws = useWorkspaceId();
  const holds = useQuery(reReservationsProvider(ws));
  const { refreshing, refresh } = usePullRefresh(
    useCallback(() => cache.refetchQueries({ queryKey: reReservationsProvider(ws).queryKey }), [cache, ws]),
  );
  const waiting = reDeskWaiting({
    read: holds,
    errorTitle: 'Could not load unit holds',
    onRetry: () => void cache.invalidateQueries({ queryKey: reReservationsProvider(ws).queryKey }),
    none: holds.data?.length === 0,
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
  if (waiting !== null) return waiting;
  return (
    <ScrollView
      contentContainerStyle={styles.body}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
    >
      <HoldSections rows={holds.data ?? []} canEdit={canEdit} />
    </ScrollView>
  );
}

/** The holds in their three parts, with the warning over expired ones. */
export function HoldSections({
  rows,
  canEdit,
  now = new Date(),
}: {
  rows: readonly ReRow[];
  canEdit: boolean;
  now?: Date;
}) {
  const { live, expired, closed } = splitHolds(rows, now);
  const tile = (row: ReRow, kind: 'live' | 'expired' | 'closed') => (
    <HoldTile key={String(row.id)} row={row} kind={kind} canEdit={canEdit} now={now} />
  );
  return (
    <>
      {expired.length > 0 ? (
        <AppNotice
          tone="warning"
          title="Expired but still blocking"
          message={expiredHoldsWarning(expired.length)}
          margin={{ left: 16, right: 16, top: 8, bottom: 4 }}
          testID="re.holds.expiredNotice"
        />
      ) : null}
      {live.length > 0 ? (
        <>
          <SectionHeader
            title="Live holds"
            subtitle="Ordered by whichever runs out first"
            trailing={<AppCountBadge count={live.length} tone="warning" />}
          />
          <AppSectionCard divided testID="re.holds.live">
            {live.map((r) => tile(r, 'live'))}
          </AppSectionCard>
        </>
      ) : null}
      {expired.length > 0 ? (
        <>
          <SectionHeader title="Expired" trailing={<AppCountBadge count={expired.length} tone="danger" />} />
          <AppSectionCard divided testID="re.holds.expired">
            {expired.map((r) => tile(r, 'expired'))}
          </AppSectionCard>
        </>
      ) : null}
      {closed.length > 0 ? (
        <>
          <SectionHeader title="Closed" trailing={<AppCountBadge count={closed.length} />} />
          <AppSectionCard divided testID="re.holds.closed">
            {closed.map((r) => tile(r, 'closed'))}
          </AppSectionCard>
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
  kind: 'live' | 'expired' | 'closed';
  canEdit: boolean;
  now: Date;
}) {
  const cache = useQueryClient();
  const shown = useShown();
  const id = String(row.id);
  const unit = typeof row.re_units === 'object' && row.re_units !== null ? (row.re_units as ReRow) : null;
  const price = unit ? dblOrNull(unit.base_price) : null;
  const name = typeof row.customer_name === 'string' ? row.customer_name.trim() : '';
  const phone = typeof row.customer_phone === 'string' ? row.customer_phone.trim() : '';
  const expires = parseTs(row.expires_at);
  const status = typeof row.status === 'string' ? row.status : null;
  const unitId = typeof row.unit_id === 'string' && row.unit_id !== '' ? row.unit_id : null;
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
