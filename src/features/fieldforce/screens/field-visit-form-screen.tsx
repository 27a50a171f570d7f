/*
 * Collects the details of a new visit and creates it. The screen first settles whether the user
 * may create visits and is linked to an employee, and only then shows the form. Form values live
 * in local state until saving, when they go to the repository in one write that also invalidates
 * the visit lists and day plans. A customer chosen in the picker sheet is copied into the form as
 * plain text, so the fields stay editable and can be filled without it. After a successful save,
 * the new visit's page replaces the form.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { AppAuth, useAppAuth } from '@/core/auth';
import { runWrite, useWriteBusy } from '@/core/query';
import { fmtDateTime } from '@/core/util/format';
import {
  ActionsBeside,
  ActivityIndicator,
  AppNotice,
  AvatarCircle,
  Button,
  Card,
  EmptyView,
  HelperText,
  Icon,
  IconButton,
  NoAccessView,
  pickDateTime,
  SEARCH_DEBOUNCE_MS,
  SearchField,
  showSheet,
  showSnack,
  Text,
  TextInput,
  textSize,
  TOUCH_TARGET_STYLE,
  useAppTheme,
  useDebouncedText,
  useShown,
  type CloseModal,
} from '@/core/widgets';
import {
  customerName,
  customerSubtitle,
  customerTitle,
  addressAfterPick,
  PURPOSE_MAX,
  purposeError,
  type Row,
  visitPickerBounds,
  visitPickerStart,
} from '../models';
import {
  fieldCustomerOptionsProvider,
  fieldEmployeeIdProvider,
  fieldForceRepositoryProvider,
  fieldKeys,
} from '../providers';
import { FieldNotLinked } from '../views/field-views';
import { CheckedInput, NoteInput } from '../views/field-inputs';
import { PageFrame } from '@/core/router';
/**
 * The write and the busy check must use this same key; otherwise the save button would not notice
 * the write in progress.
 */
const CREATE_KEY = 'field.visit.create';

/** "/field/new": plans one visit for the signed-in employee. */
export function FieldVisitFormScreen() {
  const auth = useAppAuth();
  const employee = useQuery(fieldEmployeeIdProvider());
  // Permission is tested first, so a user who may not create visits gets that message whether or
  // not an employee is linked. The not-linked notice needs a finished lookup that returned null;
  // while the lookup is loading or has failed, the form is shown.
  let body: React.ReactNode;
  if (!AppAuth.can(auth, 'field_force', 'create')) {
    body = (
      <NoAccessView
        title="You cannot plan visits"
        message="Your role can see field visits but not create them. Ask an administrator for the Field Force create permission."
        testID="field.form.no-access"
      />
    );
  } else if (employee.isSuccess && employee.data === null) {
    body = <FieldNotLinked what="new visits" />;
  } else {
    body = <VisitForm />;
  }
  return (
    <PageFrame title="New visit" testID="field.form.screen">
      {body}
    </PageFrame>
  );
}

/**
 * Holds the draft in local state, so leaving the page discards it. Purpose is the one field
 * checked before saving; the others may stay empty.
 */
function VisitForm() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const shown = useShown();
  const [purpose, setPurpose] = useState('');
  const [customer, setCustomer] = useState('');
  const [address, setAddress] = useState('');
  const [notes, setNotes] = useState('');
  // Null means unscheduled, which is a valid choice and is saved as it is.
  const [when, setWhen] = useState<Date | null>(null);
  // Once saved the page is on its way out: the button stays busy.
  const [saved, setSaved] = useState(false);
  const saving = useWriteBusy(CREATE_KEY) || saved;
  // Stays null until a save is tried, so an untouched form shows no error.
  const [purposeProblem, setPurposeProblem] = useState<string | null>(null);

  // Opens on the time already chosen, if there is one, within bounds worked out afresh on each
  // opening.
  const pickWhen = async () => {
    const picked = await pickDateTime({
      initial: visitPickerStart(when),
      ...visitPickerBounds(),
      isShown: shown,
    });
    // A dismissed picker returns null and keeps the earlier time; clearing it is left to the close
    // button.
    if (picked !== null && shown()) {
      // Drops the seconds the picker may carry, so 14:30:27 is stored as 14:30:00 and matches a
      // time chosen to the minute. The date is changed before it goes into state, not after.
      picked.setSeconds(0, 0);
      setWhen(picked);
    }
  };

  // The sheet's promise resolves with the row the picker passes to close. Without a row, both
  // fields keep what was typed.
  const pickCustomer = async () => {
    const row = await showSheet<Row>((close) => <CustomerPicker close={close} />, { height: 0.7 });
    if (!row || !shown()) return;
    // The name replaces whatever was typed, while the address goes through addressAfterPick, which
    // weighs the typed text against the row. The updater form hands it the address as it stands
    // when the sheet closes, not as it was when the sheet opened.
    setCustomer(customerName(row));
    setAddress((typed) => addressAfterPick(typed, row));
  };

  // Checks the purpose, shows or clears its error, and writes only if it passed and no save is
  // under way. The test on saving backs up the disabled button.
  const save = async () => {
    const problem = purposeError(purpose);
    setPurposeProblem(problem);
    if (problem !== null || saving) return;
    await runWrite(cache, {
      key: CREATE_KEY,
      // Field values are passed exactly as typed, with no trimming here.
      run: () =>
        fieldForceRepositoryProvider().createVisit({
          purpose,
          customerName: customer,
          address,
          notes,
          scheduledAt: when,
        }),
      invalidates: [fieldKeys.visitLists(), fieldKeys.dayPlans()],
      isShown: shown,
      // The visit's page takes the form's place, so the snack is told here rather than by the run.
      onDone: (id) => {
        // Set before navigating, because the write's own busy state ends with the run and the
        // button could otherwise be pressed again while the page is leaving. Replacing the route,
        // rather than pushing, keeps Back from returning to the filled form and planning the visit
        // twice.
        setSaved(true);
        router.replace({ pathname: '/field/[id]', params: { id } });
        showSnack('Visit planned');
      },
    });
  };

  // With taps marked as handled, a button press registers at once while the keyboard is open,
  // instead of only closing the keyboard.
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <CheckedInput
        label="Purpose *"
        placeholder="Site survey, demo, collection…"
        value={purpose}
        onChangeText={(text) => {
          setPurpose(text);
          // Once an error is showing, it is rechecked on each keystroke and goes away as soon as
          // the purpose is valid. The check uses the new text, because the purpose variable still
          // holds the previous value until the next render.
          if (purposeProblem !== null) setPurposeProblem(purposeError(text));
        }}
        autoFocus
        autoCapitalize="sentences"
        maxLength={PURPOSE_MAX}
        problem={purposeProblem}
        problemTestID="field.form.purpose.error"
        testID="field.form.purpose"
      />
      <TextInput
        mode="outlined"
        label="Customer / contact"
        value={customer}
        onChangeText={setCustomer}
        autoCapitalize="words"
        maxLength={160}
        style={styles.gap}
        right={
          <TextInput.Icon
            icon="account-search"
            accessibilityLabel="Pick a customer"
            style={TOUCH_TARGET_STYLE}
            aria-haspopup="dialog"
            onPress={() => void pickCustomer()}
            testID="field.form.pick-customer"
          />
        }
        testID="field.form.customer"
      />
      <TextInput
        mode="outlined"
        label="Address"
        value={address}
        onChangeText={setAddress}
        autoCapitalize="sentences"
        multiline
        numberOfLines={2}
        maxLength={500}
        style={styles.gap}
        testID="field.form.address"
      />
      <HelperText type="info">Used for directions from the visit screen</HelperText>
      <Card mode="outlined" style={styles.gap} testID="field.form.when">
        {/* Clearing the time is a button of its own beside the one that picks it. */}
        <ActionsBeside
          actions={
            when !== null ? (
              <IconButton
                icon="close"
                accessibilityLabel="Clear the time"
                onPress={() => setWhen(null)}
                testID="field.form.when.clear"
              />
            ) : null
          }
        >
          <Pressable
            aria-haspopup="dialog"
            onPress={() => void pickWhen()}
            accessibilityRole="button"
            style={styles.whenRow}
          >
            <Icon source="clock-outline" size={22} color={theme.colors.primary} />
            <View style={styles.grow}>
              <Text style={styles.bold} testID="field.form.when.title">
                {when !== null ? fmtDateTime(when) : 'Not scheduled'}
              </Text>
              <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
                When are you going?
              </Text>
            </View>
            {when !== null ? null : (
              <Icon source="calendar" size={22} color={theme.colors.onSurfaceVariant} />
            )}
          </Pressable>
        </ActionsBeside>
      </Card>
      <NoteInput
        label="Notes"
        value={notes}
        onChangeText={setNotes}
        style={[styles.gap, styles.notes]}
        testID="field.form.notes"
      />
      <Button
        mode="contained"
        icon={saving ? undefined : 'check'}
        disabled={saving}
        onPress={() => void save()}
        style={styles.gap}
        testID="field.form.save"
      >
        {saving ? 'Saving…' : 'Plan visit'}
      </Button>
      {saving ? <ActivityIndicator size={16} style={styles.gap} /> : null}
      <AppNotice
        message="An unscheduled visit still shows on today's route until you close it, so an ad-hoc stop is not lost."
        margin={{ top: 16 }}
      />
    </ScrollView>
  );
}

/** The customer book to pick from: the first 40 by name, then as searched. */
function CustomerPicker({ close }: { close: CloseModal<Row> }) {
  const theme = useAppTheme();
  // The field shows typed at once, while search follows after the debounce delay, so the query
  // does not run on every keystroke.
  const { typed, search, onType } = useDebouncedText(SEARCH_DEBOUNCE_MS);
  // Trimmed before it becomes the query argument, so "an" and "an " ask for the same list and a
  // term of spaces counts as no search.
  const term = search.trim();
  const options = useQuery(fieldCustomerOptionsProvider(term));
  const rows = options.data ?? [];
  let body: React.ReactNode;
  // Pending is tested before the row count, since a list still loading has no rows either and
  // would briefly read as no match. The term then decides between the failed-search message and
  // the empty-book message.
  if (options.isPending) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator />
      </View>
    );
  } else if (rows.length === 0) {
    body =
      term !== '' ? (
        <EmptyView
          icon="account-search"
          title={`No match for "${term}"`}
          message="Try part of the name, or type the details in by hand."
          compact
        />
      ) : (
        <EmptyView
          icon="account-search"
          title="No customers you can see"
          message="You can still type the customer and address by hand."
          compact
        />
      );
  } else {
    // Tapping a row closes the sheet with the whole row, from which the form takes the name and
    // address. The index stands in as the key when a row has no id.
    body = rows.map((row, i) => {
      const sub = customerSubtitle(row);
      const title = customerTitle(row);
      return (
        <Pressable
          key={String(row.id ?? i)}
          onPress={() => close(row)}
          accessibilityRole="button"
          style={styles.customerRow}
          testID={`field.picker.row.${i}`}
        >
          <AvatarCircle name={title} radius={18} />
          <View style={styles.grow}>
            <Text numberOfLines={1} style={styles.bold}>
              {title}
            </Text>
            {sub !== null ? (
              <Text numberOfLines={2} style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
                {sub}
              </Text>
            ) : null}
          </View>
        </Pressable>
      );
    });
  }
  // The search field sits outside the scrolling part, so it stays in view and keeps its focus
  // while the body switches between spinner, message and rows.
  return (
    <View style={styles.fill} testID="field.picker">
      <Text variant="titleMedium" style={styles.pickerTitle}>
        Choose a customer
      </Text>
      <SearchField
        hint="Search name, company or phone"
        value={typed}
        onChanged={onType}
        testID="field.picker.search"
      />
      <ScrollView keyboardShouldPersistTaps="handled">{body}</ScrollView>
    </View>
  );
}

/**
 * The large bottom padding on form lets the last notice scroll well clear of the screen's lower
 * edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  form: { padding: 16, paddingBottom: 120 },
  gap: { marginTop: 12 },
  notes: { minHeight: 72 },
  whenRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 56,
  },
  grow: { flex: 1 },
  bold: { fontWeight: '600' },
  small: { fontSize: textSize(12) },
  centre: { padding: 32, alignItems: 'center' },
  customerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  pickerTitle: { paddingHorizontal: 16, paddingTop: 8 },
});
