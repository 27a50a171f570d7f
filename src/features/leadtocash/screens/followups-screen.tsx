/*
 * Lists the follow-up sequences with their steps and lets each be switched on or off. A switch
 * takes its position from the loaded row and not from local state, so a toggle writes first,
 * invalidates the list, and shows its new position when fresh rows arrive. Meanwhile the screen
 * remembers the id being written and that card shows a spinner. The summary figures are worked out
 * from the same rows.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { runWrite } from '@/core/query';

import type { JsonMap } from '@/core/util/json';
import {
  ActivityIndicator,
  AppListSkeleton,
  AsyncView,
  Icon,
  SectionHeader,
  Switch,
  textSize,
  useAppTheme,
  usePullRefresh,
  useShown,
  RefusalWatch,
} from '@/core/widgets';
import { decimalIntOf } from '../models';
import { l2cKeys, l2cRepositoryProvider, l2cSequencesProvider } from '../providers';
import { numberedSteps, sequenceLine, stepIcon, stepLine } from '../rules';
import { L2C_COLORS, L2CNote, L2CStatStrip, useMuted, L2CAppbar, PullList } from '../views/shared';

/**
 * Ids pass through this on both sides of the busy comparison, so a numeric id and its string form
 * match.
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** "/lead-to-cash/followups": the journey's automations, switched on and off. */
export function L2CFollowupsScreen() {
  const theme = useAppTheme();
  const client = useQueryClient();
  const isShown = useShown();
  const query = useQuery(l2cSequencesProvider());
  // The id of the sequence toggled last, or null when none is being written. It is a single slot,
  // so one card at a time shows the spinner.
  const [busy, setBusy] = useState<string | null>(null);
  const reload = useCallback(() => client.invalidateQueries({ queryKey: l2cKeys.sequences() }), [client]);
  const { refreshing, refresh } = usePullRefresh(reload);

  const toggle = async (row: JsonMap, on: boolean) => {
    const id = text(row.id);
    // Set before the write starts, so the card swaps its switch for a spinner and cannot be
    // flipped again while it shows.
    setBusy(id);
    await runWrite(client, {
      key: ['l2c', 'sequence', id],
      // Sends the wanted state and not a "flip" command, so the result does not depend on what the
      // stored value was.
      run: () => l2cRepositoryProvider().setSequenceEnabled(id, on),
      invalidates: [l2cKeys.sequences()],
      isShown,
      success: () => (on ? 'Sequence turned on.' : 'Sequence turned off.'),
    });
    // Clears the slot only if it still holds this id. If A is toggled and then B, the slot holds
    // B; when A finishes, the comparison fails and B keeps its spinner. The updater form is needed
    // because the `busy` seen by this closure dates from before the wait.
    if (isShown()) setBusy((b) => (b === id ? null : b));
  };

  // The "running" count uses the same strict `=== true` test as the switches, so the caption
  // agrees with what the cards show: three rows of which two are enabled give "3" and "2 running".
  // Each `runs` value goes through decimalIntOf before it is added, which keeps the total numeric.
  return (
    <RefusalWatch>
      <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="l2c.followups">
        <L2CAppbar title="Follow-up sequences" onRefresh={() => void reload()} />
        <PullList label="Follow-up sequences" refreshing={refreshing} onRefresh={refresh}>
          <AsyncView<JsonMap[]>
            value={query}
            isEmpty={(rows) => rows.length === 0}
            emptyIcon="routes"
            emptyTitle="No sequences yet"
            loading={<AppListSkeleton rows={4} />}
            builder={(rows) => (
              <View>
                <L2CStatStrip
                  stats={[
                    {
                      label: 'Sequences',
                      value: String(rows.length),
                      caption: `${rows.filter((r) => r.enabled === true).length} running`,
                      color: theme.colors.primary,
                    },
                    {
                      label: 'Times run',
                      value: String(rows.reduce((t, r) => t + decimalIntOf(r.runs), 0)),
                      caption: 'across all sequences',
                      color: L2C_COLORS.green,
                    },
                  ]}
                />
                <L2CNote
                  icon="information-outline"
                  text="Turn a sequence on or off here. Steps and triggers are edited in the web CRM."
                />
                <SectionHeader title="Sequences" />
                {rows.map((row, i) => (
                  <SequenceCard
                    key={text(row.id) || i}
                    row={row}
                    busy={busy === text(row.id)}
                    onToggle={(on) => void toggle(row, on)}
                  />
                ))}
              </View>
            )}
          />
        </PullList>
      </View>
    </RefusalWatch>
  );
}

/**
 * Keeps no state of its own: the position comes from `row.enabled` and a press only reports the
 * wanted value upwards. While `busy` is set, the spinner takes the place of the switch.
 */
export function SequenceCard({
  row,
  busy,
  onToggle,
}: {
  row: JsonMap;
  busy: boolean;
  onToggle: (on: boolean) => void;
}) {
  const theme = useAppTheme();
  const muted = useMuted();
  // `n` is both the printed number and the React key, so it has to be unique within one card.
  const steps = numberedSteps(row.steps);
  // A sequence without a name is shown as "Sequence", and the switch uses the same fallback as its
  // accessibility label, so a screen reader always has something to announce.
  return (
    <View
      style={[styles.card, { borderColor: theme.colors.outlineVariant }]}
      testID={`l2c.sequence.${text(row.id)}`}
    >
      <View style={styles.row}>
        <View style={styles.grow}>
          <Text style={[styles.name, { color: theme.colors.onSurface }]}>{text(row.name) || 'Sequence'}</Text>
          <Text style={[styles.sub, { color: muted }]}>{sequenceLine(row)}</Text>
        </View>
        {busy ? (
          <ActivityIndicator size={18} />
        ) : (
          <Switch
            accessibilityLabel={text(row.name) || 'Sequence'}
            value={row.enabled === true}
            onValueChange={onToggle}
            testID={`l2c.sequence.${text(row.id)}.switch`}
          />
        )}
      </View>
      {steps.map(({ n, step }) => (
        <View key={n} style={[styles.row, styles.step]}>
          <Text style={[styles.sub, styles.num, { color: muted }]}>{`${n}.`}</Text>
          <Icon source={stepIcon(step.channel)} size={16} color={muted} />
          <Text style={[styles.stepText, { color: theme.colors.onSurface }]}>{stepLine(step)}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * `num` has a fixed width so that the channel icons of successive steps line up in one column.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  card: { borderWidth: 1, borderRadius: 14, marginHorizontal: 16, marginBottom: 10, padding: 12 },
  name: { fontSize: textSize(15), fontWeight: '600' },
  sub: { fontSize: textSize(12) },
  num: { width: 22 },
  step: { gap: 6, marginTop: 6 },
  stepText: { flex: 1, fontSize: textSize(12.5) },
});
