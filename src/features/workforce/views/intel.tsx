/*
 * Lists a period's application or website usage and opens the sheets that classify it. UsageList
 * filters the rows, scales their bars together and draws each through UsageRow; the kind, app or
 * site, selects the wording and the field that holds the name. classifyUsage goes from a row to
 * the classify sheet and hands the pick back with the name. Nothing is saved here: both sheets
 * resolve a promise with what was picked, or null when dismissed, and storing it is left to the
 * caller. Inside the pickers a reserved key stands for no category, and it leaves as null.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import type { JsonMap } from '@/core/util/json';
import {
  AppSectionCard,
  Button,
  EmptyView,
  SearchField,
  SelectField,
  Text,
  TextInput,
  useAppTheme,
} from '@/core/widgets';
import { css } from '@/core/theme';
import { tonesOf } from '@/core/theme/accent';
import { AppTones } from '@/core/theme/tones';
import { textLimit } from '@/core/data/limits';
import {
  wfClassifications,
  classLabel,
  classStart,
  classTone,
  wfCategories,
  filterRows,
  hostOf,
  maxSeconds,
  NOT_A_HOST,
  type ClassKey,
} from '../intel-rules';
import { hm, truncatedIntOf, wfWhen } from '../readers';
import { WfBar, WfInline, WfSheetTitle } from './wf-kit-more';
import { WfMuted, WfToneChip } from './wf-kit';
import { wfSheet } from './operate';
import { monitoringDomainRulesTable } from '../../../core/data/tables/monitoring_domain_rules';

export interface Classified {
  /**
   * Null means no category; the picker's own key for that is not let out.
   */
  category: string | null;
  classification: ClassKey;
}

const NO_CATEGORY = '';
const categoryOrNull = (category: string) => (category === NO_CATEGORY ? null : category);

/** The classification picker of the classify and add-rule sheets. */
function ClassificationField({
  value,
  onChange,
  testID,
}: {
  value: ClassKey;
  onChange: (k: ClassKey) => void;
  testID: string;
}) {
  // A call without a class is ignored, so the parent's state stays a valid ClassKey.
  return (
    <SelectField<ClassKey>
      label="Classification"
      value={value}
      options={[...wfClassifications]}
      labelOf={(k) => classLabel(k)}
      onChanged={(k) => k && onChange(k)}
      testID={testID}
    />
  );
}

/** The category picker; the empty key reads "No category" and is sent as none. */
function CategoryField({
  value,
  options,
  onChange,
  testID,
}: {
  value: string;
  options: readonly string[];
  onChange: (c: string) => void;
  testID: string;
}) {
  return (
    <SelectField<string>
      label="Category"
      value={value}
      options={options}
      labelOf={(c) => (c === NO_CATEGORY ? 'No category' : c)}
      onChanged={(c) => onChange(c ?? NO_CATEGORY)}
      testID={testID}
    />
  );
}

/** A 10-pixel dot in a classification's tone. */
export function ClassDot({ value }: { value: unknown }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.dot, { backgroundColor: css(AppTones.color(tonesOf(theme), classTone(value))) }]} />
  );
}

/** The classify sheet: the classification and category of an application or a domain; null when dismissed. */
export async function showClassifySheet(
  category: string | null,
  classification: string | null,
  title: string,
  subject: string,
  { categories = wfCategories }: { categories?: readonly string[] } = {},
): Promise<Classified | null> {
  // The promise resolves with what close is given. Save is the one control in the sheet that
  // passes a value, so undefined means dismissed and is turned into null below.
  const picked = await wfSheet<Classified>((close) => (
    <ClassifySheet
      subject={subject}
      title={title}
      classification={classification}
      category={category}
      categories={categories}
      onClose={close}
    />
  ));
  return picked ?? null;
}

/**
 * Holds the two picks locally until Save, so dismissing the sheet drops them with nothing to undo.
 * classStart turns the stored text, or null, into the starting ClassKey.
 */
function ClassifySheet(p: {
  subject: string;
  title: string;
  classification: string | null;
  category: string | null;
  categories: readonly string[];
  onClose: (v?: Classified) => void;
}) {
  const [klass, setKlass] = useState<ClassKey>(classStart(p.classification));
  const [category, setCategory] = useState(p.category ?? NO_CATEGORY);
  // A stored category that isn't on the list is added at the end, so it shows as the current value
  // and isn't lost when only the class is changed. With the list News, Games and a stored Travel,
  // the options are no category, News, Games, Travel; a stored Games adds nothing.
  const options = [
    NO_CATEGORY,
    ...p.categories,
    ...(p.category && !p.categories.includes(p.category) ? [p.category] : []),
  ];
  return (
    <View style={styles.sheet} testID="wf.classify">
      <Text variant="titleLarge" numberOfLines={2}>
        {p.subject}
      </Text>
      <WfMuted text={p.title} />
      <ClassificationField value={klass} onChange={setKlass} testID="wf.classify.class" />
      <CategoryField
        value={category}
        options={options}
        onChange={setCategory}
        testID="wf.classify.category"
      />
      <Button
        mode="contained"
        onPress={() => p.onClose({ category: categoryOrNull(category), classification: klass })}
        testID="wf.classify.save"
      >
        Save
      </Button>
    </View>
  );
}

export interface DomainRule extends Classified {
  domain: string;
}

/** The add-rule sheet of the websites screen; null when dismissed. */
export async function showDomainRuleSheet(): Promise<DomainRule | null> {
  return (await wfSheet<DomainRule>((close) => <DomainRuleSheet onClose={close} />)) ?? null;
}

/**
 * Collects one rule. The add button and the keyboard's submit both run save, and onClose is called
 * only with a host that hostOf accepted.
 */
function DomainRuleSheet({ onClose }: { onClose: (v?: DomainRule) => void }) {
  const [text, setText] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  // These starting picks count as chosen: adding a rule without touching the pickers returns
  // Social Media and unproductive.
  const [category, setCategory] = useState('Social Media');
  const [klass, setKlass] = useState<ClassKey>('unproductive');
  const save = () => {
    // The rule carries what hostOf returns, not the typed text. Null means no host could be read
    // from it: the sentence is then shown and the sheet stays open with the text as typed.
    const domain = hostOf(text);
    if (domain === null) {
      setProblem(NOT_A_HOST);
      return;
    }
    onClose({ domain, category: categoryOrNull(category), classification: klass });
  };
  return (
    <View style={styles.sheet} testID="wf.domain-rule">
      <WfSheetTitle
        title="Add domain rule"
        subtitle="Applies to every employee. Host names only, for example social.example.com."
      />
      <TextInput
        limit={textLimit(monitoringDomainRulesTable, 'domain')}
        label="Domain"
        placeholder="example.com"
        keyboardType="url"
        autoCapitalize="none"
        autoCorrect={false}
        autoFocus
        value={text}
        error={problem !== null}
        // The refusal stays until the sheet closes, so the sentence is not lost while typing.
        onChangeText={setText}
        onSubmitEditing={save}
        testID="wf.domain-rule.domain"
      />
      {problem ? (
        <Text variant="bodySmall" testID="wf.domain-rule.problem">
          {problem}
        </Text>
      ) : null}
      <CategoryField
        value={category}
        options={[NO_CATEGORY, ...wfCategories]}
        onChange={setCategory}
        testID="wf.domain-rule.category"
      />
      <ClassificationField value={klass} onChange={setKlass} testID="wf.domain-rule.class" />
      <Button mode="contained" onPress={save} testID="wf.domain-rule.add">
        Add rule
      </Button>
    </View>
  );
}

type UsageKind = 'app' | 'site';

/** What the applications and websites lists call their rows, and how they say there are none. */
const USAGE = {
  app: {
    nameKey: 'application',
    rule: 'Application rule',
    hint: 'Filter applications',
    filterTestID: 'wf.apps.filter',
    none: 'No applications recorded',
    noneMessage: 'Application names appear once the desktop agent reports activity.',
  },
  site: {
    nameKey: 'domain',
    rule: 'Domain rule',
    hint: 'Filter domains',
    filterTestID: 'wf.sites.filter',
    none: 'No websites recorded',
    noneMessage: 'Domains appear once the desktop agent reports browsing.',
  },
} as const;

/**
 * Reads the name from the field the kind points to, application or domain. A missing one gives
 * empty text, which classifyUsage refuses and UsageRow replaces with an "Unknown" label.
 */
const usageName = (row: JsonMap, kind: UsageKind) => {
  const name = row[USAGE[kind].nameKey];
  return name === null || name === undefined ? '' : String(name);
};

/**
 * The classify sheet on an application's or a domain's current classification and category: its
 * name and the pick, or null when the row has no name or the sheet is dismissed.
 */
export async function classifyUsage(
  row: JsonMap,
  kind: UsageKind,
  options?: { categories?: readonly string[] },
): Promise<{ name: string; picked: Classified } | null> {
  const name = usageName(row, kind);
  // A rule needs a name to attach to, so an unnamed row ends here without opening the sheet.
  if (name === '') return null;
  // Missing, null and empty values all go in as null, so the sheet starts from its own fallbacks:
  // no category, and whatever classStart gives for null.
  const picked = await showClassifySheet(
    row.category ? String(row.category) : null,
    row.classification ? String(row.classification) : null,
    USAGE[kind].rule,
    name,
    options,
  );
  return picked === null ? null : { name, picked };
}

/** A period's applications or websites: a filter over names and categories, then the card of the matching rows. */
export function UsageList({
  kind,
  title,
  rows: all,
  onTap,
}: {
  kind: UsageKind;
  title: string;
  rows: readonly JsonMap[];
  /** Where given, tapping a row hands it here. */
  onTap?: (row: JsonMap) => void;
}) {
  const words = USAGE[kind];
  const [filter, setFilter] = useState('');
  // Filtered on each render from the full list, whose length still feeds the subtitle: 3 matches
  // among 20 rows read "3 of 20".
  const rows = filterRows(all, words.nameKey, filter);
  // Taken from the filtered rows, not from all of them, so the bars rescale as the filter narrows
  // the list.
  const max = maxSeconds(rows);
  // With no rows to show, the text depends on the filter: blanks alone count as no filter, so the
  // message then says nothing was recorded. The index in the row key keeps two rows of the same
  // name apart.
  return (
    <>
      <View style={styles.pad}>
        <SearchField hint={words.hint} value={filter} onChanged={setFilter} testID={words.filterTestID} />
      </View>
      <AppSectionCard title={title} subtitle={`${rows.length} of ${all.length}`} divided>
        {rows.length === 0 ? (
          filter.trim() !== '' ? (
            <EmptyView compact title="No matches" message="Try a different filter." />
          ) : (
            <EmptyView compact title={words.none} message={words.noneMessage} />
          )
        ) : (
          rows.map((r, i) => (
            <UsageRow
              key={`${usageName(r, kind)}-${i}`}
              row={r}
              max={max}
              kind={kind}
              {...(onTap ? { onTap: () => onTap(r) } : {})}
            />
          ))
        )}
      </AppSectionCard>
    </>
  );
}

/** One application or website row: name, classification chip, its share bar and the figures. */
export function UsageRow({
  row,
  max,
  kind,
  onTap,
}: {
  row: JsonMap;
  max: number;
  kind: UsageKind;
  onTap?: () => void;
}) {
  const name = usageName(row, kind).trim();
  // Missing, null and non-numeric seconds all become 0, so the bar and the duration never receive
  // NaN: "90" gives 90, "abc" gives 0.
  const seconds = Number(row.seconds ?? 0) || 0;
  const tone = classTone(row.classification);
  const category = row.category ? String(row.category) : '';
  // Applications show sessions where websites show visits and devices; employees are common to
  // both. Category joins last, and only when there is one.
  const pairs: [string, string][] =
    kind === 'app'
      ? [
          ['Sessions', String(truncatedIntOf(row.sessions))],
          ['Employees', String(truncatedIntOf(row.employees))],
        ]
      : [
          ['Visits', String(truncatedIntOf(row.visits))],
          ['Employees', String(truncatedIntOf(row.employees))],
          ['Devices', String(truncatedIntOf(row.devices))],
        ];
  if (category !== '') pairs.push(['Category', category]);
  // Without onTap the row is disabled and loses its button role, so it isn't announced as
  // something to press. The test id uses the trimmed name, which is empty for an unnamed row.
  return (
    <Pressable
      accessibilityRole={onTap ? 'button' : undefined}
      onPress={onTap}
      disabled={!onTap}
      style={styles.row}
      testID={`wf.${kind}.${name}`}
    >
      <View style={styles.head}>
        <Text variant="bodyMedium" style={styles.grow} numberOfLines={1}>
          {name === '' ? (kind === 'app' ? 'Unknown application' : 'Unknown domain') : name}
        </Text>
        <WfToneChip dense label={classLabel(row.classification)} tone={tone} />
      </View>
      <View style={styles.head}>
        <View style={styles.grow}>
          <WfBar value={seconds} max={max} tone={tone} />
        </View>
        <Text variant="bodySmall">{hm(seconds)}</Text>
      </View>
      <WfInline pairs={pairs} />
      <WfMuted
        text={
          kind === 'app'
            ? `First used ${wfWhen(row.first_used_at)} · Last used ${wfWhen(row.last_used_at)}`
            : `First seen ${wfWhen(row.first_seen)} · Last seen ${wfWhen(row.last_seen)}`
        }
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: { gap: 8 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  row: { paddingHorizontal: 16, paddingVertical: 10, gap: 4 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  pad: { paddingHorizontal: 16 },
});
