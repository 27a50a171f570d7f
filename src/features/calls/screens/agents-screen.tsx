/*
 * Shows which call-centre agents are reachable and lets users change their own working status,
 * while a heartbeat keeps their presence fresh. `AgentsScreen` owns the heartbeat and the
 * permission check; `AgentsPage` does the reading and writing. The team list in the query cache is
 * the shared state: the user's card, the online count and the tiles all come from it, and `ping`
 * merges freshly stamped rows into it without a new read. A status change goes through `useWrite`,
 * which invalidates both agent queries so the card and the tiles follow.
 */
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useWrite } from '@/core/query';
import { AppAuth, useAppAuth } from '@/core/auth';
import { ContactActions } from '@/core/contact';
import { fmtDateTime, relTime, titleCase } from '@/core/util/format';
import { friendlyError } from '@/core/util/errors';
import type { JsonMap } from '@/core/util/json';
import {
  type AppIconName,
  type AppTheme,
  AsyncView,
  AvatarCircle,
  Card,
  Chip,
  ChipRow,
  ChoiceChips,
  type Color,
  css,
  Icon,
  InfoRow,
  ProgressBar,
  SectionHeader,
  showSheet,
  showSnack,
  StatusChip,
  Text,
  TouchableRipple,
  useAppTheme,
  usePullRefresh,
} from '@/core/widgets';
import { useAgentsFeed } from '../call-centre-providers';
import { GREEN } from '../calls-models';
import {
  AgentPresence,
  chipSelected,
  myAgentOf,
  onlineCount,
  PING_EVERY_MS,
  teamList,
  TEAM_FILTERS,
  withStamped,
  type TeamFilter,
} from '../ops/models';
import {
  callsKeys,
  myTelephonyAgentProvider,
  telephonyAgentsProvider,
  telephonyProviderNamesProvider,
} from '../providers';
import { telephonyRepositoryProvider, type TelephonyRow } from '../telephony-repository';
import { CallsLocked } from '../views/calls-locked';
import { Muted, OpsPage, opsStyles } from '../views/ops-kit';

const RED: Color = 0xffc43d3d;
const AMBER: Color = 0xffc27c0e;
/**
 * The statuses a user may choose. 'Talking' and 'Ringing' can also appear on a row, but they are
 * reported by the provider, so they get an icon and a colour and no chip.
 */
const CHIPS = ['Active', 'Busy', 'Break', 'Offline'] as const;

export function statusIcon(status: string): AppIconName {
  switch (status) {
    case 'Active':
    case 'Ready':
      return 'check-circle-outline';
    case 'Busy':
      return 'minus-circle-outline';
    case 'Break':
      return 'coffee-outline';
    case 'Talking':
      return 'phone-in-talk-outline';
    case 'Ringing':
      return 'phone-ring-outline';
    // Covers 'Offline' and any status not listed above, so an unknown value still gets an icon.
    default:
      return 'power';
  }
}

/** The colour of a working status. */
export function statusColor(theme: AppTheme, status: string): Color {
  switch (status) {
    case 'Active':
    case 'Ready':
      return GREEN;
    case 'Busy':
      return RED;
    case 'Break':
      return AMBER;
    // Call states take the theme's primary colour, while the cases above use fixed colours that
    // stay the same in every theme.
    case 'Talking':
    case 'Ringing':
      return theme.scheme.primary;
    default:
      return theme.scheme.onSurfaceVariant;
  }
}

/**
 * Reads the theme once and returns a plain function. Components can then colour a status inside a
 * branch, as `MyCard` does, while the hook itself still runs on every render.
 */
function useStatusColor(): (status: string) => Color {
  const theme = useAppTheme();
  return (status: string) => statusColor(theme, status);
}

export const NO_AGENT_TEXT =
  'An admin links users to provider agents in Calls → Agents on the web. You can still call via CRM using your profile phone.';

/** The presence of an agent: its status colour while online, the muted text colour otherwise. */
export function PresenceDot({ presence, size }: { presence: AgentPresence; size: number }) {
  const theme = useAppTheme();
  const colorOf = useStatusColor();
  // The effective status counts only while online; an agent who is offline gets the muted colour
  // whatever status the row holds.
  const colour = presence.online ? colorOf(presence.effectiveStatus) : theme.scheme.outlineVariant;
  return (
    <View
      style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: css(colour) }}
      testID={`calls.agents.dot.${presence.online ? 'online' : 'offline'}`}
    />
  );
}

/** Stamps the user's agent rows and puts them, as stamped, in the team list read. Never fails. */
async function ping(cache: QueryClient): Promise<void> {
  try {
    const stamped = await telephonyRepositoryProvider().heartbeat();
    // With no rows stamped, for instance for a user without an agent, there is nothing to merge
    // and both caches stay as they are.
    if (stamped.length === 0) return;
    // When the team list has not been read yet, the updater returns undefined and the query cache
    // ignores it. Storing only the stamped rows would make the user's own rows look like the whole
    // team.
    cache.setQueryData(telephonyAgentsProvider().queryKey, (rows) =>
      rows ? withStamped(rows, stamped) : rows,
    );
    // The single row is wrapped in a list to reuse `withStamped`, then unwrapped. A cached null,
    // meaning no agent, stays null, and an unread query stays unread.
    cache.setQueryData(myTelephonyAgentProvider().queryKey, (row) =>
      row ? (withStamped([row], stamped)[0] ?? row) : row,
    );
  } catch {
    // The next tick tries again.
  }
}

/** Who in the call centre is reachable now, and the user's own working status. */
export function AgentsScreen() {
  const auth = useAppAuth();
  const cache = useQueryClient();
  // The heartbeat runs whether or not the user may see the page.
  useEffect(() => {
    // The interval first fires after a full `PING_EVERY_MS`, so this call stamps the user as soon
    // as the screen opens. `void` is enough because `ping` catches its own errors.
    void ping(cache);
    const timer = setInterval(() => void ping(cache), PING_EVERY_MS);
    // Without this the timer would go on stamping the user after the screen is gone.
    return () => clearInterval(timer);
  }, [cache]);
  // Must come after the effect: hooks have to run on every render, and a user without the
  // permission still needs the heartbeat.
  if (!AppAuth.can(auth, 'calls', 'view')) return <CallsLocked title="Agents" />;
  // A missing user id becomes '', which the tiles treat as matching nobody.
  return <AgentsPage myUserId={auth.user?.id ?? ''} />;
}

function AgentsPage({ myUserId }: { myUserId: string }) {
  const cache = useQueryClient();
  useAgentsFeed();
  // My card is my row of the team list: one read for both.
  const agents = useQuery(telephonyAgentsProvider());
  // Null while the list is loading or after a failed read as well as when no agent is linked, so
  // `MyCard` also gets the loading and error state.
  const mine = myAgentOf((agents.data ?? []) as JsonMap[], myUserId);
  // Provider names are only decoration: until they are read, or if that fails, the empty object
  // gives undefined and the texts leave that part out.
  const providers = useQuery(telephonyProviderNamesProvider()).data ?? {};
  const [filter, setFilter] = useState<TeamFilter>('all');

  // The write sends the new status together with the one currently shown, or null when the row has
  // no text status. Both agent queries are invalidated because the card reads the team list while
  // other readers use the single-agent query.
  const statusWrite = useWrite({
    run: (status: string) =>
      telephonyRepositoryProvider().setMyStatus(
        status,
        typeof mine?.working_status === 'string' ? mine.working_status : null,
      ),
    invalidates: [myTelephonyAgentProvider().queryKey, callsKeys.agents()],
    onDone: (_result, status) => showSnack(`You are now ${status.toLowerCase()}`),
  });
  const busy = statusWrite.busy;
  const { run: setStatus } = statusWrite;

  // The order matters: the heartbeat goes first so that the reread list already carries the new
  // stamp. `ping` swallows its errors, so a failed heartbeat does not stop the reread.
  const { refreshing, refresh } = usePullRefresh(async () => {
    await ping(cache);
    await cache.invalidateQueries({ queryKey: callsKeys.agents() });
  });

  // The online count uses these unfiltered rows, so picking another filter chip changes the tiles
  // but not the number beside "Team".
  const rows = (agents.data ?? []) as JsonMap[];
  return (
    <OpsPage title="Agents" testID="calls.agents">
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <SectionHeader title="My presence" />
        <MyCard
          loading={agents.isPending}
          error={agents.error}
          row={mine}
          providerName={(id) => providers[String(id)]}
          busy={busy}
          onStatus={(s) => void setStatus(s)}
        />
        <SectionHeader
          title="Team"
          trailing={
            agents.data ? (
              <Muted testID="calls.agents.online">{`${onlineCount(rows)} online`}</Muted>
            ) : undefined
          }
        />
        <ChipRow>
          <ChoiceChips
            choices={TEAM_FILTERS}
            selected={filter}
            onSelect={setFilter}
            testID={(f) => `calls.agents.filter.${f}`}
          />
        </ChipRow>
        <AsyncView<TelephonyRow[]>
          value={agents}
          isEmpty={(list) => list.length === 0}
          emptyTitle="No agents synced yet"
          emptyIcon="headset-off"
          builder={(list) => {
            const team = teamList(list as JsonMap[], filter);
            // `AsyncView` handles a team with no agents at all; this is the other empty case,
            // where agents exist but the chosen filter drops them all.
            if (team.length === 0)
              return (
                <Text style={styles.centred} variant="bodyMedium">
                  Nobody matches this filter
                </Text>
              );
            return (
              <View testID="calls.agents.team">
                {team.map((row) => (
                  <AgentTile
                    key={String(row.id)}
                    row={row}
                    providerName={providers[String(row.provider_id)]}
                    isMe={myUserId !== '' && row.user_id === myUserId}
                  />
                ))}
              </View>
            );
          }}
        />
      </ScrollView>
    </OpsPage>
  );
}

/**
 * Picks one of four bodies, and the order of the checks is a rule: loading, then error, then no
 * row, then the agent. The row is null during the first read too, so testing it earlier would tell
 * a linked user that no agent is linked.
 */
function MyCard({
  loading,
  error,
  row,
  providerName,
  busy,
  onStatus,
}: {
  loading: boolean;
  error: unknown;
  row: JsonMap | null;
  /**
   * Takes the raw provider id and gives undefined when the name is not known.
   */
  providerName: (id: unknown) => string | undefined;
  busy: boolean;
  onStatus: (status: string) => void;
}) {
  const theme = useAppTheme();
  const colorOf = useStatusColor();
  let body;
  if (loading) body = <ProgressBar indeterminate />;
  else if (error) body = <Text variant="bodyMedium">{friendlyError(error)}</Text>;
  else if (row === null)
    body = (
      <View style={styles.noAgent} testID="calls.agents.mine.none">
        <Icon source="link-off" size={22} color={theme.colors.onSurfaceVariant} />
        <View style={opsStyles.body}>
          <Text variant="titleSmall">No agent linked to your account</Text>
          <Muted>{NO_AGENT_TEXT}</Muted>
        </View>
      </View>
    );
  else {
    const presence = new AgentPresence(row);
    // The raw status, used for the provider's note at the bottom of the card. The status chip
    // shows the effective status instead, so the two can differ.
    const status = typeof row.working_status === 'string' ? row.working_status : '';
    // Empty parts are dropped before joining, so no stray separator appears: name 'Asha' with
    // number '101' gives "Asha · 101", and a missing number gives "Asha". With neither, the title
    // falls back to "My agent".
    const first = [row.member_name, row.member_num]
      .filter((v) => typeof v === 'string' && v !== '')
      .join(' · ');
    // The last part is always filled, so this line is never blank. Extension '204' with an unknown
    // provider and no last-seen time gives "Ext 204 · never seen".
    const second = [
      typeof row.extension === 'string' && row.extension !== '' ? `Ext ${row.extension}` : '',
      providerName(row.provider_id) ?? '',
      presence.lastSeen === null ? 'never seen' : `seen ${relTime(row.last_seen_at)}`,
    ].filter((p) => p !== '');
    // The status chips are disabled while a write runs, so a second choice cannot overlap the
    // first. Their selection follows the row's working status, so it moves when the row does and
    // not at the tap.
    body = (
      <View style={opsStyles.cardBody} testID="calls.agents.mine">
        <View style={styles.line}>
          <PresenceDot presence={presence} size={12} />
          <Text variant="titleSmall" style={opsStyles.body} numberOfLines={1}>
            {first === '' ? 'My agent' : first}
          </Text>
          <StatusChip
            status={presence.effectiveStatus}
            color={colorOf(presence.effectiveStatus)}
            dense
            testID="calls.agents.mine.status"
          />
        </View>
        <Muted>{second.join(' · ')}</Muted>
        <View style={opsStyles.wrap}>
          {CHIPS.map((chip) => (
            <Chip
              key={chip}
              icon={statusIcon(chip)}
              selected={chipSelected(chip, row.working_status)}
              disabled={busy}
              onPress={() => onStatus(chip)}
              testID={`calls.agents.status.${chip}`}
            >
              {chip}
            </Chip>
          ))}
        </View>
        {status === 'Talking' || status === 'Ringing' ? (
          <Muted>{`The provider reports you as ${status}; it will reset when the call ends.`}</Muted>
        ) : null}
      </View>
    );
  }
  return <Card style={opsStyles.card}>{body}</Card>;
}

function AgentTile({ row, providerName, isMe }: { row: JsonMap; providerName?: string; isMe: boolean }) {
  const colorOf = useStatusColor();
  const presence = new AgentPresence(row);
  // An empty name counts as missing; the fallback also feeds the avatar.
  const name = typeof row.member_name === 'string' && row.member_name !== '' ? row.member_name : 'Agent';
  // Builds the second line from whatever the row has. Number '101', no extension, no provider
  // name, no linked user and no last-seen time gives "101 · not linked · never seen". 'inactive'
  // needs an explicit false, so a row without the `active` field is not labelled.
  const parts = [
    typeof row.member_num === 'string' ? row.member_num : '',
    typeof row.extension === 'string' && row.extension !== '' ? `ext ${row.extension}` : '',
    providerName ?? '',
    row.user_id === null || row.user_id === undefined ? 'not linked' : '',
    row.active === false ? 'inactive' : '',
    presence.lastSeen === null ? 'never seen' : relTime(row.last_seen_at),
  ].filter((p) => p !== '');
  // The tap hands over the row and presence of this render, so the sheet opens with the same state
  // the tile showed.
  return (
    <TouchableRipple
      accessibilityRole="button"
      aria-haspopup="dialog"
      onPress={() => void openAgent(row, presence)}
      testID={`calls.agents.tile.${String(row.id)}`}
    >
      <View style={opsStyles.row}>
        <View>
          <AvatarCircle name={name} radius={20} />
          <View style={styles.dot}>
            <PresenceDot presence={presence} size={10} />
          </View>
        </View>
        <View style={opsStyles.body}>
          <View style={styles.line}>
            <Text variant="titleSmall" numberOfLines={1} style={styles.shrink}>
              {name}
            </Text>
            {isMe ? <StatusChip status="You" dense /> : null}
          </View>
          <Muted lines={2}>{parts.join(' · ')}</Muted>
        </View>
        <StatusChip
          status={presence.effectiveStatus}
          color={colorOf(presence.effectiveStatus)}
          dense
          testID={`calls.agents.tile.${String(row.id)}.status`}
        />
      </View>
    </TouchableRipple>
  );
}

/**
 * Opens the details of one agent. The sheet keeps the row and presence it was given, so heartbeats
 * and rereads that happen while it is open do not change its text.
 */
function openAgent(row: JsonMap, presence: AgentPresence): Promise<unknown> {
  const name = typeof row.member_name === 'string' && row.member_name !== '' ? row.member_name : 'Agent';
  // The status line joins the raw working status with the presence, so an agent last set to
  // 'Active' who has dropped off reads "Active (offline)". The access level is tested against null
  // and undefined only, so a level of 0 is still listed.
  return showSheet(() => (
    <View style={opsStyles.sheet} testID="calls.agents.sheet">
      <Text variant="titleLarge">{name}</Text>
      <ContactActions
        phone={typeof row.member_num === 'string' ? row.member_num : null}
        email={typeof row.email === 'string' ? row.email : null}
        name={name}
        offerAiCall={false}
      />
      <InfoRow
        label="Status"
        value={`${titleCase(typeof row.working_status === 'string' ? row.working_status : null)} (${presence.online ? 'online' : 'offline'})`}
      />
      <InfoRow label="Last seen" value={row.last_seen_at ? fmtDateTime(row.last_seen_at) : 'Never'} />
      {typeof row.external_agent_id === 'string' && row.external_agent_id !== '' ? (
        <InfoRow label="Provider id" value={row.external_agent_id} />
      ) : null}
      {row.access !== null && row.access !== undefined ? (
        <InfoRow label="Access level" value={String(row.access)} />
      ) : null}
    </View>
  ));
}

/**
 * `dot` is placed against the plain view wrapped around the avatar; without that wrapper it would
 * sit in the corner of the whole row. `shrink` lets a long name give way so the "You" chip stays
 * visible.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 32 },
  centred: { textAlign: 'center', padding: 24 },
  noAgent: { flexDirection: 'row', gap: 12, padding: 12 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  shrink: { flexShrink: 1 },
  dot: { position: 'absolute', right: 0, bottom: 0 },
});
