// The form that starts a campaign from a table: who, over which channel, with what, and when.
import { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, ScrollView, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { useWriteBusy } from '@/core/query';
import { fmtDateTime } from '@/core/util/format';
import {
  ActivityIndicator,
  Button,
  Icon,
  IconButton,
  pickDateTime,
  Text,
  TextInput,
  useAppTheme,
  useShown,
  type AppIconName,
  type CloseModal,
  type OpensLayer,
} from '@/core/widgets';
import {
  CAMPAIGN_SPEEDS,
  LaunchResult,
  speedLabel,
  type CampaignSetup,
  type SendChoice,
} from '../campaign-models';
import { pickOne, runTablesAction } from '../dialogs';
import {
  audienceCount,
  audienceRowIds,
  audienceText,
  defaultStart,
  launchButtonLabel,
  launchData,
  launchProblem,
  selectColumns,
  type Audience,
} from '../launch-rules';
import type { TableDetail } from '../models';
import { tablesRepositoryProvider } from '../providers';
import { ProblemLine } from './quick-send-sheet';
import { SendComposer } from './send-composer';

/** The form that starts a campaign; closes with true once one was launched. */
export function LaunchSheet({
  tableId,
  setup,
  table,
  close,
}: {
  tableId: string;
  setup: CampaignSetup;
  table: TableDetail;
  /**
   * Called with true only after a launch that succeeded; a failed one leaves the sheet open with
   * everything entered still in place.
   */
  close: CloseModal<boolean>;
}) {
  const theme = useAppTheme();
  const isShown = useShown();
  const [name, setName] = useState('');
  // Holds a speed's key, not its label; speedLabel turns it into text for the row.
  const [speed, setSpeed] = useState('normal');
  // Stays null until the composer reports a choice through onChange; launch does nothing while it
  // is null.
  const [choice, setChoice] = useState<SendChoice | null>(null);
  // Null means every record; otherwise a column's id and the one option its records must have.
  const [audience, setAudience] = useState<Audience | null>(null);
  // Null means the campaign starts straight away, which also changes the launch button's label.
  const [start, setStart] = useState<Date | null>(null);
  // useWriteBusy and runTablesAction must get this same key: that is what ties the button's
  // spinner and disabled state to the launch of this table's campaign.
  const launchKey = ['table', tableId, 'campaign', 'launch'] as const;
  const busy = useWriteBusy(launchKey);
  // Kept per audience: typing the name must not filter every record again.
  const rowIds = useMemo(() => audienceRowIds(table, audience), [table, audience]);
  const count = audienceCount(table, audience, rowIds);
  // Worked out anew on each render from the current inputs. Null means the form can be launched;
  // any text is shown above the button, disables it and stops launch.
  const problem = launchProblem(name, audience, rowIds, choice);
  const muted = theme.colors.onSurfaceVariant;

  // Picks in two steps, first a column and then one of its options. The audience is set only once
  // both are known, so backing out of the second picker keeps the former audience.
  const chooseAudience = async () => {
    const columns = selectColumns(table);
    const picked = await pickOne({
      title: 'Send to',
      selected: audience?.column ?? '',
      options: [
        { label: `Every record (${table.rows.length})`, value: '' },
        ...columns.map((c) => ({
          label: `Only where ${c.name} is…`,
          subtitle: c.options.slice(0, 4).join(', '),
          value: c.id,
        })),
      ],
      testID: 'tables.launch.audiences',
    });
    // Null means the picker was dismissed, while an empty value is the "Every record" entry, so
    // the two must stay apart. The sheet may also have gone while the picker was open, hence the
    // isShown check after each await.
    if (picked === null || !isShown()) return;
    if (picked === '') {
      setAudience(null);
      return;
    }
    const column = table.column(picked);
    if (column === null) return;
    // The current option is preselected only when the same column was picked again; an option of
    // another column would mean nothing in this list.
    const option = await pickOne({
      title: column.name,
      options: column.options.map((o) => ({ label: o, value: o })),
      selected: audience?.column === column.id ? audience.option : null,
      testID: 'tables.launch.options',
    });
    // Unlike in the first picker, an empty value has no meaning of its own here and is treated
    // like a dismissal.
    if (option === null || option === '' || !isShown()) return;
    setAudience({ column: column.id, option });
  };

  const chooseSpeed = async () => {
    const picked = await pickOne({
      title: 'How fast?',
      options: CAMPAIGN_SPEEDS.map((s) => ({ label: s.label, subtitle: s.subtitle ?? null, value: s.key })),
      selected: speed,
      testID: 'tables.launch.speeds',
    });
    if (picked !== null && picked !== '' && isShown()) setSpeed(picked);
  };

  const chooseSchedule = async () => {
    // One reading of the clock serves the default, the earliest and the latest time, so they agree
    // with each other. The latest is 365 days of 86,400,000 ms each, 31,536,000,000 ms ahead.
    const now = new Date();
    const picked = await pickDateTime({
      initial: defaultStart(now),
      first: now,
      last: new Date(now.getTime() + 365 * 86_400_000),
      label: 'Start the campaign on',
      timeLabel: 'Start at',
      isShown,
    });
    // Dismissing the picker keeps the start chosen before; going back to an immediate start is
    // done with the row's clear button.
    if (picked !== null && isShown()) setStart(picked);
  };

  const launch = async () => {
    // The button is already disabled while there is a problem, but the check for null also narrows
    // choice to a SendChoice for launchData.
    if (choice === null || problem !== null) return;
    const data = launchData({ tableId, name, choice, audience, rowIds, speed, start });
    // The payload was built before this call, so edits made while the request runs do not alter
    // what is sent. The action's text comes from the server's launch result.
    const done = await runTablesAction(
      isShown,
      async () => LaunchResult.message(await tablesRepositoryProvider().launchCampaign(data)),
      { key: launchKey },
    );
    if (done && isShown()) close(true);
  };

  // With "handled", a tap on a button or row works at once while the keyboard is open, instead of
  // only closing the keyboard.
  return (
    <ScrollView
      contentContainerStyle={styles.sheet}
      keyboardShouldPersistTaps="handled"
      testID="tables.launch"
    >
      <View style={styles.pad}>
        <Text variant="titleLarge">New campaign</Text>
        <TextInput
          label="Campaign name"
          value={name}
          onChangeText={setName}
          mode="outlined"
          autoCapitalize="sentences"
          maxLength={120}
          testID="tables.launch.name"
        />
        <Text variant="bodySmall" style={{ color: muted }}>
          Only you and your team see this
        </Text>
        <SendComposer
          setup={setup}
          columns={table.columns}
          channels={setup.campaignChannels}
          onChange={setChoice}
        />
        <LaunchRow
          icon="account-group-outline"
          label="Send to"
          value={audienceText(table, audience, count)}
          aria-haspopup="menu"
          onPress={() => void chooseAudience()}
          testID="tables.launch.audience"
        />
        {table.truncated ? (
          <Text variant="bodySmall" style={{ color: muted }} testID="tables.launch.truncated">
            Counted over the first 5,000 records only.
          </Text>
        ) : null}
        <LaunchRow
          icon="speedometer"
          label="Speed"
          value={speedLabel(speed)}
          aria-haspopup="menu"
          onPress={() => void chooseSpeed()}
          testID="tables.launch.speed"
        />
        <LaunchRow
          icon="clock-outline"
          label="Start"
          value={start === null ? 'Straight away' : fmtDateTime(start)}
          aria-haspopup="dialog"
          onPress={() => void chooseSchedule()}
          testID="tables.launch.start"
          trailing={
            start !== null ? (
              <IconButton
                icon="close"
                size={18}
                accessibilityLabel="Send straight away"
                onPress={() => setStart(null)}
                testID="tables.launch.start.clear"
              />
            ) : null
          }
        />
        {problem !== null ? <ProblemLine text={problem} testID="tables.launch.problem" /> : null}
        <Button
          mode="contained"
          icon={busy ? () => <ActivityIndicator size={16} /> : 'send'}
          disabled={busy || problem !== null}
          onPress={() => void launch()}
          style={styles.launch}
          testID="tables.launch.go"
        >
          {launchButtonLabel(count, start !== null)}
        </Button>
      </View>
    </ScrollView>
  );
}

/**
 * A labelled row that opens a picker. The trailing element sits beside the pressable area and not
 * inside it, so pressing the clear button does not open the picker too. Screen readers get label
 * and value as one phrase, such as "Start: Straight away".
 */
function LaunchRow({
  'aria-haspopup': popup,
  icon,
  label,
  value,
  onPress,
  trailing,
  testID,
}: OpensLayer & {
  icon: AppIconName;
  label: string;
  value: string;
  onPress: () => void;
  trailing?: ReactNode;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.launchRow}>
      <Pressable
        aria-haspopup={popup}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${value}`}
        style={styles.launchTap}
        testID={testID}
      >
        <Icon source={icon} size={20} color={theme.colors.onSurfaceVariant} />
        <Text variant="bodyMedium" style={[styles.launchLabel, { color: theme.colors.onSurfaceVariant }]}>
          {label}
        </Text>
        <Text variant="bodyMedium" numberOfLines={1} style={styles.grow}>
          {value}
        </Text>
      </Pressable>
      {trailing}
    </View>
  );
}

/**
 * The fixed label width lines up the values of the rows under each other, and the value takes the
 * remaining space, cut to one line.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  sheet: { paddingBottom: 32, gap: 8 },
  pad: { paddingHorizontal: 16, paddingTop: 8, gap: 8 },
  launchRow: { flexDirection: 'row', alignItems: 'center' },
  launchTap: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48 },
  launchLabel: { width: 64 },
  launch: { marginTop: 8 },
});
