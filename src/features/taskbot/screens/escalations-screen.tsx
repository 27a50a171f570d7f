/*
 * Shows the escalations of one chosen status, runs the check that raises new ones, and closes
 * active ones as resolved or dismissed. The chosen status selects the query; its rows pass through
 * `escalationRows`, which sets their order and says which of them should repeat the task line, and
 * `QueueList` then draws them. Both writes invalidate the whole escalations family, not just the
 * visible filter, because closing a flag moves it from one status list to another, and they
 * refresh the stats as well.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from '@/core/widgets/text-primitives';
import { oneAtATime, runWrite, useWriteBusy } from '@/core/query';
import { relTime } from '@/core/util/format';
import {
  ActionsBeside,
  Appbar,
  EmptyView,
  Icon,
  OverflowMenu,
  showSnack,
  StatusChip,
  Text,
  textSize,
  TouchableRipple,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import type { TaskRecord } from '../models';
import { taskBotEscalationsProvider, taskBotKeys, taskBotManagerRepositoryProvider } from '../providers';
import { tbError } from '../tb-error';
import { mutedOf, paint, TB_COLORS } from '../views/labels';

import { embedded, escalationRows, levelOf, ruleLabel, scanText, taskLine } from '../manager-rules';
import { textOrEmpty } from '@/core/util/json';
import { Frame, QueueList } from '../views/manager-frame';

/**
 * The keys are the values handed to the provider and compared with `row.status`; the values are
 * just the labels on the filter.
 */
const ESCALATION_STATUSES = Object.freeze({ active: 'Active', resolved: 'Resolved', dismissed: 'Dismissed' });
/**
 * `useWriteBusy` and `oneAtATime` must get this same key, or the spinner would not follow the
 * running check.
 */
const SCAN_KEY = ['taskbot', 'scan'] as const;

/** "/task-bot/escalations": flags on tasks that fell behind, and the check that raises them. */
export function TaskBotEscalationsScreen() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  // Typed as a plain string, so the compiler will not notice if 'active' stops being a key of
  // `ESCALATION_STATUSES`.
  const [status, setStatus] = useState('active');
  const provider = taskBotEscalationsProvider(status);
  const q = useQuery(provider);
  // Depends on `q.data` itself. The `[]` fallback is created inside the callback because as a
  // dependency it would be a new array on each render and defeat the memo.
  const arranged = useMemo(() => escalationRows(q.data ?? []), [q.data]);
  const ordered = useMemo(() => arranged.map((a) => a.row), [arranged]);
  // Holds the row objects themselves, so lookups go by identity. That works because `ordered`
  // carries the same objects; copying a row on the way to the list would make its task line
  // reappear. If A has `showTask` true and B false, the set holds B alone.
  const continued = useMemo(() => new Set(arranged.filter((a) => !a.showTask).map((a) => a.row)), [arranged]);
  const scanning = useWriteBusy(SCAN_KEY);
  const muted = paint(mutedOf(theme));

  // Catches its own errors, so the button can drop the promise.
  const checkNow = () =>
    oneAtATime(
      SCAN_KEY,
      async () => {
        try {
          const scan = await taskBotManagerRepositoryProvider().runScan();
          // Neither refresh is awaited, so the result message does not wait for the lists to
          // reload. They also run when the screen is no longer showing, since other screens may
          // use the same cache.
          void cache.invalidateQueries({ queryKey: taskBotKeys.escalationsFamily() });
          void cache.invalidateQueries({ queryKey: taskBotKeys.stats() });
          // Asked after the await, because the user may have left during the check; in that case
          // the message is dropped.
          if (isShown()) showSnack(scanText(scan));
        } catch (error) {
          if (isShown()) showSnack(tbError(error), { error: true });
        }
      },
      undefined,
    );

  // `dismiss` picks both the kind of closing and the success text. The row's status as loaded goes
  // along, with 'active' in place of a missing one. The id in the key keeps closings of different
  // rows apart.
  const close = (row: TaskRecord, dismiss: boolean) =>
    runWrite(cache, {
      key: ['taskbot', 'escalation', String(row.id)],
      run: () =>
        taskBotManagerRepositoryProvider().closeEscalation(
          String(row.id),
          dismiss,
          String(row.status ?? 'active'),
        ),
      invalidates: [taskBotKeys.escalationsFamily(), taskBotKeys.stats()],
      success: dismiss ? 'Dismissed' : 'Marked resolved',
      sentence: tbError,
      isShown,
    });

  // While a check runs, the spinner replaces the radar button, so it cannot be pressed again.
  // `rows` stays undefined until data arrives because `ordered` is [] both before loading and for
  // an empty result, and the list has to tell those apart.
  return (
    <Frame
      title="Escalations"
      testID="taskbot.escalations"
      action={
        scanning ? (
          <View style={styles.ring}>
            <ActivityIndicator size={18} />
          </View>
        ) : (
          <Appbar.Action
            icon="radar"
            accessibilityLabel="Check now"
            onPress={() => void checkNow()}
            testID="taskbot.escalations.check"
          />
        )
      }
      statuses={{
        labels: ESCALATION_STATUSES,
        selected: status,
        onChanged: setStatus,
        testID: 'taskbot.escalations.filter',
      }}
    >
      <QueueList
        value={q}
        rows={q.data === undefined ? undefined : ordered}
        queryKey={provider.queryKey}
        empty={
          <EmptyView
            title="Nothing flagged"
            icon="check-decagram-outline"
            message="Tasks are flagged when they go past their due time, sit untouched for a day, or stay urgent and unstarted. Tap the radar button to run that check now."
          />
        }
        row={(row) => {
          // When this is null the row has no press handler, as there is no task id to open.
          const task = embedded(row);
          // Level 1 gets the amber clock; level 2 and above get the error-coloured alert.
          const grave = levelOf(row) >= 2;
          const showTask = !continued.has(row);
          // The menu is a control of its own beside the escalation's button, not inside it.
          return (
            <ActionsBeside
              style={styles.beside}
              actions={
                row.status === 'active' ? (
                  <OverflowMenu
                    actions={[
                      { key: 'resolve', label: 'Mark resolved', icon: 'check' },
                      { key: 'dismiss', label: 'Dismiss', icon: 'close' },
                    ]}
                    onSelect={(key) => void close(row, key === 'dismiss')}
                    placement="inline"
                    testID={`taskbot.escalation.${String(row.id)}.menu`}
                  />
                ) : null
              }
            >
              <TouchableRipple
                accessibilityRole="button"
                onPress={task !== null ? () => router.push(`/task-bot/tasks/${String(task.id)}`) : undefined}
                testID={`taskbot.escalation.${String(row.id)}`}
              >
                <View style={styles.item}>
                  <View testID={`taskbot.escalation.${String(row.id)}.${grave ? 'grave' : 'clock'}`}>
                    <Icon
                      source={grave ? 'alert-circle-outline' : 'clock-outline'}
                      size={22}
                      color={grave ? theme.colors.error : paint(TB_COLORS.amber)}
                    />
                  </View>
                  <View style={styles.fill}>
                    {showTask ? (
                      <Text numberOfLines={2}>{taskLine(row) ?? 'A task you can no longer see'}</Text>
                    ) : null}
                    <Text style={[styles.small12, { color: muted }]}>
                      {`${ruleLabel(row.rule_name)}\n${relTime(row.created_at)}`}
                    </Text>
                  </View>
                  {row.status === 'active' ? null : (
                    <StatusChip status={textOrEmpty(row.status) || 'resolved'} />
                  )}
                </View>
              </TouchableRipple>
            </ActionsBeside>
          );
        }}
      />
    </Frame>
  );
}

/**
 * `ring` is 48 wide and centres the small spinner that takes the radar button's place.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  small12: { fontSize: textSize(12) },
  beside: { paddingRight: 8 },
  ring: { width: 48, alignItems: 'center', justifyContent: 'center' },
});
