/*
 * Lists the outbound calling campaigns, shows one with its figures and contacts, and sends
 * contacts to the power dialler. The campaign row and its contacts are separate queries, so each
 * loads and fails on its own. Dialling goes through `dial`, which stores the queue as a run,
 * passes that run in the route and drops it once the dialler closes. The start button builds its
 * queue from the whole campaign and then marks the contacts and the figures stale.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppAuth, useAppAuth } from '@/core/auth';
import { usePagedList } from '@/core/query';
import { appHref, arg, pushForResult, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { fmtDate, relTime, titleCase } from '@/core/util/format';
import { intOf, type JsonMap } from '@/core/util/json';
import {
  AvatarCircle,
  CornerFab,
  css,
  FilterBar,
  ManagedList,
  ProgressBar,
  showSnack,
  StatusChip,
  Text,
  textSize,
  TouchableRipple,
  useAppTheme,
  useShown,
  type Color,
} from '@/core/widgets';
import { CampaignContactsQuery, CONTACT_STATUSES, type CallCentreRow } from '../call-centre-models';
import {
  callCentreKeys,
  campaignContactsProvider,
  telephonyCampaignPages,
  telephonyCampaignProvider,
} from '../call-centre-providers';
import { GREEN } from '../calls-models';
import { attemptsText, dialQueue, textOr } from '../ops/models';
import { dropRun, openRun } from '../ops/power-dialer';
import { CallsLocked } from '../views/calls-locked';
import { Muted, OpsList, OpsPage, opsStyles } from '../views/ops-kit';
import { readableInk } from '@/core/theme/accent';

/**
 * The choices of the list filter, in the order they are offered. No choice is null in
 * CampaignsPage and is handed to the pages provider like that.
 */
export const CAMPAIGN_STATUSES = [
  'draft',
  'scheduled',
  'running',
  'paused',
  'completed',
  'failed',
  'cancelled',
] as const;
export const ALL_HANDLED = 'Every contact in this campaign has been handled.';

/** The outbound calling lists. */
export function CampaignsScreen() {
  const auth = useAppAuth();
  if (!AppAuth.can(auth, 'calls', 'view')) return <CallsLocked title="Campaigns" />;
  return <CampaignsPage />;
}

function CampaignsPage() {
  const [status, setStatus] = useState<string | null>(null);
  const list = usePagedList(telephonyCampaignPages(status));
  return (
    <OpsPage title="Campaigns" testID="calls.campaigns">
      <ManagedList<CallCentreRow>
        list={list}
        keyOf={(row) => String(row.id)}
        filters={
          <FilterBar
            values={CAMPAIGN_STATUSES}
            selected={status}
            onChanged={setStatus}
            testID="calls.campaigns.filter"
          />
        }
        empty={{ title: 'No campaigns', icon: 'bullhorn-outline' }}
        renderItem={(item) => <CampaignTile campaign={item as JsonMap} />}
        testID="calls.campaigns.list"
      />
    </OpsPage>
  );
}

function CampaignTile({ campaign }: { campaign: JsonMap }) {
  // A total of 0 is handled apart, since 0 / 0 would give NaN. The share is then held between 0
  // and 1: 30 of 120 gives 0.25, while 130 of 120 gives a full bar although the text still reads
  // "130 / 120 dialled".
  const total = intOf(campaign.total);
  const dialed = intOf(campaign.dialed);
  const progress = total === 0 ? 0 : Math.min(1, Math.max(0, dialed / total));
  // One string serves as the visible line and as the progress bar's accessibility label, so the
  // two cannot drift apart. Without a start date its separator is left out too.
  const line = `${dialed} / ${total} dialled · ${intOf(campaign.connected)} connected · ${titleCase(
    typeof campaign.first_dial === 'string' ? campaign.first_dial : null,
  )} first${campaign.start_at ? ` · ${fmtDate(campaign.start_at)}` : ''}`;
  return (
    <TouchableRipple
      accessibilityRole="button"
      onPress={() => router.push(appHref(`/calls/campaigns/${String(campaign.id)}`))}
      testID={`calls.campaigns.item.${String(campaign.id)}`}
    >
      <View style={opsStyles.row}>
        <View style={opsStyles.body}>
          <Text variant="titleMedium" numberOfLines={1} ellipsizeMode="tail">
            {textOr(campaign.name, 'Campaign')}
          </Text>
          <View style={styles.progress}>
            <ProgressBar progress={progress} accessibilityLabel={line} />
          </View>
          <Text style={styles.small}>{line}</Text>
        </View>
        <StatusChip status={textOr(campaign.status, 'draft')} dense />
      </View>
    </TouchableRipple>
  );
}

const detailArgs = screenArgs({ campaignId: arg.id('id') });

/** One campaign: its figures, its contacts, and the way into the power dialer. */
export function CampaignDetailScreen() {
  const auth = useAppAuth();
  const args = useScreenArgs(detailArgs);
  // Both hooks have run by this point, so returning early does not change their order. The create
  // permission is settled once below and passed down as `mayCall`, which decides on the start
  // button and on what a tap on a contact does.
  if (!AppAuth.can(auth, 'calls', 'view')) return <CallsLocked title="Campaign" />;
  if (!args) return <RouteNotAvailable />;
  return <CampaignDetail id={args.campaignId} mayCall={AppAuth.can(auth, 'calls', 'create')} />;
}
CampaignDetailScreen.screenArgs = detailArgs;

/** Opens the dialler over a queue and waits until it closes. */
async function dial(queue: readonly JsonMap[]): Promise<void> {
  // The queue stays in memory under the run; the route carries only the run's value.
  const run = openRun(queue);
  try {
    await pushForResult(`/calls/power-dialer?run=${run}`);
  } finally {
    // In `finally`, so the run is dropped even when the navigation fails; otherwise its queue
    // would stay stored with no dialler using it.
    dropRun(run);
  }
}

function CampaignDetail({ id, mayCall }: { id: string; mayCall: boolean }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const [status, setStatus] = useState<string | null>(null);
  const campaign = useQuery(telephonyCampaignProvider(id));
  // The filter hands back a plain string or null. The cast holds because the FilterBar below is
  // given exactly CONTACT_STATUSES as its values.
  const query = CampaignContactsQuery.of(id, status as (typeof CONTACT_STATUSES)[number] | null);
  const contacts = useQuery(campaignContactsProvider(query));
  const row = campaign.data ?? null;

  // Asks for the contacts with a null status instead of using the list on screen, which may be
  // narrowed by the filter. With "Failed" selected, say, the visible rows would make up only part
  // of the queue.
  const startDialling = async () => {
    let all: readonly CallCentreRow[];
    try {
      all = await cache.fetchQuery(campaignContactsProvider(CampaignContactsQuery.of(id, null)));
    } catch (error) {
      if (isShown()) showSnack(friendlyError(error), { error: true });
      return;
    }
    // Keeps the dialler from opening over another screen when the user left during the read.
    if (!isShown()) return;
    const queue = dialQueue(all as JsonMap[]);
    // An empty queue means dialQueue picked none of the contacts, including the case of a campaign
    // that has none; the dialler is not opened for it.
    if (queue.length === 0) {
      showSnack(ALL_HANDLED);
      return;
    }
    await dial(queue);
    // Reached once the dialler has closed, because `dial` waits for it. Marking the data stale any
    // sooner would fetch rows that the calls had yet to change.
    void cache.invalidateQueries({ queryKey: callCentreKeys.contactLists() });
    void cache.invalidateQueries({ queryKey: telephonyCampaignProvider(id).queryKey });
  };

  // With the create permission a tap dials this one contact, passed on directly without
  // dialQueue's selection. Without it the tap opens the contact's logged call, and does nothing if
  // there is none.
  const openContact = (contact: JsonMap) => {
    if (mayCall) void dial([contact]);
    else if (contact.call_log_id !== null && contact.call_log_id !== undefined)
      router.push(appHref(`/calls/${String(contact.call_log_id)}`));
  };

  // Chooses between loading, failed, not found and the figures, in that order, so `row` is known
  // to be set in the last branch. Only the header depends on this: the contacts and the start
  // button stay in place whatever the campaign query does.
  let header;
  if (campaign.isPending)
    header = (
      <View style={styles.thin}>
        <ProgressBar indeterminate />
      </View>
    );
  else if (campaign.error) header = <Text style={styles.headerLine}>{friendlyError(campaign.error)}</Text>;
  else if (row === null) header = <Text style={styles.headerLine}>Campaign not found</Text>;
  else
    header = (
      <View style={styles.stats} testID="calls.campaign.stats">
        <Stat label="Total" value={row.total} />
        <Stat label="Dialled" value={row.dialed} />
        <Stat label="Connected" value={row.connected} color={readableInk(theme, GREEN)} />
        <Stat label="Failed" value={row.failed} color={theme.scheme.error} />
        <StatusChip status={textOr(row.status, 'draft')} dense />
      </View>
    );

  return (
    <OpsPage title={row ? textOr(row.name, 'Campaign') : 'Campaign'} testID="calls.campaign">
      {header}
      <FilterBar
        values={CONTACT_STATUSES}
        selected={status}
        onChanged={setStatus}
        testID="calls.campaign.filter"
      />
      <View style={opsStyles.fill}>
        <OpsList
          value={contacts}
          queryKey={campaignContactsProvider(query).queryKey}
          emptyTitle="No contacts in this list"
          emptyIcon="account-off-outline"
          contentContainerStyle={opsStyles.listEnd}
          renderRow={(item) => <ContactRow contact={item as JsonMap} onPress={openContact} />}
        />
      </View>
      {mayCall ? (
        <CornerFab
          icon="play"
          label="Start dialling"
          style={styles.fab}
          onPress={() => void startDialling()}
          testID="calls.campaign.start"
        />
      ) : null}
    </OpsPage>
  );
}

/**
 * A missing figure is drawn as "0", the same as a real zero; any other value is shown as its
 * string form.
 */
function Stat({ label, value, color }: { label: string; value: unknown; color?: Color }) {
  return (
    <View style={styles.stat}>
      <Text style={[styles.statValue, color === undefined ? null : { color: css(color) }]}>
        {value === null || value === undefined ? '0' : String(value)}
      </Text>
      <Text variant="labelSmall">{label}</Text>
    </View>
  );
}

function ContactRow({ contact, onPress }: { contact: JsonMap; onPress: (c: JsonMap) => void }) {
  // A contact without a name is titled by its phone number, which then also opens the line below.
  // With neither, the title is a dash.
  const phone = typeof contact.phone === 'string' ? contact.phone : '';
  const name = typeof contact.name === 'string' && contact.name !== '' ? contact.name : phone;
  // Only what is known is joined. A contact never attempted has no time at the end, and one
  // without a phone starts with the attempts text.
  const parts = [
    phone,
    attemptsText(contact.attempts),
    contact.last_attempt_at ? relTime(contact.last_attempt_at) : '',
  ].filter((p) => p !== '');
  return (
    <TouchableRipple
      accessibilityRole="button"
      onPress={() => onPress(contact)}
      testID={`calls.campaign.contact.${String(contact.id)}`}
    >
      <View style={opsStyles.row}>
        <AvatarCircle name={name} radius={20} />
        <View style={opsStyles.body}>
          <Text variant="titleSmall">{name === '' ? '—' : name}</Text>
          <Muted>{parts.join(' · ')}</Muted>
        </View>
        <StatusChip
          status={textOr(contact.status, 'pending')}
          dense
          testID={`calls.campaign.contact.${String(contact.id)}.status`}
        />
      </View>
    </TouchableRipple>
  );
}

/**
 * `progress` and `thin` fix a height and hide the overflow, so the bar inside is clipped to 4 or 2
 * whatever height it draws at.
 */
const styles = StyleSheet.create({
  progress: { height: 4, borderRadius: 2, marginVertical: 6, overflow: 'hidden' },
  small: { fontSize: textSize(12) },
  thin: { height: 2, overflow: 'hidden' },
  headerLine: { paddingHorizontal: 16, paddingVertical: 12 },
  stats: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  stat: { flex: 1 },
  statValue: { fontSize: textSize(18), fontWeight: '700' },
  fab: { bottom: 24 },
});
