/*
 * Shows the lead filters in a sheet and hands back an edited query. The opening query seeds a
 * working copy in the body's state; every control changes that copy, and the list's own query is
 * untouched until the apply button passes the copy out. The outer component loads the lookups and
 * agents and uses the sheet's close function as the apply handler, so applying also closes the
 * sheet. The sections are driven by small tables that tie a title and a test id to a field of the
 * query.
 */
import { useQuery } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { titleCase } from '@/core/util/format';
import {
  ActivityIndicator,
  Button,
  Chip,
  showSheet,
  SteppedSlider,
  SwitchRow,
  Text,
  useAppTheme,
} from '@/core/widgets';
import {
  DATE_RANGES,
  FOLLOW_UP_WINDOWS,
  LEAD_SORTS,
  LeadsQuery,
  type LeadsQueryListField,
} from '../leads-query';
import {
  agentDisplayName,
  DEFAULT_PRIORITIES,
  DEFAULT_STAGE_NAMES,
  type LeadAgent,
  type LeadLookups,
} from '../models';
import { leadAgentsProvider, leadLookupsProvider } from '../providers';
import { applyLabel, MANY_OPTIONS, sectionTitle, TEMPERATURE_CHIPS, toggled } from './filter-sheet-rules';

/**
 * Titles are upper-cased here, after any count was added, so on screen and in text lookups "Source
 * (15)" reads "SOURCE (15)".
 */
function Group({ title, children }: { title: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={styles.group}>
      <Text
        variant="labelSmall"
        style={{ letterSpacing: 1.1, color: theme.colors.onSurfaceVariant, marginBottom: 6 }}
        accessibilityRole="header"
      >
        {title.toUpperCase()}
      </Text>
      {children}
    </View>
  );
}

/**
 * A long list gets its own scroll box of limited height, so one section cannot push the others far
 * down. `nestedScrollEnabled` is needed on Android for a vertical list to scroll inside the
 * sheet's own vertical scroll.
 */
function ChipWrap({ many, children }: { many: boolean; children: ReactNode }) {
  if (!many) return <View style={styles.chips}>{children}</View>;
  return (
    <ScrollView style={styles.manyBox} nestedScrollEnabled>
      <View style={styles.chips}>{children}</View>
    </ScrollView>
  );
}

function MultiSection({
  title,
  options,
  selected,
  onToggle,
  labels,
  testID,
}: {
  title: string;
  /**
   * The values serve as React keys and test id endings too, so they must be unique within a
   * section.
   */
  options: readonly string[];
  /**
   * Matched by exact text, so a value differing in case from its option leaves that chip
   * unselected.
   */
  selected: readonly string[];
  /**
   * Called on selecting and on deselecting alike; the caller works out which it is from the
   * current list.
   */
  onToggle: (value: string) => void;
  /**
   * Display names by option value, for options that are ids. An option without an entry shows its
   * own value in title case.
   */
  labels?: ReadonlyMap<string, string>;
  /**
   * A prefix: "leads.filters.stage" with the option "Won" gives the chip
   * "leads.filters.stage.Won".
   */
  testID: string;
}) {
  // Returning null before the group is built drops the heading as well, so an empty list leaves no
  // trace in the sheet.
  if (options.length === 0) return null;
  return (
    <Group title={sectionTitle(title, options.length)}>
      <ChipWrap many={options.length > MANY_OPTIONS}>
        {options.map((o) => (
          <Chip
            key={o}
            compact
            selected={selected.includes(o)}
            showSelectedCheck
            onPress={() => onToggle(o)}
            testID={`${testID}.${o}`}
          >
            {labels?.get(o) ?? titleCase(o)}
          </Chip>
        ))}
      </ChipWrap>
    </Group>
  );
}

/** A section of chips of which one is picked (a sort, a window of days, a temperature). */
function OneOfSection<K extends string>({
  title,
  options,
  selected,
  onPick,
  testID,
}: {
  title: string;
  options: readonly { key: K; label: string }[];
  /**
   * Null matches no key, so no chip is highlighted. The type is plain text rather than `K`, which
   * lets a query value outside the options be passed; it too highlights nothing.
   */
  selected: string | null;
  /**
   * Runs on a tap of the selected chip as well. The section never clears itself: a caller that
   * wants a second tap to deselect must compare the key with the current value, as temperature and
   * duplicate state do.
   */
  onPick: (key: K) => void;
  testID: string;
}) {
  return (
    <Group title={title}>
      <View style={styles.chips}>
        {options.map(({ key, label }) => (
          <Chip
            key={key}
            compact
            selected={selected === key}
            onPress={() => onPick(key)}
            testID={`${testID}.${key}`}
          >
            {label}
          </Chip>
        ))}
      </View>
    </Group>
  );
}

/** The filters that are one switch each: the query's flag, its label and its test id. */
const FLAG_SWITCHES = [
  ['hotOnly', 'Hot leads only', 'hot'],
  ['noFollowUp', 'No follow-up booked', 'no-follow-up'],
  ['includeArchived', 'Include archived', 'archived'],
] as const satisfies readonly (readonly [keyof LeadsQuery, string, string])[];

export interface FilterSheetBodyProps {
  /**
   * Read on the first render only; a different query passed later does not replace edits under
   * way.
   */
  initial: LeadsQuery;
  /** Undefined while the lookups load. */
  lookups: LeadLookups | undefined;
  /**
   * With fewer than two members the owner section is left out, as there is nobody to choose
   * between.
   */
  agents: readonly LeadAgent[];
  /**
   * Gets the whole working copy, including fields the user did not touch, not just the changes.
   */
  onApply: (query: LeadsQuery) => void;
}

/** The filter sheet's content: a working copy of the query, edited by every control. */
export function FilterSheetBody({ initial, lookups, agents, onApply }: FilterSheetBodyProps) {
  const theme = useAppTheme();
  // Declared above the early return for loading, so the hook order stays fixed and the copy
  // survives the switch from the spinner to the full sheet.
  const [q, setQ] = useState(initial);
  // Builds on `cur` rather than on the rendered `q`, so two edits made before a re-render both
  // take effect. Optional values are removed by a flag such as `clearCategory`, not by passing
  // null.
  const edit = (changes: Parameters<typeof LeadsQuery.copyWith>[1]) =>
    setQ((cur) => LeadsQuery.copyWith(cur, changes));
  // Binds a list field first and returns the handler for its chips: `toggle('stages')` gives a
  // function that takes "Won" and swaps `stages` for the list returned by `toggled`. The current
  // list is read inside the updater, so quick taps on two chips do not overwrite each other.
  const toggle = (field: LeadsQueryListField) => (value: string) =>
    setQ((cur) => LeadsQuery.copyWith(cur, { [field]: toggled(cur[field], value) }));
  // Derived on every render instead of being stored, so the "Clear all" state and the apply label
  // cannot drift from the query.
  const count = LeadsQuery.advancedCount(q);

  // Built once and used by both the loading and the full layout. "Clear all" starts from the
  // defaults and copies back the search text and sort, so a filter field added later is reset
  // without a change here.
  const header = (
    <View style={styles.header}>
      <Text variant="titleLarge" style={styles.fill}>
        Filter leads
      </Text>
      <Button
        disabled={count === 0}
        onPress={() => setQ((cur) => LeadsQuery.copyWith(LeadsQuery.defaults, { q: cur.q, sort: cur.sort }))}
        testID="leads.filters.clear"
      >
        Clear all
      </Button>
    </View>
  );

  // Tests for undefined only: lookups that loaded with empty lists go on to the full sheet, where
  // stages and priorities have defaults to offer.
  if (lookups === undefined) {
    return (
      <View style={styles.sheet} testID="leads.filters">
        {header}
        <View style={styles.loading} testID="leads.filters.loading">
          <ActivityIndicator />
        </View>
      </View>
    );
  }

  // The owner chips carry agent ids as values, so the query stores ids while this map supplies the
  // names shown.
  const agentNames = new Map(agents.map((a) => [a.id, agentDisplayName(a)]));
  // The slider needs a number, so "no minimum" sits at 0. Moving it back to 0 clears the field
  // instead of storing 0, and the text beside it reads the query itself, which is why it then
  // shows "Any".
  const score = q.minScore ?? 0;
  // In the table of list filters, each row gives the title, the query field, the options and the
  // test id ending; the field type ties a row to a list field, so `q[field]` and `toggle(field)`
  // fit. Stages and priorities fall back to defaults when their lookup is empty, while other empty
  // lists vanish. "Only mine" and "Unassigned only" exclude each other, so turning one on turns
  // the other off in the same edit; turning one off leaves the other alone.
  return (
    <View style={styles.sheet} testID="leads.filters">
      {header}
      <ScrollView style={styles.fill} contentContainerStyle={styles.body}>
        <OneOfSection
          title="Sort by"
          options={LEAD_SORTS}
          selected={q.sort}
          onPick={(sort) => edit({ sort })}
          testID="leads.filters.sort"
        />
        {(
          [
            ['Source', 'platforms', lookups.platforms, 'source'],
            ['Campaign', 'campaigns', lookups.campaigns, 'campaign'],
            ['Source type', 'sourceTypes', lookups.sourceTypes, 'source-type'],
            ['Stage', 'stages', lookups.stages.length > 0 ? lookups.stages : DEFAULT_STAGE_NAMES, 'stage'],
            ['Status', 'statuses', lookups.statuses, 'status'],
            [
              'Priority',
              'priorities',
              lookups.priorities.length > 0 ? lookups.priorities : DEFAULT_PRIORITIES,
              'priority',
            ],
            ['Response SLA', 'slaStatuses', lookups.slaStatuses, 'sla'],
            ['Automation', 'automationStatuses', lookups.automationStatuses, 'automation'],
            ['Tags', 'tags', lookups.tags, 'tag'],
          ] as const satisfies readonly (readonly [string, LeadsQueryListField, readonly string[], string])[]
        ).map(([title, field, options, id]) => (
          <MultiSection
            key={field}
            title={title}
            options={options}
            selected={q[field]}
            onToggle={toggle(field)}
            testID={`leads.filters.${id}`}
          />
        ))}
        <OneOfSection
          title="Temperature"
          options={TEMPERATURE_CHIPS.map(([key, label]) => ({ key, label }))}
          selected={q.category}
          onPick={(v) => edit(q.category === v ? { clearCategory: true } : { category: v })}
          testID="leads.filters.temperature"
        />
        {agents.length > 1 ? (
          <MultiSection
            title="Owner"
            options={agents.map((a) => a.id)}
            selected={q.assignedTo}
            onToggle={toggle('assignedTo')}
            labels={agentNames}
            testID="leads.filters.owner"
          />
        ) : null}
        <OneOfSection
          title="Created"
          options={DATE_RANGES}
          selected={q.dateRange}
          onPick={(dateRange) => edit({ dateRange })}
          testID="leads.filters.created"
        />
        <OneOfSection
          title="Follow-up"
          options={FOLLOW_UP_WINDOWS}
          selected={q.followUpDue}
          onPick={(followUpDue) => edit({ followUpDue })}
          testID="leads.filters.follow-up"
        />
        <Group title="Minimum score">
          <View style={styles.scoreRow}>
            <View style={styles.fill}>
              <SteppedSlider
                label="Minimum score"
                value={score}
                onChanged={(v) => edit(v === 0 ? { clearMinScore: true } : { minScore: Math.round(v) })}
                testID="leads.filters.score"
              />
            </View>
            <Text variant="labelLarge" style={styles.scoreText} testID="leads.filters.score.value">
              {q.minScore === null ? 'Any' : String(q.minScore)}
            </Text>
          </View>
        </Group>
        <SwitchRow
          style={styles.switchRow}
          label="Only mine"
          hint="Leads where you are the owner"
          value={q.mineOnly}
          onValueChange={(on) => edit(on ? { mineOnly: true, unassigned: false } : { mineOnly: false })}
          testID="leads.filters.mine"
        />
        <SwitchRow
          style={styles.switchRow}
          label="Unassigned only"
          value={q.unassigned}
          onValueChange={(on) => edit(on ? { unassigned: true, mineOnly: false } : { unassigned: false })}
          testID="leads.filters.unassigned"
        />
        {FLAG_SWITCHES.map(([field, label, id]) => (
          <SwitchRow
            key={field}
            style={styles.switchRow}
            label={label}
            value={q[field]}
            onValueChange={(on) => edit({ [field]: on })}
            testID={`leads.filters.${id}`}
          />
        ))}
        {lookups.duplicateStatuses.length > 0 ? (
          <OneOfSection
            title="Duplicate state"
            options={lookups.duplicateStatuses.map((key) => ({ key, label: titleCase(key) }))}
            selected={q.duplicateStatus}
            onPick={(d) =>
              edit(q.duplicateStatus === d ? { clearDuplicateStatus: true } : { duplicateStatus: d })
            }
            testID="leads.filters.duplicate"
          />
        ) : null}
      </ScrollView>
      <View style={[styles.footer, { borderTopColor: theme.colors.outlineVariant }]}>
        <Button
          mode="contained"
          onPress={() => onApply(q)}
          contentStyle={styles.apply}
          testID="leads.filters.apply"
        >
          {applyLabel(count)}
        </Button>
      </View>
    </View>
  );
}

/**
 * Only the lookups hold the sheet back. Agents default to an empty list, so the sheet can be used
 * before they arrive, and the owner section appears once they do.
 */
function FilterSheet({ initial, close }: { initial: LeadsQuery; close: (q?: LeadsQuery) => void }) {
  const lookups = useQuery(leadLookupsProvider());
  const agents = useQuery(leadAgentsProvider());
  return (
    <FilterSheetBody initial={initial} lookups={lookups.data} agents={agents.data ?? []} onApply={close} />
  );
}

/** The filter sheet over the list: the edited query, or undefined when the sheet is dismissed. */
export function showLeadFilterSheet(query: LeadsQuery): Promise<LeadsQuery | undefined> {
  // Applying resolves the promise with the edited query. Callers must treat undefined as "keep the
  // old query", not as "no filters".
  return showSheet<LeadsQuery>((close) => <FilterSheet initial={query} close={close} />, {
    height: 0.85,
    snaps: [0.95],
  });
}

/**
 * The flexible middle part scrolls while the header and footer keep their place. The score text
 * has a minimum width so that short values do not let the slider change length.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 6 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 200 },
  body: { paddingHorizontal: 20, paddingBottom: 16 },
  group: { marginBottom: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  manyBox: { maxHeight: 168 },
  scoreRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  scoreText: { minWidth: 36, textAlign: 'right' },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 12 },
  footer: { padding: 16, borderTopWidth: StyleSheet.hairlineWidth },
  apply: { minHeight: 46 },
});
