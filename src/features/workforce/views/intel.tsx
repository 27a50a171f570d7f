import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { JsonMap } from '@/core/util/json';
import { Button, SelectField, Text, TextInput, useAppTheme } from '@/core/widgets';
import { css } from '@/core/theme';
import { tonesOf } from '@/core/theme/accent';
import { AppTones } from '@/core/theme/tones';
import { textLimit } from '@/core/data';
import {
  wfClassifications,
  classLabel,
  classStart,
  classTone,
  wfCategories,
  hostOf,
  NOT_A_HOST,
  type ClassKey,
} from '../intel-rules';
import { hm, truncatedIntOf, wfWhen } from '../readers';
import { WfBar, WfInline, WfSheetTitle } from './wf-kit-more';
import { WfMuted, WfToneChip } from './wf-kit';
import { wfSheet } from './operate';

export interface Classified {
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

function DomainRuleSheet({ onClose }: { onClose: (v?: DomainRule) => void }) {
  const [text, setText] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const [category, setCategory] = useState('Social Media');
  const [klass, setKlass] = useState<ClassKey>('unproductive');
  const save = () => {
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
        limit={textLimit('monitoring_domain_rules', 'domain')}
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

type RowProps = { row: JsonMap; max: number; onTap?: () => void };
/** One application of the applications screen. */
export const AppRow = (p: RowProps) => <UsageRow {...p} kind="app" />;
/** One domain of the websites screen. */
export const SiteRow = (p: RowProps) => <UsageRow {...p} kind="site" />;

/** One application or website row: name, classification chip, its share bar and the figures. */
export function UsageRow({
  row,
  max,
  kind,
  onTap,
}: {
  row: JsonMap;
  max: number;
  kind: 'app' | 'site';
  onTap?: () => void;
}) {
  const name = String((kind === 'app' ? row.application : row.domain) ?? '').trim();
  const seconds = Number(row.seconds ?? 0) || 0;
  const tone = classTone(row.classification);
  const category = row.category ? String(row.category) : '';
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
  return (
    <Pressable onPress={onTap} disabled={!onTap} style={styles.row} testID={`wf.${kind}.${name}`}>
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
});
