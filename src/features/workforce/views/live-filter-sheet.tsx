/** The live view's filter sheet: department, team, work mode, application and minimum productivity. */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { JsonMap } from '@/core/util/json';
import { Button, SelectField, showSheet, type CloseModal } from '@/core/widgets';
import {
  chosen,
  clearSheet,
  liveQuery,
  sheetChoices,
  type LiveQuery,
  type SheetOption,
} from '../people-rules';
import { WfSheetTitle } from './wf-kit-more';

/** Opens the sheet over `query`; the new query, or undefined when it is dismissed. */
export function showLiveFilters(query: LiveQuery, facets: JsonMap): Promise<LiveQuery | undefined> {
  // The sheet edits a copy, so the query passed in stays as it was and the caller has to take over
  // the returned one.
  return showSheet<LiveQuery>((close) => <FilterSheet query={query} facets={facets} close={close} />, {
    snaps: [0.7, 0.95],
  });
}

/**
 * One picker of the sheet. It reports the option's raw value; turning that into a query field is
 * left to the caller's onChanged.
 */
function Pick({
  label,
  value,
  options,
  onChanged,
  testID,
}: {
  label: string;
  value: string | null;
  options: readonly SheetOption[];
  onChanged: (value: string) => void;
  testID: string;
}) {
  // A null value shows the first option, so the list must not be empty then, and that option has
  // to be the one for no filter. A value that is no longer offered shows as nothing picked.
  const shown = options.find((o) => o.value === (value ?? options[0]!.value)) ?? null;
  return (
    <SelectField<SheetOption>
      label={label}
      value={shown}
      options={options}
      labelOf={(o) => o.label}
      keyOf={(o) => (o.value === '' ? 'all' : o.value)}
      onChanged={(o) => onChanged(o.value)}
      testID={testID}
    />
  );
}

/** The sheet's picks of one text each: label, query field, list of choices and test id. */
const TEXT_PICKS = [
  ['Department', 'department', 'departments', 'department'],
  ['Team', 'team', 'teams', 'team'],
  ['Work mode', 'workMode', 'workModes', 'mode'],
  ['Application', 'application', 'apps', 'app'],
] as const;

function FilterSheet({
  query,
  facets,
  close,
}: {
  query: LiveQuery;
  facets: JsonMap;
  close: CloseModal<LiveQuery>;
}) {
  // The draft starts from the opening query and leaves the sheet only through close.
  const [working, setWorking] = useState<LiveQuery>(query);
  // Recomputed on each render with the current draft, not the opening query.
  const choices = sheetChoices(facets, working);
  // Each change passes through liveQuery with the latest draft underneath, so two quick picks both
  // count.
  const set = (over: Partial<LiveQuery>) => setWorking((w) => liveQuery({ ...w, ...over }));
  // The search and the status chip are the screen's; the sheet keeps those it was opened with.
  const result = (w: LiveQuery) => liveQuery({ ...w, q: query.q, status: query.status });
  // Productivity 0 stands for no minimum: null shows as "0", picking "0" stores null, and picking
  // "50" stores the number 50. Clear closes at once with the cleared draft, while Apply sends the
  // picks; both go through result and so keep the search and status.
  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" testID="live.filters">
      <WfSheetTitle title="Filter live workforce" />
      {TEXT_PICKS.map(([label, key, list, id]) => (
        <Pick
          key={key}
          label={label}
          value={working[key]}
          options={choices[list]}
          onChanged={(v) => set({ [key]: chosen(v) })}
          testID={`live.filters.${id}`}
        />
      ))}
      <Pick
        label="Minimum productivity"
        value={working.minProductivity === null ? '0' : String(working.minProductivity)}
        options={choices.minProductivity}
        onChanged={(v) => set({ minProductivity: v === '0' ? null : Number(v) })}
        testID="live.filters.productivity"
      />
      <View style={styles.actions}>
        <Button mode="text" onPress={() => close(result(clearSheet(working)))} testID="live.filters.clear">
          Clear
        </Button>
        <Button
          mode="contained"
          icon="check"
          onPress={() => close(result(working))}
          testID="live.filters.apply"
        >
          Apply
        </Button>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, gap: 12 },
  actions: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
});
