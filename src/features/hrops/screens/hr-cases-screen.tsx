/*
 * Lists HR cases and opens new ones. The list screen turns its search text and two filter values
 * into one CasesQuery, and the paged list built from it feeds the tiles. A tile or the add button
 * pushes an address; the form is a separate screen that shares no state with the list and reaches
 * it through the cached case keys it invalidates after a write. The form component is exported
 * wrapped in a rights check, and both screens decide access with the same HrOpsAccess.cases rule,
 * the list from a query and the form from the session.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { textLimit } from '@/core/data/limits';
import { router } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { runWrite, useWriteBusy } from '@/core/query';
import { usePagedList } from '@/core/query/use-paged-list';
import { appHref, behindRight, PageFrame, push } from '@/core/router';
import { relTime, labelOf } from '@/core/util/format';
import {
  AvatarCircle,
  Button,
  FilterBar,
  Icon,
  IconButton,
  ManagedList,
  SelectField,
  showSheet,
  showSnack,
  StatusChip,
  Switch,
  Text,
  TextInput,
  useAppTheme,
  useShown,
  type AppIconName,
} from '@/core/widgets';
import { HrOpsAccess, str, type Row } from '../models';
import { caseTypeLabel } from '../services-models';
import { hrOpsAccessProvider, hropsKeys } from '../providers';
import { sessionHrAccess } from '../repository';
import { HrHint, HrNoAccess, noAccessMessage } from '../views/kit';
import {
  CASE_PRIORITIES,
  CASE_SENTENCES,
  CASE_STATUSES,
  CASE_TYPES,
  CasesQuery,
  caseTypeOption,
} from '../work-models';
import { casePickerProvider, hrCasePages, hrCasesRepositoryProvider } from '../work-providers';
import { hrCasesTable } from '../../../core/data/tables/hr_cases';

/**
 * Keyed by the raw case_type value. A type with no entry here falls back to 'folder-outline' in
 * CaseTile, so a new type still draws without a change to this map.
 */
const CASE_ICONS: Readonly<Record<string, AppIconName>> = {
  disciplinary: 'gavel',
  grievance: 'alert-octagon-outline',
  posh: 'shield-outline',
  ethics: 'scale-balance',
};

/** "/hr/cases": the cases the caller may see, searched and filtered on the server, a page at a time. */
export function HrCasesScreen() {
  // The three values below are the whole input of the list query; null in either filter means that
  // no value is picked. They live in the screen, so they start blank again whenever it is mounted
  // anew.
  const [search, setSearch] = useState('');
  const [caseType, setCaseType] = useState<string | null>(null);
  const [status, setStatus] = useState<string | null>(null);
  // A new CasesQuery is built on each render from the current search and filters, so changing one
  // of them is all it takes to ask for a different list; nothing here reloads by hand.
  const list = usePagedList(hrCasePages(CasesQuery.of(search, caseType, status)));
  // Stays undefined until the rights have been read. The closed test below needs a known answer,
  // so while the read is pending or has failed without data the list is drawn, not the refusal.
  const access = useQuery(hrOpsAccessProvider()).data;
  // Without HR manage and without an employee record the caller can report, be assigned or be the
  // subject of no case: the area is closed to them, not empty.
  const closed = access !== undefined && !HrOpsAccess.cases(access);
  return (
    <PageFrame title="HR cases" testID="hr.cases">
      {closed ? (
        <HrNoAccess subject="HR cases" />
      ) : (
        <ManagedList
          list={list}
          keyOf={(row: Row) => String(row.id)}
          search={{
            hint: 'Search subject or person',
            // Trimmed before it is stored, so "leave" and " leave " lead to the same query, and a
            // search of spaces alone counts as no text.
            onSearch: (t) => setSearch(t.trim()),
            testID: 'hr.cases.search',
          }}
          filters={
            <>
              <FilterBar
                values={CASE_TYPES}
                selected={caseType}
                onChanged={setCaseType}
                testID="hr.cases.type"
              />
              <FilterBar
                values={CASE_STATUSES}
                selected={status}
                onChanged={setStatus}
                testID="hr.cases.status"
              />
            </>
          }
          empty={{
            icon: 'gavel',
            title: 'No cases',
            message:
              'You see the cases you reported, the ones assigned to you, and — with HR manage permission — every case in the workspace.',
          }}
          renderItem={(row: Row) => <CaseTile row={row} />}
          fab={{
            icon: 'plus',
            label: 'New case',
            onPress: () => push('/hr/cases/new'),
            testID: 'hr.cases.new',
          }}
          dividers={false}
          testID="hr.cases.list"
        />
      )}
    </PageFrame>
  );
}

/**
 * Draws one case from a loosely typed row: each field is passed through a helper or given a
 * fallback, so a row with gaps still renders. The second line is built from parts joined by a dot:
 * type, person, age.
 */
function CaseTile({ row }: { row: Row }) {
  const theme = useAppTheme();
  // The person is a nested row that may be null or absent. With a name the line has three parts,
  // without one it has two, and no empty gap is left between the dots.
  const about = row.subject_employee as Row | null | undefined;
  const parts = [caseTypeLabel(row.case_type)];
  if (about && str(about.full_name) !== '') parts.push(str(about.full_name));
  parts.push(relTime(row.opened_at));
  // A blank priority counts as 'normal', and 'normal' draws no chip below. Only a priority that
  // differs from it puts a second chip under the status.
  const priority = str(row.priority) || 'normal';
  return (
    <Pressable
      onPress={() => push(`/hr/cases/${String(row.id)}`)}
      style={styles.tile}
      accessibilityRole="button"
      testID={`hr.cases.item.${String(row.id)}`}
    >
      <Icon
        source={CASE_ICONS[str(row.case_type)] ?? 'folder-outline'}
        size={24}
        color={theme.colors.primary}
      />
      <View style={styles.fill}>
        <Text numberOfLines={2}>{str(row.subject) || 'Case'}</Text>
        <Text variant="bodySmall" numberOfLines={1} style={{ color: theme.colors.onSurfaceVariant }}>
          {parts.join(' · ')}
        </Text>
      </View>
      <View style={styles.trailing}>
        <StatusChip status={str(row.status) || 'open'} dense />
        {priority !== 'normal' ? <StatusChip status={priority} dense /> : null}
      </View>
    </Pressable>
  );
}

/**
 * One key for both sides of the write: runWrite in save() works under it and useWriteBusy watches
 * it to disable the button. If the two differed, the button would stay enabled while a case is
 * being opened.
 */
const SAVE = ['hrops', 'cases', 'create'] as const;

/** "/hr/cases/new": opens a case, then stands in for it at "/hr/cases/<id>". */
function HrCaseForm() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  // A function, not a flag, so that code resuming after an await can ask whether the screen is
  // still shown at that moment.
  const isShown = useShown();
  const saving = useWriteBusy(SAVE);
  const [subject, setSubject] = useState('');
  const [description, setDescription] = useState('');
  // Type, priority and confidentiality start with usable values, so the subject is the only field
  // the user has to fill in before saving.
  const [caseType, setCaseType] = useState('grievance');
  const [priority, setPriority] = useState('normal');
  const [confidential, setConfidential] = useState(true);
  // The name is kept beside the id purely for display in the About row; save() sends the id alone,
  // or null when nobody was picked.
  const [about, setAbout] = useState<{ id: string; name: string } | null>(null);

  // Loads the people first and opens the sheet second, so the sheet never has to show a loading
  // state. Going through the query cache lets a later press reuse rows that still count as fresh.
  const pickAbout = async () => {
    const rows = await cache.fetchQuery(casePickerProvider());
    // The user may have left during the fetch; without this check the snack or the sheet would
    // appear over another screen.
    if (!isShown()) return;
    // With nobody to choose from, a message explains why nothing opens instead of showing an empty
    // sheet.
    if (rows.length === 0) {
      showSnack(CASE_SENTENCES.noEmployees, { error: true });
      return;
    }
    // Resolves once the sheet is gone: close(r) hands back the tapped row. The heights are
    // fractions of the screen, opening at 0.7 and able to be pulled up to 0.95.
    const chosen = await showSheet<Row>(
      (close) => (
        <ScrollView contentContainerStyle={styles.sheet} testID="hr.case.about.sheet">
          {rows.map((r) => (
            <Pressable
              key={String(r.id)}
              onPress={() => close(r)}
              style={styles.tile}
              accessibilityRole="button"
              testID={`hr.case.about.${String(r.id)}`}
            >
              <AboutPerson name={str(r.full_name)} code={str(r.employee_code)} />
            </Pressable>
          ))}
        </ScrollView>
      ),
      { height: 0.7, snaps: [0.7, 0.95] },
    );
    // Leaving the sheet without a choice keeps the person picked before; clearing is done with the
    // close button in the About row. The screen is checked again because the sheet may have been
    // open for long.
    if (chosen && isShown()) setAbout({ id: String(chosen.id), name: str(chosen.full_name) });
  };

  // Checks the subject, then hands the write to runWrite, which ties together the busy key, the
  // list refresh, the message and the move to the new case.
  const save = async () => {
    // Counts characters without the outer spaces: "  ab " has 2 and is refused with a message,
    // "abc" has 3 and goes through.
    if (subject.trim().length < 3) {
      showSnack(CASE_SENTENCES.shortSubject, { error: true });
      return;
    }
    // Invalidating the case keys makes cached case lists stale, so the new case can show up when
    // the user goes back to them.
    await runWrite(cache, {
      key: SAVE,
      // Reads the form state of the render in which the button was pressed; later edits do not
      // reach a write already under way.
      run: () =>
        hrCasesRepositoryProvider().create({
          caseType,
          confidential,
          description,
          priority,
          subject,
          subjectEmployeeId: about?.id ?? null,
        }),
      invalidates: [hropsKeys.cases()],
      success: 'Case opened',
      // Replaces the form's address instead of pushing on top of it, so going back from the new
      // case does not return to the filled form, where it could be opened a second time.
      onDone: (id) => router.replace(appHref(`/hr/cases/${id}`)),
      isShown,
    });
  };

  // Both select fields keep their present value when they report null, so type and priority are
  // set at all times. The button is off while a save runs.
  return (
    <PageFrame title="New case" testID="hr.case.form">
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <SelectField
          label="Case type"
          value={caseType}
          options={CASE_TYPES}
          labelOf={caseTypeOption}
          onChanged={(v) => setCaseType(v ?? caseType)}
          testID="hr.case.type"
        />
        <TextInput
          mode="outlined"
          label="Subject"
          placeholder="Short summary"
          value={subject}
          onChangeText={setSubject}
          autoCapitalize="sentences"
          limit={textLimit(hrCasesTable, 'subject')}
          testID="hr.case.subject"
        />
        <TextInput
          mode="outlined"
          label="What happened"
          value={description}
          onChangeText={setDescription}
          multiline
          numberOfLines={5}
          limit={textLimit(hrCasesTable, 'description')}
          testID="hr.case.description"
        />
        <View style={styles.aboutRow}>
          <Pressable
            aria-haspopup="dialog"
            onPress={() => void pickAbout()}
            style={[styles.tile, styles.fill]}
            accessibilityRole="button"
            testID="hr.case.about"
          >
            <Icon source="account-search" size={24} color={theme.colors.primary} />
            <View style={styles.fill}>
              <Text>About (optional)</Text>
              <Text
                variant="bodySmall"
                style={{ color: theme.colors.onSurfaceVariant }}
                testID="hr.case.about.name"
              >
                {about?.name || 'Not set'}
              </Text>
            </View>
          </Pressable>
          {about ? (
            <IconButton
              icon="close"
              accessibilityLabel="Clear"
              onPress={() => setAbout(null)}
              testID="hr.case.about.clear"
            />
          ) : null}
        </View>
        <SelectField
          label="Priority"
          value={priority}
          options={CASE_PRIORITIES}
          labelOf={(v) => labelOf(v)}
          onChanged={(v) => setPriority(v ?? priority)}
          testID="hr.case.priority"
        />
        <View style={styles.switchRow}>
          <View style={styles.fill}>
            <Text>Confidential</Text>
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              Kept to HR and the people on the case
            </Text>
          </View>
          <Switch
            accessibilityLabel="Confidential"
            value={confidential}
            onValueChange={setConfidential}
            testID="hr.case.confidential"
          />
        </View>
        <HrHint text="Opening a case needs an employee record linked to your login, or HR manage permission. Only HR can change a case status afterwards." />
        <Button mode="contained" disabled={saving} onPress={() => void save()} testID="hr.case.save">
          {saving ? 'Opening…' : 'Open case'}
        </Button>
      </ScrollView>
    </PageFrame>
  );
}

/**
 * The case form by its address: the rights it needs come with the session (the list's rule), so a
 * role that could open no case is refused before the form is drawn.
 */
export const HrCaseFormScreen = behindRight(
  'New case',
  (auth) =>
    HrOpsAccess.cases(sessionHrAccess({ session: () => auth }))
      ? null
      : { title: 'You do not have HR permission', message: noAccessMessage('HR cases') },
  HrCaseForm,
);

/**
 * `tile` is shared by the list rows, the sheet rows and the About row, so a change to it moves all
 * three. The large bottom padding of `form` leaves room to scroll the save button clear of the
 * screen edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 12 },
  trailing: { alignItems: 'flex-end', gap: 4 },
  form: { padding: 16, gap: 12, paddingBottom: 48 },
  sheet: { paddingBottom: 24 },
  aboutRow: { flexDirection: 'row', alignItems: 'center' },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 4 },
});

/** A person of the "about" sheet, in the colours of the scheme shown (the sheet outlives a switch). */
function AboutPerson({ name, code }: { name: string; code: string }) {
  const theme = useAppTheme();
  // Returns a fragment, not a row of its own: the avatar and the texts become direct children of
  // the Pressable in the sheet, whose `tile` style sets them side by side.
  return (
    <>
      <AvatarCircle name={name} radius={18} />
      <View style={styles.fill}>
        <Text>{name}</Text>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {code}
        </Text>
      </View>
    </>
  );
}
