/*
 * Lists the workspace's service levels with a switch beside each one. The list is read through a
 * query, and flipping a switch sends a write that names the service levels' query key as stale.
 * The switch keeps no state of its own here: its position comes from the row, so a change shows
 * once the list's data changes.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { runWrite } from '@/core/query';
import { EmptyView, Switch, Text, textSize, useAppTheme, useShown } from '@/core/widgets';
import type { TaskRecord } from '../models';
import { taskBotKeys, taskBotManagerRepositoryProvider, taskBotSlaProvider } from '../providers';
import { tbError } from '../tb-error';
import { mutedOf, paint } from '../views/labels';

import { slaLines } from '../manager-rules';
import { textOrEmpty } from '@/core/util/json';
import { Frame, QueueList } from '../views/manager-frame';

/** "/task-bot/sla": the workspace's service levels, switched on and off. */
export function TaskBotSlaScreen() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  // Kept in a variable so that the query and the list's queryKey come from the same provider
  // value.
  const provider = taskBotSlaProvider();
  const q = useQuery(provider);
  const muted = paint(mutedOf(theme));

  // The row's id is part of the write key, which keeps a write on one policy distinct from a write
  // on another.
  const toggle = (row: TaskRecord, active: boolean) =>
    runWrite(cache, {
      key: ['taskbot', 'sla', String(row.id)],
      run: () => taskBotManagerRepositoryProvider().setSlaActive(String(row.id), active),
      invalidates: [taskBotKeys.sla()],
      sentence: tbError,
      isShown,
    });

  // Only a literal true in is_active draws the switch as on; null or a missing value draws it as
  // off. A row without a name reads 'Policy', both on screen and in the switch's accessibility
  // label.
  return (
    <Frame title="Service levels" testID="taskbot.sla">
      <QueueList
        value={q}
        queryKey={provider.queryKey}
        empty={
          <EmptyView
            title="No service levels set"
            icon="speedometer"
            message="A service level says how quickly a task of a given kind and priority must be answered and finished, and what the bot does when it is not. They are written in the CRM."
          />
        }
        row={(row) => (
          <View style={styles.item} testID={`taskbot.sla.${String(row.id)}`}>
            <View style={styles.fill}>
              <Text>{textOrEmpty(row.name) || 'Policy'}</Text>
              <Text style={[styles.small12, { color: muted }]}>{slaLines(row).join('\n')}</Text>
            </View>
            <Switch
              accessibilityLabel={textOrEmpty(row.name) || 'Policy'}
              value={row.is_active === true}
              onValueChange={(v) => void toggle(row, v)}
              testID={`taskbot.sla.${String(row.id)}.switch`}
            />
          </View>
        )}
      />
    </Frame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  small12: { fontSize: textSize(12) },
});
