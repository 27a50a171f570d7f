import type { QueryClient } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { friendlyError } from '@/core/util/errors';
import { css, showSnack, useAppTheme } from '@/core/widgets';
import { leadsRepositoryProvider, leadStagesProvider } from '../providers';
import type { StageLike } from './board-columns';
import { promptNewLeadOption } from './new-option-prompt';
import { showOptionSheet } from './option-sheet';
import { stageColor } from './stage-color';

/** What a picker sheet's adding row answers: no stage or status name can equal it. */
export const ADD_OPTION = '\u0000add';

/** Where a picker runs: the screen's query cache, and whether the screen is still shown. */
export interface PickerHost {
  readonly cache: QueryClient;
  readonly isShown?: () => boolean;
}

function StageDot({ color, name }: { color: string | null; name: string }) {
  const theme = useAppTheme();
  return <View style={[styles.dot, { backgroundColor: css(stageColor(theme, color, name)) }]} />;
}

/**
 * The stage picker: one row per stage (a check on the current one) and "Add stage". Gives the chosen
 * name; after "Add stage", the name of an existing stage that matches the typed one without regard
 * to case, or the new stage's name once it is stored; null when nothing was chosen.
 */
export async function pickStage(
  host: PickerHost,
  stages: readonly StageLike[],
  current: string | null,
): Promise<string | null> {
  const shown = host.isShown ?? (() => true);
  const rows = stages
    .filter((s) => typeof s.name === 'string')
    .map((s) => ({ name: s.name as string, color: typeof s.color === 'string' ? s.color : null }));
  const picked = await showOptionSheet<string>({
    options: rows.map((s) => ({
      value: s.name,
      label: s.name,
      leading: <StageDot color={s.color} name={s.name} />,
      checked: s.name === current,
      testID: `leads.stage-picker.${s.name}`,
    })),
    footer: [{ value: ADD_OPTION, label: 'Add stage', leading: 'plus', testID: 'leads.stage-picker.add' }],
    testID: 'leads.stage-picker',
  });
  if (picked !== ADD_OPTION) return picked ?? null;
  if (!shown()) return null;
  const name = await promptNewLeadOption('New stage');
  if (name === null || !shown()) return null;
  const existing = rows.find((s) => s.name.toLowerCase() === name.toLowerCase());
  if (existing) return existing.name;
  try {
    await leadsRepositoryProvider().addStage(name);
    await host.cache.invalidateQueries({ queryKey: leadStagesProvider().queryKey });
    return name;
  } catch (error) {
    if (shown()) showSnack(friendlyError(error), { error: true });
    return null;
  }
}

const styles = StyleSheet.create({
  dot: { width: 12, height: 12, borderRadius: 6 },
});
