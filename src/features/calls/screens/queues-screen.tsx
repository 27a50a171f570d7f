/*
 * Draws two tabs, a list of queue cards and a list of routing rules, without writing anything back
 * to the server. The signed-in user's id is read once at the top and travels down through the
 * queue tab to the cards, where it marks that user's own queues and member row. Both tabs read the
 * queue query through the same provider, so they share one cache entry: the queue tab shows it
 * directly, while the rules tab uses it to turn targets into names. Rows arrive as loose JSON, so
 * fields are checked or given a fallback as they are drawn.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { titleCase } from '@/core/util/format';
import { intOf, type JsonMap } from '@/core/util/json';
import {
  AsyncView,
  AvatarCircle,
  Card,
  Chip,
  textSize,
  type Color,
  css,
  Icon,
  InfoRow,
  SectionHeader,
  StatusChip,
  Text,
  TouchableRipple,
  useAppTheme,
  withAlpha,
} from '@/core/widgets';
import type { CallCentreRow } from '../call-centre-models';
import { ivrFlowsProvider, routingRulesProvider, telephonyQueuesProvider } from '../call-centre-providers';
import { GREEN } from '../calls-models';
import { agentOf, AgentPresence, fmtSecs, queueMembers, ruleLines, targetNames, textOr } from '../ops/models';
import { telephonyAgentsProvider } from '../providers';
import { Muted, OpsList, OpsTabsPage, opsStyles, useKeysRefresh } from '../views/ops-kit';

/**
 * A numeric Color, which StatusChip takes as it is. Where such a number goes into a style or an
 * icon in this code, it passes through css() first, as the theme.scheme values do; theme.colors
 * values go into styles directly.
 */
const AMBER: Color = 0xffc27c0e;
/**
 * The const assertion keeps the keys as literal types, so the comparison with 'queues' below is
 * checked by the compiler. Any other key falls through to the routing tab, so a third tab needs
 * its own branch there.
 */
const TABS = [
  { key: 'queues', label: 'Queues' },
  { key: 'rules', label: 'Routing rules' },
] as const;

/** How inbound calls flow: the queues with their members, and the routing rules (read-only). */
export function QueuesScreen() {
  // With no signed-in user the id becomes '', which the code below treats as "nobody" rather than
  // as an id to match.
  const auth = useAppAuth();
  return (
    <OpsTabsPage title="Queues & routing" lockedTitle="Queues" testID="calls.queues" tabs={TABS}>
      {(tab) => (tab === 'queues' ? <QueuesTab myUserId={auth.user?.id ?? ''} /> : <RoutingTab />)}
    </OpsTabsPage>
  );
}

function QueuesTab({ myUserId }: { myUserId: string }) {
  const queues = useQuery(telephonyQueuesProvider());
  // The refresh has to use the key the query above is cached under; a different key would leave
  // this list as it was after a pull.
  const key = telephonyQueuesProvider().queryKey;
  const pull = useKeysRefresh([key]);
  return (
    <AsyncView<CallCentreRow[]>
      value={queues}
      isEmpty={(rows) => rows.length === 0}
      emptyTitle="No queues configured"
      emptyIcon="tray-full"
      builder={(rows) => {
        // Finds the queues that have the user among their members, in list order. The '' check
        // comes first because a member whose user_id is '' would otherwise match a signed-out
        // user. With queues A, B and C and the user in A and C, the chips show A and C, and both
        // still appear under "All queues".
        const mine =
          myUserId === ''
            ? []
            : rows.filter((q) => queueMembers(q as JsonMap).some((m) => agentOf(m).user_id === myUserId));
        return (
          <ScrollView
            contentContainerStyle={styles.content}
            refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.refresh} />}
          >
            {mine.length > 0 ? (
              <>
                <SectionHeader title="My queues" />
                <View style={[opsStyles.wrap, styles.mine]} testID="calls.queues.mine">
                  {mine.map((q) => (
                    <Chip key={String(q.id)} icon="check">
                      {textOr(q.name, 'Queue')}
                    </Chip>
                  ))}
                </View>
              </>
            ) : null}
            <SectionHeader title="All queues" />
            {rows.map((q) => (
              <QueueCard key={String(q.id)} queue={q as JsonMap} myUserId={myUserId} />
            ))}
          </ScrollView>
        );
      }}
    />
  );
}

/** One queue: its figures, and its members when opened. */
export function QueueCard({ queue, myUserId }: { queue: JsonMap; myUserId: string }) {
  const theme = useAppTheme();
  // Held per card, so several can be open at once. The list keys its cards by queue id, so a
  // refresh that returns the same queue keeps it open.
  const [open, setOpen] = useState(false);
  const members = queueMembers(queue);
  // Uses the same online test as the member rows below, so this count matches the number of green
  // chips in the opened card.
  const online = members.filter((m) => new AgentPresence(agentOf(m)).online).length;
  // Only a literal false disables a queue; a missing or null value counts as enabled.
  const disabled = queue.enabled === false;
  const waiting = intOf(queue.waiting_callers);
  // Empty parts are filtered out so that no stray separator is left in the joined line. One online
  // member and no department contributes "1 agent (1 online)", while three members with one online
  // give "3 agents (1 online)".
  const subtitle = [
    typeof queue.department === 'string' && queue.department !== '' ? queue.department : '',
    titleCase(typeof queue.ring_strategy === 'string' ? queue.ring_strategy : null),
    `${members.length} agent${members.length === 1 ? '' : 's'} (${online} online)`,
    disabled ? 'disabled' : '',
  ].filter((p) => p !== '');
  // Waiting callers take the place of the chevron, but the header still toggles the card. In the
  // opened part the sticky and callback flags must be literally true, so a missing value reads
  // "No" or "Off", the opposite default to enabled. Overflow and wait music are left out unless
  // they are non-empty strings.
  return (
    <Card style={opsStyles.card} testID={`calls.queues.card.${String(queue.id)}`}>
      <TouchableRipple
        accessibilityRole="button"
        onPress={() => setOpen(!open)}
        testID={`calls.queues.card.${String(queue.id)}.head`}
      >
        <View style={opsStyles.row}>
          <Icon
            source="tray-full"
            size={24}
            color={css(disabled ? theme.scheme.onSurfaceVariant : theme.scheme.primary)}
          />
          <View style={opsStyles.body}>
            <Text variant="titleSmall">{textOr(queue.name, 'Queue')}</Text>
            <Text style={{ fontSize: textSize(12), color: theme.colors.onSurfaceVariant }}>
              {subtitle.join(' · ')}
            </Text>
          </View>
          {waiting > 0 ? (
            <StatusChip status={`${waiting} waiting`} color={AMBER} dense />
          ) : (
            <Icon source={open ? 'chevron-up' : 'chevron-down'} size={22} />
          )}
        </View>
      </TouchableRipple>
      {open ? (
        <View style={styles.expanded}>
          <InfoRow label="Priority" value={String(intOf(queue.priority))} />
          <InfoRow label="Max wait" value={fmtSecs(queue.max_wait_sec)} />
          <InfoRow label="SLA" value={fmtSecs(queue.sla_sec)} />
          <InfoRow label="Sticky agent" value={queue.sticky === true ? 'Yes' : 'No'} />
          <InfoRow label="Callback offer" value={queue.callback_enabled === true ? 'Enabled' : 'Off'} />
          {typeof queue.overflow_target === 'string' && queue.overflow_target !== '' ? (
            <InfoRow label="Overflow" value={queue.overflow_target} />
          ) : null}
          {typeof queue.wait_music === 'string' && queue.wait_music !== '' ? (
            <InfoRow label="Wait music" value={queue.wait_music} />
          ) : null}
          {members.length === 0 ? (
            <Text variant="bodyMedium">No agents assigned</Text>
          ) : (
            members.map((m, i) => {
              const agent = agentOf(m);
              const presence = new AgentPresence(agent);
              // The same guard as for "My queues": without it, a member with an empty user_id
              // would be labelled as you when nobody is signed in.
              const you = myUserId !== '' && agent.user_id === myUserId ? ' (you)' : '';
              return (
                <View key={String(m.id ?? i)} style={styles.member}>
                  <AvatarCircle name={textOr(agent.member_name, 'Agent')} radius={16} />
                  <View style={opsStyles.body}>
                    <Text variant="bodyMedium">{`${textOr(agent.member_name, 'Agent')}${you}`}</Text>
                    <Muted>{`${typeof agent.member_num === 'string' ? agent.member_num : ''} · priority ${intOf(m.priority)}`}</Muted>
                  </View>
                  <StatusChip
                    status={presence.effectiveStatus}
                    color={presence.online ? GREEN : theme.scheme.onSurfaceVariant}
                    dense
                  />
                </View>
              );
            })
          )}
        </View>
      ) : null}
    </Card>
  );
}

function RoutingTab() {
  const theme = useAppTheme();
  const rules = useQuery(routingRulesProvider());
  // These three queries only supply names for the rules. Falling back to an empty list lets the
  // rules appear while a lookup is loading or has failed, and the names are worked out again when
  // its data arrives.
  const queues = useQuery(telephonyQueuesProvider()).data ?? [];
  const agents = useQuery(telephonyAgentsProvider()).data ?? [];
  const flows = useQuery(ivrFlowsProvider()).data ?? [];
  const names = targetNames(queues as JsonMap[], agents as JsonMap[], flows as JsonMap[]);
  return (
    <OpsList
      value={rules}
      queryKey={routingRulesProvider().queryKey}
      emptyTitle="No routing rules"
      emptyIcon="call-split"
      contentContainerStyle={styles.content}
      renderRow={(item) => {
        // A rule without the field counts as enabled, as a queue does. A disabled one stays in the
        // list, greyed and marked "off".
        const enabled = item.enabled !== false;
        // One colour serves both the priority number and, at 0.12 opacity, the disc behind it, so
        // the two change together.
        const colour = enabled ? theme.scheme.primary : theme.scheme.onSurfaceVariant;
        return (
          <View style={opsStyles.row} testID={`calls.rules.${String(item.id)}`}>
            <View style={[styles.badge, { backgroundColor: css(withAlpha(colour, 0.12)) }]}>
              <Text style={{ fontWeight: '700', fontSize: textSize(12), color: css(colour) }}>
                {String(intOf(item.priority))}
              </Text>
            </View>
            <View style={opsStyles.body}>
              <Text
                variant="titleSmall"
                style={enabled ? null : { color: css(theme.scheme.onSurfaceVariant) }}
              >
                {textOr(item.name, 'Rule')}
              </Text>
              <Text style={{ fontSize: textSize(12.5), color: theme.colors.onSurfaceVariant }}>
                {ruleLines(item as JsonMap, names).join('\n')}
              </Text>
            </View>
            {enabled ? null : <StatusChip status="off" dense />}
          </View>
        );
      }}
    />
  );
}

/**
 * The badge radius is half its 36-point side, which makes it a circle; change the three numbers
 * together. The content style is shared by both tabs.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 32 },
  mine: { paddingHorizontal: 16, paddingBottom: 8 },
  expanded: { paddingHorizontal: 16, paddingBottom: 12, gap: 4 },
  member: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  badge: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
});
