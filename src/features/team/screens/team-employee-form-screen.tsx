/*
 * Shows one form for creating or editing an employee, and saves it through the team employees
 * repository. An edit reads the record, copies it into local form state once, and keeps the record
 * as read so that the save can compare against it; a new form starts from defaults and asks for a
 * suggested employee code. Typing changes only the local state. On save the form is turned into an
 * input, checked, written, and the cached lists and records it affects are invalidated before the
 * page goes back. Rights are settled first, then the record, and only then are the fields drawn.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { enabledOnlyIf, useWrite } from '@/core/query';
import { asJsonMap } from '@/core/util/json';
import { arg, back, PageFrame, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { isUuid } from '@/core/util/ids';
import { friendlyError } from '@/core/util/errors';
import { labelOf } from '@/core/util/format';
import {
  ActivityIndicator,
  Button,
  EmptyView,
  ErrorView,
  SectionHeader,
  SelectField,
  Text,
  TextInput,
  showSnack,
  textSize,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import { DateField } from '@/features/people/entries/fields';
import { MAX_NAME_LENGTH } from '@/core/util/limits';
import { textLimit } from '@/core/data/limits';
import { EMPLOYEE_GENDERS, EMPLOYEE_STATUSES, employeeFormProblem, type EmployeeInput } from '../employees';
import type { Row } from '../models';
import {
  employeeLookupsProvider,
  employeeRecordProvider,
  teamAccessProvider,
  teamEmployeesRepositoryProvider,
  teamKeys,
} from '../providers';
import { EmployeeField } from './employee-picker';
import { TeamNoAccess } from './team-screen-parts';
import { hrEmployeesTable } from '../../../core/data/tables/hr_employees';

/**
 * The id is optional because the same screen serves both routes: without it `employeeId` is
 * undefined and the form creates, with it the form edits.
 */
export const teamEmployeeFormArgs = screenArgs({ employeeId: arg.optionalParam('id') });

const DAY_MS = 86_400_000;
/**
 * The select fields here work on strings, so this stands for null inside them. It is turned back
 * to null before it reaches the form state.
 */
const NOT_SET = '';

/** The form's fields as typed. */
interface EmployeeForm {
  fullName: string;
  employeeCode: string;
  workEmail: string;
  phone: string;
  address: string;
  notes: string;
  emergencyName: string;
  emergencyRelation: string;
  emergencyPhone: string;
  status: string;
  departmentId: string | null;
  designationId: string | null;
  branchId: string | null;
  reportingManagerId: string | null;
  gender: string | null;
  joiningDate: Date | null;
  probationEndDate: Date | null;
  birthday: Date | null;
}

/**
 * A function and not a constant, so each new form takes the current day as its joining date
 * instead of the day the module was loaded.
 */
const newForm = (): EmployeeForm => ({
  fullName: '',
  employeeCode: '',
  workEmail: '',
  phone: '',
  address: '',
  notes: '',
  emergencyName: '',
  emergencyRelation: '',
  emergencyPhone: '',
  status: 'active',
  departmentId: null,
  designationId: null,
  branchId: null,
  reportingManagerId: null,
  gender: null,
  joiningDate: new Date(),
  probationEndDate: null,
  birthday: null,
});

/**
 * A value of another type, null included, becomes blank text, so a text field is never handed
 * something it cannot show.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * Blank text counts as no choice, which leaves null as the one form of "not set" in the form
 * state. It also serves for gender, which is not an id but follows the same rule.
 */
const idOrNull = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);
/**
 * Takes the calendar day from the start of the text and builds it as local midnight.
 * "2026-03-01T10:00:00Z" gives 1 March 2026 whatever the time zone; parsing "2026-03-01" with `new
 * Date` would mean UTC midnight, which is still 28 February west of Greenwich. Text that does not
 * begin with a date gives null.
 */
const dayOf = (v: unknown): Date | null => {
  if (typeof v !== 'string') return null;
  // Only the start is anchored, so a plain date and a full timestamp both match.
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(v);
  // Months count from 0 in the Date constructor, hence "03" becomes 2.
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
};

/** The record as the form shows it; a status outside the seven loads as "active". */
export function formOfRecord(r: Row): EmployeeForm {
  // `typeof` says "object" for null and for arrays too, so both are ruled out by name. The empty
  // object then lets the three contact fields below load as blank without checks of their own.
  const e =
    typeof r.emergency_contact === 'object' &&
    r.emergency_contact !== null &&
    !Array.isArray(r.emergency_contact)
      ? (r.emergency_contact as Row)
      : {};
  return {
    fullName: str(r.full_name),
    employeeCode: str(r.employee_code),
    workEmail: str(r.work_email),
    phone: str(r.phone),
    address: str(r.address),
    notes: str(r.notes),
    emergencyName: str(e.name),
    emergencyRelation: str(e.relation),
    emergencyPhone: str(e.phone),
    status: EMPLOYEE_STATUSES.includes(str(r.status)) ? str(r.status) : 'active',
    departmentId: idOrNull(r.department_id),
    designationId: idOrNull(r.designation_id),
    branchId: idOrNull(r.branch_id),
    reportingManagerId: idOrNull(r.reporting_manager_id),
    gender: idOrNull(r.gender),
    joiningDate: dayOf(r.joining_date),
    probationEndDate: dayOf(r.probation_end_date),
    birthday: dayOf(r.birthday),
  };
}

/**
 * The way back from `formOfRecord`: form state to what `save` takes. Name, code and email are
 * trimmed here, so `submit` checks the same text that is written; phone, address and notes go on
 * as typed.
 */
export function inputOfForm(id: string | null, f: EmployeeForm): EmployeeInput {
  // Only parts with text get a key. A name of " Asha " with the other two blank gives { name:
  // "Asha" }, and three blanks give null further down instead of an empty object.
  const contact: Record<string, string> = {};
  if (f.emergencyName.trim() !== '') contact.name = f.emergencyName.trim();
  if (f.emergencyRelation.trim() !== '') contact.relation = f.emergencyRelation.trim();
  if (f.emergencyPhone.trim() !== '') contact.phone = f.emergencyPhone.trim();
  return {
    id,
    fullName: f.fullName.trim(),
    employeeCode: f.employeeCode.trim(),
    workEmail: f.workEmail.trim(),
    phone: f.phone,
    status: f.status,
    departmentId: f.departmentId,
    designationId: f.designationId,
    branchId: f.branchId,
    reportingManagerId: f.reportingManagerId,
    joiningDate: f.joiningDate,
    probationEndDate: f.probationEndDate,
    birthday: f.birthday,
    gender: f.gender,
    address: f.address,
    notes: f.notes,
    emergencyContact: Object.keys(contact).length === 0 ? null : contact,
  };
}

/** A picker over an id-to-name map: "Not set" first, then the names in order. */
function Lookup({
  label,
  names,
  value,
  onChanged,
  testID,
}: {
  label: string;
  names: ReadonlyMap<string, string>;
  value: string | null;
  onChanged: (id: string | null) => void;
  testID: string;
}) {
  const theme = useAppTheme();
  // With no names there is nothing to pick, so a plain label and note replace the select. The same
  // testID is kept, so the field can be found in either state.
  if (names.size === 0) {
    return (
      <View style={styles.lookupEmpty} testID={testID}>
        <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {label}
        </Text>
        <Text style={{ color: theme.colors.onSurfaceVariant }}>None exist yet</Text>
      </View>
    );
  }
  // Sorted by name, and by id where two names are equal, so departments that share a name keep the
  // same order on each render. Map keys are unique, so two ids never tie. The comparison is by
  // character code: "Zoo" comes before "apple".
  const ids = [...names.keys()].sort((a, b) => {
    const [x, y] = [names.get(a) ?? '', names.get(b) ?? ''];
    return x < y ? -1 : x > y ? 1 : a < b ? -1 : 1;
  });
  // An id that is not in the map, such as one for a row the lookup did not return, shows as "Not
  // set". Only the display changes: the form keeps the stored id until the user picks something.
  const current = value !== null && names.has(value) ? value : NOT_SET;
  return (
    <SelectField<string>
      label={label}
      value={current}
      options={[NOT_SET, ...ids]}
      labelOf={(id) => (id === NOT_SET ? 'Not set' : names.get(id) || 'Unnamed')}
      keyOf={(id) => (id === NOT_SET ? 'none' : id)}
      onChanged={(id) => onChanged(id === NOT_SET ? null : id)}
      testID={testID}
    />
  );
}

/**
 * The page shell shared by the loading, error, refusal and form states, so the title and testID
 * stay the same while the content changes. The footer sits outside the filling view and therefore
 * below the scrolled fields.
 */
function Frame({
  title,
  children,
  footer,
}: {
  title: string;
  children: React.ReactNode;
  footer?: React.ReactNode;
}) {
  return (
    <PageFrame title={title} testID="team.employee-form">
      <View style={styles.fill}>{children}</View>
      {footer}
    </PageFrame>
  );
}

/** "/team/employees/new" and "/team/employees/:id/edit": one HR employee record. */
export function TeamEmployeeFormScreen() {
  const args = useScreenArgs(teamEmployeeFormArgs);
  // An edit address whose id names no record reads nothing: there is nothing to edit.
  if (!args || (args.employeeId !== undefined && !isUuid(args.employeeId))) return <RouteNotAvailable />;
  // From here on null means "new". The checks stay in the outer component so that the body can
  // call its hooks without a condition before them.
  return <EmployeeFormBody id={args.employeeId ?? null} />;
}

/**
 * Holds the state of the form above all the early returns below. Typed text therefore survives a
 * render that shows a spinner or an error in place of the fields.
 */
function EmployeeFormBody({ id }: { id: string | null }) {
  const cache = useQueryClient();
  const isShown = useShown();
  const isEdit = id !== null;
  const title = isEdit ? 'Edit employee' : 'New employee';
  const access = useQuery(teamAccessProvider());
  const lookups = useQuery(employeeLookupsProvider());
  // The hook must run for a new form too, so it gets a blank id and is switched off. A query that
  // is off and has no data still reports `isPending`, which is why the checks below ask for
  // `isEdit` first.
  const record = useQuery({ ...employeeRecordProvider(id ?? ''), ...enabledOnlyIf(isEdit) });
  // The function itself is passed, so React calls it for the first render only.
  const [form, setForm] = useState<EmployeeForm>(newForm);
  // The name of the person picked as manager; a stored one is read by its id.
  const [managerPicked, setManagerPicked] = useState<{ id: string; name: string } | null>(null);
  const managerId = form.reportingManagerId;
  // True when no name has to be fetched: there is no manager, or the name held belongs to the
  // current one. The ids are compared because a held name for another person must not be shown.
  const managerKnown = managerId === null || managerPicked?.id === managerId;
  // The fallback for a manager whose name did not come with the record, as when he is deleted or
  // was not embedded. It stays off until an id without a known name is in the form.
  const manager = useQuery({
    ...employeeRecordProvider(managerId ?? ''),
    ...enabledOnlyIf(!managerKnown),
  });
  // Tells whether the record has been copied into the form. A new form has nothing to copy and
  // starts as true.
  const [hydrated, setHydrated] = useState(!isEdit);
  // The record the form was filled from, or null for a new employee. It is a ref because nothing
  // drawn depends on it.
  const readRef = useRef<Row | null>(null);
  // Merges into the latest state, not the one of this render, so two changes made in one event
  // both hold.
  const change = (patch: Partial<EmployeeForm>) => setForm((f) => ({ ...f, ...patch }));

  useEffect(() => {
    // Runs its body once per edit. Without the `hydrated` check, a later refetch of the record
    // would overwrite what the user has typed. A record that was not found is null and stops here
    // too.
    if (!isEdit || hydrated || !record.data) return;
    // Kept from the same read that fills the form. `record.data` may be newer by the time of the
    // save, and comparing with that would mix up the user's changes with someone else's.
    readRef.current = record.data;
    setForm(formOfRecord(record.data));
    // The stored manager's name came with the record: no read of his own.
    const boss = asJsonMap(record.data.manager);
    // Each part is checked because the embedded value may be null or incomplete. A manager with
    // `deleted_at` set is passed over, and his name is then read by id. A missing `deleted_at`
    // counts as not deleted.
    if (
      boss &&
      (boss.deleted_at ?? null) === null &&
      typeof boss.id === 'string' &&
      typeof boss.full_name === 'string'
    )
      setManagerPicked({ id: boss.id, name: boss.full_name });
    // All three state changes land in one render, so the manager's id never appears without his
    // name and the fallback query does not start.
    setHydrated(true);
  }, [isEdit, hydrated, record.data]);

  useEffect(() => {
    if (isEdit) return;
    void teamEmployeesRepositoryProvider()
      .suggestEmployeeCode()
      .then((code) => {
        // The answer may come late. It is dropped if the screen is no longer shown, and the check
        // inside the updater sees the current text, so a code the user has already typed is left
        // alone.
        if (isShown()) setForm((f) => (f.employeeCode === '' ? { ...f, employeeCode: code } : f));
      });
    // Once, right after the first frame of a new form.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const saving = useWrite<EmployeeInput, string>({
    run: (input) => {
      // Null tells `save` that there is no earlier record to compare with, as for a new employee.
      const read = readRef.current;
      // Edits compare with the record as read, in the form's own terms (so an unknown status or an
      // untouched blank stays as stored).
      return teamEmployeesRepositoryProvider().save(input, read === null ? null : readAsSaved(read));
    },
    // A change of name or status can show in the lists as well as on the employee's own pages. A
    // new employee has no id yet, so only the two lists are named for it.
    invalidates: () => [
      teamKeys.directories(),
      teamKeys.assignees(),
      ...(id !== null ? [teamKeys.record(id), teamKeys.employee360(id)] : []),
    ],
    // Reached after the write has succeeded; a failed save leaves the form open with its text.
    onDone: () => {
      showSnack(isEdit ? 'Employee saved' : 'Employee created');
      back();
    },
  });

  // Checks the trimmed input, not the raw form, so a name of three spaces counts as blank. A
  // problem is shown and nothing is sent; the rest is left to `saving`, which also drives the
  // button.
  const submit = () => {
    const input = inputOfForm(id, form);
    const problem = employeeFormProblem(input.fullName, input.employeeCode, input.workEmail);
    if (problem !== null) {
      showSnack(problem, { error: true });
      return;
    }
    void saving.run(input);
  };

  const a = access.data;
  // Unknown rights count as no rights, so the button stays disabled while they load. Creating and
  // editing are separate rights: someone who may edit is not thereby allowed to create.
  const maySave = a === undefined ? false : isEdit ? a.employeesEdit : a.employeesCreate;
  const footer = (
    <View style={styles.footer}>
      <Button
        mode="contained"
        icon="content-save-outline"
        loading={saving.busy}
        disabled={saving.busy || !maySave}
        onPress={submit}
        testID="team.employee-form.save"
      >
        {isEdit ? 'Save changes' : 'Create employee'}
      </Button>
    </View>
  );

  // The order of these checks matters. `maySave` is false until the rights are in, so testing it
  // before the pending and error states would show a refusal to people who do have access.
  if (access.isPending) {
    return (
      <Frame title={title} footer={footer}>
        <ActivityIndicator style={styles.centre} />
      </Frame>
    );
  }
  if (access.isError) {
    return (
      <Frame title={title} footer={footer}>
        <ErrorView
          error={access.error}
          message={friendlyError(access.error)}
          onRetry={() => void cache.invalidateQueries({ queryKey: teamKeys.access() })}
        />
      </Frame>
    );
  }
  if (!maySave) {
    // A role that cannot save is offered no save button under the refusal.
    return (
      <Frame title={title}>
        <TeamNoAccess what={isEdit ? 'editEmployee' : 'createEmployee'} />
      </Frame>
    );
  }
  // Only an edit waits for a record. Without `isEdit` a new form would show this spinner for good,
  // since its record query never runs.
  if (isEdit && record.isPending) {
    return (
      <Frame title={title} footer={footer}>
        <ActivityIndicator style={styles.centre} />
      </Frame>
    );
  }
  if (isEdit && record.isError) {
    return (
      <Frame title={title} footer={footer}>
        <ErrorView
          error={record.error}
          message={friendlyError(record.error)}
          onRetry={() => void record.refetch()}
        />
      </Frame>
    );
  }
  // The read succeeded but found no row, which differs from undefined, the value before an answer.
  if (isEdit && record.data === null) {
    return (
      <Frame title={title} footer={footer}>
        <EmptyView icon="account-search-outline" title="Employee not found" />
      </Frame>
    );
  }

  const d = lookups.data;
  const empty = new Map<string, string>();
  // Works down from the surest source: no manager gives null, a held name with the same id comes
  // next, then the separate read. If that read finds no row the field says "Unnamed"; while it is
  // loading, or after it fails, the name is null.
  const managerName =
    managerId === null
      ? null
      : managerPicked?.id === managerId
        ? managerPicked.name
        : manager.data === null
          ? 'Unnamed'
          : typeof manager.data?.full_name === 'string'
            ? manager.data.full_name
            : null;
  const statuses = EMPLOYEE_STATUSES.includes(form.status)
    ? EMPLOYEE_STATUSES
    : [...EMPLOYEE_STATUSES, form.status];
  // Taken once per render so that the date limits below are measured from the same moment: 365
  // days ahead for joining, 730 for the end of probation, and today for a birthday.
  const now = Date.now();
  // Draws one text field bound to a key of the form. Pass only keys that hold strings, as the cast
  // hides a date or a null from the type checker. It is called as a function and not used as a
  // component: a component defined here would be a new type on each render, and the input would
  // lose focus after every letter. `extra` comes last and can override the defaults.
  const text = (
    key: keyof EmployeeForm,
    label: string,
    extra: Partial<React.ComponentProps<typeof TextInput>> = {},
  ) => (
    <TextInput
      label={label}
      value={form[key] as string}
      onChangeText={(v) => change({ [key]: v })}
      mode="outlined"
      style={styles.field}
      testID={`team.employee-form.${key}`}
      {...extra}
    />
  );
  return (
    <Frame title={title} footer={footer}>
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <SectionHeader title="Identity" />
        {text('fullName', 'Full name *', {
          autoCapitalize: 'words',
          limit: textLimit(hrEmployeesTable, 'full_name'),
        })}
        {text('employeeCode', 'Employee code *', {
          autoCapitalize: 'characters',
          limit: textLimit(hrEmployeesTable, 'employee_code'),
        })}
        <Text style={styles.note}>Unique within the workspace</Text>
        {text('workEmail', 'Work email *', {
          keyboardType: 'email-address',
          autoCapitalize: 'none',
          limit: textLimit(hrEmployeesTable, 'work_email'),
        })}
        {text('phone', 'Phone', { keyboardType: 'phone-pad', limit: textLimit(hrEmployeesTable, 'phone') })}
        <SelectField<string>
          label="Lifecycle status"
          value={form.status}
          options={statuses}
          labelOf={labelOf}
          onChanged={(status) => change({ status })}
          testID="team.employee-form.status"
        />
        <SectionHeader title="Placement" />
        <Lookup
          label="Department"
          names={d?.departments ?? empty}
          value={form.departmentId}
          onChanged={(departmentId) => change({ departmentId })}
          testID="team.employee-form.department"
        />
        <Lookup
          label="Designation"
          names={d?.designations ?? empty}
          value={form.designationId}
          onChanged={(designationId) => change({ designationId })}
          testID="team.employee-form.designation"
        />
        <Lookup
          label="Branch"
          names={d?.branches ?? empty}
          value={form.branchId}
          onChanged={(branchId) => change({ branchId })}
          testID="team.employee-form.branch"
        />
        <EmployeeField
          label="Reports to"
          access={a}
          value={managerId}
          valueName={managerName}
          exclude={id}
          onChanged={(picked) => {
            // The name is stored along with the id, so the person just picked is known at once and
            // no read is made for him. Clearing the field drops both.
            setManagerPicked(picked.id === null ? null : { id: picked.id, name: picked.name });
            change({ reportingManagerId: picked.id });
          }}
          testID="team.employee-form.manager"
        />
        <DateField
          label="Joining date"
          value={form.joiningDate}
          onChange={(joiningDate) => change({ joiningDate })}
          first={new Date(2000, 0, 1)}
          last={new Date(now + 365 * DAY_MS)}
          testID="team.employee-form.joining"
        />
        <DateField
          label="Probation ends"
          value={form.probationEndDate}
          onChange={(probationEndDate) => change({ probationEndDate })}
          first={new Date(2000, 0, 1)}
          last={new Date(now + 730 * DAY_MS)}
          testID="team.employee-form.probation"
        />
        <SectionHeader title="Personal" />
        <DateField
          label="Birthday"
          value={form.birthday}
          onChange={(birthday) => change({ birthday })}
          first={new Date(1940, 0, 1)}
          last={new Date(now)}
          testID="team.employee-form.birthday"
        />
        <SelectField<string>
          label="Gender"
          value={form.gender !== null && EMPLOYEE_GENDERS.includes(form.gender) ? form.gender : NOT_SET}
          options={[NOT_SET, ...EMPLOYEE_GENDERS]}
          labelOf={(g) => (g === NOT_SET ? 'Not set' : labelOf(g))}
          keyOf={(g) => (g === NOT_SET ? 'none' : g)}
          onChanged={(g) => change({ gender: g === NOT_SET ? null : g })}
          testID="team.employee-form.gender"
        />
        {text('address', 'Address', {
          multiline: true,
          numberOfLines: 3,
          autoCapitalize: 'sentences',
          limit: textLimit(hrEmployeesTable, 'address'),
        })}
        <SectionHeader title="Emergency contact" />
        {text('emergencyName', 'Name', { autoCapitalize: 'words', limit: MAX_NAME_LENGTH })}
        {text('emergencyRelation', 'Relation', { autoCapitalize: 'words', limit: MAX_NAME_LENGTH })}
        {text('emergencyPhone', 'Phone', {
          keyboardType: 'phone-pad',
          limit: textLimit(hrEmployeesTable, 'phone'),
        })}
        <SectionHeader title="HR notes" />
        {text('notes', 'Internal notes', {
          multiline: true,
          numberOfLines: 4,
          limit: textLimit(hrEmployeesTable, 'notes'),
        })}
        <Text style={styles.hint}>
          A login for this person is created on the web; the app cannot create one. Once a login exists, their
          CRM role can be changed from Employee 360.
        </Text>
      </ScrollView>
    </Frame>
  );
}

/** The record as read, in the columns and forms `save` writes, for sending only the changes. */
function readAsSaved(r: Row): Row {
  // A column that is absent from the record becomes null, so "absent" and "stored as null" compare
  // alike. The spread comes first, which lets these five lines settle the columns it left
  // undefined and keeps the others as read.
  return {
    ...r,
    phone: r.phone ?? null,
    gender: r.gender ?? null,
    address: r.address ?? null,
    notes: r.notes ?? null,
    emergency_contact: r.emergency_contact ?? null,
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignSelf: 'center' },
  list: { paddingHorizontal: 16, paddingBottom: 32, gap: 8 },
  field: { marginTop: 2 },
  note: { fontSize: textSize(12), marginTop: -4, opacity: 0.7 },
  hint: { fontSize: textSize(12), opacity: 0.7, marginTop: 12 },
  lookupEmpty: { paddingVertical: 8, gap: 2 },
  footer: { padding: 12 },
});
