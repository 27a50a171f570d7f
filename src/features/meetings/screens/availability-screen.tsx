/*
 * Shows and edits the weekly hours and booking rules of one person, chosen by the `user` query
 * parameter or, without it, the signed-in user. The view loads that availability and hands it to
 * an editor, which works on its own copy until Save sends the whole of it. Saving marks both this
 * availability and the team list as stale, so the two stay in step. A tap on a team row pushes
 * this same route with that person's id.
 */
import { useQuery, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { AppAuth, useAppAuth } from '@/core/auth';
import { useWrite } from '@/core/query';
import { arg, PageFrame, push, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import type { JsonMap } from '@/core/util/json';
import {
  ActivityIndicator,
  AppListRow,
  AppLoading,
  AsyncView,
  Button,
  Chip,
  ErrorView,
  pickTime,
  SectionHeader,
  SelectField,
  SwitchRow,
  Text,
  TextInput,
  toast,
  usePullRefresh,
  useShown,
} from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import { meetingErrorText } from '../repository';
import {
  addWindow,
  availabilityToSave,
  choicesWith,
  DAYS,
  editWindow,
  removeWindow,
  RULE_TILES,
  showsTeam,
  teamRowSubtitle,
  tod,
  windowLabel,
  type RuleKey,
} from '../availability-rules';
import { Availability } from '../models';
import {
  meetingsKeys,
  meetingsRepositoryProvider,
  myAvailabilityProvider,
  teamAvailabilityProvider,
} from '../providers';
import { meetingAvailabilityTable } from '../../../core/data/tables/meeting_availability';

/**
 * The address calls the parameter `user`, the code `userId`; availabilityPath must write the name
 * that is read here.
 */
export const availabilityArgs = screenArgs({ userId: arg.query('user') });

/** A colleague's availability page. */
export const availabilityPath = (userId: string) =>
  `/meetings/availability?user=${encodeURIComponent(userId)}`;

/** "/meetings/availability": one's own bookable hours, or (with `?user=`) a colleague's. */
export function AvailabilityScreen() {
  const args = useScreenArgs(availabilityArgs);
  if (!args) return <RouteNotAvailable />;
  // A missing parameter becomes null, which from here down means one's own hours: it picks the
  // title, the query and the person saved for.
  return <AvailabilityView userId={args.userId ?? null} />;
}
AvailabilityScreen.screenArgs = availabilityArgs;

export function AvailabilityView({ userId }: { userId: string | null }) {
  const cache = useQueryClient();
  const auth = useAppAuth();
  const availability = useQuery(myAvailabilityProvider(userId));
  // Hooks must run in the same order on every render, so this one is called for a colleague's page
  // too; `withTeam` decides only whether its result is passed on.
  const team = useQuery(teamAvailabilityProvider());
  // Waits for both reloads, so the pull indicator covers the slower of the two.
  const refresh = useCallback(
    () =>
      Promise.all([
        cache.invalidateQueries({ queryKey: myAvailabilityProvider(userId).queryKey }),
        cache.invalidateQueries({ queryKey: teamAvailabilityProvider().queryKey }),
      ]),
    [cache, userId],
  );
  const pull = usePullRefresh(refresh);
  const withTeam = showsTeam(userId, auth.isAdmin, AppAuth.can(auth, 'hr', 'manage'));

  return (
    <PageFrame
      title={userId === null ? 'My availability' : 'Availability'}
      backTestID="meetings.availability.back"
      testID="meetings.availability"
    >
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />}
      >
        <AsyncView
          value={availability}
          builder={(a) => <Editor availability={a} userId={userId} team={withTeam ? team : null} />}
        />
      </ScrollView>
    </PageFrame>
  );
}

/** The working copy of one availability: hours, rules, saving, and the team below one's own. */
export function Editor({
  availability,
  userId,
  team,
}: {
  availability: Availability;
  userId: string | null;
  /**
   * Null leaves the section out. Otherwise only the three fields that decide between rows, error
   * and loading are needed.
   */
  team: Pick<UseQueryResult<JsonMap[]>, 'data' | 'error' | 'isPending'> | null;
}) {
  const isShown = useShown();
  // Copied once: later loads of the provider leave the edits alone.
  const [a, setA] = useState(availability);
  // The newest working copy, refreshed on every render. `edit` waits for two dialogs while its
  // closure still holds the `a` of the render that was tapped; reading through this ref lets it
  // build on the current hours instead of putting old ones back.
  const latest = useRef(a);
  latest.current = a;
  // The zone's text is kept apart from the working copy while it is typed; the two meet only in
  // availabilityToSave when Save is pressed.
  const [tz, setTz] = useState(availability.timezone);

  const save = useWrite({
    // The value to save comes in as an argument, so a run sends exactly what was on the screen at
    // the press. A null userId saves one's own hours.
    run: (toSave: Availability) => meetingsRepositoryProvider().saveAvailability(toSave, userId),
    invalidates: [meetingsKeys.availability(userId), meetingsKeys.teamAvailability()],
    onDone: () => toast('Availability saved'),
    onError: (e) => toast(meetingErrorText(e), { error: true }),
  });

  // Replaces the weekly hours only and starts from the newest state, so a rule or the Bookable
  // switch changed in the meantime is kept.
  const setWeekly = (weekly: Availability['weekly']) => setA((old) => Availability.copyWith(old, { weekly }));

  // Asks for a new start and then a new end, and changes the window only once both are given.
  // Dismissing either dialog leaves the hours as they were, even if a start had already been
  // picked.
  const edit = async (day: string, index: number) => {
    // A day without an entry, or an index past its end, gives undefined, and the edit ends before
    // a dialog opens.
    const window = a.weekly[day]?.[index];
    if (!window) return;
    const s = tod(window.start);
    const start = await pickTime({ initial: { hours: s.hour, minutes: s.minute }, label: 'Start' });
    // The screen may have been left while the dialog was open; without this check the second
    // dialog would appear over another page.
    if (!start || !isShown()) return;
    const e = tod(window.end);
    const end = await pickTime({ initial: { hours: e.hour, minutes: e.minute }, label: 'End' });
    if (!end || !isShown()) return;
    // The result is either an error sentence or a complete new set of weekly hours, so a refused
    // pair of times changes nothing. The picker's plural `hours` and `minutes` are renamed to the
    // singular fields that the rules use.
    const result = editWindow(
      latest.current.weekly,
      day,
      index,
      { hour: start.hours, minute: start.minutes },
      { hour: end.hours, minute: end.minutes },
    );
    if ('error' in result) toast(result.error, { error: true });
    else setWeekly(result.weekly);
  };

  // The hour, rule and switch controls below change the local copy only; nothing reaches the
  // server before Save. Save is disabled while a run is busy, so a second press cannot send the
  // same hours twice. The rule tiles share one handler that writes under `tile.key`; the cast is
  // there because TypeScript widens a computed key to a plain string index.
  return (
    <View>
      <SwitchRow
        label="Bookable"
        labelVariant="titleSmall"
        hint="Customers can pick a slot with me on booking pages"
        value={a.isBookable}
        onValueChange={(isBookable) => setA((old) => Availability.copyWith(old, { isBookable }))}
        style={styles.switchRow}
        testID="meetings.availability.bookable"
      />

      <SectionHeader title="Weekly hours" />
      {DAYS.map(({ key, label }) => {
        // A day missing from the map counts as a day with no windows and shows "Unavailable" on
        // its add chip. The index is part of each chip's key, so two windows with equal times on
        // one day stay distinct.
        const windows = a.weekly[key] ?? [];
        return (
          <View key={key} style={styles.dayRow} testID={`meetings.availability.day.${key}`}>
            <Text style={styles.dayLabel}>{label}</Text>
            <View style={styles.chips}>
              {windows.map((w, i) => (
                <Chip
                  key={`${i}-${w.start}-${w.end}`}
                  compact
                  aria-haspopup="dialog"
                  onPress={() => void edit(key, i)}
                  onClose={() => setWeekly(removeWindow(a.weekly, key, i))}
                  closeIcon="close"
                  testID={`meetings.availability.window.${key}.${i}`}
                >
                  {windowLabel(w)}
                </Chip>
              ))}
              <Chip
                compact
                icon="plus"
                mode="outlined"
                onPress={() => setWeekly(addWindow(a.weekly, key))}
                testID={`meetings.availability.add.${key}`}
              >
                {windows.length === 0 ? 'Unavailable' : 'Add'}
              </Chip>
            </View>
          </View>
        );
      })}

      <SectionHeader title="Rules" />
      <View style={styles.rules}>
        <TextInput
          limit={textLimit(meetingAvailabilityTable, 'timezone')}
          label="Time zone (IANA, e.g. Asia/Kolkata)"
          value={tz}
          onChangeText={setTz}
          autoCapitalize="none"
          autoCorrect={false}
          testID="meetings.availability.timezone"
        />
        {RULE_TILES.map((tile) => (
          <NumberTile
            key={tile.key}
            label={tile.label}
            value={a[tile.key]}
            unit={tile.unit}
            choices={tile.choices}
            onChanged={(n) =>
              setA((old) => Availability.copyWith(old, { [tile.key]: n } as Record<RuleKey, number>))
            }
            testID={`meetings.availability.rule.${tile.key}`}
          />
        ))}
      </View>

      <View style={styles.saveRow}>
        <Button
          mode="contained"
          icon={save.busy ? undefined : 'content-save-outline'}
          onPress={() => void save.run(availabilityToSave(a, tz))}
          disabled={save.busy}
          testID="meetings.availability.save"
        >
          {save.busy ? 'Saving…' : 'Save availability'}
        </Button>
        {save.busy ? <ActivityIndicator size={16} style={styles.ring} /> : null}
      </View>

      {team ? <TeamSection team={team} /> : null}
    </View>
  );
}

/** One whole-number rule: its label and a drop-down of its choices ("30 min"). */
export function NumberTile({
  label,
  value,
  unit,
  choices,
  onChanged,
  testID,
}: {
  label: string;
  /**
   * The current value is passed to choicesWith together with the fixed choices, so the options
   * offered can depend on it.
   */
  value: number;
  unit: string;
  choices: readonly number[];
  onChanged: (value: number) => void;
  testID?: string;
}) {
  return (
    <SelectField<number>
      label={label}
      value={value}
      options={choicesWith(choices, value)}
      labelOf={(n) => `${n} ${unit}`}
      onChanged={onChanged}
      testID={testID}
    />
  );
}

/**
 * Data is tested before the error: when a reload fails after an earlier success, the rows already
 * loaded stay visible. The error appears only if nothing was ever loaded, and the loader only if
 * there is neither. An empty list shows just the heading.
 */
function TeamSection({ team }: { team: Pick<UseQueryResult<JsonMap[]>, 'data' | 'error' | 'isPending'> }) {
  return (
    <View testID="meetings.availability.team">
      <SectionHeader title="Team availability" subtitle="Tap a person to edit theirs" />
      {team.data ? (
        team.data.map((row) => {
          // A missing id becomes empty text instead of the word "null", and a number becomes text,
          // since the id goes into the row's key, its test id and the path it opens.
          const id = row.user_id === null || row.user_id === undefined ? '' : String(row.user_id);
          return (
            <AppListRow
              key={id}
              title={row.name === null || row.name === undefined || row.name === '' ? '—' : String(row.name)}
              body={teamRowSubtitle(row.availability)}
              icon="account-outline"
              onTap={() => push(availabilityPath(id) as never)}
              testID={`meetings.availability.member.${id}`}
            />
          );
        })
      ) : team.error ? (
        <ErrorView message={meetingErrorText(team.error)} error={team.error} />
      ) : (
        <AppLoading minHeight={80} />
      )}
    </View>
  );
}

/**
 * The day label's fixed width of 96 lines up the chips of all the days in one column; the chips
 * take the remaining width and wrap within it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingBottom: 40 },
  switchRow: { paddingHorizontal: 16, paddingTop: 12 },
  dayRow: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 16, paddingVertical: 4 },
  dayLabel: { width: 96, paddingTop: 8 },
  chips: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  rules: { paddingHorizontal: 16, gap: 10 },
  saveRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 20, gap: 10 },
  ring: { marginLeft: 4 },
});
