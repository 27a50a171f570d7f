/*
 * Shows a workspace's HR task settings and writes changes back one stored setting at a time. Two
 * queries feed the screen, the settings and the viewer's access, and `body` turns the raw settings
 * into rows once they have loaded. Values are displayed from the parsed form, but writes start
 * from the raw one, so fields this screen does not know are kept. All edits share a single write,
 * which blocks further edits while it runs and then invalidates the settings query to bring the
 * stored values back.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { refusalOf, useWrite } from '@/core/query';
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
  PullScroll,
} from '@/core/widgets';
import { Hint } from '../views/team-hint';
import { MAX_NAME_LENGTH } from '@/core/util/limits';
import { teamAccessProvider } from '../providers';
import { hrTaskSettingsProvider, teamTaskKeys, teamTasksRepositoryProvider } from '../tasks/task-providers';
import { readTaskSettings, settingMap, settingSize, withReminder, withTags } from '../tasks/task-settings';
import { PageBar } from '@/core/router';

export const READ_ONLY_SETTINGS =
  'Read-only — changing HR settings needs the HR "settings manage" permission.';
/**
 * Settings shown only by their size at the end of the screen; nothing here writes them.
 */
const WEB_KEYS = [
  'task_categories',
  'task_priorities',
  'task_statuses',
  'task_sla_profiles',
  'task_custom_fields',
  'task_permission_matrix',
] as const;

type Settings = Record<string, unknown>;
/** One stored map setting: its key and the value it holds now. */
type MapSetting = { key: string; base: Settings };

/**
 * `base` goes through `settingMap` so that it can be spread when a field changes, whatever was
 * stored under the key.
 */
const part = (key: string, s: Settings): MapSetting => ({ key, base: settingMap(s[key]) });

/**
 * Holds no state of its own: the switch shows `value` as passed in, so it moves for good only when
 * the stored value has changed.
 */
function SwitchLine({
  title,
  subtitle,
  value,
  onChange,
  testID,
}: {
  title: string;
  /**
   * Left out or empty, the second line is not drawn at all.
   */
  subtitle?: string;
  value: boolean;
  /**
   * Leaving this out is how a caller makes the line read-only; the switch is then disabled.
   */
  onChange?: (next: boolean) => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.switchLine}>
      <View style={{ flex: 1 }}>
        <Text variant="bodyLarge">{title}</Text>
        {subtitle ? (
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <Switch
        accessibilityLabel={title}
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
      <Icon source={icon} size={20} color={theme.colors.onSurfaceVariant} />
      <View style={{ flex: 1 }}>
        <Text>{title}</Text>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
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
  /**
   * Must return an element with its own `key`, since the results of `map` are rendered directly.
   */
  row: (item: T, i: number) => ReactNode;
}) {
  // The index is handed on as well, because rows use it as their key and to say which stored entry
  // they change.
  if (items.length > 0) return <>{items.map(row)}</>;
  return (
    <View style={styles.pad}>
      <Hint text={empty} />
    </View>
  );
}

/** A read-only list of rules under its header. */
function RuleSection({
  title,
  empty,
  icon,
  rules,
}: {
  title: string;
  empty: string;
  icon: string;
  rules: readonly { title: string; subtitle: string }[];
}) {
  // The index serves as key because the rules carry no id and cannot be edited or reordered here.
  return (
    <>
      <SectionHeader title={title} />
      <Listed items={rules} empty={empty} row={(r, i) => <RuleLine key={i} icon={icon} {...r} />} />
    </>
  );
}

/**
 * Asks for a name (never blank) and stores it with `store` while the dialog stays open: a refusal
 * shows beside the name typed.
 */
function askName(
  ask: { title: string; confirmLabel: string; initial?: string },
  store: (name: string, onError: (error: unknown) => void) => Promise<boolean>,
) {
  // The promise is dropped on purpose: the result of the dialog is handled inside `save`, so
  // callers have nothing to wait for.
  void askText({
    maxLength: MAX_NAME_LENGTH,
    ...ask,
    // `refusalOf` supplies the `onError` that `store` passes down to the write, which is how a
    // failure travels back to the dialog. The name goes to `store` exactly as `askText` delivers
    // it; no trimming or blank check happens on this side.
    save: (name) => refusalOf((onError) => store(name, onError)),
  });
}

/** The workspace's HR task settings: five edited here, two listed, six only counted. */
export function TeamTaskSettingsScreen() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const settingsQ = useQuery(hrTaskSettingsProvider());
  const accessQ = useQuery(teamAccessProvider());
  // Strictly `true`, so while access is loading or has failed the screen counts as read-only and
  // shows the hint, rather than offering edits that might be refused.
  const canEdit = accessQ.data?.settingsManage === true;
  // One write for the whole screen, so its `busy` flag covers all the controls together.
  const save = useWrite<{ key: string; value: unknown }>({
    // The repository is looked up when a save runs, not when the screen renders.
    run: ({ key, value }) => teamTasksRepositoryProvider().saveSetting(key, value),
    invalidates: [teamTaskKeys.settings()],
    // A failure's sentence is shown by the write itself; the switch shows the stored value again.
    onDone: () => showSnack('Saved'),
  });
  // Passes on the promise of the write, whose boolean `askName` needs. Switches and pickers leave
  // `onError` out; only the name dialogs have a place to show the failure.
  const store = (key: string, value: unknown, onError?: (error: unknown) => void) =>
    save.run({ key, value }, onError);
  // Wraps a handler, or returns undefined when the viewer lacks the right or a write is running;
  // switches, rows and tag chips take undefined as not editable. Waiting for the running write
  // matters because a map setting is saved whole: if approval were switched off and the visibility
  // changed before that save ended, the second save would carry the old approval flag and undo the
  // first.
  const edit = (fn: () => void) => (canEdit && !save.busy ? fn : undefined);
  // Depends on the right alone, so the pencils do not flicker during a save.
  const pencil = canEdit ? (
    <Icon source="pencil-outline" size={16} color={theme.colors.onSurfaceVariant} />
  ) : undefined;

  // Runs only with loaded settings, so a failed read cannot appear as a form full of defaults.
  const body = (s: Settings) => {
    // `v` is for display, with gaps filled in by the reader. `s` stays the source for writes, so a
    // default that was merely displayed is not stored along with another change.
    const v = readTaskSettings(s);
    const defaults = part('task_defaults', s);
    const recurrence = part('task_recurrence', s);
    const numbering = part('task_numbering', s);
    // Replaces one field and stores the whole map again. With a base of `{ requireApproval: true,
    // visibility: 'workspace' }`, putting `visibility` to `team` stores `{ requireApproval: true,
    // visibility: 'team' }`. The spread comes first so that the new value wins over the old one.
    const put = (at: MapSetting, key: string, value: unknown, onError?: (error: unknown) => void) =>
      store(at.key, { ...at.base, [key]: value }, onError);
    /** A switch that flips one flag of a map setting. */
    const flagLine = (
      at: MapSetting,
      key: string,
      on: boolean,
      line: { title: string; subtitle?: string; testID: string },
    ) => <SwitchLine {...line} value={on} onChange={edit(() => void put(at, key, !on))} />;
    /** A row that sets one part of a map setting to an option picked from a list. */
    const choiceRow = (
      at: MapSetting,
      key: string,
      row: { label: string; value: string; testID: string },
      ask: { title: string; options: string[] },
    ) => (
      <InfoRow
        {...row}
        value={labelOf(row.value)}
        trailing={pencil}
        onTap={edit(() => {
          // The options are raw stored values such as `monthly`, and `labelOf` only changes how
          // they read on screen, so the picked value can be stored as it is.
          void pickOption({ ...ask, labelOf }).then((picked) => {
            // `null` means nothing was picked, and then nothing is written.
            if (picked !== null) void put(at, key, picked);
          });
        })}
      />
    );
    // Reminders and tags are lists, so they are saved through `withReminder` and `withTags`
    // instead of `put`. Both receive the raw stored list together with an index counted over the
    // parsed one in `v`, so the parsed lists must keep the positions of the stored ones, or a tap
    // would change a different entry. The next number has no handler and is display only. For the
    // settings managed on the web, a stored null is treated like a missing one before its size is
    // taken.
    return (
      <PullScroll
        onRefresh={() => settingsQ.refetch()}
        contentContainerStyle={{ paddingBottom: 48 }}
        testID="task-settings.list"
      >
        {!canEdit ? (
          <View style={styles.pad}>
            <Hint text={READ_ONLY_SETTINGS} />
          </View>
        ) : null}
        <SectionHeader title="Defaults for new tasks" />
        {flagLine(defaults, 'requireApproval', v.requireApproval, {
          title: 'Require approval by default',
          subtitle: 'New tasks go to review before they count as completed',
          testID: 'task-settings.require-approval',
        })}
        {flagLine(defaults, 'autoAssignReviewer', v.autoAssignReviewer, {
          title: 'Auto-assign the default reviewer',
          testID: 'task-settings.auto-reviewer',
        })}
        {choiceRow(
          defaults,
          'visibility',
          { label: 'Visibility', value: v.visibility, testID: 'task-settings.visibility' },
          { title: 'Default visibility', options: ['private', 'team', 'workspace'] },
        )}
        <SectionHeader title="Recurrence default" />
        {flagLine(recurrence, 'enabled', v.recurrenceEnabled, {
          title: 'Offer recurring tasks',
          testID: 'task-settings.recurrence',
        })}
        {choiceRow(
          recurrence,
          'frequency',
          { label: 'Frequency', value: v.frequency, testID: 'task-settings.frequency' },
          { title: 'Default frequency', options: ['daily', 'weekly', 'monthly', 'quarterly'] },
        )}
        <SectionHeader title="Task numbering" />
        {flagLine(numbering, 'enabled', v.numberingEnabled, {
          title: 'Number tasks',
          testID: 'task-settings.numbering',
        })}
        <InfoRow
          label="Prefix"
          value={v.prefix}
          trailing={pencil}
          onTap={edit(() =>
            askName({ title: 'Number prefix', confirmLabel: 'Save', initial: v.prefix }, (prefix, onError) =>
              put(numbering, 'prefix', prefix, onError),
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
        <RuleSection
          title="Escalations"
          empty="No escalation rules configured."
          icon="trending-up"
          rules={v.escalations.map((r) => ({
            title: r.label,
            subtitle: `After ${r.triggerHours}h → ${r.notifyRole === '' || r.notifyRole === '—' ? '—' : labelOf(r.notifyRole)}`,
          }))}
        />
        <RuleSection
          title="Approval workflows"
          empty="No approval workflows configured."
          icon="file-tree-outline"
          rules={v.workflows.map((w) => ({
            title: w.label,
            subtitle: w.steps === null ? '—' : w.steps.map((x) => labelOf(x)).join(' → '),
          }))}
        />
        <SectionHeader
          title={`Tags · ${v.tags.length}`}
          trailing={
            canEdit ? (
              <Button
                compact
                icon="plus"
                disabled={save.busy}
                aria-haspopup="dialog"
                onPress={() =>
                  askName({ title: 'New tag', confirmLabel: 'Add' }, (tag, onError) =>
                    store('task_tags', withTags(s.task_tags, { add: tag }), onError),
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
      </PullScroll>
    );
  };

  // The title bar stays outside `AsyncView`, so it is there during loading and after a failure
  // too. A retry invalidates the settings key, which makes React Query read the mounted query
  // again; the access query is left alone.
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
