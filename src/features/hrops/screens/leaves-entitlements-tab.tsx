/*
 * Lists the leave balances of one year, grouped by person, and lets a manager set how many days
 * somebody gets. A tapped balance and the "Allocate" button both lead to `allocate`, which settles
 * the employee, the leave type and the starting figure and then opens DaysDialog. Saving goes
 * through runWrite, under a key that the dialog also watches for its busy state, and then
 * invalidates the balances so that the list is read again.
 */
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { View } from 'react-native';
import { runWrite, useWriteBusy, type WriteKey } from '@/core/query/run-write';
import {
  Button,
  Dialog,
  EmptyView,
  HelperText,
  Icon,
  PickSheetBody,
  SectionHeader,
  Text,
  TextInput,
  TouchableRipple,
  showDialog,
  showSheet,
  showSnack,
  useAppTheme,
  useShown,
  type CloseModal,
} from '@/core/widgets';
import { employeeLabel, HrLeaveBalances, type Row } from '../models';
import { hrPayrollRosterProvider } from '../providers';
import { allocationError, allocationDays, remaining, takenDays } from '../records-models';
import { leaveLeftText } from '../../people';
import { hrLeaveBalancesProvider, hrLeavesRepositoryProvider, hrRecordsKeys } from '../records-providers';
import type { HrLeaveBalancesValue } from '../records-repository';
import { HrHint, HrNoAccess, pickEmployee, RegisterRow } from '../views/kit';
import { HrTabList } from '../views/hr-tab-list';
import { leavesStyles as styles, shown, Stepper, text } from '../views/leaves-kit';

/** One line of the entitlements list: a person's heading, or one of their balances under it. */
export type EntitlementLine =
  | { readonly kind: 'head'; readonly key: string; readonly title: string }
  | { readonly kind: 'balance'; readonly key: string; readonly row: Row };

/** The balances as lines, grouped by person as `HrLeaveBalances.byEmployee` groups them. */
export function entitlementLines(rows: readonly Row[]): EntitlementLine[] {
  // Flattens each group into its heading followed by its balances: a person with two balances
  // gives three lines. The key prefixes keep a heading from colliding with a balance whose id
  // equals the label.
  return HrLeaveBalances.byEmployee(rows).flatMap(([label, group]): EntitlementLine[] => [
    { kind: 'head', key: `head:${label}`, title: label },
    ...group.map((row): EntitlementLine => ({ kind: 'balance', key: `balance:${String(row.id)}`, row })),
  ]);
}

export function EntitlementsTab({
  year,
  onYear,
  manage,
}: {
  year: number;
  onYear: (y: number) => void;
  manage: boolean;
}) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  // A function and not a value, so `allocate` can ask again after each wait whether this screen is
  // still the one shown.
  const isShown = useShown();
  const query = hrLeaveBalancesProvider(year);
  const balances = useQuery(query);
  return (
    <HrTabList<HrLeaveBalancesValue, EntitlementLine>
      value={balances}
      queryKey={query.queryKey}
      lines={{
        of: (b) => entitlementLines(b.rows),
        key: (line) => line.key,
        // Balance rows stay visible without the manage right, but their press is disabled, so
        // `allocate` is not reached from them.
        render: (line) =>
          line.kind === 'head' ? (
            <SectionHeader title={line.title} />
          ) : (
            <TouchableRipple
              accessibilityRole="button"
              disabled={!manage}
              aria-haspopup="dialog"
              onPress={() => void allocate(cache, balances.data, year, line.row, isShown)}
              testID={`hr.leaves.balance.${String(line.row.id)}`}
            >
              <RegisterRow
                lead={<Icon source="calendar-check-outline" size={22} color={theme.colors.primary} />}
                title={text((line.row.leave_type as Row | null)?.name) || 'Leave'}
                subtitle={`Allocated ${shown(line.row.allocated)} · used ${shown(line.row.used)} · pending ${shown(line.row.pending)}`}
                trailing={<Text style={styles.bold}>{leaveLeftText(remaining(line.row))}</Text>}
              />
            </TouchableRipple>
          ),
        testID: 'hr.leaves.entitlements',
      }}
      top={<Stepper label={String(year)} onStep={(by) => onYear(year + by)} testID="hr.leaves.year" />}
      message={(b: HrLeaveBalancesValue) =>
        !b.rowsLoaded ? (
          <HrNoAccess subject="leave entitlements" />
        ) : b.rows.length === 0 ? (
          <EmptyView
            icon="calendar-check-outline"
            title={`No entitlements for ${String(year)}`}
            message={
              manage
                ? 'Allocate leave to somebody to open their balance for the year.'
                : 'Leave entitlements for this year have not been set up yet.'
            }
          />
        ) : null
      }
      button={
        manage
          ? {
              label: 'Allocate',
              icon: 'plus',
              // A null row means that no balance was chosen, so `allocate` asks for the person and
              // the leave type first.
              onPress: () => void allocate(cache, balances.data, year, null, isShown),
              testID: 'hr.leaves.fab',
            }
          : null
      }
    >
      {() => (!manage ? <HrHint text="Changing an entitlement needs HR manage permission." /> : null)}
    </HrTabList>
  );
}

/**
 * Asks for the new number of days. Its content is checked on every render against `taken`: with 5
 * days taken, an allocation of 3 is below the minimum. It closes with true after a successful save
 * and with undefined on Cancel.
 */
function DaysDialog({
  name,
  year,
  initial,
  taken,
  writeKey,
  save,
  close,
}: {
  name: string;
  year: number;
  initial: string;
  /** The key of the write `save` runs: Save is busy while it runs. */
  writeKey: WriteKey;
  /** Days already used and asked for: the least the allocation may be. */
  taken: number;
  /** Files the days; true once saved (the dialog then closes), false to keep it open. */
  save: (days: number) => Promise<boolean>;
  close: CloseModal<true>;
}) {
  // Held as text so that a half-typed number stays as entered; it is parsed on submit.
  const [value, setValue] = useState(initial);
  const busy = useWriteBusy(writeKey);
  // This blocks Save whenever it is not null, but the message is hidden while the field is blank,
  // so clearing it to type a new number shows no error.
  const problem = allocationError(value, taken);
  const submit = () => {
    const days = allocationDays(value);
    // Repeats the condition that disables the button, and narrows `days` from a nullable result to
    // a number for the call below.
    if (busy || problem !== null || days === null) return;
    // A result of false keeps the dialog and the typed value, so the user can try again without
    // starting over.
    void save(days).then((saved) => {
      if (saved) close(true);
    });
  };
  return (
    <>
      <Dialog.Title>{`Leave for ${name}`}</Dialog.Title>
      <Dialog.Content>
        <TextInput
          label={`Days allocated for ${String(year)}`}
          value={value}
          onChangeText={setValue}
          keyboardType="decimal-pad"
          autoFocus
          maxLength={12}
          disabled={busy}
          testID="hr.leaves.days"
        />
        {problem !== null && value.trim() !== '' ? (
          <HelperText type="error" testID="hr.leaves.days.problem">
            {problem}
          </HelperText>
        ) : null}
        <Text variant="bodySmall" style={styles.note}>
          This replaces the allocation, it does not add to it.
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(undefined)}>Cancel</Button>
        <Button onPress={submit} disabled={busy || problem !== null} testID="hr.leaves.days.save">
          Save
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * Runs the whole allocation, from the choice of person to the save. With a `row` it goes straight
 * to the days dialog; with null it first asks for an employee and a leave type. Leaving any step
 * ends it without a write.
 */
async function allocate(
  cache: QueryClient,
  value: HrLeaveBalancesValue | undefined,
  year: number,
  row: Row | null,
  isShown: () => boolean,
) {
  // Until the balances are read, neither the leave types nor an existing allocation are known.
  if (value === undefined) return;
  // Only an explicit false removes a type; one without the flag counts as active.
  const types = value.types.filter((t) => t.is_active !== false);
  // This matters just for a new choice. A tapped balance brings its own type, even one that is no
  // longer active.
  if (row === null && types.length === 0) {
    showSnack('Add a leave type first, then leave can be allocated.', { error: true });
    return;
  }
  let employeeId: string;
  let name: string;
  let typeId: string;
  if (row === null) {
    const roster = await cache.fetchQuery(hrPayrollRosterProvider());
    // The user may have moved on during the wait, and a sheet must not open over another screen.
    // The same check follows each later wait before the days dialog.
    if (!isShown()) return;
    const employee = await pickEmployee(roster, 'Allocate leave to');
    if (employee === null || !isShown()) return;
    // The sheet's rows are mapped from `types` in order, so the picked index leads back to the
    // same type.
    const type = await showSheet<Row>((close) => (
      <View testID="hr.leaves.pick-type">
        <Text variant="titleMedium" style={styles.sheetTitle}>
          Which leave type
        </Text>
        <PickSheetBody
          rows={types.map((t) => ({
            label: text(t.name) || 'Leave',
            subtitle: `${text(t.code)} · quota ${shown(t.annual_quota)}`,
            icon: 'calendar-check-outline',
            testID: `hr.leaves.pick-type.${String(t.id)}`,
          }))}
          onPick={(i) => close(types[i]!)}
        />
      </View>
    ));
    // Undefined means the sheet was closed without a pick.
    if (type === undefined || !isShown()) return;
    employeeId = String(employee.id);
    name = employeeLabel(employee);
    typeId = String(type.id);
  } else {
    employeeId = String(row.employee_id);
    name = employeeLabel(row.employee);
    typeId = String(row.leave_type_id);
  }
  // A person and type chosen by hand may already have a balance for this year. Finding it makes
  // the dialog start from the existing allocation and respect the days taken, where starting from
  // 0 would hide them. Ids are compared as strings, and a row without a year counts as one of the
  // shown year.
  const balance =
    row ??
    value.rows.find(
      (r) =>
        String(r.employee_id) === employeeId &&
        String(r.leave_type_id) === typeId &&
        Number(r.year ?? year) === year,
    ) ??
    null;
  // The `writeKey` passed here must equal the key given to runWrite below, or the dialog would not
  // notice that its own save is running.
  await showDialog<true>((close) => (
    <DaysDialog
      name={name}
      year={year}
      initial={balance === null ? '0' : shown(balance.allocated)}
      taken={takenDays(balance)}
      writeKey={['leave-balance', employeeId, typeId, year]}
      close={close}
      save={(days) =>
        runWrite(cache, {
          key: ['leave-balance', employeeId, typeId, year],
          // Sends the new total, not a difference: changing 12 days to 15 sends 15.
          run: () => hrLeavesRepositoryProvider().setAllocation(employeeId, typeId, year, days),
          invalidates: [hrRecordsKeys.balances()],
          success: 'Entitlement saved',
          isShown,
        })
      }
    />
  ));
}
