/*
 * Shows how arriving leads get their owner: the rules in order with a switch on each, the open
 * leads each person carries, and the newest leads owned on arrival. The screen component runs the
 * queries and hands plain values to the body, which derives the badge, the bars and the warnings
 * from them. The rules' query governs the whole page; the others fall back to empty values, and
 * only the loads' failure is put into words. A switch writes through the repository and then has
 * the rules read again, so what is displayed follows the stored rows.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { AppAuth, useAppAuth } from '@/core/auth';
import type { JsonMap } from '@/core/util/json';
import { dblOf, friendlyError, titleCase } from '@/core/util';
import {
  AsyncView,
  AvatarCircle,
  Card,
  Icon,
  SectionHeader,
  StatusChip,
  Switch,
  Text,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import { leadAgentLoadsProvider, leadAssignmentRulesProvider } from '../data/lead-tool-ops-providers';
import { leadRecentlyAssignedProvider } from '../data/lead-tool-providers';
import type { InsightLead } from '../lead-insights';
import { matchingRule, ordinal, ruleIsOn, type AgentLoad } from '../lead-tool-rules';
import { leadAgentNamesProvider, leadAgentsProvider, leadsRepositoryProvider } from '../providers';
import { LeadMiniTile, LeadToolScaffold, MiniBar, runGuarded, TOOL_PAGE_STYLES } from '../views/lead-widgets';

const ROUTE = '/leads/assignment-rules';
const QUEUE_NOTE =
  'A rule with no named owner gives the lead to whoever is carrying the least. Closed, archived and spam leads are not counted.';
/**
 * Needed because `ruleTextFor` matches a lead's source against the rules as they are now; it does
 * not read which rule really chose the owner.
 */
const RECENT_NOTE =
  "The rule shown is the one that matches each lead's source today. If the rules have changed since the lead arrived, its owner may have come from an older rule.";

/** The text beside a recent lead: the name of the rule its source matches today. */
export function ruleTextFor(rules: readonly JsonMap[], platform: unknown): string {
  // A source that is not text is passed as null, not turned into a string, so it cannot match a
  // rule by accident of formatting.
  const rule = matchingRule(rules, typeof platform === 'string' ? platform : null);
  if (rule === null) return 'no rule matched';
  // A matching rule without a usable name still gets a word of its own, which keeps it apart from
  // the case where nothing matched.
  return typeof rule.name === 'string' && rule.name !== '' ? rule.name : 'rule';
}

/** The rules the server applies to arriving leads, their switches, and who carries how many open leads. */
export function LeadAssignmentRulesScreen() {
  const cache = useQueryClient();
  const rules = useQuery(leadAssignmentRulesProvider());
  // Kept as the whole query result, unlike the next two, because the body needs its error as well
  // as its data.
  const loads = useQuery(leadAgentLoadsProvider());
  // Until the names arrive, or if they fail, the map is empty, and a rule with a named owner reads
  // "A team member you cannot see".
  const names = useQuery(leadAgentNamesProvider()).data ?? {};
  const recent = useQuery(leadRecentlyAssignedProvider()).data ?? [];
  const auth = useAppAuth();
  // Only disables the switches; a user without the edit right still sees the rules, loads and
  // recent leads.
  const canEdit = AppAuth.can(auth, 'leads', 'edit');
  // The loads are invalidated only after the agents' refetch has settled. By default
  // `invalidateQueries` resolves even when a refetch fails, so the loads are still read again in
  // that case.
  const refresh = async () => {
    // The loads count the team as last read: read it first.
    void cache
      .invalidateQueries({ queryKey: leadAgentsProvider().queryKey })
      .then(() => cache.invalidateQueries({ queryKey: leadAgentLoadsProvider().queryKey }));
    void cache.invalidateQueries({ queryKey: leadRecentlyAssignedProvider().queryKey });
    // The one step that is awaited: the pull to refresh ends when the rules are back, while the
    // loads and recent leads may still be on their way.
    await cache.invalidateQueries({ queryKey: leadAssignmentRulesProvider().queryKey });
  };
  return (
    <LeadToolScaffold
      title="Auto-assignment"
      route={ROUTE}
      onRefresh={refresh}
      testID="leads.assignment.screen"
    >
      <AsyncView<JsonMap[]>
        value={rules}
        builder={(rows) => (
          <AssignmentBody
            rules={rows}
            loads={loads.data ?? []}
            loadsError={loads.isError ? loads.error : null}
            names={names}
            recent={recent}
            canEdit={canEdit}
          />
        )}
      />
    </LeadToolScaffold>
  );
}

export interface AssignmentBodyProps {
  /**
   * Order matters: the body takes the first switched-on entry as the one that applies first, and
   * does not sort by `priority` itself.
   */
  rules: readonly JsonMap[];
  /**
   * May hold earlier counts together with a non-null `loadsError`, since a failed refetch keeps
   * the last data. The error card and the queue then show at the same time.
   */
  loads: readonly AgentLoad[];
  /** The loads' read failed: its sentence is shown instead of counting no leads. */
  loadsError: unknown;
  /**
   * Owner names by the id found in a rule's `assign_to`; an id without an entry is shown as a
   * member the user cannot see.
   */
  names: Readonly<Record<string, string>>;
  /** The newest leads owned on arrival (`recentlyAssigned`). */
  recent: readonly InsightLead[];
  canEdit: boolean;
}

export function AssignmentBody({ rules, loads, loadsError, names, recent, canEdit }: AssignmentBodyProps) {
  const theme = useAppTheme();
  const muted = { color: theme.colors.onSurfaceVariant };
  // The leads without an owner come as one flagged entry among the loads. Without that entry, as
  // when the loads were never read, the count is 0 and the warning card stays hidden.
  const unassigned = loads.find((l) => l.unassigned)?.count ?? 0;
  // The flagged entry is left out so that a large unowned count neither appears as a person nor
  // shrinks everyone's bar.
  const members = loads.filter((l) => !l.unassigned);
  // The longest bar belongs to this count and the others are fractions of it: counts of 10, 4 and
  // 0 give 1, 0.4 and 0. When nobody has open leads it is 0, and the bars use 0 directly because 0
  // / 0 would be NaN.
  const busiest = members.reduce((m, l) => Math.max(m, l.count), 0);
  // With rules off, on, on this is 1, so the second card gets the "Applies first" badge. With none
  // on it is -1, which equals no card's index and also selects the "No rule is switched on"
  // sentence. The rule's source is not considered, so a given lead may still be matched by a later
  // rule.
  const firstOn = rules.findIndex(ruleIsOn);
  return (
    <View style={styles.body}>
      <Card style={styles.card}>
        <Text variant="bodyMedium" style={styles.pad}>
          When a new lead arrives — from a form, an ad or the app — the CRM picks its owner automatically
          using the first matching rule below. Rules only apply at that moment; leads already in the system
          keep the owner they have.
        </Text>
      </Card>
      {loadsError !== null ? (
        <Card style={styles.card}>
          <Text variant="bodyMedium" style={[styles.pad, { color: theme.colors.error }]}>
            {`The team's open leads could not be counted: ${friendlyError(loadsError)}`}
          </Text>
        </Card>
      ) : null}
      {unassigned > 0 ? (
        <Card style={styles.card} testID="leads.assignment.unowned">
          <View style={[styles.row, styles.pad]}>
            <Icon source="account-off-outline" size={24} color={theme.colors.error} />
            <View style={styles.fill}>
              <Text variant="titleSmall">{`${unassigned} open leads have no owner`}</Text>
              <Text variant="bodySmall" style={muted}>
                {firstOn >= 0
                  ? 'They arrived before the rules were set up, or no rule matched their source.'
                  : 'No rule is switched on, so nothing is being assigned automatically.'}
              </Text>
            </View>
          </View>
        </Card>
      ) : null}
      <SectionHeader title={`Rules (${rules.length})`} />
      {rules.length === 0 ? (
        <Card style={styles.card}>
          <View style={styles.pad}>
            <Text variant="titleSmall">No assignment rules yet</Text>
            <Text variant="bodySmall" style={muted}>
              Every new lead stays unassigned until someone sets a rule up on the web.
            </Text>
          </View>
        </Card>
      ) : (
        rules.map((rule, i) => (
          <RuleCard
            key={String(rule.id ?? i)}
            rule={rule}
            ownerName={typeof rule.assign_to === 'string' ? (names[rule.assign_to] ?? null) : null}
            appliesFirst={i === firstOn}
            canEdit={canEdit}
          />
        ))
      )}
      {members.length > 0 ? (
        <>
          <SectionHeader title="Round-robin queue" />
          <Card style={styles.card}>
            <View style={styles.pad}>
              <Text variant="titleSmall">Open leads per person</Text>
              <Text variant="bodySmall" style={muted}>
                {QUEUE_NOTE}
              </Text>
              {members.map((m) => (
                <View key={m.id} style={styles.row} testID={`leads.assignment.load.${m.id}`}>
                  <AvatarCircle name={m.name} radius={14} />
                  <View style={styles.fill}>
                    <Text variant="bodyMedium" numberOfLines={1}>
                      {m.name}
                    </Text>
                    <MiniBar
                      label={`${m.name}: ${m.count}`}
                      fraction={busiest === 0 ? 0 : m.count / busiest}
                      height={6}
                    />
                  </View>
                  {m.next ? <StatusChip status="Next" dense /> : null}
                  <Text variant="bodyMedium" style={styles.bold}>
                    {String(m.count)}
                  </Text>
                </View>
              ))}
            </View>
          </Card>
        </>
      ) : null}
      {recent.length > 0 ? (
        <>
          <SectionHeader title="Recently assigned on arrival" />
          <Card style={styles.card}>
            {recent.map((lead, i) => (
              <LeadMiniTile
                key={String(lead.id ?? i)}
                lead={lead}
                trailing={
                  <Text variant="bodySmall" numberOfLines={2} style={[styles.ruleName, muted]}>
                    {ruleTextFor(rules, lead.source_platform)}
                  </Text>
                }
              />
            ))}
          </Card>
          <Text variant="bodySmall" style={[styles.inset, muted]}>
            {RECENT_NOTE}
          </Text>
        </>
      ) : null}
    </View>
  );
}

/** The lines of a rule card, as label and value. */
export function ruleLines(rule: JsonMap, ownerName: string | null): [string, string][] {
  // A source of spaces alone counts as blank and reads as "Leads from any source".
  const platform = typeof rule.source_platform === 'string' ? rule.source_platform.trim() : '';
  // Labels must stay distinct, because `RuleCard` uses them as React keys. A fractional priority
  // is cut, not rounded, so 2.7 is worded as 2. The owner line has three outcomes: no `assign_to`
  // means the least loaded person, a known id gives the name, and an id without a name says so
  // instead of showing the raw id.
  const lines: [string, string][] = [
    ['Order', `Checked ${ordinal(Math.trunc(dblOf(rule.priority)))}`],
    ['Applies to', platform === '' ? 'Leads from any source' : `Leads from ${platform}`],
    [
      'Gives the lead to',
      rule.assign_to === null || rule.assign_to === undefined
        ? 'Whoever has the fewest open leads'
        : (ownerName ?? 'A team member you cannot see'),
    ],
  ];
  const team = typeof rule.assign_team === 'string' ? rule.assign_team.trim() : '';
  if (team !== '') lines.push(['Team', team]);
  const cond = rule.condition_json;
  // Null is tested first because `typeof null` is also "object". Arrays are refused since their
  // entries would be labelled 0, 1 and so on, and an empty object adds no line.
  if (cond !== null && typeof cond === 'object' && !Array.isArray(cond) && Object.keys(cond).length > 0) {
    // Text values are shown without quotes and anything else as JSON, so the values "north" and
    // [1,2] appear as north and [1,2], with a comma between the entries.
    lines.push([
      'Extra conditions',
      Object.entries(cond as JsonMap)
        .map(([k, v]) => `${titleCase(k)}: ${typeof v === 'string' ? v : JSON.stringify(v)}`)
        .join(', '),
    ]);
  }
  return lines;
}

function RuleCard({
  rule,
  ownerName,
  appliesFirst,
  canEdit,
}: {
  rule: JsonMap;
  ownerName: string | null;
  /**
   * Worked out by the parent, since it depends on the rules above this one in the list.
   */
  appliesFirst: boolean;
  canEdit: boolean;
}) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  // Taken from the row and not from local state, so the switch shows a new position only once the
  // rules have been read again.
  const on = ruleIsOn(rule);
  const id = String(rule.id ?? '');
  // The key includes the rule's id, which keeps one rule's switch from sharing a key with
  // another's.
  const toggle = (next: boolean) =>
    void runGuarded(
      isShown,
      ['lead-assignment-rule', id, 'active'],
      async () => {
        // Must come before the refetch, which would otherwise read the old value. If the write
        // throws, the refetch is skipped and the switch keeps the stored position.
        await leadsRepositoryProvider().setRuleActive(id, next);
        // Fresh rows update more than this card: switching off the first active rule moves the
        // "Applies first" badge to the next active one, and the rule names beside the recent leads
        // are matched anew.
        await cache.invalidateQueries({ queryKey: leadAssignmentRulesProvider().queryKey });
      },
      next ? 'Rule switched on' : 'Rule switched off',
    );
  return (
    <Card style={styles.card} testID={`leads.assignment.rule.${id}`}>
      <View style={[styles.pad, styles.gap]}>
        <View style={styles.row}>
          <Text variant="titleSmall" style={[styles.fill, styles.bold]}>
            {typeof rule.name === 'string' && rule.name !== '' ? rule.name : 'Rule'}
          </Text>
          {appliesFirst ? <StatusChip status="Applies first" dense /> : null}
          <Switch
            accessibilityLabel={typeof rule.name === 'string' && rule.name !== '' ? rule.name : 'Rule'}
            value={on}
            disabled={!canEdit}
            onValueChange={toggle}
            testID={`leads.assignment.switch.${id}`}
          />
        </View>
        {ruleLines(rule, ownerName).map(([label, value]) => (
          <View key={label} style={styles.row}>
            <Text variant="bodySmall" style={[styles.label, { color: theme.colors.onSurfaceVariant }]}>
              {label}
            </Text>
            <Text variant="bodySmall" style={styles.fill}>
              {value}
            </Text>
          </View>
        ))}
        {on ? null : (
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            Switched off — this rule is skipped.
          </Text>
        )}
      </View>
    </Card>
  );
}

/**
 * The shared styles are spread first, so a key declared here wins over one of the same name. Names
 * used above but not declared here, such as `body`, `card` and `fill`, come from that spread. In a
 * rule card `gap` follows `pad` in the style array, so its spacing of 6 replaces the 8.
 */
const styles = StyleSheet.create({
  ...TOOL_PAGE_STYLES,
  pad: { padding: 12, gap: 8 },
  gap: { gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { width: 112 },
  ruleName: { width: 96, textAlign: 'right' },
});
