/*
 * Draws the page of one broadcast, from its route argument down to its recipients. The outer
 * component checks the id, the next one reads the broadcast and starts the recipients' read beside
 * it, and the body is built once a row exists. In the body, the chosen status selects which
 * recipients query is read, while pause, resume and cancel go through a confirmation before they
 * reach the repository. The read-ahead and the body must build the same recipients query for the
 * early read to be of use.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useReadsAhead } from '@/core/query';
import { appHref, arg, PageBar, push, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { fmtDateTime, labelOf } from '@/core/util/format';
import { scalarTextOrNull } from '@/core/util/json';
import {
  AsyncView,
  Button,
  css,
  ErrorView,
  FilterBar,
  Icon,
  InfoRow,
  SectionHeader,
  StatusChip,
  Text,
  textSize,
  useAppTheme,
  usePullRefresh,
  type AppIconName,
  type OpensLayer,
} from '@/core/widgets';
import { useShown } from '@/core/widgets/use-shown';
import { friendlyError } from '@/core/util';
import {
  CardLoading,
  confirmMeta,
  fmtCompact,
  MetaCard,
  META_GREEN,
  META_RED,
  MetricGrid,
  MetricTile,
  numOf,
  trimmed,
  useMetaAction,
  useMetaStatusColor,
  type MetaRow,
} from '@/features/metaleads/entries/kit';
import {
  BROADCAST_DIALOGS,
  broadcastControls,
  broadcastStatus,
  HubQuery,
  RECIPIENT_STATUSES,
  type BroadcastAction,
} from '../models';
import {
  cloudCampaignProvider,
  cloudCampaignRecipientsProvider,
  cloudOverviewProvider,
  metaHubRepositoryProvider,
} from '../providers';
import { CampaignCard } from './metahub-campaigns-screen';
import { deliveryHref } from './metahub-delivery-screen';

export const metaHubCampaignDetailArgs = screenArgs({ campaignId: arg.id('id') });

/** "/meta-api/campaigns/:id": one broadcast, its figures, message, controls and recipients. */
export function MetaHubCampaignDetailScreen() {
  const args = useScreenArgs(metaHubCampaignDetailArgs);
  // Covers a missing argument object as well as an empty id, so CampaignDetail can count on a
  // non-empty string.
  if (!args?.campaignId) return <RouteNotAvailable />;
  return <CampaignDetail id={args.campaignId} />;
}
MetaHubCampaignDetailScreen.screenArgs = metaHubCampaignDetailArgs;

/**
 * Kept apart from the screen so that its hooks run unconditionally: the screen returns early
 * without an id, and hooks may not follow a conditional return. A null row is a successful read
 * that found no broadcast, so it takes the empty view, while the retry invalidates this one
 * campaign's key.
 */
function CampaignDetail({ id }: { id: string }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const campaign = useQuery(cloudCampaignProvider(id));
  // The recipients drawn under the broadcast (every status at first), read beside it.
  useReadsAhead([cloudCampaignRecipientsProvider(HubQuery.of({ q: id, status: null }))]);
  return (
    <View
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
      testID="metahub.campaign.detail"
    >
      <PageBar title="Broadcast" />
      <AsyncView
        value={campaign}
        onRetry={() => void cache.invalidateQueries({ queryKey: cloudCampaignProvider(id).queryKey })}
        isEmpty={(row) => row === null}
        emptyTitle="This broadcast is no longer available"
        emptyIcon="bullhorn-outline"
        builder={(row) => (row === null ? null : <CampaignBody id={id} row={row} />)}
      />
    </View>
  );
}

/**
 * The figures come from the broadcast row and the recipients from their own query, so the list can
 * load or fail while the results above stay on screen. Delivered and Failed are coloured only
 * above zero: 12 delivered and 0 failed gives a green Delivered tile and an uncoloured Failed one.
 */
function CampaignBody({ id, row }: { id: string; row: MetaRow }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const [filter, setFilter] = useState<string | null>(null);
  // `q` carries the campaign id here, not search text. With the filter at null this matches the
  // query CampaignDetail reads ahead, so the first list can come from that read. The read, the
  // pull and the retry all use this value, which keeps them on the list in view.
  const query = HubQuery.of({ q: id, status: filter });
  const recipients = useQuery(cloudCampaignRecipientsProvider(query));
  // Both reads are started but only the recipients are awaited, so a slow campaign read does not
  // hold up the pull, and the figures may change a moment after it ends.
  const pull = usePullRefresh(async () => {
    void cache.invalidateQueries({ queryKey: cloudCampaignProvider(id).queryKey });
    await cache.refetchQueries({ queryKey: cloudCampaignRecipientsProvider(query).queryKey });
  });
  // The campaign's key is listed because its status decides which controls are offered; the
  // overview is a separate cache entry and has to be named too.
  const action = useMetaAction<BroadcastAction>({
    run: (a) => metaHubRepositoryProvider().campaignAction(id, a),
    success: (a) => BROADCAST_DIALOGS[a].done,
    invalidates: [cloudCampaignProvider(id).queryKey, cloudOverviewProvider().queryKey],
  });
  // One question at a time: a second tap while the dialog is up or the action runs is ignored.
  const asking = useRef(false);
  const act = async (a: BroadcastAction) => {
    // The two checks cover different spans. The ref changes at once, so a second tap within the
    // same render is already stopped; `busy` comes from the running action and also disables the
    // buttons.
    if (asking.current || action.busy) return;
    asking.current = true;
    try {
      const d = BROADCAST_DIALOGS[a];
      const yes = await confirmMeta(d.title, d.message, labelOf(a));
      // The dialog can stay open for any length of time, so whether the screen is still shown is
      // asked after the answer, not before. A yes given once it is gone runs nothing.
      if (yes && isShown()) await action.run(a);
    } finally {
      // In `finally` so that a refusal or a throw also frees the controls; left set, the ref would
      // block later taps until the body is mounted anew.
      asking.current = false;
    }
  };
  const status = broadcastStatus(row);
  const controls = broadcastControls(status);
  // `||` rather than `??`, because a blank name trims to an empty string and must fall back as
  // well. The result is also the title handed to the send queue.
  const name = trimmed(row.name) || 'Broadcast';
  const description = trimmed(row.description);
  return (
    <ScrollView
      refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />}
      contentContainerStyle={styles.list}
    >
      <CampaignCard row={row} tappable={false} />
      {description !== '' ? (
        <Text style={[styles.description, { color: theme.colors.onSurfaceVariant }]}>{description}</Text>
      ) : null}
      <SectionHeader title="Results" />
      <MetricGrid
        columns={3}
        tiles={[
          <MetricTile key="audience" label="Audience" value={fmtCompact(row.total_recipients)} />,
          <MetricTile key="queued" label="Queued" value={fmtCompact(row.enqueued_count)} />,
          <MetricTile key="sent" label="Sent" value={fmtCompact(row.sent_count)} />,
          <MetricTile
            key="delivered"
            label="Delivered"
            value={fmtCompact(row.delivered_count)}
            valueColor={numOf(row.delivered_count) > 0 ? META_GREEN : undefined}
          />,
          <MetricTile key="read" label="Read" value={fmtCompact(row.read_count)} />,
          <MetricTile
            key="failed"
            label="Failed"
            value={fmtCompact(row.failed_count)}
            valueColor={numOf(row.failed_count) > 0 ? META_RED : undefined}
          />,
        ]}
      />
      <SectionHeader title="Message" />
      <MetaCard>
        <View style={styles.inset}>
          <InfoRow label="Kind" value={labelOf(scalarTextOrNull(row.message_kind))} />
          {trimmed(row.template_name) !== '' ? (
            <InfoRow label="Template" value={String(row.template_name)} />
          ) : null}
          {trimmed(row.template_language) !== '' ? (
            <InfoRow label="Language" value={String(row.template_language)} />
          ) : null}
          {trimmed(row.body) !== '' ? <InfoRow label="Text" value={String(row.body)} /> : null}
          <InfoRow label="From number" value={scalarTextOrNull(row.phone_number_id)} />
          <InfoRow label="Scheduled" value={row.scheduled_at ? fmtDateTime(row.scheduled_at) : null} />
          <InfoRow label="Started" value={row.started_at ? fmtDateTime(row.started_at) : null} />
          <InfoRow label="Finished" value={row.completed_at ? fmtDateTime(row.completed_at) : null} />
        </View>
      </MetaCard>
      <View style={styles.inset}>
        <Button
          mode="outlined"
          icon="tray-arrow-up"
          onPress={() => push(appHref(deliveryHref(id, name)))}
          contentStyle={styles.button}
          testID="metahub.campaign.queue"
        >
          Open the send queue
        </Button>
        {controls.length > 0 ? (
          <View style={styles.controls} testID="metahub.campaign.controls">
            {controls.map((a) => (
              <Control
                key={a}
                action={a}
                busy={action.busy}
                aria-haspopup="dialog"
                onPress={() => void act(a)}
              />
            ))}
          </View>
        ) : null}
      </View>
      <SectionHeader
        title="Recipients"
        trailing={
          recipients.data ? (
            <Text
              style={[styles.small, { color: theme.colors.onSurfaceVariant }]}
            >{`${recipients.data.length} shown`}</Text>
          ) : undefined
        }
      />
      <FilterBar
        values={RECIPIENT_STATUSES}
        selected={filter}
        onChanged={setFilter}
        testID="metahub.campaign.recipients.status"
      />
      {recipients.isPending ? (
        <CardLoading />
      ) : recipients.isError ? (
        <ErrorView
          error={recipients.error}
          message={friendlyError(recipients.error)}
          icon="cloud-off-outline"
          onRetry={() =>
            void cache.invalidateQueries({ queryKey: cloudCampaignRecipientsProvider(query).queryKey })
          }
        />
      ) : recipients.data.length === 0 ? (
        <Text style={[styles.inset, styles.note, { color: theme.colors.onSurfaceVariant }]}>
          No one matches that filter
        </Text>
      ) : (
        <MetaCard testID="metahub.campaign.recipients">
          {recipients.data.map((r) => (
            <RecipientTile key={String(r.id)} row={r} />
          ))}
        </MetaCard>
      )}
    </ScrollView>
  );
}

/**
 * The Record over BroadcastAction makes the compiler demand an entry for each action, so a new one
 * cannot reach Control without a label and an icon.
 */
const CONTROL: Readonly<Record<BroadcastAction, { label: string; icon: AppIconName }>> = Object.freeze({
  pause: { label: 'Pause', icon: 'pause' },
  resume: { label: 'Resume', icon: 'play' },
  cancel: { label: 'Cancel', icon: 'stop' },
});

/**
 * One button of the control row; `flex: 1` shares the width, so two controls take half each, less
 * the gap. `busy` comes from the one action they share, so the whole row is disabled while any of
 * them runs.
 */
function Control({
  'aria-haspopup': popup,
  action,
  busy,
  onPress,
}: OpensLayer & { action: BroadcastAction; busy: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  const c = CONTROL[action];
  return (
    <Button
      mode={action === 'resume' ? 'contained' : 'outlined'}
      icon={c.icon}
      aria-haspopup={popup}
      onPress={onPress}
      disabled={busy}
      textColor={action === 'cancel' ? theme.colors.error : undefined}
      style={styles.fill}
      contentStyle={styles.button}
      testID={`metahub.campaign.${action}`}
    >
      {c.label}
    </Button>
  );
}

/**
 * Keyed by plain strings because the status is read from row data, so a lookup can miss;
 * RecipientTile then falls back to the clock.
 */
const RECIPIENT_ICONS: Readonly<Record<string, AppIconName>> = Object.freeze({
  sent: 'check-circle-outline',
  failed: 'alert-circle-outline',
  skipped: 'minus-circle-outline',
  cancelled: 'cancel',
  enqueued: 'timer-sand',
});

/**
 * The second line holds the last error if there is one, and otherwise the time of the last update.
 * A null status gives the clock icon and a `pending` chip; an unlisted one also gets the clock but
 * passes its own word to the chip.
 */
function RecipientTile({ row }: { row: MetaRow }) {
  const theme = useAppTheme();
  const colorOf = useMetaStatusColor();
  const status = scalarTextOrNull(row.status);
  const error = trimmed(row.last_error);
  return (
    <View style={styles.recipient}>
      <Icon
        source={(status !== null && RECIPIENT_ICONS[status]) || 'clock-outline'}
        size={20}
        color={css(colorOf(status))}
      />
      <View style={styles.fill}>
        <Text variant="bodyMedium">{trimmed(row.to_phone) || 'Unknown number'}</Text>
        <Text
          numberOfLines={2}
          style={[styles.small, { color: error !== '' ? theme.colors.error : theme.colors.onSurfaceVariant }]}
        >
          {error !== '' ? error : fmtDateTime(row.updated_at)}
        </Text>
      </View>
      <StatusChip status={status ?? 'pending'} color={colorOf(status)} dense />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingTop: 8, paddingBottom: 32 },
  inset: { paddingHorizontal: 16 },
  description: { fontSize: textSize(13), paddingHorizontal: 16, paddingBottom: 4 },
  button: { minHeight: 44 },
  controls: { flexDirection: 'row', gap: 8, marginTop: 8 },
  small: { fontSize: textSize(12) },
  note: { fontSize: textSize(13), paddingVertical: 8 },
  recipient: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
});
