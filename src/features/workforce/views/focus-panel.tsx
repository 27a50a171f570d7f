/*
 * Shows one card whose body follows the focus query: an error with a retry, a progress bar, a
 * running session, or the form that starts one. Starting and ending a session don't switch the
 * body themselves; they write through the repository and invalidate the focus query, and the fresh
 * answer decides what is shown next. Both writes share one key, which also disables the buttons
 * while a write is under way. Elapsed time is worked out from the session and the clock at each
 * repaint, so no timer value is stored.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useWriteBusy } from '@/core/query';
import type { JsonMap } from '@/core/util/json';
import {
  AppMeterRow,
  AppSectionCard,
  Button,
  ProgressBar,
  Text,
  TextInput,
  useAppTheme,
  useRepaint,
  useShown,
} from '@/core/widgets';
import { myFocusProvider, workforceRepositoryProvider } from '../providers';
import { wfTimeOf } from '../readers';
import {
  FOCUS_MINUTES,
  FOCUS_TASK_MAX,
  focusId,
  focusMeter,
  focusStartArgs,
  focusState,
  focusTitle,
  lastSessionLine,
  TIME_UP,
} from '../self-rules';
import { WfMuted } from './wf-kit';
import { runWorkforceWrite, workforceSentence } from './wf-run';

/** The one key of the panel's writes: a start and an end never run side by side. */
export const FOCUS_WRITE = ['workforce', 'focus'] as const;

/**
 * The focus panel of the employee's dashboard: start a session of 25, 50 or 90 minutes, watch it
 * run, finish or cancel it. It reads the focus state itself; the dashboard only re-reads it.
 */
export function FocusPanel() {
  // The query runs here and in no child; RunningView and IdleView get their parts as props and
  // reach the query again through its key alone.
  const focus = useQuery(myFocusProvider());
  // This runs before the first answer too, so focusState has to cope with undefined data.
  const { active, recent } = focusState(focus.data);
  // An error counts as a failure only while there is no data at all. When a later re-read fails,
  // the query keeps its last data, so a running session stays on screen instead of giving way to
  // the error row.
  const failed = focus.error !== null && focus.data === undefined;
  return (
    <AppSectionCard
      title="Focus"
      icon="timer-outline"
      subtitle={active ? 'Session in progress' : 'Block out time for one task'}
      testID="wf.focus"
    >
      <View style={styles.body}>
        {failed ? (
          <FocusError error={focus.error} />
        ) : focus.data === undefined ? (
          <ProgressBar indeterminate />
        ) : active ? (
          <RunningView session={active} />
        ) : (
          <IdleView recent={recent} />
        )}
      </View>
    </AppSectionCard>
  );
}

function FocusError({ error }: { error: unknown }) {
  const client = useQueryClient();
  return (
    <View style={styles.row}>
      <Text style={styles.grow}>{workforceSentence(error)}</Text>
      <Button
        mode="text"
        onPress={() => void client.invalidateQueries({ queryKey: myFocusProvider().queryKey })}
      >
        Retry
      </Button>
    </View>
  );
}

/**
 * The typed task is local state of this view, so it is gone once a running session takes the
 * view's place.
 */
function IdleView({ recent }: { recent: readonly JsonMap[] }) {
  const client = useQueryClient();
  const isShown = useShown();
  const busy = useWriteBusy(FOCUS_WRITE);
  const [task, setTask] = useState('');
  // Each minutes button calls this with its own length, and the task text is shared by them. The
  // field is disabled while the write is busy, so the text can't change under a start that is on
  // its way.
  const start = (minutes: number) =>
    void runWorkforceWrite(client, {
      key: FOCUS_WRITE,
      run: () => workforceRepositoryProvider().startFocus(focusStartArgs(minutes, task)),
      invalidates: [myFocusProvider().queryKey],
      // The field is emptied here and not on the press, so the text is still there while the write
      // runs.
      onDone: () => setTask(''),
      success: 'Focus session started',
      isShown,
    });
  return (
    <View style={styles.gap}>
      <TextInput
        limit={FOCUS_TASK_MAX}
        label="What will you work on?"
        placeholder="Optional"
        dense
        value={task}
        onChangeText={(t) => setTask(t.slice(0, FOCUS_TASK_MAX))}
        returnKeyType="done"
        disabled={busy}
        testID="wf.focus.task"
      />
      <View style={styles.row}>
        {FOCUS_MINUTES.map((m) => (
          <View key={m} style={styles.grow}>
            <Button mode="outlined" disabled={busy} onPress={() => start(m)} testID={`wf.focus.start.${m}`}>
              {`${m} min`}
            </Button>
          </View>
        ))}
      </View>
      {recent.length > 0 ? (
        <View>
          <Text variant="labelSmall">Last session</Text>
          <WfMuted text={lastSessionLine(recent[0]!)} testID="wf.focus.last" />
        </View>
      ) : null}
    </View>
  );
}

/** The running session; its 1-second repaint lives and dies with it. */
function RunningView({ session }: { session: JsonMap }) {
  // Without this repaint the clock below would be read again only when something else renders the
  // view, and the meter would stand still.
  useRepaint(1000);
  const theme = useAppTheme();
  const client = useQueryClient();
  const isShown = useShown();
  const busy = useWriteBusy(FOCUS_WRITE);
  // The meter is computed afresh from the session and the current time, so a late or skipped
  // repaint adds no drift.
  const meter = focusMeter(session, new Date());
  const id = focusId(session);
  // Finish calls this with true and Cancel with false; the flag goes to endFocus and picks the
  // success message, and the rest of the write is the same.
  const end = (completed: boolean) => {
    // A session without an id can't be ended. The buttons are disabled in that case as well; this
    // check also narrows id to a non-null value for the call below.
    if (id === null) return;
    void runWorkforceWrite(client, {
      key: FOCUS_WRITE,
      run: () => workforceRepositoryProvider().endFocus(id, completed),
      invalidates: [myFocusProvider().queryKey],
      success: completed ? 'Focus session finished' : 'Focus session cancelled',
      isShown,
    });
  };
  return (
    <View style={styles.gap}>
      <Text variant="titleMedium" style={{ color: theme.colors.onSurface }}>
        {focusTitle(session)}
      </Text>
      <WfMuted text={`Started ${wfTimeOf(session.started_at)}`} />
      <AppMeterRow
        label="Elapsed"
        value={meter.value}
        max={meter.max}
        valueText={meter.text}
        valueWidth={96}
        tone={meter.tone}
        testID="wf.focus.elapsed"
      />
      {meter.timeUp ? <WfMuted text={TIME_UP} /> : null}
      <View style={styles.row}>
        <Button
          mode="contained"
          icon="check"
          disabled={busy || id === null}
          onPress={() => end(true)}
          testID="wf.focus.finish"
        >
          Finish
        </Button>
        <Button
          mode="outlined"
          icon="close"
          disabled={busy || id === null}
          onPress={() => end(false)}
          testID="wf.focus.cancel"
        >
          Cancel
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 14, paddingBottom: 14, paddingTop: 4 },
  gap: { gap: 10 },
  row: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  grow: { flex: 1 },
});
