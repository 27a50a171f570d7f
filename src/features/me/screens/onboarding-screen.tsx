/*
 * Shows the onboarding tasks in groups under a progress card and lets their status be changed by a
 * tick or through a picker. Rows arrive in pages, and the same paged list carries the server's
 * counts for the card. Both ways of changing a status end in one write, which names the list's
 * query key for invalidation so that rows and counts are read again.
 */
import { useQueryClient } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { runWrite, usePagedList } from '@/core/query';
import { Icon, ProgressBar, SectionHeader, StatusChip, Text, useAppTheme, useShown } from '@/core/widgets';
import { str, type Row } from '../models';
import {
  isDoneTask,
  ONBOARDING_STATUSES,
  onboardingGroups,
  onboardingOverdue,
  onboardingCountsOf,
  onboardingProgress,
  onboardingProgressOf,
  onboardingStatus,
  onboardingSubtitle,
} from '../papers-models';
import { meHrRepositoryProvider, onboardingTasksPages } from '../providers';
import { PagedRowsPage } from '../views/paged-rows';
import { pickKey } from '../views/kit';
import { RecordTile } from '../views/record-tile';
import { GREEN } from './attendance-screen';
import { readableColor } from '@/core/theme/palette';

/** "/me/onboarding": the joining checklist the employee takes part in, by group. */
export function OnboardingScreen() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const tasks = usePagedList({ ...onboardingTasksPages(), drawnInPlace: true });
  // Each task has its own write key, built from its id. The promise is dropped on purpose, since
  // the press handlers have nothing to wait for.
  const set = (row: Row, status: string) =>
    void runWrite(cache, {
      key: ['me', 'onboarding', String(row.id)],
      // Sends the status the row had when it was drawn along with the new one.
      run: () => meHrRepositoryProvider().setOnboardingStatus(String(row.id), status, onboardingStatus(row)),
      invalidates: [onboardingTasksPages().queryKey],
      isShown,
    });
  // The picker is awaited, so the screen may be gone by the time it answers. A null answer means
  // nothing was chosen and nothing is written.
  const pick = async (row: Row) => {
    const status = await pickKey(ONBOARDING_STATUSES, 'Update status', 'me.onboarding.pick');
    if (status !== null && isShown()) set(row, status);
  };
  // The tick works both ways: a done task goes back to "pending", any other becomes "completed".
  // It never sets "skipped". The icon follows the status itself and not the done flag, so a
  // skipped task keeps its own symbol, and only a completed one is green. Tapping the rest of the
  // tile opens the picker.
  const tile = (row: Row) => {
    const id = String(row.id);
    const status = onboardingStatus(row);
    const done = isDoneTask(row);
    const overdue = onboardingOverdue(row);
    return (
      <RecordTile
        key={id}
        leading={
          <Pressable
            onPress={() => set(row, done ? 'pending' : 'completed')}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: done }}
            accessibilityLabel={done ? 'Mark not done' : 'Mark done'}
            hitSlop={8}
            testID={`me.onboarding.tick.${id}`}
          >
            <Icon
              source={
                status === 'completed'
                  ? 'check-circle'
                  : status === 'skipped'
                    ? 'minus-circle-outline'
                    : 'checkbox-blank-circle-outline'
              }
              size={26}
              color={status === 'completed' ? readableColor(theme, GREEN) : theme.colors.onSurfaceVariant}
            />
          </Pressable>
        }
        title={str(row.title)}
        titleStyle={done ? styles.struck : null}
        subtitle={onboardingSubtitle(row) !== '' ? onboardingSubtitle(row) : null}
        subtitleColor={overdue ? theme.colors.error : undefined}
        trailing={<StatusChip status={status} dense />}
        press={{ onPress: () => void pick(row), role: 'button' }}
        testID={`me.onboarding.item.${id}`}
      />
    );
  };
  return (
    <PagedRowsPage
      title="Onboarding"
      testID="me.onboarding"
      list={tasks}
      empty={{ icon: 'format-list-checks', title: 'No onboarding tasks' }}
      renderRows={(rows) => {
        // Her own onboarding, counted on the server over every step, not over the pages read so far.
        const counts = onboardingCountsOf(tasks.summary);
        // Without server counts the loaded rows are counted instead. The difference shows with 70
        // tasks of which 50 are loaded: the server can say "21 of 70", while the rows at hand
        // cover only 50.
        const progress =
          counts === null ? onboardingProgress(rows) : onboardingProgressOf(counts.done, counts.all);
        // Groups are built from the rows loaded so far, so a further page can add tasks to a group
        // already on screen.
        return (
          <>
            <View
              style={[styles.card, { backgroundColor: theme.colors.surfaceContainerLow }]}
              testID="me.onboarding.progress"
            >
              <Text variant="titleMedium" style={styles.bold}>
                {progress.text}
              </Text>
              <ProgressBar progress={progress.share} accessibilityLabel={progress.text} style={styles.bar} />
            </View>
            {onboardingGroups(rows).map((group) => (
              <View key={group.label}>
                <SectionHeader title={group.label} />
                {group.tasks.map(tile)}
              </View>
            ))}
          </>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  card: { marginHorizontal: 16, marginTop: 12, marginBottom: 4, padding: 16, borderRadius: 12, gap: 10 },
  bar: { height: 8, borderRadius: 4 },
  struck: { textDecorationLine: 'line-through' },
});
