/*
 * Shows who is on which shift for one chosen day, and lets a manager put someone on a shift from
 * that day or end an assignment on it. The day held in state picks the query and is also handed to
 * both writes, so a change takes effect on the day being viewed. Assignments are grouped under
 * their shifts, and those matching no listed shift come last in a section of their own. Both
 * writes name the roster key for invalidation, and both stop if the screen is left while a sheet,
 * dialog or read is pending.
 */
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { View } from 'react-native';
import { runWrite } from '@/core/query/run-write';
import { fmtDate, isoDay } from '@/core/util/format';
import {
  AvatarCircle,
  EmptyView,
  Icon,
  IconButton,
  PickSheetBody,
  SectionHeader,
  Text,
  confirmAction,
  showSheet,
  showSnack,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import { employeeLabel, type Row } from '../models';
import { hrPayrollRosterProvider } from '../providers';
import { HrRoster, shiftTime } from '../records-models';
import { hrRecordsKeys, hrRecordsRepositoryProvider, hrRosterProvider } from '../records-providers';
import { DayStepper, pickEmployee, RegisterRow } from '../views/kit';
import { HrTabList } from '../views/hr-tab-list';
import { recordsStyles as styles, shortDay, text } from '../views/records-kit';

/**
 * Asks for a shift, then a person, then writes the assignment. The day is a parameter fixed at the
 * press, so the write, its key and the success sentence all name the same one.
 */
async function rosterEmployee(
  cache: QueryClient,
  day: Date,
  roster: HrRoster | undefined,
  isShown: () => boolean,
) {
  // Only an explicit false removes a shift; one with a missing flag is still offered. A roster
  // that has no data counts as having no shifts.
  const shifts = (roster?.shifts ?? []).filter((s) => s.is_active !== false);
  if (shifts.length === 0) {
    showSnack('There are no shift patterns to put people on yet.', { error: true });
    return;
  }
  // The picker answers with an index into shifts, so its rows have to be built from that same
  // filtered array. Indexing roster.shifts instead would be off by one after each inactive shift
  // skipped.
  const shift = await showSheet<Row>((close) => (
    <View testID="hr.roster.pick-shift">
      <Text variant="titleMedium" style={styles.sheetTitle}>
        Choose a shift
      </Text>
      <PickSheetBody
        rows={shifts.map((s) => ({
          label: text(s.name) || 'Shift',
          subtitle: `${shiftTime(s.start_time)} – ${shiftTime(s.end_time)}`,
          icon: 'clock-outline',
          testID: `hr.roster.shift.${String(s.id)}`,
        }))}
        onPick={(i) => close(shifts[i]!)}
      />
    </View>
  ));
  if (shift === undefined || !isShown()) return;
  // People are read after a shift has been chosen, so a dismissed sheet causes no read. The screen
  // is checked again below because this read can outlast the visit.
  const people = await cache.fetchQuery(hrPayrollRosterProvider());
  if (!isShown()) return;
  const employee = await pickEmployee(people, 'Put on this shift');
  if (employee === null || !isShown()) return;
  // Person, shift and day together form the key, so putting the same person on the same shift from
  // another day is a separate write.
  await runWrite(cache, {
    key: ['roster', String(employee.id), String(shift.id), isoDay(day)],
    run: () => hrRecordsRepositoryProvider().assignShift(String(employee.id), day, String(shift.id)),
    invalidates: [hrRecordsKeys.roster()],
    success: `${employeeLabel(employee)} is on ${text(shift.name)} from ${fmtDate(day)}`,
    isShown,
  });
}

/**
 * The day is the last one worked, not the first one off. With the stepper on 10 June, the person
 * is on the shift through 10 June and off it from the 11th, as the confirmation spells out.
 */
async function endShift(cache: QueryClient, assignment: Row, day: Date, isShown: () => boolean) {
  const yes = await confirmAction({
    title: 'End this shift',
    message: `${employeeLabel(assignment.employee)} will be on this shift up to and including ${fmtDate(day)}, and off it after that.`,
    confirmLabel: 'End it',
  });
  if (!yes || !isShown()) return;
  // Keyed by the assignment's id, since one person may hold several assignments and just this one
  // is ended.
  await runWrite(cache, {
    key: ['roster', String(assignment.id), 'end'],
    run: () => hrRecordsRepositoryProvider().endAssignment(String(assignment.id), day),
    invalidates: [hrRecordsKeys.roster()],
    success: 'Roster updated',
    isShown,
  });
}

/**
 * Without an effective_to date the assignment reads as ongoing. The end button is left out
 * altogether, not merely disabled, for a member who may not manage.
 */
function AssignmentRow({ a, manage, onEnd }: { a: Row; manage: boolean; onEnd: () => void }) {
  return (
    <RegisterRow
      lead={<AvatarCircle name={employeeLabel(a.employee, '?')} radius={18} />}
      title={employeeLabel(a.employee)}
      subtitle={`From ${fmtDate(a.effective_from)}${a.effective_to ? ` to ${fmtDate(a.effective_to)}` : ' · ongoing'}`}
      trailing={
        manage ? (
          <IconButton
            icon="calendar-remove"
            accessibilityLabel="End this shift"
            onPress={onEnd}
            testID={`hr.roster.end.${String(a.id)}`}
          />
        ) : null
      }
      testID={`hr.roster.assignment.${String(a.id)}`}
    />
  );
}

export function RosterTab({ manage }: { manage: boolean }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  // Starts on the current moment, time of day included. isoDay reduces it to a day before it
  // reaches the query, so the time does not make its way into the key.
  const [day, setDay] = useState(() => new Date());
  const query = hrRosterProvider(isoDay(day));
  const roster = useQuery(query);
  // The message appears only when there are neither shifts nor assignments, and a refused read is
  // checked first so that it is not reported as "No shifts set up". If shifts came back but
  // assignments were refused, the message stays null, the shifts are drawn, and the hint explains
  // the refusal.
  return (
    <HrTabList
      value={roster}
      queryKey={query.queryKey}
      top={<DayStepper day={day} onChange={setDay} label={shortDay(day)} />}
      message={(r: HrRoster) =>
        r.shifts.length > 0 || r.assignments.length > 0 ? null : (
          <EmptyView
            icon="clock-outline"
            title={r.assignmentsLoaded ? 'No shifts set up' : 'The roster could not be read'}
            message={
              !r.assignmentsLoaded
                ? 'Seeing the roster needs HR view permission.'
                : manage
                  ? 'Shift patterns are created on the web. Once they exist you can put people on them from here.'
                  : 'Nobody is rostered for this day.'
            }
          />
        )
      }
      stats={(r) => [
        { label: 'Shifts', value: String(r.shifts.length) },
        { label: 'People on', value: String(r.assignments.length), tone: 'success' },
        {
          label: 'Empty shifts',
          value: String(r.shifts.filter((s) => HrRoster.forShift(r, s.id).length === 0).length),
          tone: 'warning',
        },
      ]}
      hints={(r) => [
        r.assignmentsLoaded
          ? null
          : 'The roster could not be read. Seeing the whole roster needs HR view permission.',
      ]}
      button={
        manage
          ? {
              label: 'Roster',
              icon: 'account-plus-outline',
              // The shifts offered are those already read for the day on display.
              onPress: () => void rosterEmployee(cache, day, roster.data, isShown),
              testID: 'hr.roster.add',
            }
          : null
      }
    >
      {(r) => (
        <>
          {r.shifts.map((s) => {
            // The "Empty shifts" figure above uses the same lookup, so it equals the number of
            // sections that say nobody is on them.
            const on = HrRoster.forShift(r, s.id);
            return (
              <View key={String(s.id)} testID={`hr.roster.section.${String(s.id)}`}>
                <SectionHeader
                  title={`${text(s.name)} · ${shiftTime(s.start_time)} – ${shiftTime(s.end_time)}`}
                />
                {on.length === 0 ? (
                  <Text style={[styles.muted, { color: theme.colors.onSurfaceVariant }]}>
                    Nobody on this shift
                  </Text>
                ) : (
                  on.map((a) => (
                    <AssignmentRow
                      key={String(a.id)}
                      a={a}
                      manage={manage}
                      onEnd={() => void endShift(cache, a, day, isShown)}
                    />
                  ))
                )}
              </View>
            );
          })}
          {HrRoster.unmatched(r).length > 0 ? (
            <>
              <SectionHeader title="Other assignments" />
              {HrRoster.unmatched(r).map((a) => (
                <RegisterRow
                  key={String(a.id)}
                  lead={<Icon source="help-circle-outline" size={22} color={theme.colors.onSurfaceVariant} />}
                  title={employeeLabel(a.employee)}
                  subtitle="Shift pattern no longer available"
                />
              ))}
            </>
          ) : null}
        </>
      )}
    </HrTabList>
  );
}
