/*
 * Lists a workspace's leave types for one year and, for someone who may manage them, opens a sheet
 * to add or edit one. TypesTab reads the year's balances, which carry both the types and the
 * read-only policies below them. A tap goes to editLeaveType, which reads the types again, checks
 * that the screen is still shown and only then puts up LeaveTypeSheet. The sheet keeps its own
 * draft and hands it back through save, where the write runs and, once it succeeds, closes the
 * sheet. The sheet and the write are tied together by one write key, so the button knows when its
 * own save is running.
 */
import { readTimeOf } from '@/core/util/writes';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { runWrite, useWriteBusy, type WriteKey } from '@/core/query/run-write';
import {
  Button,
  HelperText,
  Icon,
  SectionHeader,
  StatusChip,
  Switch,
  Text,
  TextInput,
  TouchableRipple,
  showSheet,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import { type Row } from '../models';
import { allocationDays, leaveTypeError } from '../records-models';
import { hrLeaveBalancesProvider, hrLeavesRepositoryProvider, hrRecordsKeys } from '../records-providers';
import type { HrLeaveBalancesValue } from '../records-repository';
import { HrHint, RegisterRow } from '../views/kit';
import { HrTabList } from '../views/hr-tab-list';
import { leavesStyles as styles, shown, text } from '../views/leaves-kit';

/**
 * Without manage, the add button is null and the rows are disabled, so the same list serves as a
 * plain reference. Policies never open the sheet, whatever manage says.
 */
export function TypesTab({ year, manage }: { year: number; manage: boolean }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  // One query object supplies both the read and the key given to the list, so the two can't drift
  // apart when the year changes.
  const query = hrLeaveBalancesProvider(year);
  const balances = useQuery(query);
  return (
    <HrTabList
      value={balances}
      queryKey={query.queryKey}
      button={
        manage
          ? {
              label: 'Leave type',
              icon: 'plus',
              // A null row asks the sheet for a new type; the rows below pass their own record
              // instead.
              onPress: () => void editLeaveType(cache, null, year, isShown),
              testID: 'hr.leaves.fab',
            }
          : null
      }
    >
      {(b: HrLeaveBalancesValue) => (
        <>
          <SectionHeader title="Leave types" />
          {b.types.length === 0 ? (
            <Text style={[styles.small, styles.pad, { color: theme.colors.onSurfaceVariant }]}>
              {manage
                ? 'No leave types yet. Add one — casual, sick, earned — then allocate days against it.'
                : 'No leave types have been set up in this workspace.'}
            </Text>
          ) : null}
          {b.types.map((t) => (
            <TouchableRipple
              accessibilityRole="button"
              key={String(t.id)}
              disabled={!manage}
              aria-haspopup="dialog"
              onPress={() => void editLeaveType(cache, t, year, isShown)}
              testID={`hr.leaves.type.${String(t.id)}`}
            >
              <RegisterRow
                lead={<Icon source="label-outline" size={22} color={theme.colors.primary} />}
                title={text(t.name) || 'Leave'}
                subtitle={`${text(t.code)} · ${shown(t.annual_quota)} days a year · ${t.is_paid === false ? 'unpaid' : 'paid'}`}
                trailing={t.is_active === false ? <StatusChip status="inactive" dense /> : null}
              />
            </TouchableRipple>
          ))}
          {b.policies.length > 0 ? (
            <>
              <SectionHeader title="ZU Doreri leave policies" />
              <HrHint text="These belong to the ZU Doreri leave workflow and carry rules this screen has no form for, so they are shown for reference and edited on the web." />
              {b.policies.map((p) => (
                <RegisterRow
                  key={String(p.id)}
                  lead={<Icon source="shield-outline" size={20} color={theme.colors.onSurfaceVariant} />}
                  title={text(p.name) || 'Policy'}
                  subtitle={`${text(p.code)} · ${shown(p.annual_quota)} days · ${p.paid === false ? 'unpaid' : 'paid'}${p.carry_forward === true ? ' · carries forward' : ''}`}
                  testID={`hr.leaves.policy.${String(p.id)}`}
                />
              ))}
            </>
          ) : null}
        </>
      )}
    </HrTabList>
  );
}

/**
 * What the sheet edits. The days stay as typed text, so a half-entered number such as "1." is not
 * rewritten under the cursor; they become a number only when the draft is saved.
 */
interface LeaveTypeDraft {
  name: string;
  code: string;
  days: string;
  paid: boolean;
  active: boolean;
}

/** The sheet's text fields, in order; the first takes the keyboard. */
const TEXT_FIELDS: readonly {
  /**
   * Picks the draft field to read and write, and also ends the field's testID. The narrow union
   * leaves out the two booleans, which a text input could not show.
   */
  key: 'name' | 'code' | 'days';
  label: string;
  placeholder?: string;
  capitalize?: 'words' | 'characters';
  keyboard?: 'decimal-pad';
  maxLength: number;
}[] = [
  { key: 'name', label: 'Name', placeholder: 'Casual leave', capitalize: 'words', maxLength: 120 },
  { key: 'code', label: 'Short code', placeholder: 'CL', capitalize: 'characters', maxLength: 20 },
  { key: 'days', label: 'Days a year', keyboard: 'decimal-pad', maxLength: 8 },
];

/**
 * The boolean half of the draft, drawn as switches below the text fields. A new flag needs a place
 * in LeaveTypeDraft, in this key union and in the object passed to saveLeaveType.
 */
const SWITCHES: readonly { key: 'paid' | 'active'; label: string }[] = [
  { key: 'paid', label: 'Paid leave' },
  { key: 'active', label: 'Available to book' },
];

/**
 * Holds the draft and checks it on every render, so the problem text and the button follow each
 * keystroke. The problem stays hidden while both name and code are blank, so a new sheet does not
 * open with an error, though its button is already disabled if there is one.
 */
function LeaveTypeSheet({
  row,
  types,
  writeKey,
  save,
}: {
  /**
   * Null for a new type, otherwise the record being edited.
   */
  row: Row | null;
  /**
   * The types to check the draft against. It is empty when they could not be read, and then no
   * duplicate shows up here.
   */
  types: readonly Row[];
  /** The key of the write `save` runs: the button is busy while it runs. */
  writeKey: WriteKey;
  /** Files the draft; true once it is saved (the sheet then closes), false to keep it open. */
  save: (draft: LeaveTypeDraft) => Promise<boolean>;
}) {
  // Seeded once, when the sheet mounts; a later change to row would not reach the fields. A flag
  // counts as on unless it is exactly false, so a new type, or a row lacking the column, starts as
  // paid and available. A new type starts at 0 days.
  const [draft, setDraft] = useState<LeaveTypeDraft>({
    name: text(row?.name),
    code: text(row?.code),
    days: row === null ? '0' : shown(row.annual_quota),
    paid: row?.is_paid !== false,
    active: row?.is_active !== false,
  });
  const busy = useWriteBusy(writeKey);
  // Merges into the latest draft rather than the one from this render, so two changes made before
  // a redraw are both kept.
  const set = (patch: Partial<LeaveTypeDraft>) => setDraft((d) => ({ ...d, ...patch }));
  // An edited type can itself be among types, so its id goes along to tell it from the others; a
  // new type has none.
  const problem = leaveTypeError(draft, types, row === null ? null : String(row.id));
  const submit = () => {
    // Repeats the button's own disabled test, so a press that arrives while a save runs or the
    // draft has a problem does nothing.
    if (busy || problem !== null) return;
    void save(draft);
  };
  return (
    <ScrollView
      contentContainerStyle={styles.sheet}
      keyboardShouldPersistTaps="handled"
      testID="hr.leaves.type-sheet"
    >
      <Text variant="titleMedium">{row === null ? 'New leave type' : 'Edit leave type'}</Text>
      {TEXT_FIELDS.map(({ key, label, placeholder, capitalize, keyboard, maxLength }, i) => (
        <TextInput
          key={key}
          label={label}
          placeholder={placeholder}
          value={draft[key]}
          onChangeText={(value) => set({ [key]: value })}
          autoCapitalize={capitalize}
          keyboardType={keyboard}
          autoFocus={i === 0}
          maxLength={maxLength}
          testID={`hr.leaves.type.${key}`}
        />
      ))}
      {SWITCHES.map(({ key, label }) => (
        <View key={key} style={styles.switchRow}>
          <Text style={styles.fill}>{label}</Text>
          <Switch
            accessibilityLabel={label}
            value={draft[key]}
            onValueChange={(on) => set({ [key]: on })}
            testID={`hr.leaves.type.${key}`}
          />
        </View>
      ))}
      {problem !== null && (draft.name.trim() !== '' || draft.code.trim() !== '') ? (
        <HelperText type="error" testID="hr.leaves.type.problem">
          {problem}
        </HelperText>
      ) : null}
      <Button
        mode="contained"
        contentStyle={styles.tall46}
        onPress={submit}
        disabled={busy || problem !== null}
        testID="hr.leaves.type.save"
      >
        Save leave type
      </Button>
    </ScrollView>
  );
}

/**
 * The steps keep their order: read the types, make sure the screen is still there, show the sheet,
 * then write from inside it.
 */
async function editLeaveType(cache: QueryClient, row: Row | null, year: number, isShown: () => boolean) {
  // The workspace's other types, to refuse a second one of the same name or code in the sheet.
  let types: readonly Row[] = [];
  // A failed read leaves types empty and the sheet still opens, so losing the connection for a
  // moment does not block editing.
  try {
    types = (await cache.fetchQuery(hrLeaveBalancesProvider(year))).types;
  } catch {
    // Unread, the database still refuses a second type.
  }
  // The read above may take a while. If the user has left the screen by then, a sheet would appear
  // over some other one.
  if (!isShown()) return;
  // Shared by the sheet's busy state and the write. A row with id 7 gives ['leave-type', '7'] and
  // a new type gives ['leave-type', 'new'], so saving one record does not mark another as busy.
  const key = ['leave-type', row === null ? 'new' : String(row.id)];
  await showSheet<true>((close) => (
    <LeaveTypeSheet
      row={row}
      types={types}
      writeKey={key}
      save={async (draft) => {
        // The sheet stays open while this runs, which keeps the draft on screen if the write does
        // not succeed.
        const saved = await runWrite(cache, {
          key,
          // An existing row sends its id with the read time taken from the row as it was opened; a
          // new one sends a null id and no read time. Days that allocationDays turns into null are
          // filed as 0.
          run: () =>
            hrLeavesRepositoryProvider().saveLeaveType({
              ...(row === null ? { id: null } : { id: String(row.id), readAt: readTimeOf(row) }),
              name: draft.name,
              code: draft.code,
              quota: allocationDays(draft.days) ?? 0,
              paid: draft.paid,
              active: draft.active,
            }),
          invalidates: [hrRecordsKeys.balances()],
          success: 'Leave type saved',
          isShown,
        });
        // Closes on success only; after a failure the user can correct the draft and press save
        // again.
        if (saved) close(true);
        return saved;
      }}
    />
  ));
}
