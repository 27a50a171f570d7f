/*
 * Shows onboarding steps in groups with figures above them, and lets a user change a step's status
 * or, with HR manage permission, add a step for a chosen employee. One query, built from the
 * selected status, feeds the empty message, the figures, the hints and the rows, so they all
 * describe the same set of steps. Adding runs in a fixed order: load the roster, pick a person,
 * fill in the form, then write. Both writes invalidate the onboarding key, which is how the list
 * picks up the change.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { View } from 'react-native';
import { runWrite } from '@/core/query';
import { fmtDate, labelOf } from '@/core/util/format';
import {
  DateRow,
  EmptyView,
  FilterBar,
  FormSheet,
  pickDate,
  SectionHeader,
  SelectField,
  showFilingSheet,
  StatusChip,
  TextInput,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import { employeeLabel, type Row } from '../models';
import { hrPayrollRosterProvider } from '../providers';
import {
  isOverdue,
  ONBOARDING_CATEGORIES,
  ONBOARDING_STATUSES,
  onboardingFiguresHint,
  onboardingGroups,
} from '../services-models';
import { HrTabList } from '../views/hr-tab-list';
import { pickEmployee } from '../views/kit';
import { hrServicesRepositoryProvider, onboardingTasksProvider, servicesKeys } from '../work-providers';
import {
  day,
  Line,
  markStatus,
  servicesStyles as styles,
  str,
  type ServicesTabProps as TabProps,
} from '../views/services-kit';
import { toneInk } from '@/core/theme/palette';
import { onboardingTasksTable } from '../../../core/data/tables/onboarding_tasks';

/**
 * What the form hands to its save callback. The employee is not part of it, because that choice is
 * made before the form opens. A null due means the step has no due date.
 */
interface StepAnswer {
  title: string;
  category: string;
  due: Date | null;
}

/**
 * Does no writing itself: save and busy come from showFilingSheet, and the label only names the
 * chosen person in the title.
 */
function StepSheet({ label, busy, save }: { label: string; busy: boolean; save: (v: StepAnswer) => void }) {
  const [title, setTitle] = useState('');
  const [category, setCategory] = useState<string>('general');
  const [due, setDue] = useState<Date | null>(null);
  const now = new Date();
  const chooseDue = async () => {
    // The range runs from the first day of last year to the first day of the year after next. In
    // 2030 that is 1 January 2029 to 1 January 2032. The picker opens on the date already chosen,
    // or on today.
    const picked = await pickDate({
      initial: due ?? now,
      first: new Date(now.getFullYear() - 1, 0, 1),
      last: new Date(now.getFullYear() + 2, 0, 1),
    });
    // Leaving the picker without a date keeps the one chosen before.
    if (picked) setDue(picked);
  };
  // A title of only spaces keeps the button disabled, but the title handed to save is the text as
  // typed.
  return (
    <FormSheet
      title={`Step for ${label}`}
      submitLabel="Add step"
      onSubmit={() => save({ title, category, due })}
      busy={busy}
      disabled={title.trim() === ''}
      testID="hr.onboarding.add.sheet"
      submitTestID="hr.onboarding.add.save"
    >
      <TextInput
        limit={textLimit(onboardingTasksTable, 'title')}
        mode="outlined"
        label="What has to be done"
        autoFocus
        autoCapitalize="sentences"
        value={title}
        onChangeText={setTitle}
        testID="hr.onboarding.add.title"
      />
      <SelectField<string>
        label="Category"
        value={category}
        options={ONBOARDING_CATEGORIES}
        labelOf={(o) => labelOf(o)}
        onChanged={setCategory}
        testID="hr.onboarding.add.category"
      />
      <DateRow
        aria-haspopup="dialog"
        value={due === null ? 'No due date' : `Due ${fmtDate(due)}`}
        onPress={() => void chooseDue()}
        testID="hr.onboarding.add.due"
      />
    </FormSheet>
  );
}

export function OnboardingTab({ access }: TabProps) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  // Null selects no status, so the tab opens without a status filter, unlike the helpdesk tab,
  // which opens on 'open'.
  const [status, setStatus] = useState<string | null>(null);
  const query = onboardingTasksProvider(status);
  const steps = useQuery(query);
  // Only an explicit true counts, so the Add step button stays away while access is undefined.
  const manage = access?.hrManage === true;

  const addStep = async () => {
    // fetchQuery can be called from a press handler, where a hook cannot, and it reuses a cached
    // roster that is still fresh.
    const roster = await cache.fetchQuery(hrPayrollRosterProvider());
    // The user may have left the tab while the roster loaded. Without this check the picker would
    // open over another screen.
    if (!isShown()) return;
    const person = await pickEmployee(roster, 'Onboarding step for');
    // Null means the picker was closed without a choice. The tab is checked again because picking
    // also takes time.
    if (person === null || !isShown()) return;
    // The first function draws the form and the second files its answer: calling save in the form
    // passes the StepAnswer on to runWrite.
    await showFilingSheet<StepAnswer>(
      (save, busy) => <StepSheet label={employeeLabel(person)} busy={busy} save={save} />,
      (answer) =>
        runWrite(cache, {
          key: ['hrops', 'onboarding', 'add'],
          run: () =>
            hrServicesRepositoryProvider().addOnboardingTask({
              employeeId: String(person.id),
              title: answer.title,
              category: answer.category,
              dueDate: answer.due,
            }),
          invalidates: [servicesKeys.onboarding()],
          success: 'Step added',
          isShown,
        }),
    );
  };

  // Opens the status sheet for one step. markStatus takes the picked status and asks the last
  // function for the write that files it.
  const open = async (row: Row) => {
    // A step without a status counts as 'pending', the same default the rows below use, so the
    // sheet and the list agree.
    const current = str(row.status) || 'pending';
    const info: [string, string][] = [
      ['For', employeeLabel(row.employee)],
      ['Category', labelOf(str(row.category) || null)],
      ['Due', day(row.due_date)],
      ['Status', labelOf(current)],
    ];
    // Notes are added only when there is text, so the sheet has no empty line for them.
    if (str(row.description) !== '') info.push(['Notes', str(row.description)]);
    await markStatus(
      cache,
      isShown,
      {
        title: str(row.title) || 'Step',
        info,
        statuses: ONBOARDING_STATUSES,
        current,
        testID: 'hr.onboarding.step',
      },
      (picked) => ({
        key: ['hrops', 'onboarding', 'step', String(row.id)],
        // The status the sheet was opened on goes along with the new one. Marking a pending step
        // completed calls setOnboardingStatus(id, 'completed', 'pending').
        run: () => hrServicesRepositoryProvider().setOnboardingStatus(String(row.id), picked, current),
        invalidates: [servicesKeys.onboarding()],
        success: 'Step updated',
      }),
    );
  };

  return (
    <HrTabList
      value={steps}
      queryKey={query.queryKey}
      top={
        <FilterBar
          values={ONBOARDING_STATUSES}
          selected={status}
          onChanged={setStatus}
          testID="hr.onboarding.status"
        />
      }
      message={(rows: readonly Row[]) =>
        rows.length === 0 ? <EmptyView icon="flag-outline" title="No onboarding steps" /> : null
      }
      stats={(rows) => {
        // New joiners counts groups, not steps: five steps in two groups show 2. The figures cover
        // the rows of the current filter, and Skipped appears only when it is above zero.
        const { groups, progress } = onboardingGroups(rows);
        return [
          { label: 'Open', value: String(progress.open) },
          { label: 'Done', value: String(progress.completed), tone: 'success' },
          // Finished without being done: with Done, what the employee's own list counts done.
          ...(progress.skipped > 0 ? [{ label: 'Skipped', value: String(progress.skipped) }] : []),
          { label: 'New joiners', value: String(groups.length), tone: 'warning' },
        ];
      }}
      hints={(rows: readonly Row[]) => [
        onboardingFiguresHint(rows),
        manage
          ? null
          : 'You are seeing the steps that are yours or assigned to you. Seeing and adding steps for everyone needs HR manage permission.',
      ]}
      contentStyle={styles.list}
      button={
        manage
          ? { label: 'Add step', icon: 'plus', onPress: () => void addStep(), testID: 'hr.onboarding.add' }
          : null
      }
    >
      {(rows) => {
        // One time is taken for the whole pass, so every row is judged overdue against the same
        // moment.
        const now = new Date();
        return onboardingGroups(rows).groups.map((g) => (
          <View key={g.label}>
            <SectionHeader title={g.label} />
            {g.rows.map((row) => {
              // This one value picks the icon, its colour and the chip. Any status other than
              // completed or skipped gets the open circle.
              const s = str(row.status) || 'pending';
              // An overdue step has its subtitle in the error colour and a longer test ID: step r1
              // becomes hr.onboarding.step.r1.overdue.
              const late = isOverdue(row, now);
              const parts = [labelOf(str(row.category) || null)];
              // Without a due date the subtitle is the category alone, with no separator after it.
              if (row.due_date) parts.push(`due ${day(row.due_date)}`);
              return (
                <Line
                  key={String(row.id)}
                  icon={
                    s === 'completed'
                      ? 'check-circle'
                      : s === 'skipped'
                        ? 'minus-circle-outline'
                        : 'radiobox-blank'
                  }
                  iconColor={s === 'completed' ? toneInk(theme, 'success') : theme.colors.onSurfaceVariant}
                  title={str(row.title) || 'Step'}
                  subtitle={parts.join(' · ')}
                  subtitleColor={late ? theme.colors.error : undefined}
                  trailing={<StatusChip status={s} dense />}
                  aria-haspopup="dialog"
                  onPress={() => void open(row)}
                  testID={`hr.onboarding.step.${String(row.id)}${late ? '.overdue' : ''}`}
                />
              );
            })}
          </View>
        ));
      }}
    </HrTabList>
  );
}
