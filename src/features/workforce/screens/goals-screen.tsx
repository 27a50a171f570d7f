/*
 * Shows the goals of the chosen period with summary figures, and lets managers add, edit or delete
 * them. The period screen hands the reply, the range and canManage to the body and to the floating
 * button, and both lead into one editing flow: a tapped row brings its goal, the button brings
 * null. That flow takes its option lists from the cached reply, lets the sheet do the saving while
 * it is open, and deletes only after the sheet has closed and a confirmation is accepted. Since
 * the user may leave during a wait, isShown is asked again before further UI opens.
 */
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import type { JsonMap } from '@/core/util/json';
import { AppEmptyRow, AppSectionCard, CornerFab, useShown } from '@/core/widgets';
import { goalsProvider, wfKeys, workforceRepositoryProvider } from '../providers';
import { listOf, mapOf, pct, wfDay, type RangeKey } from '../readers';
import { GOAL_PERIODS, _perEmployeeTarget, goalFigures, goalTitle, optionList } from '../reports-rules';
import { GOAL_WRITE, GoalRow, GoalSheet, type GoalSheetResult } from '../views/goals';
import { wfSheet } from '../views/operate';
import { WfKpis, WfNote, wfConfirm } from '../views/wf-kit';
import { WfPeriodScreen } from '../views/wf-period-screen';
import { runWorkforceWrite } from '../views/wf-run';

/** "/workforce/goals": the goals with their progress for a period; managers add, edit and delete. */
export function GoalsScreen() {
  const client = useQueryClient();
  const isShown = useShown();
  // The range travels with the goal because editGoal finds the cached reply under that range's
  // query key.
  const edit = (period: RangeKey, goal: JsonMap | null) => void editGoal(client, period, goal, isShown);
  return (
    <WfPeriodScreen
      title="Goals"
      testID="workforce.goals"
      provider={goalsProvider}
      allowed={GOAL_PERIODS}
      rangeTestID="wf.goals.range"
      body={(reply, { range, canManage }) => (
        <GoalsBody reply={reply} canManage={canManage} onEdit={(goal) => edit(range, goal)} />
      )}
      floating={({ range, canManage }) =>
        canManage ? (
          <CornerFab icon="plus" label="New goal" onPress={() => edit(range, null)} testID="wf.goals.new" />
        ) : null
      }
    />
  );
}

/**
 * Keeps no state: everything shown is worked out from the reply. canManage changes the empty-list
 * message, whether rows can be tapped and whether the edit hint appears.
 */
export function GoalsBody({
  reply,
  canManage,
  onEdit,
}: {
  reply: JsonMap;
  canManage: boolean;
  onEdit: (goal: JsonMap) => void;
}) {
  const goals = listOf(reply.goals);
  // The average can be null, which gives an empty progress bar. Otherwise the bar is held between
  // 0 and 1: 45 becomes 0.45 and 130 becomes 1.
  const f = goalFigures(goals);
  // A range without keys leaves the card without a subtitle, so no missing dates are formatted.
  const range = mapOf(reply.range);
  return (
    <View style={styles.sections}>
      <WfKpis
        cells={[
          {
            label: 'Active goals',
            value: String(f.active),
            caption: `${f.total} in total`,
            icon: 'flag-outline',
          },
          {
            label: 'Completed',
            value: String(f.completed),
            caption: 'This period',
            icon: 'check-circle-outline',
            tone: 'success',
          },
          { label: 'In progress', value: String(f.inProgress), icon: 'progress-clock', tone: 'info' },
          {
            label: 'Average completion',
            value: pct(f.average),
            icon: 'percent',
            progress: f.average === null ? 0 : Math.min(1, Math.max(0, f.average / 100)),
          },
        ]}
      />
      <AppSectionCard
        title="Goals"
        icon="flag-outline"
        divided
        subtitle={Object.keys(range).length === 0 ? undefined : `${wfDay(range.from)} to ${wfDay(range.to)}`}
        testID="wf.goals.list"
      >
        {goals.length === 0 ? (
          <AppEmptyRow
            title="No goals yet"
            icon="inbox-outline"
            message={
              canManage
                ? 'Create one to track CRM updates, calls, follow-ups, tasks or active hours.'
                : 'Goals set by managers appear here with your progress.'
            }
          />
        ) : (
          goals.map((g, i) => (
            <GoalRow key={String(g.id ?? i)} goal={g} onTap={canManage ? () => onEdit(g) : undefined} />
          ))
        )}
      </AppSectionCard>
      <View style={styles.pad}>
        <WfNote note="Targets are per employee per period. The list shows each goal scaled to the members in scope and the selected period, for example daily 20 × 5 employees × 7 days." />
        {canManage ? <WfNote note="Tap a goal to edit or delete it." /> : null}
      </View>
    </View>
  );
}

/** Opens the goal sheet for a goal (or a new one), then saves or deletes what it closes with. */
export async function editGoal(
  client: QueryClient,
  period: string,
  goal: JsonMap | null,
  isShown: () => boolean,
): Promise<void> {
  // This only looks in the cache and starts no request. With nothing cached for the period, the
  // option lists are built from an empty map.
  const current = (client.getQueryData(goalsProvider(period).queryKey) as JsonMap | undefined) ?? {};
  // Rows show scaled targets, so 20 a day for 5 employees over 7 days reads 700, while the sheet
  // takes the figure per employee. A new goal has none yet; for an existing one the helper is
  // given a way to load today's goals, which runs only if it calls it.
  const perEmployee =
    goal === null
      ? null
      : await _perEmployeeTarget(goal, period, () => workforceRepositoryProvider().goals('today'));
  // The wait above may have included a request; stopping here keeps the sheet from opening after
  // the user has left.
  if (!isShown()) return;
  const result = await wfSheet<GoalSheetResult>((close) => (
    <GoalSheet
      goal={goal}
      perEmployeeTarget={perEmployee}
      departments={optionList(current, 'departments')}
      teams={optionList(current, 'teams')}
      employees={optionList(current, 'employees')}
      onSave={(payload) =>
        runWorkforceWrite(client, {
          key: GOAL_WRITE,
          run: () => workforceRepositoryProvider().saveGoal(payload),
          invalidates: [wfKeys.goalsAll()],
          success: 'Goal saved',
          isShown,
        })
      }
      onClose={close}
    />
  ));
  // Closing without a result ends the flow. The check must come before the next line, because "in"
  // throws on undefined or null.
  if (result === undefined || result === null || !isShown()) return;
  // Any other result needs no work here, as saving already ran through onSave.
  if ('_delete' in result && goal !== null) await deleteGoal(client, goal, isShown);
}

async function deleteGoal(client: QueryClient, goal: JsonMap, isShown: () => boolean): Promise<void> {
  const yes = await wfConfirm(
    'Delete goal',
    `Remove "${goalTitle(goal)}"? Progress already recorded is not affected.`,
    'Delete',
  );
  // The screen may have gone while the dialog was open, so a yes alone does not start the
  // deletion.
  if (!yes || !isShown()) return;
  // The id is part of the key, so deletions of different goals have different write keys.
  await runWorkforceWrite(client, {
    key: ['workforce', 'goal', String(goal.id ?? ''), 'delete'],
    run: () => workforceRepositoryProvider().deleteGoal(goal.id),
    invalidates: [wfKeys.goalsAll()],
    success: 'Goal deleted',
    isShown,
  });
}

const styles = StyleSheet.create({
  sections: { gap: 12 },
  pad: { paddingHorizontal: 16, gap: 8 },
});
