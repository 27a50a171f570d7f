/*
 * Creates or edits a customer on one form, the presence of an id in the address deciding which.
 * For an edit the stored row is read first, and loading, failure, a missing right and a missing
 * row each get their own view. The form body then holds the typed values beside the values it
 * started from. Saving validates, writes the whole row for a new customer or just the differences
 * for an existing one, refreshes the affected caches and navigates on.
 */
import { useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { MAX_PHONE_LENGTH, MAX_EMAIL_LENGTH, MAX_URL_LENGTH, MAX_NAME_LENGTH } from '@/core/util/limits';
import { customerRights, mayOpenForm } from '../rights';
import { enabledOnlyIf, useWrite } from '@/core/query';
import {
  arg,
  backOr,
  ElsewhereView,
  PageFrame,
  RouteNotAvailable,
  screenArgs,
  useEditDraft,
  useKeptDraft,
  useScreenArgs,
} from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { changedFields, heldReadTime, readTimeIn, type ReadTime } from '@/core/util/writes';
import { titleCase } from '@/core/util/format';
import {
  ActivityIndicator,
  Button,
  EmptyView,
  ErrorView,
  HelperText,
  NoAccessView,
  showSnack,
  Text,
  TextInput,
  textSize,
  useAppTheme,
} from '@/core/widgets';
import {
  choicesWith,
  formFromRow,
  rowFromForm,
  validateForm,
  withDisplayName,
  withName,
  type CustomerFormValues,
  type FormErrors,
} from '../form-rules';
import { STAGES, TIERS, TYPES } from '../models';
import {
  customerBookProvider,
  customerProvider,
  customersKeys,
  customersRepositoryProvider,
} from '../providers';

/**
 * The id is optional because one screen serves two routes: "/customers/new" has none, which later
 * becomes null and means "create".
 */
export const customerFormArgs = screenArgs({ customerId: arg.optionalParam('id') });

export const NO_CUSTOMER_RIGHT = 'You cannot add or change customers';
export const CUSTOMER_NOT_FOUND = 'Customer not found';
export const CUSTOMER_NOT_FOUND_TEXT =
  'There is no customer at this address, or it is no longer visible to you.';

/** The key an edit's typing is kept under through a workspace switch. */
const draftKeyOf = (customerId: string) => `customer:${customerId}`;

/** "/customers/new" and "/customers/:id/edit": the whole customer on one form. */
export function CustomerFormScreen() {
  const args = useScreenArgs(customerFormArgs);
  if (!args) return <RouteNotAvailable />;
  return <CustomerForm customerId={args.customerId ?? null} />;
}

/**
 * Decides what stands in the page frame and hands the form its starting values. The rest of the
 * form's state lives in `FormBody`, which is mounted once those values are known.
 */
function CustomerForm({ customerId }: { customerId: string | null }) {
  const auth = useAppAuth();
  const isEdit = customerId !== null;
  // The row is read once (not watched): later changes elsewhere do not overwrite what is typed.
  const read = useQuery({
    queryKey: customersKeys.form(customerId ?? ''),
    // The `?? ''` is there for the types, since the query is enabled for an edit alone. With
    // `staleTime: Infinity` the row does not go stale by age under the user's typing, and with
    // `gcTime: 0` it is dropped once the form closes, so the next opening reads it afresh.
    queryFn: () => customersRepositoryProvider().get(customerId ?? ''),
    ...enabledOnlyIf(isEdit),
    staleTime: Infinity,
    gcTime: 0,
    retry: false,
  });
  const title = isEdit ? 'Edit customer' : 'New customer';
  const allowed = mayOpenForm(customerRights(auth), isEdit);
  let body: React.ReactNode;
  // `isEdit` has to be tested too: for a new customer the query is disabled and stays pending, so
  // `isPending` alone would leave "/customers/new" on the spinner.
  if (isEdit && read.isPending) {
    body = <ActivityIndicator style={styles.centre} testID="customers.form.loading" />;
  } else if (isEdit && read.isError) {
    body = (
      <ErrorView error={read.error} message={friendlyError(read.error)} onRetry={() => void read.refetch()} />
    );
  } else if (!allowed) {
    body = (
      <NoAccessView
        title={NO_CUSTOMER_RIGHT}
        message="Ask a workspace admin to give your role customer access."
        testID="customers.form.locked"
      />
    );
  } else if (isEdit && read.data === null) {
    // The record key is the one the draft is kept under, so this view and `useKeptDraft` speak of
    // the same customer.
    body = (
      <ElsewhereView
        recordKey={draftKeyOf(customerId)}
        noun="customer"
        testID="customers.form.elsewhere"
        otherwise={
          <EmptyView
            title={CUSTOMER_NOT_FOUND}
            message={CUSTOMER_NOT_FOUND_TEXT}
            icon="account-search-outline"
            testID="customers.form.not-found"
          />
        }
      />
    );
  } else {
    const row = isEdit ? (read.data ?? null) : null;
    // The time comes from the same row as the starting values. The two must stay together, as the
    // save uses it to tell whether that row has changed since.
    const readAt = readTimeIn(row);
    // `FormBody` copies `initial` into state on its first render, so new props alone would not
    // reach it. Keying it by the time of the read mounts a fresh form when the row is read again.
    // For a new customer that time stays 0 and the form is kept.
    body = (
      <FormBody
        key={String(read.dataUpdatedAt)}
        customerId={customerId}
        initial={formFromRow(row)}
        readAt={readAt}
      />
    );
  }
  return (
    <PageFrame title={title} testID="customers.form.screen" backTestID="customers.form.back">
      {body}
    </PageFrame>
  );
}

/**
 * Picks one value from a row of buttons. The stored value is what is compared and passed to
 * `onChange`, and `titleCase` touches only the caption; the options must be distinct because they
 * serve as keys and test ids.
 */
function Choice({
  label,
  options,
  value,
  onChange,
  testID,
}: {
  label: string;
  options: readonly string[];
  value: string;
  onChange: (v: string) => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.choice}>
      <Text variant="labelMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        {label}
      </Text>
      <View style={styles.wrap}>
        {options.map((o) => (
          <Button
            key={o}
            compact
            mode={o === value ? 'contained-tonal' : 'outlined'}
            onPress={() => onChange(o)}
            testID={`${testID}.${o}`}
          >
            {titleCase(o)}
          </Button>
        ))}
      </View>
    </View>
  );
}

/** A save: the new customer's id, or the edited one's. */
type Saved = { created: string } | { edited: string };

/**
 * Holds the typing and carries out the save. `initial` stays as the baseline throughout, both for
 * telling whether the draft was edited and for working out which fields to write.
 */
function FormBody({
  customerId,
  initial,
  readAt = null,
}: {
  customerId: string | null;
  initial: CustomerFormValues;
  /** The edited customer's `updated_at` as read: a save is refused when it changed since. */
  readAt?: ReadTime | null;
}) {
  const theme = useAppTheme();
  // Null for a new customer, which has no id to keep a draft under.
  const draftKey = customerId === null ? null : draftKeyOf(customerId);
  const kept = useKeptDraft<CustomerFormValues>(draftKey);
  // A kept draft wins over the stored row. The function form runs on the first render only, so
  // later renders do not overwrite the typing.
  const [form, setForm] = useState<CustomerFormValues>(() => kept ?? initial);
  // Compares the form with `initial`, not with the kept draft, so restored typing still counts as
  // different from what is stored. The last argument tells it that the form began from a draft.
  const draft = useEditDraft(draftKey, { stored: initial, values: form }, kept !== null);
  // Replaced as a whole at each save attempt; typing in a field leaves its message standing until
  // the next one.
  const [errors, setErrors] = useState<FormErrors>({});
  // Stored values the lists do not know stay choosable, so an edit keeps them.
  const [choices] = useState(() => ({
    type: choicesWith(TYPES, initial.type),
    stage: choicesWith(STAGES, initial.stage),
    tier: choicesWith(TIERS, initial.tier),
  }));
  const isEdit = customerId !== null;
  // Updates from the latest state rather than from the `form` of this render, so two changes in
  // one batch do not undo each other.
  const set = (key: keyof CustomerFormValues) => (v: string) => setForm((f) => ({ ...f, [key]: v }));
  const heading = (t: string) => (
    <Text style={[styles.heading, { color: theme.colors.onSurfaceVariant }]}>{t.toUpperCase()}</Text>
  );
  // Builds the plain text fields. `extra` is spread last, so a prop given there overrides the
  // default of the same name; the message is a separate argument because it drives both the red
  // outline and the text below.
  const field = (
    key: keyof CustomerFormValues,
    label: string,
    extra: Partial<React.ComponentProps<typeof TextInput>> = {},
    error?: string,
  ) => (
    <View style={styles.field}>
      <TextInput
        label={label}
        value={String(form[key])}
        onChangeText={set(key)}
        error={error !== undefined}
        testID={`customers.form.${key}`}
        {...extra}
      />
      {error ? (
        <HelperText type="error" testID={`customers.form.${key}.error`}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );

  // One save from the typed values to the next screen: `run` writes, `invalidates` names the
  // caches to refresh and `onDone` navigates. The latter two choose by the shape of the `Saved`
  // value, so `run` must return `created` or `edited` correctly.
  const saving = useWrite<CustomerFormValues, Saved>({
    run: async (typed) => {
      const repo = customersRepositoryProvider();
      const row = rowFromForm(typed);
      if (customerId === null) return { created: await repo.create(row) };
      // Only what the user changed: a field someone else saved meanwhile is not written back.
      const changed = changedFields(rowFromForm(initial), row);
      // Both sides go through `rowFromForm`, so they are compared in stored form. Typing
      // 'Textiles' into an empty industry gives { industry: 'Textiles' } and nothing else. With no
      // difference the server is not called, and the save still finishes as a success.
      if (Object.keys(changed).length > 0) await repo.update(customerId, changed, heldReadTime(readAt));
      return { edited: customerId };
    },
    // A new customer has no cached record to refresh, so its list names the book and the lists; an
    // edit adds the record itself.
    invalidates: (_typed, saved) =>
      'created' in saved
        ? [customerBookProvider().queryKey, customersKeys.lists()]
        : [customerProvider(saved.edited).queryKey, customerBookProvider().queryKey, customersKeys.lists()],
    onDone: (saved) => {
      // The draft is marked saved ahead of either navigation, while this form is still the current
      // screen.
      draft.saved();
      if ('created' in saved) {
        // Replaces the form instead of pushing over it, so going back from the new record does not
        // return to a filled-in form that could be submitted again.
        router.replace(`/customers/${saved.created}`);
        return;
      }
      showSnack('Customer updated');
      // Returns to wherever the edit was opened from; the record is the fallback when the form was
      // opened by its address.
      backOr(`/customers/${saved.edited}`);
    },
  });

  const save = () => {
    // The result is stored even when it is empty, which clears the messages of an earlier attempt.
    // Any entry in it stops the save before the write.
    const found = validateForm(form);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    void saving.run(form);
  };

  // The type is read from the form, so switching it changes the name label and the Company field
  // at once; hiding that field leaves its typed value in the state. In the page below,
  // `keyboardShouldPersistTaps="handled"` lets a tap on a button work while the keyboard is open,
  // where the default would spend the first tap on closing it. The credit limit has no length
  // limit on its input, so its range is checked at save.
  const company = form.type === 'company';
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      {heading('Who they are')}
      <View style={styles.pair}>
        <Choice
          label="Type"
          options={choices.type}
          value={form.type}
          onChange={set('type')}
          testID="customers.form.type"
        />
        <Choice
          label="Stage"
          options={choices.stage}
          value={form.stage}
          onChange={set('stage')}
          testID="customers.form.stage"
        />
      </View>
      <View style={styles.field}>
        <TextInput
          limit={MAX_NAME_LENGTH}
          label={company ? 'Company name *' : 'Full name *'}
          value={form.name}
          autoCapitalize="words"
          onChangeText={(t) => setForm((f) => withName(f, t))}
          error={errors.name !== undefined}
          testID="customers.form.name"
        />
        {errors.name ? <HelperText type="error">{errors.name}</HelperText> : null}
      </View>
      <View style={styles.field}>
        <TextInput
          limit={MAX_NAME_LENGTH}
          label="Display name"
          value={form.displayName}
          onChangeText={(t) => setForm((f) => withDisplayName(f, t))}
          testID="customers.form.displayName"
        />
        <HelperText type="info">Shown in lists and on documents</HelperText>
      </View>
      {company ? null : field('company', 'Company (optional)', { limit: MAX_NAME_LENGTH })}
      {heading('How to reach them')}
      {field('phone', 'Phone', { keyboardType: 'phone-pad', limit: MAX_PHONE_LENGTH })}
      {field('whatsapp', 'WhatsApp number', { keyboardType: 'phone-pad', limit: MAX_PHONE_LENGTH })}
      {field(
        'email',
        'Email',
        { keyboardType: 'email-address', autoCapitalize: 'none', limit: MAX_EMAIL_LENGTH },
        errors.email,
      )}
      {heading('Business')}
      {field('industry', 'Industry', { limit: MAX_NAME_LENGTH })}
      {field('website', 'Website', { keyboardType: 'url', autoCapitalize: 'none', limit: MAX_URL_LENGTH })}
      {field('source', 'Source', { limit: MAX_NAME_LENGTH })}
      {heading('Billing')}
      <View style={styles.pair}>
        <View style={styles.fill}>
          {field('gstin', 'GSTIN', { autoCapitalize: 'characters', limit: MAX_NAME_LENGTH }, errors.gstin)}
        </View>
        <View style={styles.fill}>
          {field('pan', 'PAN', { autoCapitalize: 'characters', limit: MAX_NAME_LENGTH }, errors.pan)}
        </View>
      </View>
      <Choice
        label="Tier"
        options={choices.tier}
        value={form.tier}
        onChange={set('tier')}
        testID="customers.form.tier"
      />
      {field('creditLimit', 'Credit limit (₹)', { keyboardType: 'decimal-pad' }, errors.creditLimit)}
      {isEdit ? (
        <Text variant="bodySmall" style={[styles.note, { color: theme.colors.onSurfaceVariant }]}>
          Addresses and GST are also editable on the Billing tab.
        </Text>
      ) : null}
      <Button
        mode="contained"
        disabled={saving.busy}
        onPress={() => void save()}
        style={styles.save}
        contentStyle={styles.saveContent}
        testID="customers.form.save"
      >
        {saving.busy ? <ActivityIndicator size={20} /> : isEdit ? 'Save changes' : 'Create customer'}
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { marginTop: 48 },
  form: { padding: 16, paddingBottom: 48 },
  heading: { fontSize: textSize(12), fontWeight: '700', letterSpacing: 1.1, marginTop: 20, marginBottom: 10 },
  field: { marginBottom: 8 },
  pair: { flexDirection: 'row', gap: 12 },
  choice: { flex: 1, marginBottom: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
  note: { marginTop: 12 },
  save: { marginTop: 20 },
  saveContent: { height: 48 },
});
