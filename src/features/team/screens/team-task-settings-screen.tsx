import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useWrite } from '@/core/query';
import { labelOf } from '@/core/util/format';
import {
  askText,
  AsyncView,
  Button,
  Chip,
  Icon,
  InfoRow,
  pickOption,
  SectionHeader,
  Switch,
  showSnack,
  Text,
  useAppTheme,
  usePullRefresh,
} from '@/core/widgets';
import { Hint } from '@/features/me';
import { MAX_NAME_LENGTH } from '@/core/util/limits';
import { teamAccessProvider } from '../providers';
import { hrTaskSettingsProvider, teamTaskKeys, teamTasksRepositoryProvider } from '../tasks/task-providers';
import { readTaskSettings, settingMap, settingSize, withReminder, withTags } from '../tasks/task-settings';
import { PageBar } from '@/core/router';

export const READ_ONLY_SETTINGS =
  'Read-only — changing HR settings needs the HR "settings manage" permission.';
const WEB_KEYS = [
  'task_categories',
  'task_priorities',
  'task_statuses',
  'task_sla_profiles',
  'task_custom_fields',
  'task_permission_matrix',
] as const;

type Settings = Record<string, unknown>;

function SwitchLine({
  title,
  subtitle,
  value,
  onChange,
  testID,
}: {
  title: string;
  subtitle?: string;
  value: boolean;
  onChange?: (next: boolean) => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.switchLine}>
      <View style={{ flex: 1 }}>
        <Text variant="bodyLarge">{title}</Text>
        {subtitle ? (
          <Text variant="bodySmall" style={{ color: theme.colors.outline }}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <Switch
        value={value}
        disabled={onChange === undefined}
        onValueChange={(next) => onChange?.(next)}
        testID={testID}
      />
    </View>
  );
}

function RuleLine({ icon, title, subtitle }: { icon: string; title: string; subtitle: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.ruleLine}>
      <Icon source={icon} size={20} color={theme.colors.outline} />
      <View style={{ flex: 1 }}>
        <Text>{title}</Text>
        <Text variant="bodySmall" style={{ color: theme.colors.outline }}>
          {subtitle}
        </Text>
      </View>
    </View>
  );
}

/** The rows of a listed setting, or a hint where it has none. */
function Listed<T>({
  items,
  empty,
  row,
}: {
  items: readonly T[];
  empty: string;
  row: (item: T, i: number) => ReactNode;
}) {
  if (items.length > 0) return <>{items.map(row)}</>;
  return (
    <View style={styles.pad}>
      <Hint text={empty} />
    </View>
  );
}

/** Asks for a name; `then` gets it trimmed, and only when it is not blank. */
function askName(
  ask: { title: string; confirmLabel: string; initial?: string },
  then: (name: string) => void,
) {
  void askText({ maxLength: MAX_NAME_LENGTH, ...ask }).then((text) => {
    const name = text?.trim() ?? '';
    if (name !== '') then(name);
  });
}

/** The workspace's HR task settings: five edited here, two listed, six only counted. */
export function TeamTaskSettingsScreen() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const settingsQ = useQuery(hrTaskSettingsProvider());
  const accessQ = useQuery(teamAccessProvider());
  const canEdit = accessQ.data?.settingsManage === true;
  const pull = usePullRefresh(() => settingsQ.refetch());
  const save = useWrite<{ key: string; value: unknown }>({
    run: ({ key, value }) => teamTasksRepositoryProvider().saveSetting(key, value),
    invalidates: [teamTaskKeys.settings()],
    // A failure's sentence is shown by the write itself; the switch shows the stored value again.
    onDone: () => showSnack('Saved'),
  });
  const store = (key: string, value: unknown) => save.run({ key, value });
  const edit = (fn: () => void) => (canEdit && !save.busy ? fn : undefined);
  const pencil = canEdit ? (
    <Icon source="pencil-outline" size={16} color={theme.colors.outline} />
  ) : undefined;

  const body = (s: Settings) => {
    const v = readTaskSettings(s);
    const defaults = settingMap(s.task_defaults);
    const recurrence = settingMap(s.task_recurrence);
    const numbering = settingMap(s.task_numbering);
    const put = (key: string, base: Settings, part: string, value: unknown) =>
      void store(key, { ...base, [part]: value });
    const choose = (title: string, options: string[], then: (picked: string) => void) =>
      edit(() => {
        void pickOption({ title, options, labelOf }).then((picked) => picked !== null && then(picked));
      });
    return (
      <ScrollView
        contentContainerStyle={{ paddingBottom: 48 }}
        refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />}
        testID="task-settings.list"
      >
        {!canEdit ? (
          <View style={styles.pad}>
            <Hint text={READ_ONLY_SETTINGS} />
          </View>
        ) : null}
        <SectionHeader title="Defaults for new tasks" />
        <SwitchLine
          title="Require approval by default"
          subtitle="New tasks go to review before they count as completed"
          value={v.requireApproval}
          onChange={edit(() => put('task_defaults', defaults, 'requireApproval', !v.requireApproval))}
          testID="task-settings.require-approval"
        />
        <SwitchLine
          title="Auto-assign the default reviewer"
          value={v.autoAssignReviewer}
          onChange={edit(() => put('task_defaults', defaults, 'autoAssignReviewer', !v.autoAssignReviewer))}
          testID="task-settings.auto-reviewer"
        />
        <InfoRow
          label="Visibility"
          value={labelOf(v.visibility)}
          trailing={pencil}
          onTap={choose('Default visibility', ['private', 'team', 'workspace'], (picked) =>
            put('task_defaults', defaults, 'visibility', picked),
          )}
          testID="task-settings.visibility"
        />
        <SectionHeader title="Recurrence default" />
        <SwitchLine
          title="Offer recurring tasks"
          value={v.recurrenceEnabled}
          onChange={edit(() => put('task_recurrence', recurrence, 'enabled', !v.recurrenceEnabled))}
          testID="task-settings.recurrence"
        />
        <InfoRow
          label="Frequency"
          value={labelOf(v.frequency)}
          trailing={pencil}
          onTap={choose('Default frequency', ['daily', 'weekly', 'monthly', 'quarterly'], (picked) =>
            put('task_recurrence', recurrence, 'frequency', picked),
          )}
          testID="task-settings.frequency"
        />
        <SectionHeader title="Task numbering" />
        <SwitchLine
          title="Number tasks"
          value={v.numberingEnabled}
          onChange={edit(() => put('task_numbering', numbering, 'enabled', !v.numberingEnabled))}
          testID="task-settings.numbering"
        />
        <InfoRow
          label="Prefix"
          value={v.prefix}
          trailing={pencil}
          onTap={edit(() =>
            askName({ title: 'Number prefix', confirmLabel: 'Save', initial: v.prefix }, (prefix) =>
              put('task_numbering', numbering, 'prefix', prefix),
            ),
          )}
          testID="task-settings.prefix"
        />
        <InfoRow label="Next number" value={String(v.nextNumber)} />
        <SectionHeader title="Reminders" />
        <Listed
          items={v.reminders}
          empty="No reminder rules configured."
          row={(r, i) => (
            <SwitchLine
              key={i}
              title={r.label}
              subtitle={`${r.offsetHours}h before due`}
              value={r.enabled}
              onChange={edit(
                () => void store('task_reminders', withReminder(s.task_reminders, i, !r.enabled)),
              )}
              testID={`task-settings.reminder.${i}`}
            />
          )}
        />
        <SectionHeader title="Escalations" />
        <Listed
          items={v.escalations}
          empty="No escalation rules configured."
          row={(r, i) => (
            <RuleLine
              key={i}
              icon="trending-up"
              title={r.label}
              subtitle={`After ${r.triggerHours}h → ${r.notifyRole === '' || r.notifyRole === '—' ? '—' : labelOf(r.notifyRole)}`}
            />
          )}
        />
        <SectionHeader title="Approval workflows" />
        <Listed
          items={v.workflows}
          empty="No approval workflows configured."
          row={(w, i) => (
            <RuleLine
              key={i}
              icon="file-tree-outline"
              title={w.label}
              subtitle={w.steps === null ? '—' : w.steps.map((x) => labelOf(x)).join(' → ')}
            />
          )}
        />
        <SectionHeader
          title={`Tags · ${v.tags.length}`}
          trailing={
            canEdit ? (
              <Button
                compact
                icon="plus"
                disabled={save.busy}
                onPress={() =>
                  askName(
                    { title: 'New tag', confirmLabel: 'Add' },
                    (tag) => void store('task_tags', withTags(s.task_tags, { add: tag })),
                  )
                }
                testID="task-settings.add-tag"
              >
                Add
              </Button>
            ) : undefined
          }
        />
        {v.tags.length === 0 ? (
          <Text style={styles.pad}>No tags defined.</Text>
        ) : (
          <View style={[styles.pad, styles.chips]}>
            {v.tags.map((t, i) => (
              <Chip
                key={`${i}-${t}`}
                compact
                onClose={edit(() => void store('task_tags', withTags(s.task_tags, { remove: i })))}
                testID={`task-settings.tag.${i}`}
              >
                {t}
              </Chip>
            ))}
          </View>
        )}
        <SectionHeader title="Managed on the web" />
        {WEB_KEYS.map((key) => (
          <InfoRow
            key={key}
            label={labelOf(key.replace('task_', ''))}
            value={settingSize(s[key] ?? undefined) ?? 'Not configured (defaults apply)'}
            testID={`task-settings.${key}`}
          />
        ))}
        <View style={styles.pad}>
          <Hint text="Categories, statuses, SLA profiles, custom fields and the role permission matrix are set up on the web. They are shown here so you can check how this workspace is configured." />
        </View>
      </ScrollView>
    );
  };

  return (
    <View style={styles.fill} testID="task-settings.screen">
      <PageBar title="Task settings" />
      <AsyncView
        value={settingsQ}
        onRetry={() => void cache.invalidateQueries({ queryKey: teamTaskKeys.settings() })}
        builder={(s) => body(s)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pad: { paddingHorizontal: 16, paddingVertical: 4 },
  switchLine: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 12,
  },
  ruleLine: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 6,
    gap: 12,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
